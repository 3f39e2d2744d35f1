// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from '../../shell/ui/copyText';
import { clearToastHistory, recentToasts } from '../../shell/overlay/toast';
import { BrowserClipboard } from './browser';

// Plain-HTTP origins: no async clipboard, only the copy command.
describe('copy without the async clipboard', () => {
  let copied: string[];
  // Each test assigns this before copying; the stubbed command calls it, so it can return a result
  // or throw.
  let execResult: () => boolean;

  beforeEach(() => {
    // With `clipboard` undefined, `BrowserClipboard` has to take its textarea route.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    copied = [];
    document.execCommand = vi.fn((command: string) => {
      // The textarea must be read while the command runs, because `BrowserClipboard` removes it
      // straight afterwards.
      const area = document.querySelector('textarea');
      if (command === 'copy' && area) copied.push(area.value);
      return execResult();
    });
    // The tests compare the whole toast list, so it has to start empty.
    clearToastHistory();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('says "复制成功" when the command copied, and leaves no textarea behind', async () => {
    execResult = () => true;
    await copyText(new BrowserClipboard(), 'Hola');
    expect(copied).toEqual(['Hola']);
    expect(recentToasts()).toEqual(['复制成功']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('says the copy failed when the command %s', async (_what, result) => {
    execResult = result;
    await copyText(new BrowserClipboard(), 'Hola');
    expect(recentToasts()).toEqual(['复制失败，请重试']);
    // Holds for the throwing case too, because the textarea is removed in a `finally` block.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
