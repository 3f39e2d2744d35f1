// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { MemoryCameraService } from '../../platform/camera';
import { HbNavigator } from '../../shell/nav/HbNavigator';
import { renderNavigator, type Rendered } from '../../testing/renderNavigator';
import { resetAppState } from '../../testing/resetAppState';
import { HbCameraTranslatePage } from './HbCameraTranslatePage';

let screen: Rendered | undefined;
let device: MemoryPlatform;

beforeEach(() => {
  device = installMemoryPlatform();
  device.camera = new MemoryCameraService({ torch: true });
  resetAppState();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('photo screen under StrictMode', () => {
  it('opens one camera, hears the page visibility, and releases it with the torch off when it goes', async () => {
    const navigator = new HbNavigator(() => () => <HbCameraTranslatePage />);
    navigator.setHome(() => <p>home</p>, '/HomePage');
    screen = renderNavigator(navigator, { strict: true });
    act(() => void navigator.pushNamed('/HbCameraTranslatePage'));
    await settle();
    expect(device.camera.opened).toHaveLength(1);
    expect(screen.byTestId('camera-preview')).not.toBeNull();

    screen.click(screen.byTestId('torch'));
    await settle();
    expect(device.camera.sessions[0]!.torchOn).toBe(true);
    expect(screen.byTestId('torch')!.querySelector('img')!.getAttribute('src')).toBe('images/icon_flash_open.png');

    act(() => device.pageVisibility.hide());
    await settle();
    expect(device.camera.active).toHaveLength(0);
    expect(screen.byTestId('camera-black')).not.toBeNull();
    act(() => device.pageVisibility.show());
    await settle();
    expect(device.camera.active).toHaveLength(1);

    act(() => void navigator.pop());
    await settle();
    expect(device.camera.active).toHaveLength(0);
    expect(device.camera.sessions.every((s) => !s.torchOn)).toBe(true);
  });
});
