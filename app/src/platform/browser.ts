import { BrowserAppExit } from './appExit';
import { BrowserClipboard } from './clipboard';
import type { Platform } from './index';
import { LocalStorageKeyValueStore } from './keyValueStore';
import { BrowserShareSheet } from './shareSheet';

export function browserPlatform(): Platform {
  return {
    keyValueStore: new LocalStorageKeyValueStore(),
    clipboard: new BrowserClipboard(),
    shareSheet: new BrowserShareSheet(),
    appExit: new BrowserAppExit(),
  } satisfies Platform;
}
