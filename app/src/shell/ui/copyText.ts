/*
 * Copies text and reports the outcome by toast; a failed write does not reject.
 */
import type { Clipboard } from '../../platform/clipboard';
import { showToast } from '../overlay/toast';

export async function copyText(clipboard: Clipboard, text: string): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch {
    showToast('复制失败，请重试');
    return;
  }
  showToast('复制成功');
}
