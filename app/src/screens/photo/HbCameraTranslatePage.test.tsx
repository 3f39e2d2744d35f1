// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { MemoryCameraService } from '../../platform/camera/memory';
import { HbNavigator } from '../../shell/nav/HbNavigator';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import { resetAppState } from '../../testing/resetAppState';
import { clearToastHistory, recentToasts } from '../../shell/overlay/toast';
import { HbCameraTranslatePage } from './HbCameraTranslatePage';

let screen: Rendered | undefined;
let device: MemoryPlatform;

// Each test gets a fresh platform, camera and app state. The page reads its camera from the
// platform when it mounts, so a test that needs another camera must replace it before opening the
// page.
beforeEach(() => {
  device = installMemoryPlatform();
  device.camera = new MemoryCameraService({ torch: true });
  device.permissions.statuses.set('storage', 'granted');
  resetAppState();
  clearToastHistory();
});
// Unmounting comes first, so the page's cleanup runs before the mocks are restored; clearing
// `screen` keeps a later test from unmounting the same tree twice.
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  vi.restoreAllMocks();
});

/** Lets effects, renders and promise continuations run until `check` passes. */
async function until(check: () => void): Promise<void> {
  // A failing check throws, and vi.waitFor then runs the whole callback again until it passes or
  // the wait times out.
  await vi.waitFor(async () => {
    // React draws what an act scope queued only once the scope ends.
    await act(async () => {});
    check();
  });
}

function open(): HbNavigator {
  // The route lookup returns the photo page for whatever name is pushed; the home page below it is
  // set separately, which gives pop something to return to.
  const navigator = new HbNavigator(() => () => <HbCameraTranslatePage />);
  navigator.setHome(() => <p>home</p>, '/HomePage');
  screen = renderNavigator(navigator, { strict: true });
  act(() => void navigator.pushNamed('/HbCameraTranslatePage'));
  return navigator;
}

/**
 * Events must bubble because React listens at the root of the tree, not on the element.
 */
function pointer(el: Element, type: string, pointerId: number, clientX: number, clientY: number): void {
  act(() => void el.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true })));
}

describe('photo screen preview gestures', () => {
  it('a pinch zooms by its own scale, held within the camera range; a touch sets the focus point', async () => {
    device.camera = new MemoryCameraService({ zoomRange: { min: 1, max: 3 } });
    open();
    // The session appears asynchronously after mounting, so the gestures wait for it.
    await until(() => expect(device.camera.sessions).toHaveLength(1));
    const preview = screen!.byTestId('camera-preview')!;
    const session = device.camera.sessions[0]!;

    pointer(preview, 'pointerdown', 1, 100, 100);
    // happy-dom does no layout, so the test checks that a focus point arrived, not its exact
    // fractions.
    await until(() => expect(session.focusPoint).toEqual({ x: expect.any(Number), y: expect.any(Number) }));
    pointer(preview, 'pointerdown', 2, 200, 100);
    // The fingers go from 100 apart to 150 apart, a scale of 1.5.
    pointer(preview, 'pointermove', 2, 250, 100);
    await until(() => expect(session.zoom).toBe(1.5));
    // Now 500 apart, a scale of 5, which is held at the range's maximum of 3.
    pointer(preview, 'pointermove', 2, 600, 100);
    await until(() => expect(session.zoom).toBe(3));
    // Both fingers must lift, or the preview would count the next two as a third and fourth touch
    // and start no new pinch.
    pointer(preview, 'pointerup', 2, 600, 100);
    pointer(preview, 'pointerup', 1, 100, 100);

    // A new pinch starts again from its own first touch, and a pinch-in stops at 1.
    pointer(preview, 'pointerdown', 3, 100, 100);
    pointer(preview, 'pointerdown', 4, 300, 100);
    // The start distance is 200, so 20 apart is a scale of 0.1, held at the minimum of 1.
    pointer(preview, 'pointermove', 4, 120, 100);
    await until(() => expect(session.zoom).toBe(1));
    // 240 over 200 gives 1.2. The zoom follows this pinch alone: multiplied by the 3 left from the
    // first pinch it would have ended at the maximum.
    pointer(preview, 'pointermove', 4, 340, 100);
    await until(() => expect(session.zoom).toBe(1.2));
  });
});

describe('photo screen gallery', () => {
  // Each row arranges the device in a function, because `device` is assigned only in beforeEach,
  // after this table is built.
  it.each([
    ['a refused storage permission opens no gallery', () => (device.permissions.answer = async () => 'denied'), 0, []],
    ['a cancelled pick changes nothing', () => device.imagePicker.picks.push(null), 1, []],
    ['a failing picker toasts', () => device.imagePicker.picks.push(new Error('picker broke')), 1, ['翻译失败，请重试']],
  ])('%s', async (_case, arrange, opened, toasts) => {
    arrange();
    open();
    await until(() => expect(screen!.byTestId('open-album')).not.toBeNull());
    screen!.click(screen!.byTestId('open-album'));
    await until(() => {
      // The opened count separates a refusal, where the picker never opens (0), from a cancelled
      // or failed pick (1); the screen looks the same in all three cases.
      expect(device.imagePicker.opened).toBe(opened);
      expect(recentToasts()).toEqual(toasts);
      expect(device.hostChannel.calls).toEqual([]);
      expect(screen!.byTestId('camera-view')).not.toBeNull();
    });
  });
});

describe('photo screen under StrictMode', () => {
  it('opens one camera, hears the page visibility, and releases it with the torch off when it goes', async () => {
    const navigator = new HbNavigator(() => () => <HbCameraTranslatePage />);
    navigator.setHome(() => <p>home</p>, '/HomePage');
    const shown = renderNavigator(navigator, { strict: true });
    // Also kept in `screen` so that afterEach unmounts it.
    screen = shown;
    act(() => void navigator.pushNamed('/HbCameraTranslatePage'));
    await until(() => {
      // StrictMode runs mount effects twice in development, so the page's start call is repeated,
      // yet only one camera may open.
      expect(device.camera.opened).toHaveLength(1);
      expect(shown.byTestId('camera-preview')).not.toBeNull();
    });

    shown.click(shown.byTestId('torch'));
    await until(() => {
      expect(device.camera.sessions[0]!.torchOn).toBe(true);
      expect(shown.byTestId('torch')!.querySelector('img')!.getAttribute('src')).toBe('images/icon_flash_open.png');
    });

    // Hiding the page must release the camera, not just pause the picture: no session stays active
    // and the preview gives way to the black box.
    act(() => device.pageVisibility.hide());
    await until(() => {
      expect(device.camera.active).toHaveLength(0);
      expect(shown.byTestId('camera-black')).not.toBeNull();
    });
    act(() => device.pageVisibility.show());
    // Coming back opens the camera again, and again only one session may be active.
    await until(() => expect(device.camera.active).toHaveLength(1));

    act(() => void navigator.pop());
    await until(() => {
      expect(device.camera.active).toHaveLength(0);
      // Looks at all sessions so far, including the one closed on hiding while its torch was on.
      expect(device.camera.sessions.every((s) => !s.torchOn)).toBe(true);
    });
  });
});
