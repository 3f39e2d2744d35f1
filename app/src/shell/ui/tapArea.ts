// Small icons keep their drawn size but take taps on a finger-sized square around them.
import type { CSSProperties } from 'react';
import { u } from '../theme/units';

/** The smallest tap area a finger hits reliably, in CSS pixels. */
export const minTapPx = 44;

/** How far the tap area reaches past a drawing of `drawn` design units on each side. */
export const tapReach = (drawn: number) => `max(0px, calc((${minTapPx}px - ${u(drawn)}) / 2))`;

/**
 * For a control whose drawing is `drawn` units high (and, for an icon alone, wide): padding
 * grows its box to the tap area and a negative margin gives the growth back, so the layout
 * around it is that of the drawing. Positioned, so its reach takes taps over the neighbours.
 * The control sets no size of its own: its drawing does.
 */
export function tapArea(drawn: number): CSSProperties {
  const r = tapReach(drawn);
  const back = `calc(-1 * ${r})`;
  // Longhands, so a caller may set one side (see `tapGap`) without mixing in a shorthand.
  return {
    position: 'relative',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    padding: r,
    marginTop: back,
    marginRight: back,
    marginBottom: back,
    marginLeft: back,
  };
}

/**
 * The left margin of the second of two icons in a row, `gap` units after the first as
 * drawn, but never so close that their tap areas overlap.
 */
export function tapGap(drawn: number, gap: number): string {
  const r = tapReach(drawn);
  return `calc(max(${u(gap)}, 2 * ${r}) - ${r})`;
}
