// The microphone as 16-bit PCM files: one recorder per screen, made by `recorders.create()`.
import { Resampler, toPcm16le } from '../device/audio/resampler';
import { splitPath, type AppFiles } from './appFiles';
import { pcmTapProcessorName, pcmTapSource } from './recorderWorklet';

export type AudioEncoder = 'pcm16bits';

export interface RecordConfig {
  readonly encoder: AudioEncoder;
  readonly sampleRate: number;
  readonly numChannels: number;
  /** Has no effect on PCM; kept so callers state what they asked for. */
  readonly bitRate?: number;
  /** An input device id; the default device when absent. */
  readonly device?: string;
}

export interface AudioRecorder {
  /** True from `start` until `stop`, also while the microphone is still being opened. */
  isRecording(): Promise<boolean>;
  isEncoderSupported(encoder: AudioEncoder): Promise<boolean>;
  /** Records into `path` (headerless little-endian samples); throws when recording cannot start. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Releases the microphone and writes the file; the path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Releases the microphone without writing anything. */
  dispose(): Promise<void>;
}

export interface Recorders {
  create(): AudioRecorder;
}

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

export class BrowserRecorders implements Recorders {
  constructor(private readonly files: () => AppFiles) {}
  create(): AudioRecorder {
    return new BrowserAudioRecorder(this.files);
  }
}

/** Unit-test recorder: the test says what is supported, whether start fails and what was "heard". */
export class MemoryAudioRecorder implements AudioRecorder {
  supported = true;
  startError: Error | undefined;
  /** The bytes a stop writes; empty means nothing was heard. */
  heard: Uint8Array = new Uint8Array(3200);
  recording = false;
  path: string | undefined;
  starts: RecordConfig[] = [];
  released = 0;

  constructor(private readonly files: () => AppFiles) {}

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    return this.supported && encoder === 'pcm16bits';
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.recording) throw new Error('already recording');
    this.starts.push(config);
    if (this.startError) throw this.startError;
    splitPath(path);
    this.recording = true;
    this.path = path;
  }

  async stop(): Promise<string | null> {
    if (!this.recording || !this.path) return null;
    this.recording = false;
    this.released++;
    if (this.heard.length === 0) return null;
    await this.files().write(this.path, this.heard);
    return this.path;
  }

  async dispose(): Promise<void> {
    if (this.recording) this.released++;
    this.recording = false;
  }
}

export class MemoryRecorders implements Recorders {
  readonly made: MemoryAudioRecorder[] = [];
  constructor(private readonly files: () => AppFiles) {}
  create(): MemoryAudioRecorder {
    const r = new MemoryAudioRecorder(this.files);
    this.made.push(r);
    return r;
  }
}
