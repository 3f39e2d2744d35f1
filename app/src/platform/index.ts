// The composition root: every device service the app uses, chosen once at start-up.
import type { AppExit } from './appExit';
import type { AppFiles } from './appFiles';
import type { Clipboard } from './clipboard';
import type { FileOpener } from './fileOpener';
import type { FilePicker } from './filePicker';
import type { HostChannel } from './hostChannel';
import type { KeyValueStore } from './keyValueStore';
import type { RuntimePermissions } from './permissions';
import type { QqKit } from './qqKit';
import type { ShareSheet } from './shareSheet';
import type { WechatKit } from './wechatKit';

export interface Platform {
  keyValueStore: KeyValueStore;
  files: AppFiles;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  appExit: AppExit;
  hostChannel: HostChannel;
  permissions: RuntimePermissions;
  wechatKit: WechatKit;
  qqKit: QqKit;
  filePicker: FilePicker;
  fileOpener: FileOpener;
}

let installed: Platform | undefined;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
