/*
 * Hands out recorders whose methods wait for one dynamic import, begun in `create`, and then
 * forward to the real recorder.
 */
import { type AppFiles } from '../appFiles';
import { type AudioRecorder, type Recorders } from './index';

/** Each recorder loads the browser recorder's code on its first call. */
export class BrowserRecorders implements Recorders {
  constructor(private readonly files: () => AppFiles) {}
  create(): AudioRecorder {
    // All five methods share this promise, so they reach the same instance; a failed import
    // rejects each call.
    const real = import('./browserRecorder').then((m) => new m.BrowserAudioRecorder(this.files));
    return {
      isRecording: () => real.then((r) => r.isRecording()),
      isEncoderSupported: (encoder) => real.then((r) => r.isEncoderSupported(encoder)),
      start: (config, path) => real.then((r) => r.start(config, path)),
      stop: () => real.then((r) => r.stop()),
      dispose: () => real.then((r) => r.dispose()),
    };
  }
}
