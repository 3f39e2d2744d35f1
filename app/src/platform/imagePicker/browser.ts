import { type ImagePicker } from './index';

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
