/*
 * Drives PhotoCamera against an in-memory camera service and checks what it publishes, opens and
 * releases. setUp builds a fresh service and camera for a test and records the published states.
 * Tests then call the lifecycle methods directly and read two sides: the camera's own state, and
 * the service's record of openings and sessions still active. Most cases need _initCamera awaited
 * first, because without a live session the torch, focus and capture calls take their no-camera
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from '../../platform/camera';
import { MemoryCameraService, type MemoryCameraSetup } from '../../platform/camera/memory';
import { installMemoryPlatform } from '../../platform/memory';
import { noCameraLog, PhotoCamera, type PhotoCameraState } from './photoCamera';

/**
 * vi.mocked only changes the type, so console.debug must already be a mock by the time beforeEach
 * runs.
 */
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.mocked(console.debug);
});
afterEach(() => debug.mockRestore());

function setUp(setup: MemoryCameraSetup = {}) {
  const device = installMemoryPlatform();
  device.camera = new MemoryCameraService(setup);
  const camera = new PhotoCamera({ camera: device.camera });
  const states: PhotoCameraState[] = [];
  // Collects published changes only. The state held at subscription is not delivered, which is why
  // the first test can expect exactly two entries after _initCamera.
  camera.subscribe((s) => states.push(s));
  return { camera, service: device.camera, states };
}

