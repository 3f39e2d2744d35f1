import { Suspense, useMemo, useSyncExternalStore } from 'react';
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

/** What a page shows while its screen's code is on the way: its background, nothing more. */
const pageFallback = { position: 'absolute', inset: 0, background: colors.pageBackground } as const;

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
  const common = {
    position: 'absolute' as const,
    inset: 0,
    visibility: visible ? ('visible' as const) : ('hidden' as const),
    pointerEvents: isTop ? ('auto' as const) : ('none' as const),
  };
  if (route.kind === 'page') {
    return (
      <RouteContext.Provider value={ctx}>
        {/* Outside the page: the page (and its data-route) appears once its screen has arrived. */}
        <Suspense fallback={<div style={{ ...common, ...pageFallback }} />}>
          <div
            data-route={route.name}
            aria-hidden={!isTop}
            style={{ ...common, overflow: 'hidden', animation: animate ? 'hb-slide-in 200ms ease-out' : undefined }}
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
      <div
        data-route-kind={route.kind}
        aria-hidden={!isTop}
        style={{
          ...common,
          background: route.options.barrierColor ?? 'rgba(0,0,0,0.54)',
          animation: 'hb-fade-in 150ms ease-out',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: route.kind === 'sheet' ? 'flex-end' : 'center',
        }}
        onClick={(e) => {
          if (e.target === e.currentTarget) barrierTap();
        }}
      >
        <Suspense fallback={null}>
          {route.kind === 'sheet' ? (
            <div role="dialog" style={{ animation: 'hb-sheet-in 200ms ease-out' }}>
              {content}
            </div>
          ) : (
            content
          )}
        </Suspense>
      </div>
    </RouteContext.Provider>
  );
}
