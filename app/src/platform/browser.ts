import { BrowserAppExit } from './appExit';
import { OpfsAppFiles, type AppFiles } from './appFiles';
import { BrowserAppRelaunch } from './appRelaunch';
import { BrowserAudioPlayer } from './audioPlayer';
import type { CameraService } from './camera';
import { BrowserClipboard } from './clipboard';
import type { FileOpener } from './fileOpener';
import type { FilePicker } from './filePicker';
import { BrowserFrameTicker } from './frameTicker';
import { BrowserConnectivity } from './connectivity';
import { BrowserHostChannel } from './hostChannel';
import { IndexedDbHistoryStore } from './historyStore/browser';
import type { ImageCompressor } from './imageCompressor';
import { onFirstUse } from './onFirstUse';
import { BrowserImagePicker } from './imagePicker';
import type { Platform } from './index';
import { LocalStorageKeyValueStore } from './keyValueStore';
import { BrowserPageVisibility } from './pageVisibility';
import { BrowserPermissions } from './permissions';
import { BrowserQqKit } from './qqKit';
import { BrowserQuickActions } from './quickActions';
import { BrowserRecorders } from './recorder';
import { OpfsSharedInbox } from './sharedInbox';
import { BrowserShareSheet } from './shareSheet';
import { BrowserSystemBack } from './systemBack';
import { BrowserUrlLauncher } from './urlLauncher';
import { BrowserViewport } from './viewport';
import { BrowserWechatKit } from './wechatKit';
import { appSettings } from '../settings';

export function browserPlatform(): Platform {
  const keyValueStore = new LocalStorageKeyValueStore();
  const permissions = new BrowserPermissions();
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
  const camera = onFirstUse(() => import('./cameraBrowser').then((m) => new m.BrowserCameraService()));
  return {
    availableCameras: () => camera().then((c) => c.availableCameras()),
    open: (description, options) => camera().then((c) => c.open(description, options)),
  };
}

function deferredCompressor(): ImageCompressor {
  const compressor = onFirstUse(() => import('./imageCompressor').then((m) => new m.BrowserImageCompressor()));
  return { compressToJpeg: (source, options) => compressor().then((c) => c.compressToJpeg(source, options)) };
}

/** The document screen's file services arrive with it. */
function deferredFilePicker(): FilePicker {
  const picker = onFirstUse(() => import('./filePicker').then((m) => new m.BrowserFilePicker()));
  return { pickFiles: (options) => picker().then((p) => p.pickFiles(options)) };
}

function deferredFileOpener(files: () => AppFiles): FileOpener {
  const opener = onFirstUse(() => import('./fileOpener').then((m) => new m.BrowserFileOpener(files)));
  return { open: (path) => opener().then((o) => o.open(path)) };
}
