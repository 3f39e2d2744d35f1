/** A file the user picked. A browser gives no path, so the file's name stands for it. */
export interface PickedFile {
  readonly path: string;
  readonly size: number;
  /** Bytes start..end of the file; rejects when the file can no longer be read. */
  read(start: number, end: number): Promise<Uint8Array>;
}

export interface FilePicker {
  /** The system picker for files of any type, several allowed; [] when the user cancels. */
  pickFiles(): Promise<PickedFile[]>;
}

function pickedFromFile(file: File): PickedFile {
  return {
    path: file.name,
    size: file.size,
    read: async (start, end) => new Uint8Array(await file.slice(start, end).arrayBuffer()),
  };
}

export class BrowserFilePicker implements FilePicker {
  pickFiles(): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.style.display = 'none';
      const done = (files: PickedFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])].map(pickedFromFile)), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** An in-memory file, for the in-memory picker and for tests. */
export function memoryPickedFile(path: string, bytes: Uint8Array = new Uint8Array()): PickedFile {
  return { path, size: bytes.length, read: async (start, end) => bytes.slice(start, end) };
}

export class MemoryFilePicker implements FilePicker {
  /** What the next pick returns; [] is a cancelled pick. */
  next: PickedFile[] = [];
  picks = 0;

  async pickFiles(): Promise<PickedFile[]> {
    this.picks++;
    return this.next;
  }
}
