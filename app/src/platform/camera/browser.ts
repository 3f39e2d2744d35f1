// The camera through getUserMedia: the preview is a <video> on the track, a capture draws the
// current frame onto a canvas, and torch, zoom and focus go through the track's constraints.
import { backCamerasFirst, CameraError, clampZoom, lensDirectionOf, type CameraDescription, type CameraService, type CameraSession, type OpenCameraOptions, type ZoomRange } from '.';

// The track capabilities of the Image Capture extensions; not in every DOM typing.
interface ExtendedCapabilities extends MediaTrackCapabilities {
  /**
   * The members are optional because browsers differ in what they report; an absent one is read as
   * unsupported.
   */
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
  focusMode?: string[];
  /**
   * Typed as unknown because only its presence is tested, in `setFocusPoint`.
   */
  pointsOfInterest?: unknown;
}

// The "high" resolution preset of a phone camera: 720p. Chromium reports a camera's zoom only
// to a page that asked for it.
const highPreset = { width: { ideal: 1280 }, height: { ideal: 720 }, zoom: true } as MediaTrackConstraints;

/**
 * Reduces whatever was thrown to a `CameraError` with a code callers can branch on. One that
 * already is a `CameraError` keeps its code, such as 'unavailable' from `ready`. A DOMException
 * with another name, for instance NotReadableError when the device is in use, ends up as
 * 'unavailable'.
 */
function cameraErrorOf(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('camera access refused', 'accessDenied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('no such camera', 'noCamera');
  return new CameraError(`camera unavailable: ${e instanceof Error ? e.message : String(e)}`, 'unavailable');
}

export class BrowserCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    // Browsers leave `mediaDevices` undefined on pages without a secure context, so this gives an
    // empty list instead of a TypeError.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return backCamerasFirst(
      devices.map((d) => {
        // Before access is given the label is empty; ask for the rear camera by facing mode instead.
        const facing = (d as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.().facingMode?.[0];
        // With neither label nor facing mode there is nothing to classify, so 'back' is assumed;
        // `open` then asks for 'environment' if the id is empty too.
        return { id: d.deviceId, label: d.label, lensDirection: d.label || facing ? lensDirectionOf(d.label, facing) : 'back' };
      }),
    );
  }

  async open(camera: CameraDescription, _options: OpenCameraOptions = {}): Promise<CameraSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('no camera API', 'noCamera');
    // A known id is `exact`: that camera opens or the request fails, with no silent switch to
    // another. Without an id the facing mode is only `ideal`, so a laptop with a single front
    // camera still opens when 'environment' is asked for.
    const video: MediaTrackConstraints = camera.id
      ? { ...highPreset, deviceId: { exact: camera.id } }
      : { ...highPreset, facingMode: { ideal: camera.lensDirection === 'front' ? 'user' : 'environment' } };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (e) {
      throw cameraErrorOf(e);
    }
    const session = new BrowserCameraSession(camera, stream);
    try {
      await session.ready();
    } catch (e) {
      // The stream is already live here, so it must be released before the error leaves, or the
      // camera would stay on with nobody holding the session.
      await session.release();
      throw cameraErrorOf(e);
    }
    return session;
  }
}

/**
 * Owns one open stream from `open` until `release`. Release is final: afterwards `takePicture`
 * throws, and torch and focus requests answer false.
 */
class BrowserCameraSession implements CameraSession {
  readonly #track: MediaStreamTrack;
  // A video of our own feeds captures, whether or not a preview is on screen.
  readonly #frames: HTMLVideoElement;
  /**
   * Previews currently attached, remembered so that `release` can detach those whose owners have
   * not done so.
   */
  readonly #previews = new Set<HTMLVideoElement>();
  #released = false;

  constructor(
    readonly camera: CameraDescription,
    private readonly stream: MediaStream,
  ) {
    const track = stream.getVideoTracks()[0];
    if (!track) throw new CameraError('stream without video', 'noCamera');
    this.#track = track;
    this.#frames = document.createElement('video');
    this.#frames.muted = true;
    this.#frames.playsInline = true;
    this.#frames.srcObject = stream;
  }

  /**
   * `takePicture` needs the frame size, so `open` hands out the session only after playback has
   * started and a width is known.
   */
  async ready(): Promise<void> {
    await this.#frames.play();
    if (this.#frames.videoWidth === 0) {
      await new Promise<void>((resolve, reject) => {
        this.#frames.addEventListener('loadedmetadata', () => resolve(), { once: true });
        this.#frames.addEventListener('error', () => reject(new CameraError('no frames', 'unavailable')), { once: true });
      });
    }
  }

