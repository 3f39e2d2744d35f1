// Keeps one share in the origin-private file system's "shared" folder until the app takes it.
import { SHARE_FOLDER, SHARE_RECORD, type KeptShare } from './keptShare';
import type { ShareVerdict } from './shareTarget';

const PAYLOAD = 'payload';

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(SHARE_FOLDER, { create: true });
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, data: Blob): Promise<void> {
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  try {
    // Streamed, so a large document never sits in memory whole.
    await data.stream().pipeTo(writable);
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

async function writeRecord(dir: FileSystemDirectoryHandle, record: KeptShare): Promise<void> {
  await writeFile(dir, SHARE_RECORD, new Blob([JSON.stringify(record)], { type: 'application/json' }));
}

/**
 * Stores the verdict's payload, then its record: a payload without a record is never taken.
 * A newer share replaces one still waiting.
 */
export async function keepShare(id: string, verdict: ShareVerdict, files: File[]): Promise<KeptShare> {
  const dir = await folder();
  const replacedEarlier = await dir.removeEntry(SHARE_RECORD).then(
    () => true,
    () => false,
  );
  let record: KeptShare;
  if (verdict.kind === 'text' || verdict.kind === 'refused') {
    record = { id, ...verdict };
  } else {
    const file = files[verdict.index]!;
    await writeFile(dir, PAYLOAD, file);
    record = { id, kind: verdict.kind, name: verdict.name, type: file.type, file: `${SHARE_FOLDER}/${PAYLOAD}` };
  }
  if (replacedEarlier) record.replacedEarlier = true;
  await writeRecord(dir, record);
  return record;
}

export async function keepRefusal(id: string, reason: 'lost'): Promise<KeptShare> {
  const record: KeptShare = { id, kind: 'refused', reason };
  await writeRecord(await folder(), record);
  return record;
}
