import type { ReactNode } from 'react';

/** Installs the backend interceptor once; later calls change nothing. The code arrives after the first frame. */
export function configureDio(): Promise<void> {
  return import('./appServices').then((m) => m.wireAppServices());
}

/** Wires the app-wide services on every build, then draws its child at once. */
export function GlobalLogicWidget({ children }: { children: ReactNode }) {
  void configureDio();
  return <>{children}</>;
}
