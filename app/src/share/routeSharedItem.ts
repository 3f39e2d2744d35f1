// Opens the screen a share from another app belongs on, once start-up has reached home.
import type { AppFiles } from '../platform/appFiles';
import type { RefusedShareReason, SharedInbox, SharedItem } from '../platform/sharedInbox';
import type { HbContext } from '../shell/nav/HbNavigator';
import type { Notices } from '../shell/overlay/notices';

export const SHARE_TOASTS: Record<RefusedShareReason, string> = {
  empty: '分享的内容为空',
  tooLarge: '文件超过50MB，无法翻译',
  unsupported: '暂不支持该类型，请分享文字、图片或文档',
  lost: '分享的内容未能接收，请重新分享',
};

/** Two shares came before the app was ready: the newer one is opened, and the user is told. */
export const REPLACED_SHARE_TOAST = '已打开最新分享的内容，之前的分享未打开';

/** Copies a shared file where the app's screens read files from. */
async function intoTemporaryFolder(files: AppFiles, item: Extract<SharedItem, { file: Blob }>): Promise<string> {
  const path = `${files.temporaryDirectory}/${item.name}`;
  await files.write(path, item.file);
  return path;
}

/**
 * Takes the waiting share, if any, and opens its screen above home. The share stays in the
 * inbox until it has been handed on, and leaves it whatever happens, so it never replays.
 */
export async function routeSharedItem(
  devices: { sharedInbox: SharedInbox; files: AppFiles },
  ctx: HbContext,
  notices: Notices,
): Promise<void> {
  const inbox = devices.sharedInbox;
  let item: SharedItem | undefined;
  try {
    item = await inbox.peek();
  } catch {
    item = { kind: 'refused', reason: 'lost' };
  }
  if (!item) return;
  try {
    if (!ctx.mounted) return;
    switch (item.kind) {
      case 'text':
        void ctx.navigator.pushNamed('/HbInputTranslatePage', { text: item.text });
        break;
      case 'image': {
        const sharedPath = await intoTemporaryFolder(devices.files, item);
        if (ctx.mounted) void ctx.navigator.pushNamed('/HbCameraTranslatePage', { sharedPath });
        break;
      }
      case 'document': {
        const sharedPath = await intoTemporaryFolder(devices.files, item);
        if (ctx.mounted) void ctx.navigator.pushNamed('/HbDocTranslatePage', { sharedPath });
        break;
      }
      case 'refused':
        notices.toast(SHARE_TOASTS[item.reason]);
        break;
    }
    if (item.replacedEarlier && item.kind !== 'refused') notices.toast(REPLACED_SHARE_TOAST);
  } catch {
    // The copy could not be written (storage full): the user is told rather than left wondering.
    notices.toast(SHARE_TOASTS.lost);
  } finally {
    await inbox.clear().catch(() => undefined);
  }
}
