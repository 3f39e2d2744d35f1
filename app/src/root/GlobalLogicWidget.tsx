import { useContext, type ReactNode } from 'react';
import { configureDio } from '../appState/configureDio';
import { NoticesContext } from '../shell/overlay/notices';

/** Wires the app-wide services on every build, then draws its child at once. */
export function GlobalLogicWidget({ children }: { children: ReactNode }) {
  const notices = useContext(NoticesContext);
  if (notices) void configureDio(notices.app.toast);
  return <>{children}</>;
}
