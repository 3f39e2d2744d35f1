import type { Clipboard } from '../../platform/clipboard';
import type { ShareSheet } from '../../platform/shareSheet';
import { navigatorKey } from '../../shell/nav/navigatorKey';
import type { Notices } from '../../shell/overlay/notices';
import { ShareFallbackSheet } from './ShareFallbackSheet';
import { throttle } from './throttle';

/** What sharing uses of the device: the system sheet, and the clipboard where there is none. */
export interface ShareDevices {
  clipboard: Clipboard;
  shareSheet: ShareSheet;
}

/** Shares through the system sheet; all share icons of the app throttle on one id. */
export function shareDst(devices: ShareDevices, text: string, notices: Notices): void {
  throttle(() => openShareSheet(devices, text, notices), 'shareDst');
}

async function openShareSheet(devices: ShareDevices, text: string, notices: Notices): Promise<void> {
  const sheet = devices.shareSheet;
  if (!sheet.isNative) {
    // No system sheet in this browser: offer what it can do instead.
    void navigatorKey.showBottomSheet(() => <ShareFallbackSheet text={text} clipboard={devices.clipboard} />);
    return;
  }
  notices.showHud();
  try {
    await sheet.shareText(text);
  } catch {
    notices.toast('分享失败，请重试');
  } finally {
    notices.dismissHud();
  }
}
