// Shared by every figure: where scratch files go and how a figure is printed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const work = join(root, '.tmp');
mkdirSync(work, { recursive: true });

/** One JSON line per figure, always with the peer it is compared with. */
export function print(figure: Record<string, unknown>): void {
  console.log(JSON.stringify(figure));
}
