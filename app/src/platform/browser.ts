/*
 * Builds the set of browser-backed services the app runs on. Most are constructed at once; the
 * camera, image compressor, file picker and file opener are thin wrappers whose methods wait for a
 * dynamic import and then forward the call. The key-value store, permissions and file store are
 * created first, because the returned platform and some of its services must use the same
 * instances. Settings are passed as functions, so assembling the platform does not itself read
 * them.
 */
import { BrowserAppExit } from './appExit/browser';
import { OpfsAppFiles } from './appFiles/browser';
import { type AppFiles } from './appFiles';
import { BrowserAppRelaunch } from './appRelaunch/browser';
import { BrowserAudioPlayer } from './audioPlayer/browser';
import type { CameraService } from './camera';
import { BrowserClipboard } from './clipboard/browser';
import type { FileOpener } from './fileOpener';
import type { FilePicker } from './filePicker';
import { BrowserFrameTicker } from './frameTicker/browser';
import { BrowserConnectivity } from './connectivity/browser';
import { BrowserHostChannel } from './hostChannel/browser';
import { IndexedDbHistoryStore } from './historyStore/browser';
import type { ImageCompressor } from './imageCompressor';
import { onFirstUse } from './onFirstUse';
import { BrowserImagePicker } from './imagePicker/browser';
import type { Platform } from './index';
import { LocalStorageKeyValueStore } from './keyValueStore/browser';
import { BrowserPageVisibility } from './pageVisibility/browser';
import { BrowserPermissions } from './permissions/browser';
import { BrowserQqKit } from './qqKit/browser';
import { BrowserQuickActions } from './quickActions/browser';
import { BrowserRecorders } from './recorder/browser';
import { OpfsSharedInbox } from './sharedInbox/browser';
import { BrowserShareSheet } from './shareSheet/browser';
import { BrowserSystemBack } from './systemBack/browser';
import { BrowserUrlLauncher } from './urlLauncher/browser';
import { BrowserViewport } from './viewport/browser';
import { BrowserWechatKit } from './wechatKit/browser';
import { appSettings } from '../settings';

export function browserPlatform(): Platform {
  const keyValueStore = new LocalStorageKeyValueStore();
  // The host channel gets just `openAppSettings` from this object, wrapped in an arrow function;
  // passing the bare method would lose its `this`.
  const permissions = new BrowserPermissions();
  // One instance, and so one cached root handle, serves the platform itself, the host channel, the
  // file opener and the recorders.
  const files = new OpfsAppFiles();
  return {
    keyValueStore,
    files,
    clipboard: new BrowserClipboard(),
    shareSheet: new BrowserShareSheet(),
    appExit: new BrowserAppExit(),
    appRelaunch: new BrowserAppRelaunch(),
    systemBack: new BrowserSystemBack(),
    viewport: new BrowserViewport(),
    hostChannel: new BrowserHostChannel(
      () => keyValueStore,
      () => permissions.openAppSettings(),
      { files: () => files, cloudBaseUrl: () => appSettings().HABLARIO_CLOUD_BASE_URL },
    ),
    permissions,
    pageVisibility: new BrowserPageVisibility(),
    wechatKit: new BrowserWechatKit(() => appSettings().HABLARIO_WECHAT_API_BASE_URL),
    qqKit: new BrowserQqKit(() => appSettings().HABLARIO_WECHAT_API_BASE_URL),
    quickActions: new BrowserQuickActions(),
    filePicker: deferredFilePicker(),
    fileOpener: deferredFileOpener(() => files),
    urlLauncher: new BrowserUrlLauncher(),
    recorders: new BrowserRecorders(() => files),
    audioPlayer: new BrowserAudioPlayer(),
    frames: new BrowserFrameTicker(),
    connectivity: new BrowserConnectivity(),
    sharedInbox: new OpfsSharedInbox(),
    camera: deferredCamera(),
    imagePicker: new BrowserImagePicker(),
    imageCompressor: deferredCompressor(),
    historyStore: new IndexedDbHistoryStore(),
  } satisfies Platform;
}

/** The camera's code arrives when the photo screen first asks for it. */
function deferredCamera(): CameraService {
  // `CameraService` is a type-only import, so nothing here ties the camera module to start-up;
  // importing `BrowserCameraService` statically would load it with the rest.
  const camera = onFirstUse(() => import('./camera/browser').then((m) => new m.BrowserCameraService()));
  // Both methods return promises anyway, so callers cannot tell from the types that a module load
  // may come first. If `camera()` rejects, so does the caller's call.
  return {
    availableCameras: () => camera().then((c) => c.availableCameras()),
    open: (description, options) => camera().then((c) => c.open(description, options)),
  };
}

/**
 * The compressor is deferred in the same way: `source` and `options` are held by the closure until
 * the module is there.
 */
function deferredCompressor(): ImageCompressor {
  const compressor = onFirstUse(() => import('./imageCompressor/browser').then((m) => new m.BrowserImageCompressor()));
  return { compressToJpeg: (source, options) => compressor().then((c) => c.compressToJpeg(source, options)) };
}

/** The document screen's file services arrive with it. */
function deferredFilePicker(): FilePicker {
  const picker = onFirstUse(() => import('./filePicker/browser').then((m) => new m.BrowserFilePicker()));
  return { pickFiles: (options) => picker().then((p) => p.pickFiles(options)) };
}

/**
 * Takes a function instead of the store and hands it to the opener's constructor, so the opener
 * works on the platform's own files.
 */
function deferredFileOpener(files: () => AppFiles): FileOpener {
  const opener = onFirstUse(() => import('./fileOpener/browser').then((m) => new m.BrowserFileOpener(files)));
  return { open: (path) => opener().then((o) => o.open(path)) };
}
