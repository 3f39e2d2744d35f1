// The ground of the text and document screens: the whole page, the wave picture along its foot, the
// content over it, and the language bar (when the screen has one) pinned to the bottom edge.
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../shell/theme/units';

/** The padding of a column over the ground: clear of the title bar above and the language bar below. */
export const groundColumnPadding = `${u(56)} ${u(30)} calc(${u(70)} + env(safe-area-inset-bottom, 0px))`;

/** A list that fills a screen without a language bar and scrolls: it grows without bound and must stay reachable. */
export function groundListStyle(gap: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    padding: `${u(80)} ${u(30)} calc(${u(30)} + env(safe-area-inset-bottom, 0px))`,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: u(gap),
  };
}

const styles = {
  body: { position: 'absolute', inset: 0 },
  picture: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  languageBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
} satisfies Record<string, CSSProperties>;

export function ScreenGround({ children, languageBar }: { children: ReactNode; languageBar?: ReactNode }) {
  return (
    <div style={styles.body}>
      <img src="images/icon_translate_bottom_bg.png" alt="" style={styles.picture} />
      {children}
      {languageBar !== undefined && <div style={styles.languageBar}>{languageBar}</div>}
    </div>
  );
}
