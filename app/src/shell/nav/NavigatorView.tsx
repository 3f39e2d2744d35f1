import { Suspense, useId, useMemo, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { DialogTitleIdContext, trapTab, useDialogFocus } from '../ui/dialogFocus';
import { colors } from '../theme/ThemeDatas';
import type { HbNavigator, RouteEntry } from './HbNavigator';
import { RouteContext } from './RouteContext';

/**
 * Draws every route of the stack, so screens beneath stay mounted. A page hides the
 * pages under it; dialogs and sheets draw over what is beneath them.
 */
export function NavigatorView({ navigator }: { navigator: HbNavigator }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  // A route is visible when no page lies above it.
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.key}
          navigator={navigator}
          route={route}
          visible={i >= lastPage}
          isTop={i === routes.length - 1}
          animate={i > 0}
        />
      ))}
    </>
  );
}

const styles = {
  layer: { position: 'absolute', inset: 0 },
  /** What a page shows while its screen's code is on the way: its background, nothing more. */
  pageFallback: { background: colors.pageBackground },
  page: { overflow: 'hidden' },
  barrier: { animation: 'hb-fade-in 150ms ease-out', display: 'flex', flexDirection: 'column' },
  sheet: { animation: 'hb-sheet-in 200ms ease-out' },
} satisfies Record<string, CSSProperties>;

/** Every route fills the frame; one under a page is hidden, and only the top one takes touches. */
function layerStyle(visible: boolean, isTop: boolean): CSSProperties {
  return { ...styles.layer, visibility: visible ? 'visible' : 'hidden', pointerEvents: isTop ? 'auto' : 'none' };
}

function RouteLayer({
  navigator,
  route,
  visible,
  isTop,
  animate,
}: {
  navigator: HbNavigator;
  route: RouteEntry;
  visible: boolean;
  isTop: boolean;
  animate: boolean;
}) {
  const ctx = useMemo(() => navigator.contextOf(route), [navigator, route]);
  const content = useMemo(() => route.build(ctx), [route, ctx]);
  const layer = layerStyle(visible, isTop);
  const overlay = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useDialogFocus(overlay, route.kind !== 'page');
  if (route.kind === 'page') {
    return (
      <RouteContext.Provider value={ctx}>
        {/* Outside the page: the page (and its data-route) appears once its screen has arrived. */}
        <Suspense fallback={<div style={{ ...layer, ...styles.pageFallback }} />}>
          <div
            data-route={route.name}
            role="main"
            inert={!isTop}
            style={{ ...layer, ...styles.page, animation: animate ? 'hb-slide-in 200ms ease-out' : undefined }}
          >
            {content}
          </div>
        </Suspense>
      </RouteContext.Provider>
    );
  }
  const barrierTap = () => {
    if (route.options.barrierDismissible && navigator.top === route) navigator.pop();
  };
  return (
    <RouteContext.Provider value={ctx}>
      <DialogTitleIdContext.Provider value={titleId}>
        <div
          ref={overlay}
          data-route-kind={route.kind}
          inert={!isTop}
          style={{
            ...layer,
            ...styles.barrier,
            background: route.options.barrierColor ?? colors.barrier,
            justifyContent: route.kind === 'sheet' ? 'flex-end' : 'center',
          }}
          onClick={(e) => {
            if (e.target === e.currentTarget) barrierTap();
          }}
          onKeyDown={(e) => trapTab(e, e.currentTarget)}
        >
          <Suspense fallback={null}>
            {route.kind === 'sheet' ? (
              <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={styles.sheet}>
                {content}
              </div>
            ) : (
              content
            )}
          </Suspense>
        </div>
      </DialogTitleIdContext.Provider>
    </RouteContext.Provider>
  );
}
