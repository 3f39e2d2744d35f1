// How a block's translation fits its box: one line, as large as the box allows; shrunk down to
// a legible minimum; only then wrapped, at that minimum, and cut with an ellipsis if still too long.

export interface FitOptions {
  /** The smallest font size drawn, in the same pixels as the box. */
  readonly minSize: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
}

export interface FittedText {
  readonly size: number;
  readonly lines: readonly string[];
}

/** Width of `text` at font size `size`. */
export type Measure = (text: string, size: number) => number;

export const ellipsis = '…';

export function fitText(text: string, box: { width: number; height: number }, measure: Measure, options: FitOptions): FittedText {
  const { minSize, lineHeight } = options;
  const oneLine = text.replace(/\s+/g, ' ').trim();
  if (!oneLine || !(box.width > 0 && box.height > 0)) return { size: minSize, lines: [] };
  // Text widths grow in proportion to the size: one measure gives the size at which the line fills the width.
  const widthAtMin = measure(oneLine, minSize);
  const bySize = box.height / lineHeight;
  const byWidth = widthAtMin > 0 ? (minSize * box.width) / widthAtMin : bySize;
  const size = Math.min(bySize, byWidth);
  if (size >= minSize) return { size, lines: [oneLine] };

  const lines = wrap(oneLine, box.width, (t) => measure(t, minSize));
  const room = Math.max(1, Math.floor(box.height / (minSize * lineHeight)));
  if (lines.length <= room) return { size: minSize, lines };
  const kept = lines.slice(0, room);
  kept[room - 1] = withEllipsis(kept[room - 1]!, box.width, (t) => measure(t, minSize));
  return { size: minSize, lines: kept };
}

// Latin words stay whole; CJK and other unspaced scripts break between any two characters.
const pieces = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]|[^\s\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]+|\s+/gu;

/** Greedy lines no wider than `width`; a word wider than a line is broken between characters. */
export function wrap(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    if (line.trim()) lines.push(line.trim());
    line = '';
  };
  for (const piece of text.match(pieces) ?? []) {
    if (/^\s+$/.test(piece)) {
      if (line) line += ' ';
      continue;
    }
    if (measure(line + piece) <= width) {
      line += piece;
      continue;
    }
    push();
    if (measure(piece) <= width) {
      line = piece;
      continue;
    }
    for (const ch of piece) {
      if (line && measure(line + ch) > width) push();
      line += ch;
    }
  }
  push();
  return lines;
}

function withEllipsis(line: string, width: number, measure: (text: string) => number): string {
  let kept = [...line];
  while (kept.length && measure(kept.join('').trimEnd() + ellipsis) > width) kept = kept.slice(0, -1);
  return kept.join('').trimEnd() + ellipsis;
}
