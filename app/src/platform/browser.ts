import { BrowserAppExit } from './appExit';
import { OpfsAppFiles } from './appFiles';
import { BrowserAppRelaunch } from './appRelaunch';
import { BrowserAudioPlayer } from './audioPlayer';
import { BrowserCameraService } from './cameraBrowser';
import { BrowserClipboard } from './clipboard';
import { BrowserFileOpener } from './fileOpener';
import { BrowserFilePicker } from './filePicker';
import { BrowserFrameTicker } from './frameTicker';
import { BrowserConnectivity } from './connectivity';
import { BrowserHostChannel } from './hostChannel';
import { BrowserImageCompressor } from './imageCompressor';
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
    filePicker: new BrowserFilePicker(),
    fileOpener: new BrowserFileOpener(() => files),
    urlLauncher: new BrowserUrlLauncher(),
    recorders: new BrowserRecorders(() => files),
    audioPlayer: new BrowserAudioPlayer(),
    frames: new BrowserFrameTicker(),
    connectivity: new BrowserConnectivity(),
    sharedInbox: new OpfsSharedInbox(),
    camera: new BrowserCameraService(),
    imagePicker: new BrowserImagePicker(),
    imageCompressor: new BrowserImageCompressor(),
  } satisfies Platform;
}
