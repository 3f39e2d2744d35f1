/*
 * Shows a camera session in a video element and turns raw pointer events into two callbacks: a
 * focus point for the first finger and a scale for two fingers. The down, move and up handlers
 * share a map of the fingers now on the video and the distance at which the pinch began. Both live
 * in refs, so a moving finger causes no render here.
 */
import { useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import type { CameraSession } from '../../platform/camera';
import { colors } from '../../shell/theme/ThemeDatas';
import { previewPointToFrame, spread } from './previewGeometry';

/**
 * touchAction: none stops the browser from claiming a pinch for its own scrolling or zooming,
 * which would cancel the pointers midway.
 */
const styles = {
  black: { position: 'absolute', inset: 0, background: colors.black },
  video: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: colors.black, touchAction: 'none' },
} satisfies Record<string, CSSProperties>;

export interface CameraPreviewProps {
  /** The initialised camera, or null: a black box stands in. */
  session: CameraSession | null;
  /** A pinch's own scale since its first touch. */
  onPinch(scale: number): void;
  /** A touch down, as a fraction across and down the camera frame. */
  onTouchDown(x: number, y: number): void;
}

/** The live camera, covering its box; pinch to zoom, touch to focus. */
export function CameraPreview({ session, onPinch, onTouchDown }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const touches = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<number | null>(null);

  useEffect(() => {
    if (!session || !video.current) return;
    // What attachPreview returns becomes the effect's cleanup, run when the session changes or the
    // preview unmounts.
    return session.attachPreview(video.current);
  }, [session]);

  // Returns only after the hooks above, since React needs the same hooks on each render.
  if (!session) return <div data-testid="camera-black" style={styles.black} />;

  const down = (e: PointerEvent<HTMLVideoElement>) => {
    const el = e.currentTarget;
    // With the pointer captured, its move and up events still arrive here after the finger slides
    // off the video.
    el.setPointerCapture?.(e.pointerId);
    touches.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (touches.current.size === 1) {
      const box = el.getBoundingClientRect();
      const point = previewPointToFrame(e.clientX - box.left, e.clientY - box.top, box, { width: el.videoWidth, height: el.videoHeight });
      onTouchDown(point.x, point.y);
    } else if (touches.current.size === 2) {
      const [a, b] = [...touches.current.values()];
      pinchStart.current = spread(a!, b!);
    }
  };
  const move = (e: PointerEvent<HTMLVideoElement>) => {
    // A mouse moving without a button down was never added to the map and is ignored.
    if (!touches.current.has(e.pointerId)) return;
    touches.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinchStart.current;
    // The falsy test covers null and also a start distance of 0, which could not be divided by. A
    // third finger pauses the pinch.
    if (touches.current.size !== 2 || !start) return;
    const [a, b] = [...touches.current.values()];
    // Fingers that start 100 apart and are now 150 apart report 1.5, measured from the start and
    // not from the last move.
    onPinch(spread(a!, b!) / start);
  };
  const up = (e: PointerEvent<HTMLVideoElement>) => {
    touches.current.delete(e.pointerId);
    if (touches.current.size < 2) pinchStart.current = null;
  };

  return (
    <video
      ref={video}
      data-testid="camera-preview"
      muted
      playsInline
      autoPlay
      style={styles.video}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    />
  );
}
