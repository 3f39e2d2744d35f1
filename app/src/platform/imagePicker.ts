// The photo gallery: the user picks one picture, or cancels.

export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pickImage(): Promise<File | null>;
}

/** A file input limited to images; the browser shows the device's gallery for it. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      // In the document, so the "cancel" event reaches it in every browser that sends one.
      document.body.append(input);
      input.click();
    });
  }
}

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
