// The voice screen's recording steps, apart from its drawing: the recording flag, the
// one-second clock with its 30-second limit, and the recorder the screen owns.
import type { AudioRecorder, RecordConfig } from '../../platform/recorder';

export const recordFailedToast = '录音失败请重试';
export const RECORD_LIMIT_SECONDS = 30;
export const audioFileName = '/myAudioRecord.pcm';

export const recordConfig: RecordConfig = { encoder: 'pcm16bits', sampleRate: 16000, numChannels: 1, bitRate: 128000 };

export interface RecordingView {
  /** True from the start of a recording until it stops. */
  readonly recording: boolean;
  /** Ticks of the running clock. */
  readonly seconds: number;
}

export interface HbAudioRecordingDeps {
  readonly recorder: AudioRecorder;
  temporaryDirectory(): Promise<string>;
  requestPermission(): Promise<boolean>;
  toast(text: string): void;
  /** The loading dialog, shown from the tap on "完成录音" until the translation ends. */
  showLoading(): void;
  dismissLoading(): void;
  /** Sends the recording; closes the loading dialog itself. */
  translate(path: string): Promise<void>;
}

/** "00:" and the ticks as two digits. */
export function elapsedText(seconds: number): string {
  return '00:' + (seconds < 10 ? '0' + seconds : String(seconds));
}

export class HbAudioRecording {
  _audioSavePath: string | undefined;
  #view: RecordingView = { recording: false, seconds: 0 };
  #timer: ReturnType<typeof setInterval> | undefined;
  #listeners = new Set<() => void>();
  #starting = false;
  #disposed = false;

  constructor(private readonly deps: HbAudioRecordingDeps) {}

  get view(): RecordingView {
    return this.#view;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async _initAudioPath(): Promise<void> {
    const directory = await this.deps.temporaryDirectory();
    if (!this.#disposed) this._audioSavePath = directory + audioFileName;
  }

  async _onRecordClick(): Promise<void> {
    if (this.#disposed) return;
    if (!this.#view.recording) return this._startRecord();
    this.deps.showLoading();
    const path = await this._stopRecord();
    if (this.#disposed) return;
    if (path === null) {
      // Stopped before the microphone gave anything: there is nothing to send.
      this.deps.dismissLoading();
      this.deps.toast(recordFailedToast);
      return;
    }
    await this.deps.translate(path);
  }

  async _startRecord(): Promise<void> {
    // A second tap while the first is still asking for the microphone does nothing.
    if (this.#starting) return;
    this.#starting = true;
    try {
      if (!(await this.deps.requestPermission()) || this.#disposed) return;
      if (await this.deps.recorder.isRecording()) return;
      this.#set({ recording: true, seconds: 0 });
      this._startTimer();
      if (!(await this.deps.recorder.isEncoderSupported('pcm16bits'))) return this.#failStart();
      const path = this._audioSavePath;
      try {
        if (path === undefined) throw new Error('temporary directory not known yet');
        await this.deps.recorder.start(recordConfig, path);
      } catch {
        this.#failStart();
      }
    } finally {
      this.#starting = false;
    }
  }

  /** The recorded file's path, or null when nothing was recorded. Never sends anything. */
  async _stopRecord(): Promise<string | null> {
    let path: string | null;
    try {
      path = await this.deps.recorder.stop();
    } catch {
      path = null;
    }
    if (!this.#disposed) this.#set({ recording: false });
    return path;
  }

  _startTimer(): void {
    this._closeTimer();
    this.#timer = setInterval(() => {
      const seconds = this.#view.seconds + 1;
      this.#set({ seconds });
      if (seconds === RECORD_LIMIT_SECONDS) void this._stopRecord();
    }, 1000);
  }

  _closeTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.#set({ seconds: 0 });
  }

  /** The screen went away: the microphone is released and nothing more happens. */
  close(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.#listeners.clear();
    void this.deps.recorder.dispose().catch(() => undefined);
  }

  #failStart(): void {
    if (this.#disposed) return;
    this.deps.toast(recordFailedToast);
    this.#set({ recording: false, seconds: 0 });
    this._closeTimer();
  }

  #set(patch: Partial<RecordingView>): void {
    if (this.#disposed) return;
    const next = { ...this.#view, ...patch };
    if (next.recording === this.#view.recording && next.seconds === this.#view.seconds) return;
    this.#view = next;
    for (const l of [...this.#listeners]) l();
  }
}
