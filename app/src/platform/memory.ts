/*
 * Builds a complete platform out of in-memory services, so code that asks for device features can
 * run in a unit test without a browser. `memoryPlatform` only creates the set, while
 * `installMemoryPlatform` also hands it to `installPlatform` before returning it. The test keeps
 * the returned object to prepare what the services answer and to inspect what they were asked. The
 * file opener and the recorders are tied to the set's own file store; the other services are
 * constructed without arguments.
 */
import { MemoryAppExit } from './appExit/memory';
import { MemoryAppFiles } from './appFiles/memory';
import { MemoryAppRelaunch } from './appRelaunch/memory';
import { MemoryAudioPlayer } from './audioPlayer/memory';
import { MemoryCameraService } from './camera/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryFileOpener } from './fileOpener/memory';
import { MemoryFilePicker } from './filePicker/memory';
import { MemoryFrameTicker } from './frameTicker/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { MemoryHostChannel } from './hostChannel/memory';
import { MemoryHistoryStore } from './historyStore/memory';
import { MemoryImageCompressor } from './imageCompressor/memory';
import { MemoryImagePicker } from './imagePicker/memory';
import { installPlatform, type Platform } from './index';
import { MemoryKeyValueStore } from './keyValueStore/memory';
import { MemoryPageVisibility } from './pageVisibility/memory';
import { MemoryPermissions } from './permissions/memory';
import { MemoryQqKit } from './qqKit/memory';
import { MemoryQuickActions } from './quickActions/memory';
import { MemoryRecorders } from './recorder/memory';
import { MemorySharedInbox } from './sharedInbox/memory';
import { MemoryShareSheet } from './shareSheet/memory';
import { MemorySystemBack } from './systemBack/memory';
import { MemoryUrlLauncher } from './urlLauncher/memory';
import { MemoryViewport } from './viewport/memory';
import { MemoryWechatKit } from './wechatKit/memory';

/**
 * Narrows the platform's services to their in-memory classes, so a test can reach members that the
 * plain interfaces lack, such as `qqKit.respond` or `pageVisibility.hide`, without a cast.
 */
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
  /**
   * A permission with no status set reads as 'denied', so a test of a granted path must put
   * 'granted' into `statuses` first.
   */
  permissions: MemoryPermissions;
  pageVisibility: MemoryPageVisibility;
  wechatKit: MemoryWechatKit;
  /**
   * `login` only records the request; no answer arrives until the test calls `respond`.
   */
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

/**
 * Every call makes new service objects, so a value stored through one platform's `keyValueStore`
 * is absent from the next one's. Nothing is installed here.
 */
export function memoryPlatform(): MemoryPlatform {
  // Created ahead of the object literal because three members need this one instance: `files`
  // itself, and the getters given to `fileOpener` and `recorders`. Separate instances would leave
  // those two working on a store the test does not see through `files`.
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
  // The installed object and the returned one are the same, so what a test sets on the result
  // afterwards acts on the installed services.
  installPlatform(p);
  return p;
}
