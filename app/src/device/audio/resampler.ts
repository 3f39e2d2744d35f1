// Sample-rate conversion for the recorder: a polyphase windowed-sinc filter, so content above
// the output's Nyquist frequency is removed instead of folding back into the speech band.

/** Half the filter length, counted in samples of the slower of the two rates. */
const HALF_TAPS = 24;
/** Cutoff as a fraction of the slower rate's Nyquist frequency; the rest is the transition band. */
const ROLLOFF = 0.9;

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/** Blackman window over t in [-1, 1]. */
function blackman(t: number): number {
  return 0.42 + 0.5 * Math.cos(Math.PI * t) + 0.08 * Math.cos(2 * Math.PI * t);
}

/**
 * Streams mono float samples at `inRate` into `outRate`. The output is aligned with the input
 * (no filter delay), and after `flush` exactly ceil(inputs × outRate / inRate) samples came out.
 */
export class Resampler {
  readonly up: number;
  readonly down: number;
  /** Taps of one output sample, counted in input samples either side of its position. */
  readonly half: number;
  /** phases × (2 × half) coefficients, phase-major; each phase sums to 1. */
  readonly #coefficients: Float32Array;
  #buffer = new Float32Array(4096);
  /** Samples held in #buffer, and the absolute input index of #buffer[0]. */
  #held = 0;
  #base = 0;
  #inputs = 0;
  #next = 0;

  constructor(
    readonly inRate: number,
    readonly outRate: number,
  ) {
    if (!(Number.isInteger(inRate) && Number.isInteger(outRate) && inRate > 0 && outRate > 0)) {
      throw new RangeError(`sample rates must be positive integers: ${inRate} → ${outRate}`);
    }
    const g = gcd(inRate, outRate);
    this.up = outRate / g;
    this.down = inRate / g;
    const ratio = Math.min(1, outRate / inRate);
    this.half = Math.ceil(HALF_TAPS / ratio);
    const cutoff = 0.5 * ratio * ROLLOFF; // cycles per input sample
    const width = 2 * this.half;
    this.#coefficients = new Float32Array(this.up * width);
    for (let p = 0; p < this.up; p++) {
      const frac = p / this.up;
      let sum = 0;
      for (let k = 0; k < width; k++) {
        // Distance from the output position to input sample (floor - half + 1 + k).
        const t = frac + this.half - 1 - k;
        const c = 2 * cutoff * sinc(2 * cutoff * t) * blackman(t / this.half);
        this.#coefficients[p * width + k] = c;
        sum += c;
      }
      for (let k = 0; k < width; k++) this.#coefficients[p * width + k]! /= sum;
    }
  }

  /** Output samples the input seen so far makes final; later input cannot change them. */
  process(input: Float32Array): Float32Array {
    this.#append(input);
    return this.#produce(false);
  }

  /** The remaining output, as if the input were followed by silence. The resampler is spent. */
  flush(): Float32Array {
    return this.#produce(true);
  }

  #append(input: Float32Array): void {
    if (this.#held + input.length > this.#buffer.length) {
      const grown = new Float32Array(Math.max(this.#buffer.length * 2, this.#held + input.length));
      grown.set(this.#buffer.subarray(0, this.#held));
      this.#buffer = grown;
    }
    this.#buffer.set(input, this.#held);
    this.#held += input.length;
    this.#inputs += input.length;
  }

  #produce(final: boolean): Float32Array {
    const { up, down, half } = this;
    const width = 2 * half;
    // Output n sits at input position n × down / up; it needs inputs up to floor + half.
    const total = Math.ceil(((final ? this.#inputs : this.#inputs - half) * up) / down);
    const count = Math.max(0, total - this.#next);
    const out = new Float32Array(count);
    const buffer = this.#buffer;
    const coefficients = this.#coefficients;
    const end = this.#base + this.#held;
    for (let j = 0; j < count; j++) {
      const n = this.#next + j;
      const position = n * down;
      const floor = Math.floor(position / up);
      const phase = position - floor * up;
      const first = floor - half + 1;
      const row = phase * width;
      let acc = 0;
      for (let k = 0; k < width; k++) {
        const i = first + k;
        if (i < this.#base || i >= end) continue; // before the start or past the end: silence
        acc += coefficients[row + k]! * buffer[i - this.#base]!;
      }
      out[j] = acc;
    }
    this.#next += count;
    this.#discardBefore(Math.floor((this.#next * down) / up) - half + 1);
    return out;
  }

  /** Drops held input that no later output sample reaches. */
  #discardBefore(index: number): void {
    const drop = Math.min(this.#held, index - this.#base);
    if (drop <= 0) return;
    this.#buffer.copyWithin(0, drop, this.#held);
    this.#held -= drop;
    this.#base += drop;
  }
}

/** Float samples in [-1, 1] as signed 16-bit little-endian bytes; out-of-range values clip. */
export function toPcm16le(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(i * 2, Math.round(s < 0 ? s * 32768 : s * 32767), true);
  }
  return bytes;
}
