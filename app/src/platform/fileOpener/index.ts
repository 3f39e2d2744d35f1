import type { AppFiles } from '../appFiles';

export type OpenOutcome = 'opened' | 'missing';

export interface FileOpener {
  /** Opens one of the app's stored files with the system's default app for it. */
  open(path: string): Promise<OpenOutcome>;
}

export async function storedFile(files: AppFiles, path: string): Promise<Blob | null> {
  try {
    return await files.read(path);
  } catch {
    // Not a path of the app's folders (a record without one reads as "").
    return null;
  }
}
