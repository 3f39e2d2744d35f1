/*
 * Runs routeSharedItem against an in-memory device, a navigator holding only a home route, and the
 * recorded toasts. Each case puts an item in the inbox, or breaks the inbox or file store, then
 * looks at three results: the route stack, the toasts and whether the inbox was emptied. A waiting
 * item must leave the inbox on success, refusal and failure alike, or the same share would open
 * again later.
 */
import { testNotices } from '../testing/resetAppState';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { SharedItem } from '../platform/sharedInbox';
import { HbNavigator, type HbContext } from '../shell/nav/HbNavigator';
import { clearToastHistory, recentToasts } from '../shell/overlay/toast';
import { REPLACED_SHARE_TOAST, routeSharedItem, SHARE_TOASTS } from './routeSharedItem';

let device: MemoryPlatform;
let nav: HbNavigator;
let ctx: HbContext;

const stack = () => nav.routes.map((r) => ({ name: r.name, args: r.arguments }));

// The toast history outlives a single test, so it is cleared here along with building a new device
// and navigator.
beforeEach(() => {
  device = installMemoryPlatform();
  nav = new HbNavigator(() => () => null);
  nav.setHome(() => null, '/HomePage');
  // Only navigator and mounted are read by routeSharedItem, hence the cast. With mounted false it
  // would open nothing.
  ctx = { navigator: nav, mounted: true } as unknown as HbContext;
  clearToastHistory();
});

describe('routeSharedItem', () => {
  // The content does not matter beyond being compared with the copy read back.
  const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
  it.each<[string, SharedItem, { name: string; args: unknown }]>([
    ['text → the text screen with the text', { kind: 'text', text: '你好\nhttps://a.example' }, { name: '/HbInputTranslatePage', args: { text: '你好\nhttps://a.example' } }],
    [
      'a picture → the photo screen with its copy',
      { kind: 'image', name: 'IMG 1.jpg', type: 'image/jpeg', file: new Blob([bytes]) },
      { name: '/HbCameraTranslatePage', args: { sharedPath: '/tmp/IMG 1.jpg' } },
    ],
    [
      'a document → the document screen with it chosen',
      { kind: 'document', name: '合同.docx', type: '', file: new Blob([bytes]) },
      { name: '/HbDocTranslatePage', args: { sharedPath: '/tmp/合同.docx' } },
    ],
  ])('%s, once', async (_case, item, top) => {
    // The expected path is the temporary folder plus the item's name unchanged, with spaces and
    // Chinese characters kept: "IMG 1.jpg" becomes "/tmp/IMG 1.jpg".
    device.sharedInbox.item = item;
    await routeSharedItem(device, ctx, testNotices());
    expect(stack()).toEqual([{ name: '/HomePage', args: undefined }, top]);
    // A text share has no file to check. For the others the copy is read through the path handed
    // to the screen, which proves the write finished before the route was pushed.
    if ('file' in item) expect(new Uint8Array(await (await device.files.read((top.args as { sharedPath: string }).sharedPath))!.arrayBuffer())).toEqual(bytes);
    expect(device.sharedInbox.item).toBeUndefined();

    // A later home screen finds nothing left to replay.
    await routeSharedItem(device, ctx, testNotices());
    expect(stack()).toHaveLength(2);
  });

  // Each reason is a key of SHARE_TOASTS, so the toast is looked up directly and no screen is
  // pushed.
  it.each(['empty', 'tooLarge', 'unsupported', 'lost'] as const)('a refused share (%s) says why and opens nothing', async (reason) => {
    device.sharedInbox.item = { kind: 'refused', reason };
    await routeSharedItem(device, ctx, testNotices());
    expect(recentToasts()).toEqual([SHARE_TOASTS[reason]]);
    expect(stack()).toHaveLength(1);
    expect(device.sharedInbox.item).toBeUndefined();
  });

  it('a share that took the place of an earlier one opens, and says the earlier one was not', async () => {
    // The flag adds a toast after the push; it does not change which screen opens.
    device.sharedInbox.item = { kind: 'text', text: 'second', replacedEarlier: true };
    await routeSharedItem(device, ctx, testNotices());
    expect(stack().at(-1)).toEqual({ name: '/HbInputTranslatePage', args: { text: 'second' } });
    expect(recentToasts()).toEqual([REPLACED_SHARE_TOAST]);
  });

  it('a file that cannot be copied is reported and dropped, not retried forever', async () => {
    device.sharedInbox.item = { kind: 'document', name: 'a.pdf', type: 'application/pdf', file: new Blob([bytes]) };
    // The write fails before pushNamed is reached, so the catch shows the "lost" toast, the stack
    // stays at home and the finally block still clears the inbox.
    device.files.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await routeSharedItem(device, ctx, testNotices());
    expect(recentToasts()).toEqual([SHARE_TOASTS.lost]);
    expect(stack()).toHaveLength(1);
    expect(device.sharedInbox.item).toBeUndefined();
  });

  it('an unreadable inbox is reported once', async () => {
    // A failing peek is turned into a refused item with reason "lost", which then takes the same
    // path as any other refusal.
    device.sharedInbox.peek = () => Promise.reject(new Error('broken'));
    await routeSharedItem(device, ctx, testNotices());
    expect(recentToasts()).toEqual([SHARE_TOASTS.lost]);
  });

  // With no item the function returns before its try block, so not even the inbox is cleared.
  it('nothing waiting: nothing happens', async () => {
    await routeSharedItem(device, ctx, testNotices());
    expect(stack()).toHaveLength(1);
    expect(recentToasts()).toEqual([]);
  });
});
