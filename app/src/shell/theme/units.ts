/** A length in design units of the 375 × 812 canvas; one unit is the frame's width / 375. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** Font size in design units, scaled further by the user's font scale (rem follows it). */
export function sp(n: number): string {
  return `calc(var(--u) * ${n} * var(--font-scale, 1))`;
}

export const designWidth = 375;
export const designHeight = 812;

/** The phone-sized column: full width on a phone, a phone's proportions on a wide screen. */
export function frameWidth(viewportWidth: number, viewportHeight: number): number {
  if (viewportWidth <= 600) return viewportWidth;
  return Math.min(viewportWidth, Math.max(320, Math.round((viewportHeight * designWidth) / designHeight)));
}
