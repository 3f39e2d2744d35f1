import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../theme/ThemeDatas';
import { u } from '../theme/units';

const styles = {
  page: { position: 'absolute', inset: 0, background: colors.pageBackground, overflow: 'hidden' },
  topPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: u(174), objectFit: 'fill' },
  column: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  body: { flex: 1, position: 'relative', minHeight: 0 },
} satisfies Record<string, CSSProperties>;

/**
 * The frame of a full-screen page: the common top picture under a column of the
 * page's title bar and its body. The page does not shrink for the on-screen keyboard.
 */
export function BaseWidget({ viewAppBar, viewPageBody }: { viewAppBar: ReactNode; viewPageBody: ReactNode }) {
  return (
    <div style={styles.page}>
      <img src="images/icon_common_basepage_top.png" alt="" style={styles.topPicture} />
      <div style={styles.column}>
        {viewAppBar}
        <div style={styles.body}>{viewPageBody}</div>
      </div>
    </div>
  );
}
