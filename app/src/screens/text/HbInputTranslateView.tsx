// The text translation screen's body: the input above, the result below, the language bar at the foot.
import type { ClipboardEvent, CSSProperties, ReactNode, RefObject } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { IconButton } from '../../shell/ui/IconButton';
import { ResultActions } from '../result/ResultActions';
import { SpeakerRow } from '../result/SpeakerRow';
import { groundColumnPadding, ScreenGround } from '../ScreenGround';

/**
 * Shared by the input and the result: flex 1 in both splits the column's spare height evenly
 * between them, and minHeight 0 lets each shrink below its content, so a long text scrolls inside
 * its own box and does not push the translate button out.
 */
const text: CSSProperties = { flex: 1, minHeight: 0, marginTop: u(10), fontSize: sp(16), lineHeight: 1.5 };

/**
 * The input drops the browser's border, outline, padding and resize handle so that it looks like
 * plain text on the ground. The result uses pre-wrap to keep the translation's line breaks, and
 * "anywhere" so that a long unbroken word wraps and does not widen the column.
 */
const styles = {
  column: {
    position: 'absolute',
    inset: 0,
    padding: groundColumnPadding,
    display: 'flex',
    flexDirection: 'column',
  },
  inputHead: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  input: {
    ...text,
    border: 0,
    outline: 'none',
    resize: 'none',
    background: 'transparent',
    color: colors.dark,
    padding: 0,
  },
  resultHead: { display: 'flex', alignItems: 'center', marginTop: u(70) },
  spacer: { flex: 1 },
  result: { ...text, overflowY: 'auto', textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
  translate: {
    alignSelf: 'center',
    flex: 'none',
    marginTop: u(30),
    width: u(245),
    height: u(50),
    borderRadius: u(25),
    background: colors.appLight,
    color: colors.app,
    fontWeight: 700,
    fontSize: sp(16),
  },
} satisfies Record<string, CSSProperties>;

const columnShown = { ...styles.column, opacity: 1 } satisfies CSSProperties;
/**
 * Opacity hides the column without unmounting it, so the layout, the textarea element behind
 * inputRef and the scroll positions are still there when it is shown again.
 */
const columnHidden = { ...styles.column, opacity: 0 } satisfies CSSProperties;

/** Whether the box, which keeps at most `maxLength` characters, will cut what is being pasted. */
function pasteIsCut(e: ClipboardEvent<HTMLTextAreaElement>, maxLength: number): boolean {
  // The paste event fires before the text goes in, so the box still has its old value and
  // selection here.
  const box = e.currentTarget;
  // The box stores every line break as "\n".
  const pasted = e.clipboardData.getData('text/plain').replace(/\r\n?/g, '\n');
  // Selected characters are about to be replaced, so they count as free room. With maxLength 10, 8
  // characters in the box and 3 of them selected, the room is 10 - (8 - 3) = 5: a paste of 5 fits
  // and one of 6 is cut.
  return pasted.length > maxLength - (box.value.length - (box.selectionEnd - box.selectionStart));
}

/**
 * The view keeps no state of its own: the texts come in from the page and each tap or edit goes
 * back through a callback.
 */
export interface InputTranslateViewProps {
  input: string;
  /**
   * Lets the page read the box's current value and take the focus from it.
   */
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /** The translated text on show. */
  result: string;
  /** False while the result is open full screen above. */
  contentShown: boolean;
  languageBar: ReactNode;
  /**
   * Gets the box's whole new text, not just the change; the page must hand it back as input or the
   * edit will not show.
   */
  onInput(text: string): void;
  /** The most the box keeps: longer typing is refused, a longer paste is cut. */
  maxLength: number;
  /**
   * Called before the cut happens, and only to tell the user; it does not do the cutting.
   */
  onPasteCut(): void;
  onClear(): void;
  onTranslate(): void;
  /**
   * Like onCopy and onShare it carries no text: the page decides which text is opened, copied or
   * shared.
   */
  onOpenDetail(): void;
  onCopy(): void;
  onShare(): void;
  /**
   * Names the side only; the page looks up the text that belongs to it.
   */
  onSpeak(side: 'src' | 'dst'): void;
}

export function HbInputTranslateView({
  input,
  inputRef,
  result,
  contentShown,
  languageBar,
  onInput,
  maxLength,
  onPasteCut,
  onClear,
  onTranslate,
  onOpenDetail,
  onCopy,
  onShare,
  onSpeak,
}: InputTranslateViewProps) {
  return (
    <ScreenGround languageBar={languageBar}>
      <div data-testid="content-column" style={contentShown ? columnShown : columnHidden}>
        <div style={styles.inputHead}>
          <SpeakerRow text="原文" testId="speak-src" onTap={() => onSpeak('src')} />
          <IconButton icon="images/icon_close_translate.png" label="清空" testId="clear-input" onTap={onClear} />
        </div>
        <textarea
          ref={inputRef}
          data-testid="input"
          value={input}
          onChange={(e) => onInput(e.target.value)}
          maxLength={maxLength}
          onPaste={(e) => {
            // The default action is left to run, so the browser inserts the text and cuts it at
            // maxLength itself.
            if (pasteIsCut(e, maxLength)) onPasteCut();
          }}
          placeholder="请输入您想要翻译的文本"
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          enterKeyHint="enter"
          className="hb-input"
          style={styles.input}
        />
        <div style={styles.resultHead}>
          <SpeakerRow text="译文" testId="speak-dst" onTap={() => onSpeak('dst')} />
          <span style={styles.spacer} />
          <ResultActions onOpenDetail={onOpenDetail} onCopy={onCopy} onShare={onShare} />
        </div>
        <div data-testid="result" style={styles.result}>
          {result}
        </div>
        <button data-testid="translate" onClick={onTranslate} style={styles.translate}>
          翻译
        </button>
      </div>
    </ScreenGround>
  );
}
