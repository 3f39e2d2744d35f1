/*
 * Builds inline text styles from a palette colour, a size in design units and a weight of 700 or
 * 400; `sp` makes each size follow the frame's width and the user's font scale.
 */
import type { CSSProperties } from 'react';
import { colors } from './ThemeDatas';
import { sp } from './units';

const style = (color: string, size: number, bold: boolean): CSSProperties => ({
  color,
  fontSize: sp(size),
  fontWeight: bold ? 700 : 400,
});

export const HbAppTextStyle = {
  getAppStyle: (size: number, { isBold = false } = {}) => style(colors.app, size, isBold),
  get666Style: () => style(colors.gray666, 14, false),
  getNormalTextStyle: (size: number) => style(colors.dark, size, false),
  getWhiteStyle: (size: number, { isBold = false } = {}) => style(colors.white, size, isBold),
  getDeepBlueStyle: (size: number) => style(colors.deepBlue, size, true),
};
