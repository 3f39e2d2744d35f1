// The microphone as 16-bit PCM files: one recorder per screen, made by `recorders.create()`.
import { splitPath, type AppFiles } from './appFiles';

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

/** Each recorder loads the browser recorder's code on its first call. */
export class BrowserRecorders implements Recorders {
  constructor(private readonly files: () => AppFiles) {}
  create(): AudioRecorder {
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
