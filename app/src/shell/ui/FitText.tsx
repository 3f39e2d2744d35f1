// One line of text that shrinks to fit its box, down to a smallest size, before it is cut
// with an ellipsis. Sized from the box's width with container units, so nothing is measured.
import type { CSSProperties } from 'react';
import { sp } from '../theme/units';

// Ideographs, kana, hangul and full-width forms take one em; everything else is narrower.
const wide = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/u;
const narrowEm = 0.6;
// Rounding of the laid-out widths must not tip a text that just fits into the ellipsis.
const slackEm = 0.3;

/** A generous estimate of the text's width in ems. */
export function widthInEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += wide.test(ch) ? 1 : narrowEm;
  return ems;
}

const box: CSSProperties = { display: 'block', width: '100%', minWidth: 0, containerType: 'inline-size' };
const line: CSSProperties = { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

/** `text` at `size` (font units), smaller when it would not fit, never below `minSize`. */
export function FitText({ text, size, minSize, style }: { text: string; size: number; minSize: number; style?: CSSProperties }) {
  const fontSize = `clamp(${sp(minSize)}, calc(100cqw / ${widthInEms(text) + slackEm}), ${sp(size)})`;
  return (
    <span style={{ ...box, ...style }}>
      <span style={{ ...line, fontSize }}>{text}</span>
    </span>
  );
}
