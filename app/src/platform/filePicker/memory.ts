import { type PickedFile, type PickOptions, type FilePicker } from './index';

export class MemoryFilePicker implements FilePicker {
  /** What the next pick returns; [] is a cancelled pick. */
  next: PickedFile[] = [];
  picks = 0;

  /** The options of the last pick. */
  lastOptions: PickOptions | undefined;

  async pickFiles(options?: PickOptions): Promise<PickedFile[]> {
    this.picks++;
    this.lastOptions = options;
    return this.next;
  }
}
