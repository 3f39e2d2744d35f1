/*
 * Wraps the browser's file input in a promise of picked files, whose bytes are read only as
 * `slices` is iterated.
 */
import { type PickedFile, type PickOptions, type FilePicker, blobSlices } from './index';

function pickedFromFile(file: File): PickedFile {
  return { path: file.name, size: file.size, slices: (sliceBytes) => blobSlices(file, sliceBytes) };
}

export class BrowserFilePicker implements FilePicker {
  pickFiles(options: PickOptions = {}): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      // The input takes one comma-separated string: ['.pdf', '.txt'] becomes ".pdf,.txt".
      if (options.accept) input.accept = options.accept.join(',');
      input.style.display = 'none';
      // Choosing and cancelling both end here, so the hidden input leaves the page either way.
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