  get isActive(): boolean {
    // A track can also end by itself, for example when the camera is unplugged, so the flag alone
    // is not enough.
    return !this.#released && this.#track.readyState === 'live';
  }

  /**
   * Prefers the track's settings, then the video's own size, then 4/3, so layout code gets a
   * usable ratio even before frames arrive. 1280 by 720 gives about 1.78.
   */
  get aspectRatio(): number {
    const { width, height } = this.#track.getSettings();
    if (width && height) return width / height;
    const w = this.#frames.videoWidth;
    const h = this.#frames.videoHeight;
    return w && h ? w / h : 4 / 3;
  }

  /**
   * Asked anew on each use. A browser without `getCapabilities`, or one where it throws, yields an
   * empty object, so the callers need no error handling.
   */
  #capabilities(): ExtendedCapabilities {
    try {
      return (this.#track.getCapabilities?.() ?? {}) as ExtendedCapabilities;
    } catch {
      return {};
    }
  }

  get zoomRange(): ZoomRange | null {
    const zoom = this.#capabilities().zoom;
    // Null stands for a range that cannot be read; both ends must be numbers before it is used for
    // clamping.
    if (!zoom || typeof zoom.min !== 'number' || typeof zoom.max !== 'number') return null;
    return { min: zoom.min, max: zoom.max };
  }

  attachPreview(video: HTMLVideoElement): () => void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    // `play` rejects when the element loses its source before starting, as on a quick detach; that
    // is ignored to avoid an unhandled rejection.
    void video.play().catch(() => undefined);
    this.#previews.add(video);
    return () => {
      // Cleared only while it still shows this stream: a late detach must not blank an element
      // that another session has taken over.
      if (video.srcObject === this.stream) video.srcObject = null;
      this.#previews.delete(video);
    };
  }

  async takePicture(): Promise<Blob> {
    if (!this.isActive) throw new CameraError('the camera is gone', 'released');
    const width = this.#frames.videoWidth;
    const height = this.#frames.videoHeight;
    if (!width || !height) throw new CameraError('no frame to capture', 'captureFailed');
    const canvas = document.createElement('canvas');
    // Setting the canvas to the frame's own pixel size draws it one to one; a new canvas would
    // otherwise be 300 by 150.
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new CameraError('no canvas', 'captureFailed');
    g.drawImage(this.#frames, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    // The device may have gone while the frame was being encoded.
    if (!blob || !this.isActive) throw new CameraError('capture failed', 'captureFailed');
    return blob;
  }

  /**
   * True means the browser accepted the request. Sets under `advanced` are best effort, so one the
   * device cannot meet may be skipped without a rejection.
   */
  async #apply(constraint: Record<string, unknown>): Promise<boolean> {
    if (!this.isActive) return false;
    try {
      await this.#track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (this.#capabilities().torch !== true) return false;
    return this.#apply({ torch: on });
  }

  /**
   * Returns the clamped level, so the caller's next gesture can start from it: 9 in a range of 1
   * to 4 gives 4. Without a range no constraint is sent and the result is 1.
   */
  async setZoomLevel(level: number): Promise<number> {
    const range = this.zoomRange;
    const zoom = clampZoom(level, range);
    if (range) await this.#apply({ zoom });
    return zoom;
  }

  async setFocusPoint(x: number, y: number): Promise<boolean> {
    const caps = this.#capabilities();
    const modes = caps.focusMode ?? [];
    // "Locked": focus once and hold, or fix the lens where only that exists.
    const mode = modes.includes('single-shot') ? 'single-shot' : modes.includes('manual') ? 'manual' : undefined;
    // The focus mode is set before the point, and its outcome is not checked; the returned boolean
    // speaks for the point alone.
    if (mode) await this.#apply({ focusMode: mode });
    if (caps.pointsOfInterest === undefined) return false;
    // Coordinates are fractions of the frame, forced into 0 to 1: a tap at 1.2 becomes 1.
    return this.#apply({ pointsOfInterest: [{ x: Math.min(1, Math.max(0, x)), y: Math.min(1, Math.max(0, y)) }] });
  }

  async release(): Promise<void> {
    if (this.#released) return;
    // Set before anything is stopped, so a repeated call returns at once and `isActive` is already
    // false for a capture still being encoded.
    this.#released = true;
    for (const track of this.stream.getTracks()) track.stop();
    for (const video of this.#previews) if (video.srcObject === this.stream) video.srcObject = null;
    this.#previews.clear();
    this.#frames.pause();
    this.#frames.srcObject = null;
  }
}