describe('photo camera', () => {
  it('opens the first (back) camera without asking for JPEG: held first, then ready, in fresh states', async () => {
    const { camera, service, states } = setUp({
      cameras: [
        { id: 'f', label: 'Front Camera', lensDirection: 'front' },
        { id: 'b', label: 'Back Camera', lensDirection: 'back' },
      ],
    });
    await camera._initCamera();
    expect(service.opened).toEqual([{ camera: expect.objectContaining({ id: 'b' }), options: { jpeg: false } }]);
    expect(camera.isInitialized).toBe(true);
    // The first entry comes from #open before it awaits the service: camera list and controller
    // arrive together, session still null. The second carries the opened session.
    expect(states.map((s) => [s.cameras.length, s.controller?.camera.id, s.controller?.session === null])).toEqual([
      [2, 'b', true],
      [2, 'b', false],
    ]);
    // A published state is never changed afterwards.
    expect(states[0]!.controller!.session).toBeNull();
  });

  // The two rows differ in how far _initCamera gets. An empty list is published and nothing is
  // opened, so controller stays null. A refusal comes after #open has already published the
  // controller, which therefore stays held with a null session. Neither has a live session, so
  // takePicture throws in both.
  it.each([
    ['no camera reported', { cameras: [] }, false],
    ['access refused', { openError: new CameraError('refused', 'accessDenied') }, true],
  ])('%s: a black preview, and a capture fails', async (_case, setup, held) => {
    const { camera } = setUp(setup);
    await camera._initCamera();
    expect(camera.isInitialized).toBe(false);
    expect(camera.state.controller !== null).toBe(held);
    await expect(camera.takePicture()).rejects.toBeInstanceOf(CameraError);
  });

  it('hidden releases every session; visible again re-creates one asking for JPEG', async () => {
    const { camera, service } = setUp();
    await camera._initCamera();
    await camera.didChangeAppLifecycleState('inactive');
    expect(service.active).toHaveLength(0);
    expect(camera.isInitialized).toBe(false);
    // Resuming goes through _onNewCameraSelected, which asks for jpeg: true, unlike the first
    // opening. The released controller kept in the state tells it which camera to open again.
    await camera.didChangeAppLifecycleState('resumed');
    expect(service.active).toHaveLength(1);
    expect(service.opened.map((o) => o.options)).toEqual([{ jpeg: false }, { jpeg: true }]);
    expect(camera.isInitialized).toBe(true);
  });

  it('ignores the page going hidden and visible before the camera was ever initialised', async () => {
    const { camera, service } = setUp({ openError: new CameraError('refused', 'accessDenied') });
    await camera._initCamera();
    await camera.didChangeAppLifecycleState('inactive');
    await camera.didChangeAppLifecycleState('resumed');
    // The one entry is the refused attempt itself. A held controller without a session makes both
    // lifecycle calls return early, so no second opening is tried.
    expect(service.opened).toHaveLength(1);
  });

  it('torch: toggles where the camera has one; otherwise only the debug line, and no change', async () => {
    const withTorch = setUp({ torch: true });
    await withTorch.camera._toggleFlash();
    expect(debug).toHaveBeenCalledWith(noCameraLog); // not ready yet
    await withTorch.camera._initCamera();
    await withTorch.camera._toggleFlash();
    expect(withTorch.camera.state.torch).toBe(true);
    expect(withTorch.service.sessions[0]!.torchOn).toBe(true);

    // Drops the calls made by the first half, so the last expectation can only be met by the
    // camera without a torch.
    debug.mockClear();
    const noTorch = setUp({ torch: false });
    await noTorch.camera._initCamera();
    await noTorch.camera._toggleFlash();
    // Here setTorch resolves to false, and _toggleFlash logs and returns before it updates the
    // state.
    expect(noTorch.camera.state.torch).toBe(false);
    expect(debug).toHaveBeenCalledWith(noCameraLog);
  });

  it('leaving with the torch on turns it off and releases the camera; nothing is published afterwards', async () => {
    const { camera, service, states } = setUp({ torch: true });
    await camera._initCamera();
    await camera._toggleFlash();
    const session = service.sessions[0]!;
    // The spy still calls through to the real setTorch. It is placed after the toggle, so it sees
    // only what dispose does.
    const torchOff = vi.spyOn(session, 'setTorch');
    await camera.dispose();
    expect(torchOff).toHaveBeenCalledWith(false);
    expect(service.active).toHaveLength(0);
    expect(camera.state).toMatchObject({ torch: false, controller: null });
    // Counted after dispose, which publishes one last state with no controller and the torch off
    // before it closes. Only later publications would change the number.
    const published = states.length;
    await camera.didChangeAppLifecycleState('resumed');
    await camera._toggleFlash();
    expect(service.opened).toHaveLength(1);
    expect(states).toHaveLength(published);
  });

  it('a page left while the camera opens releases the late session', async () => {
    const { camera, service } = setUp();
    let letOpen!: () => void;
    const gate = new Promise<void>((resolve) => (letOpen = resolve));
    // Bound before the spy replaces open; otherwise the mock would end up calling itself.
    const open = service.open.bind(service);
    const spy = vi.spyOn(service, 'open').mockImplementation(async (c, o) => {
      await gate;
      return open(c, o);
    });
    const opening = camera._initCamera();
    // _initCamera awaits the camera list before it opens anything. Disposing before open is called
    // would take the closed branch there, and no session would ever be made.
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    await camera.dispose();
    letOpen();
    await opening;
    // The session was really created once the gate opened, then released by #open because the
    // camera had closed meanwhile.
    expect(service.sessions).toHaveLength(1);
    expect(service.active).toHaveLength(0);
  });

  it('writes camera failures and the no-camera line to the log it was given', async () => {
    const lines: string[] = [];
    installMemoryPlatform();
    const service = new MemoryCameraService({ openError: new CameraError('refused', 'accessDenied') });
    const camera = new PhotoCamera({ camera: service, debugLog: (line) => lines.push(line) });
    await camera._initCamera();
    await camera._toggleFlash();
    expect(lines).toEqual(['camera: accessDenied refused', noCameraLog]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('pinch zoom is held within the camera range; a touch sets the focus point', async () => {
    const { camera, service } = setUp({ zoomRange: { min: 1, max: 5 } });
    await camera._initCamera();
    const session = service.sessions[0]!;
    // PhotoCamera passes the scale on unchanged, so the limiting happens in the session: with a
    // range of 1 to 5, 8 becomes 5 and 0.3 becomes 1.
    await camera.setZoom(8);
    expect(session.zoom).toBe(5);
    await camera.setZoom(0.3);
    expect(session.zoom).toBe(1);
    await camera.focusAt(0.25, 0.75);
    expect(session.focusPoint).toEqual({ x: 0.25, y: 0.75 });
  });

  it('a camera that vanishes mid-capture fails the capture', async () => {
    const { camera, service } = setUp();
    await camera._initCamera();
    service.sessions[0]!.vanish();
    await expect(camera.takePicture()).rejects.toBeInstanceOf(CameraError);
  });
});
