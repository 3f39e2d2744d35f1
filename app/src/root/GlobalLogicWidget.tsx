import type { ReactNode } from 'react';
import { configureDio } from '../appState/configureDio';

/** Wires the app-wide services on every build, then draws its child at once. */
export function GlobalLogicWidget({ children }: { children: ReactNode }) {
  void configureDio();
  return <>{children}</>;
}
