import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import type { KeyValueStore } from '../platform/keyValueStore';
import { whenIdle } from '../platform/idle';
import type { HbContext } from '../shell/nav/HbNavigator';
import { LauncherSplash } from '../start/LauncherSplash';
import { HbRoute } from './HbRoute';

// The splash is all the first frame draws; start-up (backend client, ciphers, consent) follows it.
let launcherCode: Promise<{ default: ComponentType }> | undefined;
const loadLauncher = () => (launcherCode ??= import('../start/HbLauncherPage').then((m) => ({ default: m.HbLauncherPage })));
const HbLauncherPage = lazy(loadLauncher);

let leave: () => void = () => {};
/**
 * Resolves once start-up has left the launcher (for sign-in, home, or a launch ad on the way
 * there): from then on nothing the first start waits for is on the network.
 */
export const launcherLeft = new Promise<void>((ok) => (leave = ok));

/** Whether this start shows no consent dialog: it was answered on an earlier start. */
function consentAnswered(store: KeyValueStore): boolean {
  try {
    return store.get('sp_key_isfrist') !== undefined;
  } catch {
    return false;
  }
}

/**
 * The other screens' code, fetched only behind what the launcher itself loads: on a first
 * start once the launcher is left, so nothing competes with the consent dialog and start-up's
 * calls; on a later start once the launcher's code is in and the page is idle.
 */
async function preloadScreens(store: KeyValueStore, ctx: HbContext): Promise<void> {
  await loadLauncher();
  if (!consentAnswered(store)) await ctx.route.done;
  await whenIdle();
  await HbRoute.preloadAll();
}

function LauncherHome({ ctx, store }: { ctx: HbContext; store: KeyValueStore }) {
  useEffect(() => {
    void ctx.route.done.then(leave);
    void preloadScreens(store, ctx).catch(() => {});
  }, [ctx, store]);
  return (
    <Suspense fallback={<LauncherSplash />}>
      <HbLauncherPage />
    </Suspense>
  );
}

/** The navigator's home: the launcher, drawn at once as its splash; `store` holds the consent answer. */
export function launcherHome(store: KeyValueStore) {
  return (ctx: HbContext) => <LauncherHome ctx={ctx} store={store} />;
}
