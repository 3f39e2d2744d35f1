// The composition root: every device service the app uses, chosen once at start-up.
import type { AppExit } from './appExit';
import type { Clipboard } from './clipboard';
import type { KeyValueStore } from './keyValueStore';
import type { ShareSheet } from './shareSheet';

export interface Platform {
  keyValueStore: KeyValueStore;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  appExit: AppExit;
}

let installed: Platform | undefined;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
