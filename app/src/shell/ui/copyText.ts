import { platform } from '../../platform';
import { showToast } from '../overlay/toast';

export async function copyText(text: string): Promise<void> {
  try {
    await platform().clipboard.writeText(text);
  } catch {
    showToast('复制失败，请重试');
    return;
  }
  showToast('复制成功');
}
