/*
 * Draws a plain full-page message naming the route that was asked for, with a header button that
 * goes back through the navigator.
 */
import type { CSSProperties } from 'react';
import { useHbContext } from '../nav/RouteContext';
import { colors } from '../theme/ThemeDatas';
import { sp, u } from '../theme/units';

/**
 * The message takes the height left under the 56-unit header, so its text is centred in that space
 * and not in the whole page.
 */
const styles = {
  page: { position: 'absolute', inset: 0, background: colors.white, display: 'flex', flexDirection: 'column' },
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: u(12),
    height: u(56),
    padding: `0 ${u(16)}`,
    color: colors.dark,
    borderBottom: `0.5px solid ${colors.divider}`,
  },
  back: { fontSize: sp(22), color: colors.dark },
  title: { margin: 0, fontSize: sp(18), fontWeight: 500 },
  message: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: colors.dark },
} satisfies Record<string, CSSProperties>;

/** Shown for a route name the table does not know. */
export function NotFoundPage({ name }: { name: string }) {
  // Taken from the route context, so the page must be drawn inside a route. maybePop leaves the
  // decision to the navigator, and its promise is not awaited.
  const ctx = useHbContext();
  return (
    <div style={styles.page}>
      <header style={styles.header}>
        <button aria-label="返回" onClick={() => void ctx.navigator.maybePop()} style={styles.back}>
          ←
        </button>
        <h1 style={styles.title}>404 (Not Found)</h1>
      </header>
      <div style={styles.message}>
        No route defined for {name}
      </div>
    </div>
  );
}
