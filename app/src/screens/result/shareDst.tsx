import { platform } from '../../platform';
import { navigatorKey } from '../../shell/nav/navigatorKey';
import type { Notices } from '../../shell/overlay/notices';
import { ShareFallbackSheet } from './ShareFallbackSheet';
import { throttle } from './throttle';

/** Shares through the system sheet; all share icons of the app throttle on one id. */
export function shareDst(text: string, notices: Notices): void {
  throttle(() => openShareSheet(text, notices), 'shareDst');
}

async function openShareSheet(text: string, notices: Notices): Promise<void> {
  const sheet = platform().shareSheet;
  if (!sheet.isNative) {
    // No system sheet in this browser: offer what it can do instead.
    void navigatorKey.showBottomSheet(() => <ShareFallbackSheet text={text} />);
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
