import { lazy, Suspense, useEffect } from 'react';
import { LauncherSplash } from '../start/LauncherSplash';
import { HbRoute } from './HbRoute';

// The splash is all the first frame draws; start-up (backend client, ciphers, consent) follows it.
const HbLauncherPage = lazy(() => import('../start/HbLauncherPage').then((m) => ({ default: m.HbLauncherPage })));

function LauncherHome() {
  // Every other screen's code is fetched once the first frame is up, so opening one does not wait.
  useEffect(() => void HbRoute.preloadAll().catch(() => {}), []);
  return (
    <Suspense fallback={<LauncherSplash />}>
      <HbLauncherPage />
    </Suspense>
  );
}

/** The navigator's home: the launcher, drawn at once as its splash. */
export function launcherHome() {
  return <LauncherHome />;
}
