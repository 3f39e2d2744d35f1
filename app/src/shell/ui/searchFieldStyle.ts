import type { CSSProperties } from 'react';
import { colors } from '../theme/ThemeDatas';
import { sp, u } from '../theme/units';

/** The rounded white search field of the lists (the language picker, the history). */
export const searchFieldStyle = {
  height: u(36),
  border: 'none',
  borderRadius: u(18),
  background: colors.white,
  padding: `0 ${u(15)}`,
  fontSize: sp(14),
  color: colors.dark,
} satisfies CSSProperties;
