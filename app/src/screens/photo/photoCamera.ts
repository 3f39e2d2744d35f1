// The photo screen's camera: which camera, its controller and torch flag, and what the page's
// visibility does to them. A controller may be held before (or without) being initialised.
import { Emitter } from '../../lib/emitter';
import { platform } from '../../platform';
import { CameraError, type CameraDescription, type CameraSession } from '../../platform/camera';

export const noCameraLog = '没有可用相机';

/** A camera asked for, and its session once it is initialised. */
export interface CameraController {
  readonly camera: CameraDescription;
  /** Pictures asked for as JPEG: set on controllers made after a resume. */
  readonly jpeg: boolean;
  session: CameraSession | null;
  /** Released while the page was hidden; the reference stays so it can be re-created. */
  released: boolean;
}

export type Lifecycle = 'inactive' | 'resumed';

export class PhotoCamera {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  torch = false;
  readonly #redraws = new Emitter();
  #disposed = false;
  #hidden = false;
  #initStarted = false;

  /** Hears every change the preview must be redrawn for. */
  subscribe(listener: () => void): () => void {
    return this.#redraws.subscribe(listener);
  }

  get isInitialized(): boolean {
    return !!this.controller?.session && !this.controller.released && this.controller.session.isActive;
  }

  get session(): CameraSession | null {
    return this.isInitialized ? this.controller!.session : null;
  }

  #redraw(): void {
    if (!this.#disposed) this.#redraws.emit();
  }

  /** No camera or refused access leaves the preview black; nothing is thrown. Runs once. */
  async _initCamera(): Promise<void> {
    if (this.#initStarted) return;
    this.#initStarted = true;
    try {
      this.cameras = await platform().camera.availableCameras();
    } catch {
      return;
    }
    const first = this.cameras[0];
    if (!first || this.#disposed) return;
    const controller: CameraController = { camera: first, jpeg: false, session: null, released: false };
    this.controller = controller;
    await this.#initialize(controller);
  }

  async #initialize(controller: CameraController): Promise<void> {
    try {
      const session = await platform().camera.open(controller.camera, { jpeg: controller.jpeg });
      // The page went away, or another controller replaced this one, while the camera opened.
      if (this.#disposed || this.controller !== controller) {
        await session.release();
        return;
      }
      controller.session = session;
      // Hidden while it opened: released at once, re-created when visible.
      if (this.#hidden) {
        controller.released = true;
        await session.release();
      }
    } catch (e) {
      if (e instanceof CameraError) console.debug(`camera: ${e.code} ${e.message}`);
      else throw e;
    }
    this.#redraw();
  }

  /** Hidden releases the camera; visible again re-creates it. Ignored until it has been initialised. */
  async didChangeAppLifecycleState(state: Lifecycle): Promise<void> {
    this.#hidden = state === 'inactive';
    const controller = this.controller;
    if (!controller?.session) return;
    if (state === 'inactive') {
      if (controller.released) return;
      controller.released = true;
      // The track stops, and the torch with it.
      this.torch = false;
      await controller.session.release();
      this.#redraw();
    } else if (controller.released) {
      await this._onNewCameraSelected(controller.camera);
    }
  }

  async _onNewCameraSelected(camera: CameraDescription): Promise<void> {
    const old = this.controller;
    if (old) {
      this.controller = null;
      await old.session?.release();
    }
    if (this.#disposed) return;
    const controller: CameraController = { camera, jpeg: true, session: null, released: false };
    this.controller = controller;
    await this.#initialize(controller);
  }

  async _toggleFlash(): Promise<void> {
    const session = this.session;
    if (!session || !(await session.setTorch(!this.torch))) {
      console.debug(noCameraLog);
      return;
    }
    this.torch = !this.torch;
    this.#redraw();
  }

  /** A pinch: its own scale since it began, held within what the camera can zoom. */
  async setZoom(scale: number): Promise<void> {
    await this.session?.setZoomLevel(scale);
  }

  /** A touch on the preview, as a fraction (0–1) across and down the preview. */
  async focusAt(x: number, y: number): Promise<void> {
    const session = this.session;
    if (!session || !(await session.setFocusPoint(x, y))) console.debug(noCameraLog);
  }

  /** Throws when there is no initialised camera, or when the capture fails. */
  async takePicture(): Promise<Blob> {
    const session = this.session;
    if (!session) throw new CameraError('camera not initialised', 'unavailable');
    return session.takePicture();
  }

  /** The page that owns the camera went away. */
  close(): void {
    void this.dispose();
  }

  /** Torch off and camera released; nothing is redrawn afterwards. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    const controller = this.controller;
    this.controller = null;
    if (this.torch) {
      this.torch = false;
      await controller?.session?.setTorch(false).catch(() => false);
    }
    await controller?.session?.release();
  }
}
