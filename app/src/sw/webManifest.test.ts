/*
 * Covers both halves of the shortcut path: validating the stored items, then building the manifest
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { manifestWithShortcuts, readShortcutItems, webManifest } from './webManifest';

describe('manifestWithShortcuts', () => {
  it('keeps the built shortcut until the app has said anything', () => {
    // toBe demands the very same object, not an equal copy.
    expect(manifestWithShortcuts(undefined)).toBe(webManifest);
  });

  it('carries exactly the items set, opening the app with their marker', () => {
    const m = manifestWithShortcuts([{ type: 'multi_shortcut', localizedTitle: '一个很长很长很长很长的快捷方式标题' }]);
    // The title has 17 characters; short_name keeps the first 12, while name stays whole.
    expect(m.shortcuts).toEqual([
      expect.objectContaining({ name: '一个很长很长很长很长的快捷方式标题', short_name: '一个很长很长很长很长的快', url: '/?shortcut=multi_shortcut' }),
    ]);
    // An empty list differs from undefined: it removes the built shortcut.
    expect(manifestWithShortcuts([]).shortcuts).toEqual([]);
    // Everything else is the built manifest's.
    expect({ ...m, shortcuts: webManifest.shortcuts }).toEqual(webManifest);
  });

  it('never leaves a shortcut without a name', () => {
    expect(manifestWithShortcuts([{ type: 'multi_shortcut', localizedTitle: '  ' }]).shortcuts[0]?.name).toBe('Hablario');
  });
});

describe('readShortcutItems', () => {
  // One malformed item voids the whole list, whereas an extra key such as icon is merely dropped.
  it.each([
    [[{ type: 'multi_shortcut', localizedTitle: 'x', icon: 'i' }], [{ type: 'multi_shortcut', localizedTitle: 'x' }]],
    [[], []],
    [[{ type: '', localizedTitle: 'x' }], undefined],
    [[{ type: 'a', localizedTitle: 3 }], undefined],
    [[null], undefined],
    [{ type: 'a' }, undefined],
    ['[]', undefined],
  ])('%j', (json, items) => {
    expect(readShortcutItems(json)).toEqual(items);
  });
});
