import { MemoryAppExit } from './appExit';
import { MemoryClipboard } from './clipboard';
import { installPlatform, type Platform } from './index';
import { MemoryKeyValueStore } from './keyValueStore';
import { MemoryShareSheet } from './shareSheet';

export interface MemoryPlatform extends Platform {
  keyValueStore: MemoryKeyValueStore;
  clipboard: MemoryClipboard;
  shareSheet: MemoryShareSheet;
  appExit: MemoryAppExit;
}

export function memoryPlatform(): MemoryPlatform {
  return {
    keyValueStore: new MemoryKeyValueStore(),
    clipboard: new MemoryClipboard(),
    shareSheet: new MemoryShareSheet(),
    appExit: new MemoryAppExit(),
  } satisfies MemoryPlatform;
}

/** Installs a fresh in-memory platform for a unit test and returns it. */
export function installMemoryPlatform(): MemoryPlatform {
  const p = memoryPlatform();
  installPlatform(p);
  return p;
}
