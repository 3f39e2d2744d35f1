// The voice screen's recording steps, apart from its drawing: the recording flag, the
// one-second clock with its 30-second limit, and the recorder the screen owns.
import type { AudioRecorder, RecordConfig } from '../../platform/recorder';
import { Cubit } from '../../shell/state/Cubit';

export const recordFailedToast = '录音失败请重试';
export const RECORD_LIMIT_SECONDS = 30;
export const audioFileName = '/myAudioRecord.pcm';

export const recordConfig: RecordConfig = { encoder: 'pcm16bits', sampleRate: 16000, numChannels: 1, bitRate: 128000 };

/** What the screen draws of a recording; a fresh object on every change. */
export class HbAudioRecordingState {
  constructor(
    /** True from the start of a recording until it stops. */
    readonly recording: boolean,
    /** Ticks of the clock; kept after a stop until the next recording starts. */
    readonly seconds: number,
  ) {}
}

export type RecordingView = Pick<HbAudioRecordingState, 'recording' | 'seconds'>;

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

export class HbAudioRecording extends Cubit<HbAudioRecordingState> {
  _audioSavePath: string | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  #starting = false;
  /** From a finish (tap or limit) until the recorder has stopped: a second finish does nothing. */
  #finishing = false;

  constructor(private readonly deps: HbAudioRecordingDeps) {
    super(new HbAudioRecordingState(false, 0));
  }

  async _initAudioPath(): Promise<void> {
    const directory = await this.deps.temporaryDirectory();
    if (!this.isClosed) this._audioSavePath = directory + audioFileName;
  }

  async _onRecordClick(): Promise<void> {
    if (this.isClosed) return;
    if (!this.state.recording) return this._startRecord();
    return this._finishRecord();
  }

  /** What "完成录音" does, and the 30-second limit too: stop, then send what was recorded. */
  async _finishRecord(): Promise<void> {
    if (this.#finishing || this.isClosed) return;
    this.#finishing = true;
    let path: string | null;
    try {
      this.deps.showLoading();
      path = await this._stopRecord();
    } finally {
      this.#finishing = false;
    }
    if (this.isClosed) return;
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
      if (!(await this.deps.requestPermission()) || this.isClosed) return;
      if (await this.deps.recorder.isRecording()) return;
      this.emit(new HbAudioRecordingState(true, 0));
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
    // The clock stops with the recording, not at the next start.
    this._closeTimer();
    let path: string | null;
    try {
      path = await this.deps.recorder.stop();
    } catch {
      path = null;
    }
    if (this.state.recording) this.emit(new HbAudioRecordingState(false, this.state.seconds));
    return path;
  }

  _startTimer(): void {
    this._closeTimer();
    this.#timer = setInterval(() => {
      const seconds = this.state.seconds + 1;
      this.emit(new HbAudioRecordingState(this.state.recording, seconds));
      // The limit keeps what was said: it is sent as a tap on "完成录音" would send it.
      if (seconds >= RECORD_LIMIT_SECONDS) void this._finishRecord();
    }, 1000);
  }

  _closeTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** The screen went away: the microphone is released and nothing more happens. */
  override close(): void {
    if (this.isClosed) return;
    this._closeTimer();
    super.close();
    void this.deps.recorder.dispose().catch(() => undefined);
  }

  #failStart(): void {
    if (this.isClosed) return;
    this._closeTimer();
    this.deps.toast(recordFailedToast);
    this.emit(new HbAudioRecordingState(false, 0));
  }
}
