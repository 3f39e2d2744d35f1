/*
 * Drives a real painter and controller over a fake canvas and a hand-ticked frame source, counting
 * strokes to tell how often it painted. One paint makes five strokes, one per curve. A moving wave
 * paints on ticks only, while a resting one is painted once straight away without a ticker.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFrameTicker } from '../../platform/frameTicker/memory';
import { driveWave, type WaveCanvasElement } from './driveWave';
import { GlowVoiceWavePainter } from './GlowVoiceWavePainter';
import { VoiceWaveController } from './VoiceWaveController';

/** A canvas of 255 × 50 CSS pixels that counts the strokes it was asked for. */
function fakeCanvas() {
  const calls = { strokes: 0, transforms: [] as number[] };
  const ctx = {
    setTransform: (a: number) => calls.transforms.push(a),
    clearRect: () => undefined,
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    stroke: () => calls.strokes++,
    strokeStyle: '',
    lineWidth: 0,
  };
  // The bitmap starts at 300 × 150, unlike the box, so the first draw has to resize it.
  const canvas: WaveCanvasElement = {
    clientWidth: 255,
    clientHeight: 50,
    width: 300,
    height: 150,
    getContext: () => ctx as unknown as CanvasRenderingContext2D,
  };
  return { canvas, calls };
}

describe('driveWave', () => {
  it('repaints on every frame while the wave moves, in device pixels, until stopped', () => {
    const frames = new MemoryFrameTicker();
    frames.ratio = 2;
    const { canvas, calls } = fakeCanvas();
    const painter = new GlowVoiceWavePainter(new VoiceWaveController(1, 0.2));
    const stop = driveWave(canvas, painter, frames);
    frames.tick();
    frames.tick();
    // Two ticks of five curves each; nothing was painted by the start itself.
    expect(calls.strokes).toBe(10);
    // 255 × 2 and 50 × 2: the bitmap follows the pixel ratio, and the transform scales by the same
    // 2 so the painter keeps working in CSS pixels.
    expect([canvas.width, canvas.height]).toEqual([510, 100]);
    expect(calls.transforms).toEqual([2, 2]);
    expect(painter.phase).toBeCloseTo(Math.PI / 5, 12);
    stop();
    frames.tick();
    expect(calls.strokes).toBe(10);
    expect(frames.running.size).toBe(0);
  });

  // Both values must be above 0 for the wave to count as moving, so either one at 0 is enough to
  // rest.
  it.each([
    ['amplitude', 0, 0.2],
    ['speed', 1, 0],
  ])('paints once and runs no ticker when the %s is 0', (_what, amplitude, speed) => {
    const frames = new MemoryFrameTicker();
    const { canvas, calls } = fakeCanvas();
    driveWave(canvas, new GlowVoiceWavePainter(new VoiceWaveController(amplitude, speed)), frames);
    expect(calls.strokes).toBe(5);
    expect(frames.running.size).toBe(0);
  });

  it('stops its ticker once the wave comes to rest', () => {
    const frames = new MemoryFrameTicker();
    const { canvas, calls } = fakeCanvas();
    const controller = new VoiceWaveController(1, 0.2);
    driveWave(canvas, new GlowVoiceWavePainter(controller), frames);
    // This first tick reaches the target and clears it. With a target still set, the next lerp
    // would pull the speed of 0 up again and the wave would not rest.
    frames.tick();
    controller.speed = 0;
    // Still paints, as the check for rest comes after the paint; it then stops the ticker, so the
    // third tick adds no strokes.
    frames.tick();
    frames.tick();
    expect(calls.strokes).toBe(10);
    expect(frames.running.size).toBe(0);
  });
});
