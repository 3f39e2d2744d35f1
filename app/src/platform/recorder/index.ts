// The microphone as 16-bit PCM files: one recorder per screen, made by `recorders.create()`.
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
