/*
 * Simulates a camera in memory: a setup object decides what opening, torch, zoom, focus and
 * capture answer. The service logs each open request, then either throws the configured error or
 * creates a session, which keeps its torch, zoom, focus point and counters in public fields for
 * assertions. Vanishing or releasing ends a session for good, as nothing sets it active again.
 */
import { type CameraDescription, type ZoomRange, CameraError, type OpenCameraOptions, type CameraSession, type CameraService, clampZoom, backCamerasFirst } from './index';

export interface MemoryCameraSetup {
  cameras?: CameraDescription[];
  /** What `open` does: resolves, or throws this error. */
  openError?: CameraError;
  torch?: boolean;
  zoomRange?: ZoomRange | null;
  focus?: boolean;
  aspectRatio?: number;
  /** The picture every capture answers. */
  picture?: Blob;
}

/** Unit-test camera: a table of cameras and sessions that record what was asked of them. */
export class MemoryCameraService implements CameraService {
  readonly sessions: MemoryCameraSession[] = [];
  readonly opened: { camera: CameraDescription; options: OpenCameraOptions }[] = [];

  constructor(readonly setup: MemoryCameraSetup = {}) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return backCamerasFirst(this.setup.cameras ?? [{ id: 'memory-back', lensDirection: 'back', label: 'memory back camera' }]);
  }

  async open(camera: CameraDescription, options: OpenCameraOptions = {}): Promise<CameraSession> {
    // Logged before the error check, so a refused open still appears in `opened` but adds nothing
    // to `sessions`.
    this.opened.push({ camera, options });
    if (this.setup.openError) throw this.setup.openError;
    const session = new MemoryCameraSession(camera, this.setup);
    this.sessions.push(session);
    return session;
  }

  /** Sessions not yet released. */
  get active(): MemoryCameraSession[] {
    return this.sessions.filter((s) => s.isActive);
  }
}

export class MemoryCameraSession implements CameraSession {
  readonly aspectRatio: number;
  readonly zoomRange: ZoomRange | null;
  torchOn = false;
  zoom = 1;
  focusPoint: { x: number; y: number } | undefined;
  previews = 0;
  captures = 0;
  #active = true;
  /** A test makes the device go away, as an unplugged camera would. */
  vanish(): void {
    this.#active = false;
  }

  constructor(
    readonly camera: CameraDescription,
    private readonly setup: MemoryCameraSetup,
  ) {
    this.aspectRatio = setup.aspectRatio ?? 4 / 3;
    // Only undefined takes the 1 to 4 default; an explicit null stays null, and `clampZoom` then
    // answers 1 for any level.
    this.zoomRange = setup.zoomRange === undefined ? { min: 1, max: 4 } : setup.zoomRange;
  }

  get isActive(): boolean {
    return this.#active;
  }

  attachPreview(_video: HTMLVideoElement): () => void {
    this.previews++;
    return () => {
      this.previews--;
    };
  }

  async takePicture(): Promise<Blob> {
    if (!this.#active) throw new CameraError('camera released', 'released');
    this.captures++;
    return this.setup.picture ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.#active || !this.setup.torch) return false;
    this.torchOn = on;
    return true;
  }

  async setZoomLevel(level: number): Promise<number> {
    // With the default range, 9 becomes 4 and 0.5 becomes 1; the clamped level is what gets
    // stored.
    this.zoom = clampZoom(level, this.zoomRange);
    return this.zoom;
  }

  async setFocusPoint(x: number, y: number): Promise<boolean> {
    // Focus works unless the setup says false, the reverse of the torch, which is absent unless
    // the setup turns it on.
    if (!this.#active || this.setup.focus === false) return false;
    this.focusPoint = { x, y };
    return true;
  }

  async release(): Promise<void> {
    this.#active = false;
    this.torchOn = false;
  }
}
