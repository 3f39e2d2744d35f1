/*
 * Lays out a page's title bar and ties its back button to the navigator of the surrounding route.
 * The button calls maybePop and drops the promise, so nothing here waits for the result.
 */
import type { CSSProperties } from 'react';
import { useHbContext } from '../nav/RouteContext';
import { sp, u } from '../theme/units';
import { colors } from '../theme/ThemeDatas';
import { tapArea } from '../ui/tapArea';

/**
 * The top padding keeps the bar clear of a notch and falls back to 0. minWidth 0 lets long titles
 * wrap instead of pushing the back icon out, and the subtitle's minHeight reserves its line even
 * when it is empty.
 */
const styles = {
  bar: { paddingTop: `env(safe-area-inset-top, 0px)`, paddingLeft: u(30), paddingRight: u(60) },
  row: { display: 'flex', alignItems: 'center', minHeight: u(56) },
  titles: { flex: 1, minWidth: 0, color: colors.white },
  title: { margin: 0, fontSize: sp(16), fontWeight: 700, lineHeight: 1.4 },
  subtitle: { fontSize: sp(14), fontWeight: 400, lineHeight: 1.4, minHeight: '1.4em' },
  back: tapArea(30),
  backIcon: { width: u(30), height: u(30) },
} satisfies Record<string, CSSProperties>;

/** Title bar: Chinese title over a Spanish subtitle, the back icon at the right end. */
export function HbCommonTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const ctx = useHbContext();
  return (
    // Not a <header>: the bar sits inside the screen's main landmark.
    <div style={styles.bar}>
      <div style={styles.row}>
        <div style={styles.titles}>
          <h1 style={styles.title}>{title}</h1>
          <div style={styles.subtitle}>{subtitle}</div>
        </div>
        <button
          aria-label="返回"
          data-testid="title-back"
          onClick={() => void ctx.navigator.maybePop()}
          style={styles.back}
        >
          <img src="images/icon_common_back.png" alt="" style={styles.backIcon} />
        </button>
      </div>
    </div>
  );
}
