// The look the information sheets share: a white sheet rising from the bottom edge, a grey title
// and a full-width closing button.
import type { CSSProperties } from 'react';
import { colors } from '../theme/ThemeDatas';
import { sp, u } from '../theme/units';

export const sheetStyles = {
  sheet: {
    background: colors.white,
    borderRadius: `${u(20)} ${u(20)} 0 0`,
    padding: `${u(20)} ${u(20)} 0`,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  },
  title: { textAlign: 'center', fontSize: sp(16), fontWeight: 500, color: colors.gray666 },
  done: { width: '100%', height: u(52), marginTop: u(16), fontSize: sp(16), color: colors.app, borderTop: `1px solid ${colors.listDivider}` },
} satisfies Record<string, CSSProperties>;
