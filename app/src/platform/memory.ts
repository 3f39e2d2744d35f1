import { MemoryAppExit } from './appExit';
import { MemoryAppFiles } from './appFiles';
import { MemoryAudioPlayer } from './audioPlayer';
import { MemoryClipboard } from './clipboard';
import { MemoryFrameTicker } from './frameTicker';
import { MemoryHostChannel } from './hostChannel';
import { installPlatform, type Platform } from './index';
import { MemoryKeyValueStore } from './keyValueStore';
import { MemoryPermissions } from './permissions';
import { MemoryQqKit } from './qqKit';
import { MemoryRecorders } from './recorder';
import { MemoryShareSheet } from './shareSheet';
import { MemoryWechatKit } from './wechatKit';

export interface MemoryPlatform extends Platform {
  keyValueStore: MemoryKeyValueStore;
  files: MemoryAppFiles;
  clipboard: MemoryClipboard;
  shareSheet: MemoryShareSheet;
  appExit: MemoryAppExit;
  hostChannel: MemoryHostChannel;
  permissions: MemoryPermissions;
  wechatKit: MemoryWechatKit;
  qqKit: MemoryQqKit;
  recorders: MemoryRecorders;
  audioPlayer: MemoryAudioPlayer;
  frames: MemoryFrameTicker;
}

export function memoryPlatform(): MemoryPlatform {
  const files = new MemoryAppFiles();
  return {
    keyValueStore: new MemoryKeyValueStore(),
    files,
    clipboard: new MemoryClipboard(),
    shareSheet: new MemoryShareSheet(),
    appExit: new MemoryAppExit(),
    hostChannel: new MemoryHostChannel(),
    permissions: new MemoryPermissions(),
    wechatKit: new MemoryWechatKit(),
    qqKit: new MemoryQqKit(),
    recorders: new MemoryRecorders(() => files),
    audioPlayer: new MemoryAudioPlayer(),
    frames: new MemoryFrameTicker(),
  } satisfies MemoryPlatform;
}

/** Installs a fresh in-memory platform for a unit test and returns it. */
export function installMemoryPlatform(): MemoryPlatform {
  const p = memoryPlatform();
  installPlatform(p);
  return p;
}
