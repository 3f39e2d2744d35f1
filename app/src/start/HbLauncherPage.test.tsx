// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hbApputil } from '../appState/HbApputil';
import { installMemoryPlatform } from '../platform/memory';
import { HbNavigator } from '../shell/nav/HbNavigator';
import { renderNavigator, type Rendered } from '../testing/renderNavigator';
import { resetAppState } from '../testing/resetAppState';
import { HbLauncherPage } from './HbLauncherPage';
import { CONSENT_CHECK_DELAY_MS } from './ScenesCubit';

/**
 * Kept outside the test so that afterEach can unmount the page even when an expectation has
 * thrown.
 */
let screen: Rendered | undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  installMemoryPlatform();
  resetAppState();
  await hbApputil.init();
});
afterEach(() => {
  // Unmounted while the fake clock is still installed, so cleanup meets the same timers the page
  // was started with.
  screen?.unmount();
  screen = undefined;
  vi.useRealTimers();
});

describe('launcher under StrictMode', () => {
  // StrictMode repeats mount effects in development. Without the launcher's started ref, a second
  // start-up would bring a second sheet.
  it('runs start-up once: one consent sheet on a first start', async () => {
    const navigator = new HbNavigator(() => () => null);
    navigator.setHome(() => <HbLauncherPage />, '/');
    screen = renderNavigator(navigator, { strict: true });
    await act(async () => {
      // The extra 10 ms let the zero timeout run that opens the sheet after the state arrives.
      await vi.advanceTimersByTimeAsync(CONSENT_CHECK_DELAY_MS + 10);
    });
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(screen.host.textContent).toContain('同意');
  });
});
