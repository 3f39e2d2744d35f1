import { type ImagePicker } from './index';

/** Unit-test gallery: answers the queued picks in order, then cancels. */
export class MemoryImagePicker implements ImagePicker {
  readonly picks: (File | null | Error)[] = [];
  opened = 0;

  async pickImage(): Promise<File | null> {
    this.opened++;
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
