import { MemoryAppExit } from './appExit';
import { MemoryAppFiles } from './appFiles';
import { MemoryAppRelaunch } from './appRelaunch';
import { MemoryAudioPlayer } from './audioPlayer';
import { MemoryCameraService } from './camera';
import { MemoryClipboard } from './clipboard';
import { MemoryFileOpener } from './fileOpener';
import { MemoryFilePicker } from './filePicker';
import { MemoryFrameTicker } from './frameTicker';
import { MemoryConnectivity } from './connectivity';
import { MemoryHostChannel } from './hostChannel';
import { MemoryHistoryStore } from './historyStore/memory';
import { MemoryImageCompressor } from './imageCompressor';
import { MemoryImagePicker } from './imagePicker';
import { installPlatform, type Platform } from './index';
import { MemoryKeyValueStore } from './keyValueStore';
import { MemoryPageVisibility } from './pageVisibility';
import { MemoryPermissions } from './permissions';
import { MemoryQqKit } from './qqKit';
import { MemoryQuickActions } from './quickActions';
import { MemoryRecorders } from './recorder';
import { MemorySharedInbox } from './sharedInbox';
import { MemoryShareSheet } from './shareSheet';
import { MemorySystemBack } from './systemBack';
import { MemoryUrlLauncher } from './urlLauncher';
import { MemoryViewport } from './viewport';
import { MemoryWechatKit } from './wechatKit';

export interface MemoryPlatform extends Platform {
  keyValueStore: MemoryKeyValueStore;
  files: MemoryAppFiles;
  clipboard: MemoryClipboard;
  shareSheet: MemoryShareSheet;
  appExit: MemoryAppExit;
  appRelaunch: MemoryAppRelaunch;
  systemBack: MemorySystemBack;
  viewport: MemoryViewport;
  hostChannel: MemoryHostChannel;
  permissions: MemoryPermissions;
  pageVisibility: MemoryPageVisibility;
  wechatKit: MemoryWechatKit;
  qqKit: MemoryQqKit;
  quickActions: MemoryQuickActions;
  filePicker: MemoryFilePicker;
  fileOpener: MemoryFileOpener;
  urlLauncher: MemoryUrlLauncher;
  recorders: MemoryRecorders;
  audioPlayer: MemoryAudioPlayer;
  frames: MemoryFrameTicker;
  connectivity: MemoryConnectivity;
  sharedInbox: MemorySharedInbox;
  camera: MemoryCameraService;
  imagePicker: MemoryImagePicker;
  imageCompressor: MemoryImageCompressor;
  historyStore: MemoryHistoryStore;
}

export function memoryPlatform(): MemoryPlatform {
  const files = new MemoryAppFiles();
  return {
    keyValueStore: new MemoryKeyValueStore(),
    files,
    clipboard: new MemoryClipboard(),
    shareSheet: new MemoryShareSheet(),
    appExit: new MemoryAppExit(),
    appRelaunch: new MemoryAppRelaunch(),
    systemBack: new MemorySystemBack(),
    viewport: new MemoryViewport(),
    hostChannel: new MemoryHostChannel(),
    permissions: new MemoryPermissions(),
    pageVisibility: new MemoryPageVisibility(),
    wechatKit: new MemoryWechatKit(),
    qqKit: new MemoryQqKit(),
    quickActions: new MemoryQuickActions(),
    filePicker: new MemoryFilePicker(),
    fileOpener: new MemoryFileOpener(() => files),
    urlLauncher: new MemoryUrlLauncher(),
    recorders: new MemoryRecorders(() => files),
    audioPlayer: new MemoryAudioPlayer(),
    frames: new MemoryFrameTicker(),
    connectivity: new MemoryConnectivity(),
    sharedInbox: new MemorySharedInbox(),
    camera: new MemoryCameraService(),
    imagePicker: new MemoryImagePicker(),
    imageCompressor: new MemoryImageCompressor(),
    historyStore: new MemoryHistoryStore(),
  } satisfies MemoryPlatform;
}

/** Installs a fresh in-memory platform for a unit test and returns it. */
export function installMemoryPlatform(): MemoryPlatform {
  const p = memoryPlatform();
  installPlatform(p);
  return p;
}
