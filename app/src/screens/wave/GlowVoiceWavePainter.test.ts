/*
 * Checks the painter's geometry, stroke styles and phase, and the controller's easing, by painting
 * into a recorder instead of a real canvas. A paint runs lerp first, then strokes the curves at
 * the current phase, and only then advances the phase, so a first frame is drawn at phase 0. The
 * controllers painted here start at their own target, so the first lerp clears that target and
 * leaves the speed as given.
 */
import { describe, expect, it } from 'vitest';
import { GlowVoiceWavePainter, type WaveCanvas } from './GlowVoiceWavePainter';
import { VoiceWaveController } from './VoiceWaveController';

interface Stroke {
  points: [number, number][];
  alpha: number;
  width: number;
}

/** Records every stroked path. */
class RecordingCanvas implements WaveCanvas {
  strokes: Stroke[] = [];
  /**
   * beginPath replaces this array instead of emptying it, because strokeWhite stores it uncopied;
   * clearing it in place would wipe the points of strokes already recorded.
   */
  #points: [number, number][] = [];
  beginPath() {
    this.#points = [];
  }
  moveTo(x: number, y: number) {
    this.#points.push([x, y]);
  }
  lineTo(x: number, y: number) {
    this.#points.push([x, y]);
  }
  strokeWhite(alpha: number, width: number) {
    this.strokes.push({ points: this.#points, alpha, width });
  }
}

/**
 * The centre line is at 25, and X = 100 × (x + 1.5), so one step of 0.02 moves 2 pixels.
 */
const size = { width: 300, height: 50 };

function paintOnce(amplitude: number, speed = 0.2): Stroke[] {
  const canvas = new RecordingCanvas();
  new GlowVoiceWavePainter(new VoiceWaveController(amplitude, speed)).paint(canvas, size);
  return canvas.strokes;
}

describe('GlowVoiceWavePainter', () => {
  it('strokes five curves of 151 points, from the left middle to x = 1.48, with the table alphas and widths', () => {
    const strokes = paintOnce(1);
    // Alpha is 255 × opacity with halves rounded up: 0.1 gives 25.5 and so 26, 0.2 gives 51.
    expect(strokes.map((s) => [s.alpha, s.width])).toEqual([[26, 1], [51, 1], [102, 1], [153, 1], [255, 1.5]]);
    for (const { points } of strokes) {
      // One moveTo plus 150 lineTo calls. The first lineTo, at x = -1.5, lands on X = 0 as well.
      expect(points).toHaveLength(151);
      expect(points[0]).toEqual([0, 25]);
      // X = W × (x + 1.5) / 3, so the last x of 1.48 sits just short of the right edge.
      expect((points.at(-1)![0] * 3) / size.width - 1.5).toBeCloseTo(1.48, 10);
    }
  });

  it('keeps the main curve within 0.6 × H/2 × A and mirrors the negative attenuations', () => {
    const strokes = paintOnce(1);
    const main = strokes[4]!.points;
    const deviation = (y: number) => y - size.height / 2;
    // The envelope and the sine never exceed 1 in size and the main curve divides by 1, which
    // leaves 0.6 × 25 = 15; the 1e-9 absorbs rounding.
    for (const [, y] of main) expect(Math.abs(deviation(y))).toBeLessThanOrEqual(0.6 * 25 + 1e-9);
    // Curves 1 and 2 lie across the centre line from the positive ones at the same x.
    for (const i of [10, 60, 80, 140]) {
      const positive = deviation(strokes[2]!.points[i]![1]);
      expect(Math.sign(deviation(strokes[0]!.points[i]![1]))).toBe(-Math.sign(positive));
      expect(Math.sign(deviation(strokes[1]!.points[i]![1]))).toBe(-Math.sign(positive));
    }
  });

  // Amplitude 0 is also its own target, so lerp leaves it at 0 and the sine term vanishes for
  // every curve.
  it('draws flat lines at H/2 when the amplitude is 0', () => {
    for (const { points } of paintOnce(0)) for (const [, y] of points) expect(y).toBe(25);
  });

  it('advances the phase by π/10 per frame at speed 0.2 and keeps it in [0, 2π)', () => {
    const painter = new GlowVoiceWavePainter(new VoiceWaveController(1, 0.2));
    const canvas = new RecordingCanvas();
    const phases: number[] = [];
    // 45 frames are more than two full turns, so the wrap at 2π is crossed twice.
    for (let i = 0; i < 45; i++) {
      painter.paint(canvas, size);
      phases.push(painter.phase);
    }
    expect(phases[0]).toBeCloseTo(Math.PI / 10, 12);
    for (const p of phases) expect(p >= 0 && p < 2 * Math.PI).toBe(true);
    // 20 frames make a full turn.
    expect(phases[19]).toBeCloseTo(0, 9);
    // 25 steps of π/10 make 2.5π, which wraps to π/2.
    expect(phases[24]).toBeCloseTo(Math.PI / 2, 9);
    expect(painter.controller.amplitude).toBe(1);
    expect(painter.controller.speed).toBe(0.2);
  });

  it('asks for a repaint only when amplitude or speed differ', () => {
    const a = new GlowVoiceWavePainter(new VoiceWaveController(1, 0.2));
    expect(new GlowVoiceWavePainter(new VoiceWaveController(1, 0.2)).shouldRepaint(a)).toBe(false);
    expect(new GlowVoiceWavePainter(new VoiceWaveController(0.5, 0.2)).shouldRepaint(a)).toBe(true);
    expect(new GlowVoiceWavePainter(new VoiceWaveController(1, 0)).shouldRepaint(a)).toBe(true);
  });
});

describe('VoiceWaveController.lerp', () => {
  it.each([
    // start amplitude, speed, target → amplitude, speed, target after one step
    [1, 0.2, 1, 1, 0.2, undefined],
    [0, 0.2, 0.5, 0.05, 0.2 * 0.9 + 0.05, 0.5],
  ])('from %f at speed %f toward %f', (amplitude, speed, target, a, s, t) => {
    const c = new VoiceWaveController(amplitude, speed);
    // The constructor makes the starting amplitude the target, so a different target has to be set
    // by hand.
    c._interpolation = { target };
    c.lerp();
    // Second row: 0 × 0.9 + 0.5 × 0.1 = 0.05, and the speed becomes 0.18 + 0.05 = 0.23. In the
    // first row the target is already met, so lerp clears it and returns before touching the
    // speed.
    expect(c.amplitude).toBeCloseTo(a, 12);
    expect(c.speed).toBeCloseTo(s, 12);
    expect(c._interpolation.target).toBe(t);
  });

  it('does nothing without a target', () => {
    const c = new VoiceWaveController(0.3, 0.7);
    c._interpolation = {};
    c.lerp();
    expect([c.amplitude, c.speed]).toEqual([0.3, 0.7]);
  });
});
