import type { AppFiles } from '../appFiles';
import { type OpenOutcome, type FileOpener, storedFile } from './index';

// Chromium shows these itself; anything else is handed over as a download under its name.
const shownInTab: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  html: 'text/html;charset=utf-8',
  htm: 'text/html;charset=utf-8',
};

function endingOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/** A tab of its own for what the browser can show, else a download; the blob URL lives a minute. */
export class BrowserFileOpener implements FileOpener {
  constructor(private readonly files: () => AppFiles) {}

  async open(path: string): Promise<OpenOutcome> {
    const blob = await storedFile(this.files(), path);
    if (!blob) return 'missing';
    const name = path.slice(path.lastIndexOf('/') + 1);
    const type = shownInTab[endingOf(path)];
    const url = URL.createObjectURL(type ? new Blob([blob], { type }) : blob);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    // A blocked pop-up (no recent tap) falls back to the download.
    if (type && window.open(url, '_blank')) return 'opened';
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'opened';
  }
}
