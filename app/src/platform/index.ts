// The composition root: every device service the app uses, chosen once at start-up.
import type { AppExit } from './appExit';
import type { AppFiles } from './appFiles';
import type { AppRelaunch } from './appRelaunch';
import type { AudioPlayer } from './audioPlayer';
import type { CameraService } from './camera';
import type { Clipboard } from './clipboard';
import type { FileOpener } from './fileOpener';
import type { FilePicker } from './filePicker';
import type { FrameTicker } from './frameTicker';
import type { HistoryStore } from './historyStore';
import type { Connectivity } from './connectivity';
import type { HostChannel } from './hostChannel';
import type { ImageCompressor } from './imageCompressor';
import type { ImagePicker } from './imagePicker';
import type { KeyValueStore } from './keyValueStore';
import type { PageVisibility } from './pageVisibility';
import type { RuntimePermissions } from './permissions';
import type { QqKit } from './qqKit';
import type { QuickActions } from './quickActions';
import type { Recorders } from './recorder';
import type { SharedInbox } from './sharedInbox';
import type { ShareSheet } from './shareSheet';
import type { SystemBack } from './systemBack';
import type { UrlLauncher } from './urlLauncher';
import type { Viewport } from './viewport';
import type { WechatKit } from './wechatKit';

/**
 * One object for each device service. All fields are required, so a platform that leaves one out
 * does not compile. The fields are typed by interface, which lets browser and in-memory
 * implementations take each other's place.
 */
export interface Platform {
  keyValueStore: KeyValueStore;
  files: AppFiles;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  appExit: AppExit;
  appRelaunch: AppRelaunch;
  systemBack: SystemBack;
  viewport: Viewport;
  hostChannel: HostChannel;
  permissions: RuntimePermissions;
  pageVisibility: PageVisibility;
  wechatKit: WechatKit;
  qqKit: QqKit;
  quickActions: QuickActions;
  filePicker: FilePicker;
  fileOpener: FileOpener;
  urlLauncher: UrlLauncher;
  recorders: Recorders;
  audioPlayer: AudioPlayer;
  frames: FrameTicker;
  connectivity: Connectivity;
  sharedInbox: SharedInbox;
  camera: CameraService;
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  historyStore: HistoryStore;
}

/**
 * Module-level, so every importer of this module shares the same platform; undefined until
 * installPlatform runs.
 */
let installed: Platform | undefined;

/**
 * Has to run before the first platform() call. A second call replaces the whole set, but code that
 * kept a service from the earlier one goes on using it.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

/**
 * Throws instead of answering undefined, so a wrong start-up order shows at once. Code that runs
 * while modules load, before the install, must not call this.
 */
export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
