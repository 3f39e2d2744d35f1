import { platform } from '../../platform';
import { navigatorKey } from '../../shell/nav/navigatorKey';
import { hud } from '../../shell/overlay/hud';
import { showToast } from '../../shell/overlay/toast';
import { ShareFallbackSheet } from './ShareFallbackSheet';
import { throttle } from './throttle';

/** Shares through the system sheet; all share icons of the app throttle on one id. */
export function shareDst(text: string): void {
  throttle(() => openShareSheet(text), 'shareDst');
}

async function openShareSheet(text: string): Promise<void> {
  const sheet = platform().shareSheet;
  if (!sheet.isNative) {
    // No system sheet in this browser: offer what it can do instead.
    void navigatorKey.showBottomSheet(() => <ShareFallbackSheet text={text} />);
    return;
  }
  hud.show();
  try {
    await sheet.shareText(text);
  } catch {
    showToast('分享失败，请重试');
  } finally {
    hud.dismiss();
  }
}
