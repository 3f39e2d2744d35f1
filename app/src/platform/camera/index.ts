// The device camera: the cameras there are, and a session on one of them with its preview,
// capture, torch, zoom and focus point.

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The device's id; "" when the platform only lets us ask for "a camera" (no access yet). */
  readonly id: string;
  readonly lensDirection: LensDirection;
  readonly label: string;
}

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** The camera vanished, access was refused, or a session that was released was used. */
export class CameraError extends Error {
  constructor(
    message: string,
    readonly code: 'noCamera' | 'accessDenied' | 'released' | 'captureFailed' | 'unavailable',
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface OpenCameraOptions {
  /** Pictures come out as JPEG (the only format capture gives here, so only recorded). */
  readonly jpeg?: boolean;
}

export interface CameraSession {
  readonly camera: CameraDescription;
  /** Width / height of the frames, as the preview shows them. */
  readonly aspectRatio: number;
  /** False once released or once the device went away. */
  readonly isActive: boolean;
  /** The zoom the track reports it can do; null when it cannot be read. */
  readonly zoomRange: ZoomRange | null;
  /** Shows the live frames in `video`; the returned function detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** The current frame as a JPEG. */
  takePicture(): Promise<Blob>;
  /** False where the camera has no torch (nothing changed). */
  setTorch(on: boolean): Promise<boolean>;
  /** Sets the zoom clamped to `zoomRange` (1 when there is none) and answers the level set. */
  setZoomLevel(level: number): Promise<number>;
  /** Locks the focus at (x, y), both 0–1 across the frame; false where focus cannot be set. */
  setFocusPoint(x: number, y: number): Promise<boolean>;
  /** Stops every track; safe to call more than once. */
  release(): Promise<void>;
}

export interface CameraService {
  /** Back cameras first; empty when the device has none. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens the camera and resolves once frames flow; throws a `CameraError` otherwise. */
  open(camera: CameraDescription, options?: OpenCameraOptions): Promise<CameraSession>;
}

/** The zoom a pinch asks for, held within what the camera can do; 1 when its range is unknown. */
export function clampZoom(level: number, range: ZoomRange | null): number {
  if (!range || !Number.isFinite(range.min) || !Number.isFinite(range.max)) return 1;
  const low = Math.max(1, range.min);
  const high = Math.max(low, range.max);
  if (!Number.isFinite(level)) return low;
  return Math.min(high, Math.max(low, level));
}

/** Where the label gives it away; otherwise an external camera. */
export function lensDirectionOf(label: string, facingMode?: string): LensDirection {
  if (facingMode === 'environment') return 'back';
  if (facingMode === 'user') return 'front';
  if (/\b(back|rear|environment)\b|后置/i.test(label)) return 'back';
  if (/\b(front|user|face ?time|selfie)\b|前置/i.test(label)) return 'front';
  return 'external';
}

/** Back cameras first, the rest in the platform's order. */
export function backCamerasFirst(cameras: readonly CameraDescription[]): CameraDescription[] {
  const rank = (c: CameraDescription) => (c.lensDirection === 'back' ? 0 : c.lensDirection === 'external' ? 1 : 2);
  return cameras.map((c, i) => ({ c, i })).sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i).map(({ c }) => c);
}
