// Voice screen costs: the waveform's paint per frame in Chromium beside a bare canvas stroking
// the same 755 points, and the recorder's resampler on 30 s of 48 kHz audio against real time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build as viteBuild, type Rolldown } from 'vite';
import { Resampler, toPcm16le } from '../../app/src/device/audio/resampler.ts';
import { GlowVoiceWavePainter } from '../../app/src/screens/wave/GlowVoiceWavePainter.ts';
import { VoiceWaveController } from '../../app/src/screens/wave/VoiceWaveController.ts';
import { print, root, work } from '../lib.ts';

/** The painter and its controller as one script for the page. */
async function painterScript(dir: string): Promise<string> {
  // The entry file lives in the caller's scratch directory, so it imports the two sources by
  // absolute path; JSON.stringify quotes and escapes those paths as string literals.
  const entry = join(dir, 'wave-entry.ts');
  writeFileSync(
    entry,
    `export { GlowVoiceWavePainter } from ${JSON.stringify(join(root, 'app/src/screens/wave/GlowVoiceWavePainter.ts'))};\n` +
      `export { VoiceWaveController } from ${JSON.stringify(join(root, 'app/src/screens/wave/VoiceWaveController.ts'))};\n`,
  );
  // The name 'wave' matters: the iife bundle puts its exports on a global of that name, and
  // pageBench reads wave.GlowVoiceWavePainter and wave.VoiceWaveController from it. With write off
  // the code comes back in memory, and configFile: false keeps any project config out of the
  // build.
  const out = (await viteBuild({
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'wave', fileName: 'wave' } },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // Vite's return type allows an array or a single output; with one entry and one format, the
  // first chunk of the first output is the whole script.
  const first = Array.isArray(out) ? out[0]! : out;
  return (first.output[0] as { code: string }).code;
}

/**
 * Both costs are milliseconds per frame, each the median of five 1000-frame runs taken alternately
 * in the same page, so a slow spell of the machine tends to touch both.
 */
interface FrameCosts {
  painter: number;
  bare: number;
}

// Plain script text: the page must not see helpers the TypeScript loader adds to functions.
const pageBench = `(() => {
  const canvas = document.getElementById('c');
  const ctx = canvas.getContext('2d');
  const size = { width: canvas.width, height: canvas.height };
  const adapter = {
    beginPath: () => ctx.beginPath(),
    moveTo: (x, y) => ctx.moveTo(x, y),
    lineTo: (x, y) => ctx.lineTo(x, y),
    strokeWhite: (alpha, width) => {
      ctx.strokeStyle = 'rgba(255,255,255,' + alpha / 255 + ')';
      ctx.lineWidth = width;
      ctx.stroke();
    },
  };
  const painter = new wave.GlowVoiceWavePainter(new wave.VoiceWaveController(1, 0.2));
  // The same 755 points, computed once: what stroking alone costs.
  const paths = [];
  let points = [];
  const recorder = {
    beginPath: () => { points = []; },
    moveTo: (x, y) => points.push(x, y),
    lineTo: (x, y) => points.push(x, y),
    strokeWhite: (alpha, width) => paths.push({ points: Float64Array.from(points), alpha, width }),
  };
  new wave.GlowVoiceWavePainter(new wave.VoiceWaveController(1, 0.2)).paint(recorder, size);
  const bare = () => {
    for (const p of paths) {
      ctx.beginPath();
      ctx.moveTo(p.points[0], p.points[1]);
      for (let j = 2; j < p.points.length; j += 2) ctx.lineTo(p.points[j], p.points[j + 1]);
      ctx.strokeStyle = 'rgba(255,255,255,' + p.alpha / 255 + ')';
      ctx.lineWidth = p.width;
      ctx.stroke();
    }
  };
  const time = (frame, frames) => {
    const start = performance.now();
    for (let f = 0; f < frames; f++) {
      ctx.clearRect(0, 0, size.width, size.height);
      frame();
      ctx.getImageData(0, 0, 1, 1); // flush the strokes to pixels
    }
    return (performance.now() - start) / frames;
  };
  const paint = () => painter.paint(adapter, size);
  time(paint, 300);
  time(bare, 300);
  const runs = { painter: [], bare: [] };
  for (let r = 0; r < 5; r++) {
    runs.painter.push(time(paint, 1000));
    runs.bare.push(time(bare, 1000));
  }
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { painter: median(runs.painter), bare: median(runs.bare) };
})()`;

/** Milliseconds per frame, each frame cleared, drawn and flushed to pixels. */
async function paintCosts(script: string): Promise<FrameCosts> {
  const browser = await chromium.launch({ executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // The wave area of a 375-wide phone at pixel ratio 2: (375 - 120) × 50 units.
    await page.setContent('<canvas id="c" width="510" height="100"></canvas>');
    // Must come before the evaluate below: pageBench looks up the canvas by its id and the wave
    // global as soon as it runs.
    await page.addScriptTag({ content: script });
    return (await page.evaluate(pageBench)) as FrameCosts;
  } finally {
    await browser.close();
  }
}

/** The painter's own work per frame (math and calls), over a stub that only counts the points. */
function paintMathMs(): { ms: number; points: number } {
  let points = 0;
  // strokeWhite does nothing here, so the time holds no drawing, only the painter's work and the
  // cheap counting calls.
  const stub = { beginPath() {}, moveTo() { points++; }, lineTo() { points++; }, strokeWhite() {} };
  const painter = new GlowVoiceWavePainter(new VoiceWaveController(1, 0.2));
  const size = { width: 510, height: 100 };
  for (let f = 0; f < 2000; f++) painter.paint(stub, size);
  // Drops the points of the 2000 warm-up frames. Without this the count would cover 22000 frames
  // but be divided by 20000, so 755 points a frame would print as 830.5.
  points = 0;
  const frames = 20000;
  const start = performance.now();
  for (let f = 0; f < frames; f++) painter.paint(stub, size);
  return { ms: (performance.now() - start) / frames, points: points / frames };
}

/** Seconds of audio converted per second of work, in the recorder's 128-sample blocks. */
function resamplerSpeed(): number {
  const rate = 48000;
  // 30 s at 48 kHz is 1,440,000 samples, exactly 11,250 blocks of 128, so the loop below never
  // passes a short last block.
  const input = new Float32Array(rate * 30);
  for (let i = 0; i < input.length; i++) input[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate);
  // Each call builds its own Resampler before the clock starts, so no run carries over state from
  // the one before. The 16-bit conversion and the final flush are part of the measured time.
  const once = () => {
    const r = new Resampler(rate, 16000);
    const start = performance.now();
    for (let i = 0; i < input.length; i += 128) toPcm16le(r.process(input.subarray(i, i + 128)));
    toPcm16le(r.flush());
    return performance.now() - start;
  };
  // An unrecorded run first, so the three timed ones meet code the engine has already warmed up.
  once();
  const times = [once(), once(), once()].sort((a, b) => a - b);
  // The middle of the three times, in milliseconds, turned into a speed: 60 ms for the 30 s of
  // audio gives 30 / 0.06 = 500 times real time.
  return 30 / (times[1]! / 1000);
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(work, 'bench-voice-'));
  try {
    // The scratch directory is needed only until the bundle has been returned as text; the finally
    // block removes it even when the build or the browser fails, and the error then ends the run
    // before the two Node figures.
    const costs = await paintCosts(await painterScript(dir));
    print({
      figure: 'waveform_paint_ms_per_frame',
      where: 'chromium, software canvas 510×100',
      app: +costs.painter.toFixed(4),
      bare_canvas_755_points: +costs.bare.toFixed(4),
      ratio: +(costs.painter / costs.bare).toFixed(2),
      goal_ms: 0.1,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // From here on the work runs in this Node process on the directly imported classes, without the
  // bundle or a browser.
  const math = paintMathMs();
  print({ figure: 'waveform_paint_math_ms_per_frame', where: 'node, counting stub canvas', app: +math.ms.toFixed(4), points_per_frame: math.points, goal_ms: 0.1 });
  const speed = resamplerSpeed();
  print({ figure: 'resampler_30s_48k_to_16k', times_real_time: Math.round(speed), real_time: 1 });
}
