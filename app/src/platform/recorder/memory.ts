/*
 * Stands in for the microphone in tests: `start` notes the config and path, and `stop` writes the
 * preset `heard` bytes to that path. Tests steer it through its public fields and read the outcome
 * from them. `MemoryRecorders` keeps the recorders it makes, so a test can reach the one a screen
 * created.
 */
import { splitPath, type AppFiles } from '../appFiles';
import { type AudioEncoder, type RecordConfig, type AudioRecorder, type Recorders } from './index';

/** Unit-test recorder: the test says what is supported, whether start fails and what was "heard". */
export class MemoryAudioRecorder implements AudioRecorder {
  supported = true;
  startError: Error | undefined;
  /** The bytes a stop writes; empty means nothing was heard. */
  heard: Uint8Array = new Uint8Array(3200);
  recording = false;
  path: string | undefined;
  /**
   * Includes attempts that fail with `startError`, since the config is pushed before that throw.
   */
  starts: RecordConfig[] = [];
  /**
   * Grows when `stop` or `dispose` ends a running recording; calls while idle add nothing.
   */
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
