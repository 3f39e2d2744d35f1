/*
 * Builds the standard buttons, coloured text spans and background-image boxes as React elements
 * with inline styles. They are plain functions without hooks, gathered in one object at the end,
 * so callers can invoke them directly inside JSX. Numeric sizes are design units that `u` and `sp`
 * turn into CSS lengths.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../theme/ThemeDatas';
import { sp, u } from '../theme/units';

type Align = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';
type Weight = 400 | 500 | 600 | 700;

const styles = {
  unclamped: { overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' },
  oneLine: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  lineClamp: { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' },
  button: { fontWeight: 700, fontSize: sp(14), display: 'flex', alignItems: 'center', justifyContent: 'center' },
  appcolorButton: { background: colors.app, boxShadow: `0 0 ${u(20)} ${colors.buttonShadow}`, color: colors.white },
  grayButton: { background: colors.appLight, color: colors.app },
  appText: { color: colors.app, fontWeight: 700 },
  backImageContainer: { display: 'flex' },
} satisfies Record<string, CSSProperties>;

/** Where a background-image container puts its child, on both axes. */
const flexAlign = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * Chooses how text is cut: without a limit it wraps, even inside a long word; 1 forbids wrapping;
 * a larger number, say 3, clamps after that many lines, which depends on the `-webkit-box` display
 * in `lineClamp`.
 */
function ellipsis(maxLines?: number): CSSProperties {
  if (maxLines === undefined) return styles.unclamped;
  if (maxLines === 1) return styles.oneLine;
  return { ...styles.lineClamp, WebkitLineClamp: maxLines };
}

interface ButtonProps {
  text: string;
  onTap: () => void;
  width?: number;
  height?: number;
  /**
   * Design units, 20 by default: half the default height of 40, which makes the ends fully round.
   * It does not follow `height`, so a caller that changes one may need to pass the other.
   */
  borderRadius?: number;
  /**
   * A raw CSS value, unlike the numeric sizes above, so the caller scales it with `u` where
   * needed.
   */
  margin?: string;
  testId?: string;
}

/** What the two standard buttons share: size, corners and a centred bold 14 label. */
function buttonBox(width: number, height: number, borderRadius: number): CSSProperties {
  return { ...styles.button, width: u(width), height: u(height), borderRadius: u(borderRadius) };
}

function CommonAppcolorButton({ text, onTap, width = 235, height = 40, borderRadius = 20, margin, testId }: ButtonProps) {
  return (
    <button
      data-testid={testId}
      onClick={onTap}
      style={{ ...buttonBox(width, height, borderRadius), margin, ...styles.appcolorButton }}
    >
      {text}
    </button>
  );
}

/**
 * Takes no `margin`: the prop is left out of its type, so spacing has to come from the element
 * around it.
 */
function CommonGrayButton({ text, onTap, width = 235, height = 40, borderRadius = 20, testId }: Omit<ButtonProps, 'margin'>) {
  return (
    <button
      data-testid={testId}
      onClick={onTap}
      style={{ ...buttonBox(width, height, borderRadius), ...styles.grayButton }}
    >
      {text}
    </button>
  );
}

function getText(
  text: string,
  color: string,
  { fontSize = 16, fontWeight = 400 as Weight, maxLines, textAlign = 'start' as Align }: { fontSize?: number; fontWeight?: Weight; maxLines?: number; textAlign?: Align } = {},
) {
  // A span is inline unless its parent lays it out as a flex or grid item, and `textAlign` and the
  // one-line ellipsis have no effect on an inline box.
  return <span style={{ color, fontSize: sp(fontSize), fontWeight, textAlign, ...ellipsis(maxLines) }}>{text}</span>;
}

function getNormalText(text: string, fontSize: number, { maxLines, textAlign }: { maxLines?: number; textAlign?: Align } = {}) {
  // Unset options arrive as `undefined`, which the defaults in `getText` replace: no `textAlign`
  // becomes 'start', and no `maxLines` means no line limit.
  return getText(text, colors.dark, { fontSize, maxLines, textAlign });
}

function getWhiteText(text: string, fontSize: number, { isBold = false } = {}) {
  return getText(text, colors.white, { fontSize, fontWeight: isBold ? 700 : 400 });
}

function getDeepBlueText(text: string, fontSize: number) {
  return getText(text, colors.deepBlue, { fontSize, fontWeight: 700 });
}

/**
 * Bold throughout and built without `getText`, so it takes no line limit and sets no wrapping
 * rule.
 */
function getAppText(text: string, fontSize: number) {
  return <span style={{ ...styles.appText, fontSize: sp(fontSize) }}>{text}</span>;
}

/** The asset stretched to fill its box exactly, aspect not kept. */
function getDecorationImage(asset: string): CSSProperties {
  // The quotes let the path contain spaces or parentheses.
  return { backgroundImage: `url("${asset}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}

/**
 * Mind the order: `height` comes before `width`, the reverse of `buttonBox`, and swapping them
 * raises no type error. With `alignment` 'end' the child sits at the bottom right in left-to-right
 * text. `padding` is raw CSS and is not scaled here.
 */
function getBackImageContainer(
  asset: string,
  child: ReactNode,
  height: number,
  width: number,
  { alignment = 'center', padding }: { alignment?: 'center' | 'start' | 'end'; padding?: string } = {},
) {
  return (
    <div
      style={{
        ...getDecorationImage(asset),
        ...styles.backImageContainer,
        width: u(width),
        height: u(height),
        padding,
        alignItems: flexAlign[alignment],
        justifyContent: flexAlign[alignment],
      }}
    >
      {child}
    </div>
  );
}

export const HbCommonWidgets = {
  CommonAppcolorButton,
  CommonGrayButton,
  getText,
  getNormalText,
  getWhiteText,
  getDeepBlueText,
  getAppText,
  getBackImageContainer,
  getDecorationImage,
};
