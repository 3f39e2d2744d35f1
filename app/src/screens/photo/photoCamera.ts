// The photo screen's camera: which camera, its controller and torch flag, and what the page's
// visibility does to them. A controller may be held before (or without) being initialised.
import { Cubit } from '../../shell/state/Cubit';
import { CameraError, type CameraDescription, type CameraService, type CameraSession } from '../../platform/camera';

export const noCameraLog = '没有可用相机';

/** A camera asked for, and its session once it is initialised. */
export interface CameraController {
  readonly camera: CameraDescription;
  /** Pictures asked for as JPEG: set on controllers made after a resume. */
  readonly jpeg: boolean;
  readonly session: CameraSession | null;
  /** Released while the page was hidden; the reference stays so it can be re-created. */
  readonly released: boolean;
}

export interface PhotoCameraState {
  readonly cameras: readonly CameraDescription[];
  readonly controller: CameraController | null;
  readonly torch: boolean;
}

export type Lifecycle = 'inactive' | 'resumed';

export interface PhotoCameraServices {
  readonly camera: CameraService;
  /** Where camera failures and the no-camera line go; the console's debug level by default. */
  readonly debugLog?: (line: string) => void;
}

/** The session of a controller that is initialised and not released, or null. */
export function liveSession(state: PhotoCameraState): CameraSession | null {
  const session = state.controller?.session;
  return session && !state.controller!.released && session.isActive ? session : null;
}

export class PhotoCamera extends Cubit<PhotoCameraState> {
  readonly #camera: CameraService;
  readonly #log: (line: string) => void;
  #hidden = false;
  #initStarted = false;
  // Which opening is current: one that finishes after another began (or after close) releases its session.
  #opening = 0;

  constructor(services: PhotoCameraServices) {
    super({ cameras: [], controller: null, torch: false });
    this.#camera = services.camera;
    this.#log = services.debugLog ?? ((line) => console.debug(line));
  }

  get isInitialized(): boolean {
    return liveSession(this.state) !== null;
  }

  get session(): CameraSession | null {
    return liveSession(this.state);
  }

  #update(change: Partial<PhotoCameraState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** No camera or refused access leaves the preview black; nothing is thrown. Runs once. */
  async _initCamera(): Promise<void> {
    if (this.#initStarted) return;
    this.#initStarted = true;
    let cameras: CameraDescription[];
    try {
      cameras = await this.#camera.availableCameras();
    } catch {
      return;
    }
    const first = cameras[0];
    if (!first || this.isClosed) {
      this.#update({ cameras });
      return;
    }
    await this.#open({ camera: first, jpeg: false, session: null, released: false }, { cameras });
  }

  /** Holds `controller` and initialises it; the state carries the session once it is open. */
  async #open(controller: CameraController, change: Partial<PhotoCameraState> = {}): Promise<void> {
    const opening = ++this.#opening;
    this.#update({ ...change, controller });
    try {
      const session = await this.#camera.open(controller.camera, { jpeg: controller.jpeg });
      if (this.isClosed || opening !== this.#opening) {
        await session.release();
        return;
      }
      // Hidden while it opened: released at once, re-created when visible.
      if (this.#hidden) await session.release();
      this.#update({ controller: { ...controller, session, released: this.#hidden } });
    } catch (e) {
      if (!(e instanceof CameraError)) throw e;
      this.#log(`camera: ${e.code} ${e.message}`);
      // Published once more, as a finished opening is, so the preview settles.
      if (opening === this.#opening) this.#update({});
    }
  }

  /** Hidden releases the camera; visible again re-creates it. Ignored until it has been initialised. */
  async didChangeAppLifecycleState(state: Lifecycle): Promise<void> {
    this.#hidden = state === 'inactive';
    const controller = this.state.controller;
    if (!controller?.session || this.isClosed) return;
    if (state === 'inactive') {
      if (controller.released) return;
      // The track stops, and the torch with it.
      this.#update({ controller: { ...controller, released: true }, torch: false });
      await controller.session.release();
    } else if (controller.released) {
      await this._onNewCameraSelected(controller.camera);
    }
  }

  async _onNewCameraSelected(camera: CameraDescription): Promise<void> {
    const old = this.state.controller;
    if (old) {
      this.#opening++;
      this.#update({ controller: null });
      await old.session?.release();
    }
    if (this.isClosed) return;
    await this.#open({ camera, jpeg: true, session: null, released: false });
  }

  async _toggleFlash(): Promise<void> {
    const session = this.session;
    const torch = !this.state.torch;
    if (!session || !(await session.setTorch(torch))) {
      this.#log(noCameraLog);
      return;
    }
    this.#update({ torch });
  }

  /** A pinch: its own scale since it began, held within what the camera can zoom. */
  async setZoom(scale: number): Promise<void> {
    await this.session?.setZoomLevel(scale);
  }

  /** A touch on the preview, as a fraction (0–1) across and down the preview. */
  async focusAt(x: number, y: number): Promise<void> {
    const session = this.session;
    if (!session || !(await session.setFocusPoint(x, y))) this.#log(noCameraLog);
  }

  /** Throws when there is no initialised camera, or when the capture fails. */
  async takePicture(): Promise<Blob> {
    const session = this.session;
    if (!session) throw new CameraError('camera not initialised', 'unavailable');
    return session.takePicture();
  }

  /** The page that owns the camera went away: torch off and camera released; nothing is published afterwards. */
  override close(): void {
    void this.dispose();
  }

  async dispose(): Promise<void> {
    if (this.isClosed) return;
    const { controller, torch } = this.state;
    // The last state: nothing held, torch off. Then closed, so late openings release themselves.
    this.emit({ ...this.state, controller: null, torch: false });
    this.#opening++;
    super.close();
    if (torch) await controller?.session?.setTorch(false).catch(() => false);
    await controller?.session?.release();
  }
}
