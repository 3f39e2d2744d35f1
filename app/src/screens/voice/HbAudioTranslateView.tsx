// What the voice screen draws; the page hands it the state and the actions.
import type { FrameTicker } from '../../platform/frameTicker';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import type { CSSProperties, ReactNode } from 'react';
import { ResultActions } from '../result/ResultActions';
import { VoiceWave } from '../wave/VoiceWave';
import { VoiceWaveController } from '../wave/VoiceWaveController';
import { VoiceWaveOptions, VoiceWaveStyle } from '../wave/VoiceWaveOptions';
import { elapsedText, type RecordingView } from './HbAudioRecording';
import { voiceStyles as s } from './voiceStyles';

/**
 * Shown in place of an empty source text, in the placeholder colour.
 */
export const sourceHint = '请先选择语言，再点击开始录音';

/**
 * Made once for the module, so the once-a-second redraws hand the wave the same options object and
 * do not build a new one.
 */
const waveOptions = new VoiceWaveOptions('transparent', 180, 360);

/**
 * The order matters: hint comes last so that its colour replaces the dark one of sourceText, while
 * size, margins and scrolling stay the same.
 */
const hintText = { ...s.sourceText, ...s.hint } satisfies CSSProperties;
/**
 * Takes the free width in the label row and so pushes the result actions to the far end.
 */
const spacer = { flex: 1 } satisfies CSSProperties;

export interface HbAudioTranslateViewProps {
  /**
   * Both fields come from the same state object, so the flag and the seconds drawn together belong
   * to one moment.
   */
  recording: RecordingView;
  /** The display's frames, which drive the wave. */
  frames: FrameTicker;
  /**
   * When this is "", the hint is drawn, but the speaker button still passes on "" and not the
   * hint's words.
   */
  source: string;
  /**
   * Has no hint: an empty translation leaves its area blank.
   */
  target: string;
  /** False while the full-screen translation is open. */
  panelShown: boolean;
  languageBar: ReactNode;
  /**
   * One callback for starting and finishing; the recording object picks which from its own state,
   * not from the button's label.
   */
  onRecordClick(): void;
  /**
   * Gets the text itself, source or target, so the page need not know which button was tapped.
   */
  onSpeak(text: string): void;
  onOpenDetail(): void;
  onCopy(): void;
  onShare(): void;
}

/**
 * The picture has an empty alt because the button's own label already says what it does: label
 * "原文" is announced as "朗读原文".
 */
function Speaker({ label, testId, onClick }: { label: string; testId: string; onClick(): void }) {
  return (
    <button data-testid={testId} aria-label={`朗读${label}`} style={s.speaker} onClick={onClick}>
      <img src="images/icon_play_audio.png" alt="" style={s.icon} />
      <span style={s.label}>{label}</span>
    </button>
  );
}

/**
 * The recording flag switches the wave, the listening text with the clock, and the button's label
 * and icon, so they change in the same draw. With 5 seconds counted the clock reads 00:05. The
 * panel is hidden by visibility and not removed, so it keeps its space and the language bar stays
 * at the foot, while its buttons cannot be tapped or focused.
 */
export function HbAudioTranslateView(p: HbAudioTranslateViewProps) {
  const { recording } = p.recording;
  return (
    <div style={s.page}>
      <img src="images/icon_record_translate_top.png" alt="" style={s.topPicture} />
      <img src="images/icon_record_translate_bottom.png" alt="" style={s.bottomPicture} />
      <div style={s.column}>
        <HbCommonTitle title="语音翻译" subtitle="Traducción de voz" />
        {/* The area keeps its place when idle, so the texts below stay on the light part of the picture. */}
        <div data-testid="wave-area" style={s.waveArea}>
          {recording && (
            // A fresh controller each draw; the wave keeps the one it started with, and restarts with each recording.
            <VoiceWave controller={new VoiceWaveController(1, 0.2)} frames={p.frames} style={VoiceWaveStyle.glow} options={waveOptions} />
          )}
        </div>
        <div style={s.controlRow}>
          {recording && (
            <>
              <span data-testid="listening" style={s.listening}>
                正在听…
              </span>
              <span data-testid="elapsed" style={s.elapsed}>
                {elapsedText(p.recording.seconds)}
              </span>
            </>
          )}
          <button data-testid="record-button" style={s.recordButton} onClick={p.onRecordClick}>
            <span>{recording ? '完成录音' : '开始录音'}</span>
            <img src={recording ? 'images/icon_record_stop.png' : 'images/icon_record_start.png'} alt="" style={s.recordIcon} />
          </button>
        </div>
        <div data-testid="result-panel" style={{ ...s.panel, visibility: p.panelShown ? 'visible' : 'hidden' }}>
          <div style={s.labelRow}>
            <Speaker label="原文" testId="speak-src" onClick={() => p.onSpeak(p.source)} />
          </div>
          <div data-testid="source-text" style={p.source === '' ? hintText : s.sourceText}>
            {p.source === '' ? sourceHint : p.source}
          </div>
          <div style={s.labelRow}>
            <Speaker label="译文" testId="speak-dst" onClick={() => p.onSpeak(p.target)} />
            <span style={spacer} />
            <ResultActions onOpenDetail={p.onOpenDetail} onCopy={p.onCopy} onShare={p.onShare} />
          </div>
          <div data-testid="target-text" style={s.targetText}>
            {p.target}
          </div>
        </div>
        <div style={s.languageBar}>{p.languageBar}</div>
      </div>
    </div>
  );
}
