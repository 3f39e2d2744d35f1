// Runs a painter on a canvas: every display frame while the wave moves, one paint when it stands still.
import type { FrameTicker } from '../../platform/frameTicker';
import { canvasWave } from './canvasWave';
import type { GlowVoiceWavePainter } from './GlowVoiceWavePainter';

/** The parts of a canvas element the wave uses. */
export interface WaveCanvasElement {
  readonly clientWidth: number;
  readonly clientHeight: number;
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

const isMoving = (p: GlowVoiceWavePainter) => p.controller.amplitude > 0 && p.controller.speed > 0;

/** Starts drawing; the returned function stops it. */
export function driveWave(canvas: WaveCanvasElement, painter: GlowVoiceWavePainter, frames: FrameTicker): () => void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return () => undefined;
  const surface = canvasWave(ctx);
  let stop: (() => void) | undefined;
  const draw = () => {
    // Sized for the device's pixels so the thin strokes stay sharp.
    const ratio = frames.pixelRatio();
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(surface, { width, height });
    if (stop && !isMoving(painter)) {
      stop();
      stop = undefined;
    }
  };
  if (!isMoving(painter)) {
    draw();
    return () => undefined;
  }
  stop = frames.start(draw);
  return () => {
    stop?.();
    stop = undefined;
  };
}
