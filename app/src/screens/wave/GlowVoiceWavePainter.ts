// The glow wave: five sine curves under a bell-shaped envelope, drawn white at rising opacity.
import type { VoiceWaveController } from './VoiceWaveController';

/** The few drawing calls the painter needs; a 2D canvas context or a test recorder. */
export interface WaveCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  /** Strokes the current path in white of this alpha (0–255) and line width. */
  strokeWhite(alpha: number, width: number): void;
}

export interface WaveSize {
  readonly width: number;
  readonly height: number;
}

export class _GlowVoiceWaveCurve {
  constructor(
    readonly attenuation: number,
    readonly opacity: number,
    readonly width: number,
  ) {}

  toString(): string {
    return `_GlowVoiceWaveCurve(attenuation: ${this.attenuation}, opacity: ${this.opacity}, width: ${this.width})`;
  }
}

/** Drawn in this order, the brightest last, on top. */
export const glowCurves: readonly _GlowVoiceWaveCurve[] = [
  new _GlowVoiceWaveCurve(-2, 0.1, 1),
  new _GlowVoiceWaveCurve(-6, 0.2, 1),
  new _GlowVoiceWaveCurve(4, 0.4, 1),
  new _GlowVoiceWaveCurve(2, 0.6, 1),
  new _GlowVoiceWaveCurve(1, 1.0, 1.5),
];

const TWO_PI = 2 * Math.PI;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export class GlowVoiceWavePainter {
  /** Radians; advances every frame. */
  phase = 0;

  constructor(readonly controller: VoiceWaveController) {}

  paint(canvas: WaveCanvas, size: WaveSize): void {
    this.controller.lerp();
    const amplitude = this.controller.amplitude;
    const { width: w, height: h } = size;
    const mid = h / 2;
    for (const curve of glowCurves) {
      canvas.beginPath();
      canvas.moveTo(0, mid);
      // Repeated addition on purpose: its rounding makes 1.48 the last x, 150 points per curve.
      for (let x = -1.5; x <= 1.5; x += 0.02) {
        const x2 = x * x;
        const q = 4 / (4 + x2 * x2);
        const q2 = q * q;
        const g = q2 * q2;
        canvas.lineTo((w * (x + 1.5)) / 3, mid + g * (mid * amplitude) * (1 / curve.attenuation) * Math.sin(10 * x - this.phase) * 0.6);
      }
      canvas.strokeWhite(roundHalfAway(255 * curve.opacity), curve.width);
    }
    this.phase = (((this.phase + (Math.PI / 2) * this.controller.speed) % TWO_PI) + TWO_PI) % TWO_PI;
  }

  shouldRepaint(old: GlowVoiceWavePainter): boolean {
    return old.controller.amplitude !== this.controller.amplitude || old.controller.speed !== this.controller.speed;
  }
}
