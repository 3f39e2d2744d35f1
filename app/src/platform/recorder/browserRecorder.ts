// The browser's recorder: microphone through an AudioWorklet, resampled to the asked rate.
// Its own module, so its code arrives when a screen first records, not with the first frame.
import { Resampler, toPcm16le } from '../../lib/audio/resampler';
import { splitPath, type AppFiles } from '../appFiles';
import type { AudioEncoder, AudioRecorder, RecordConfig } from '.';
import { pcmTapProcessorName, pcmTapSource } from './worklet';

interface Session {
  readonly path: string;
  resampler?: Resampler;
  /** Set by stop or dispose; opening steps still under way give up at their next step. */
  released: boolean;
  stream?: MediaStream;
  context?: AudioContext;
  chunks: Uint8Array[];
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** getUserMedia into an AudioWorklet, resampled here from the device rate to the asked rate. */
export class BrowserAudioRecorder implements AudioRecorder {
  #session: Session | undefined;
  #opening: Promise<void> | undefined;

  constructor(private readonly files: () => AppFiles) {}

  async isRecording(): Promise<boolean> {
    return this.#session !== undefined;
  }

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    return (
      encoder === 'pcm16bits' &&
      typeof AudioContext === 'function' &&
      typeof AudioWorkletNode === 'function' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function'
    );
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.#session) throw new Error('already recording');
    if (config.encoder !== 'pcm16bits' || config.numChannels !== 1) throw new Error('only 16-bit mono PCM is recorded');
    splitPath(path);
    const session: Session = { path, released: false, chunks: [] };
    this.#session = session;
    const opening = this.#open(session, config);
    this.#opening = opening.catch(() => undefined);
    try {
      await opening;
    } catch (e) {
      this.#release(session);
      if (this.#session === session) this.#session = undefined;
      throw e;
    }
  }

  async #open(session: Session, config: RecordConfig): Promise<void> {
    // A recording that never gets going must not leave the last one behind to be sent.
    await this.files().remove(session.path);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        ...(config.device ? { deviceId: { exact: config.device } } : {}),
      },
    });
    session.stream = stream;
    if (session.released) return this.#release(session);
    const context = new AudioContext();
    session.context = context;
    const url = URL.createObjectURL(new Blob([pcmTapSource], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    if (session.released) return this.#release(session);
    const resampler = new Resampler(context.sampleRate, config.sampleRate);
    session.resampler = resampler;
    const tap = new AudioWorkletNode(context, pcmTapProcessorName, { numberOfInputs: 1, numberOfOutputs: 1 });
    tap.port.onmessage = (event: MessageEvent<Float32Array>) => {
      if (!session.released) session.chunks.push(toPcm16le(resampler.process(event.data)));
    };
    // A silent path to the output keeps the graph pulling samples through the tap.
    const mute = new GainNode(context, { gain: 0 });
    context.createMediaStreamSource(stream).connect(tap).connect(mute).connect(context.destination);
    await context.resume();
    if (session.released) this.#release(session);
  }

  /** Every track stopped, so the browser's recording indicator goes out. */
  #release(session: Session): void {
    session.released = true;
    for (const track of session.stream?.getTracks() ?? []) track.stop();
    if (session.context && session.context.state !== 'closed') void session.context.close().catch(() => undefined);
  }

  async stop(): Promise<string | null> {
    const session = this.#session;
    if (!session) return null;
    this.#session = undefined;
    this.#release(session);
    await this.#opening;
    if (!session.resampler) return null;
    session.chunks.push(toPcm16le(session.resampler.flush()));
    const pcm = concat(session.chunks);
    if (pcm.length === 0) return null;
    await this.files().write(session.path, pcm);
    return session.path;
  }

  async dispose(): Promise<void> {
    const session = this.#session;
    this.#session = undefined;
    if (session) this.#release(session);
  }
}

