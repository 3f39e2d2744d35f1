/*
 * Runs the resampler and the 16-bit conversion on synthetic tones and judges the result by the
 * energy at chosen frequencies, since filtered samples have no simple expected values. `tone`
 * makes the input, `resampleInChunks` feeds it through `process` and `flush` the way a recorder
 * would, and `energyAt` measures what came out. Sample counts and chunk independence are checked
 * exactly, while spectral checks use tolerances.
 */
import { describe, expect, it } from 'vitest';
import { Resampler, toPcm16le } from './resampler';

function tone(rate: number, seconds: number, ...parts: [hz: number, amplitude: number][]): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) {
    for (const [hz, a] of parts) out[i]! += a * Math.sin((2 * Math.PI * hz * i) / rate);
  }
  return out;
}

/** Energy of one frequency over the whole signal (a single DFT bin). */
function energyAt(samples: Float32Array, rate: number, hz: number): number {
  let re = 0;
  let im = 0;
  for (let i = 0; i < samples.length; i++) {
    const w = (2 * Math.PI * hz * i) / rate;
    re += samples[i]! * Math.cos(w);
    im += samples[i]! * Math.sin(w);
  }
  // For a tone of amplitude a over N samples this comes to about a²N/4, half of the a²N/2 that
  // `totalEnergy` gives. That is why the tests double it before comparing.
  return (re * re + im * im) / samples.length;
}

function totalEnergy(samples: Float32Array): number {
  return samples.reduce((sum, s) => sum + s * s, 0);
}

/** The strongest frequency, searched in 10 Hz steps. */
function peakFrequency(samples: Float32Array, rate: number): number {
  let best = 0;
  // Starts below zero so that the first frequency is taken even when the signal is silent.
  let bestEnergy = -1;
  for (let hz = 100; hz < rate / 2; hz += 10) {
    const e = energyAt(samples, rate, hz);
    if (e > bestEnergy) [best, bestEnergy] = [hz, e];
  }
  return best;
}

function resampleInChunks(input: Float32Array, inRate: number, outRate: number, chunk: number): Float32Array {
  const r = new Resampler(inRate, outRate);
  const parts: Float32Array[] = [];
  // The last piece is shorter when `chunk` does not divide the input. `process` copies what it
  // gets, so passing views of `input` is enough.
  for (let i = 0; i < input.length; i += chunk) parts.push(r.process(input.subarray(i, i + chunk)));
  parts.push(r.flush());
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe('Resampler', () => {
  it.each([48000, 44100])('keeps a 1 kHz sine at 1 kHz from %i Hz to 16 kHz', (rate) => {
    const out = resampleInChunks(tone(rate, 0.5, [1000, 0.5]), rate, 16000, 128);
    // Near both ends the filter reaches into silence, so 800 samples (50 ms) are cut from each. Of
    // 8000 outputs 6400 remain, exactly 400 cycles of 1 kHz.
    const middle = out.subarray(800, out.length - 800);
    expect(peakFrequency(middle, 16000)).toBe(1000);
    // A pure tone in, a pure tone out: nearly all its energy sits at 1 kHz.
    expect(energyAt(middle, 16000, 1000) * 2).toBeGreaterThan(totalEnergy(middle) * 0.98);
  });

  it('removes content above 8 kHz instead of folding it into the speech band', () => {
    // Dropping two of three samples would put the 12 kHz tone at 4 kHz at full strength.
    const input = tone(48000, 0.5, [1000, 0.4], [12000, 0.4]);
    const out = resampleInChunks(input, 48000, 16000, 128).subarray(800, -800);
    // Energy per sample, so signals of different lengths compare.
    const power = (s: Float32Array, rate: number, hz: number) => (energyAt(s, rate, hz) * 2) / s.length;
    // A tone of amplitude 0.4 has power 0.4² / 2 = 0.08, so the limits are about 0.0008 for the
    // alias and 0.076 for the kept tone.
    expect(power(out, 16000, 4000)).toBeLessThan(power(input, 48000, 12000) * 0.01);
    expect(power(out, 16000, 1000)).toBeGreaterThan(power(input, 48000, 1000) * 0.95);
  });

  it('turns 30 s at 48 kHz into exactly 480,000 samples, whatever the chunk size', () => {
    const input = tone(48000, 30, [440, 0.3]);
    expect(input.length).toBe(1_440_000);
    const a = resampleInChunks(input, 48000, 16000, 128);
    const b = resampleInChunks(input, 48000, 16000, 48000 * 30);
    expect(a.length).toBe(480_000);
    // Streaming in blocks gives the very samples of one pass over the whole input.
    expect(b.length).toBe(a.length);
    // Compared with strict equality, not a tolerance: a chunk boundary must not change even the
    // last bit.
    expect(a.findIndex((v, i) => v !== b[i])).toBe(-1);
    expect(resampleInChunks(tone(44100, 1, [440, 0.3]), 44100, 16000, 100).length).toBe(16000);
  });

  it('gives nothing for nothing and refuses impossible rates', () => {
    expect(new Resampler(48000, 16000).flush()).toHaveLength(0);
    expect(() => new Resampler(0, 16000)).toThrow(RangeError);
    expect(() => new Resampler(44100.5, 16000)).toThrow(RangeError);
  });
});

describe('toPcm16le', () => {
  it('writes signed 16-bit little-endian samples, clipping out-of-range values', () => {
    const bytes = toPcm16le(Float32Array.from([0, 1, -1, 0.5, 2, -3]));
    const view = new DataView(bytes.buffer);
    // Negative values scale by 32768 and the others by 32767, so both ends fit. 0.5 × 32767 =
    // 16383.5 rounds up to 16384, while 2 and -3 are clipped to ±1 first.
    expect([0, 1, 2, 3, 4, 5].map((i) => view.getInt16(i * 2, true))).toEqual([0, 32767, -32768, 16384, 32767, -32768]);
  });
});
