import type { WaveCanvas } from './GlowVoiceWavePainter';

/** The painter's drawing calls on a 2D canvas context. */
export function canvasWave(ctx: CanvasRenderingContext2D): WaveCanvas {
  return {
    beginPath: () => ctx.beginPath(),
    moveTo: (x, y) => ctx.moveTo(x, y),
    lineTo: (x, y) => ctx.lineTo(x, y),
    strokeWhite: (alpha, width) => {
      ctx.strokeStyle = `rgba(255, 255, 255, ${alpha / 255})`;
      ctx.lineWidth = width;
      ctx.stroke();
    },
  };
}
