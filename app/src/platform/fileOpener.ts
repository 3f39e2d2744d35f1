import type { AppFiles } from './appFiles';

export type OpenOutcome = 'opened' | 'missing';

export interface FileOpener {
  /** Opens one of the app's stored files with the system's default app for it. */
  open(path: string): Promise<OpenOutcome>;
}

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

async function storedFile(files: AppFiles, path: string): Promise<Blob | null> {
  try {
    return await files.read(path);
  } catch {
    // Not a path of the app's folders (a record without one reads as "").
    return null;
  }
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

export class MemoryFileOpener implements FileOpener {
  readonly opened: string[] = [];
  constructor(private readonly files: () => AppFiles) {}

  async open(path: string): Promise<OpenOutcome> {
    this.opened.push(path);
    return (await storedFile(this.files(), path)) ? 'opened' : 'missing';
  }
}
