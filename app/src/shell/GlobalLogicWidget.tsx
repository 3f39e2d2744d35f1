import type { ReactNode } from 'react';
import { hbApputil } from '../appState/HbApputil';
import { hbDio } from '../net/HbDio';
import { showToast } from './overlay/toast';

/** Installs the backend interceptor once; later calls change nothing. */
export function configureDio(): void {
  hbDio.configure(showToast);
}

/** Wires the app-wide services on every build, then draws its child at once. */
export function GlobalLogicWidget({ children }: { children: ReactNode }) {
  configureDio();
  // Nobody waits: start-up reads the store only after consent and discovery.
  if (!hbApputil.sharedPreferences) void hbApputil.init();
  return <>{children}</>;
}
