// The single global progress indicator. While it shows, touches on the screen are blocked and
// the screen is not dimmed. Each screen holds it under its own name, so a screen that goes
// takes its indicator with it and cannot leave it over the next one.
import { Emitter } from '../../lib/emitter';

/** The holder for callers outside any screen. */
const appOwner = {};
const owners = new Set<object>();
const changes = new Emitter<boolean>();

function changed(wasShowing: boolean): void {
  if (owners.size > 0 !== wasShowing) changes.emit(owners.size > 0);
}

export const hud = {
  show(owner: object = appOwner): void {
    const was = owners.size > 0;
    owners.add(owner);
    changed(was);
  },
  dismiss(owner: object = appOwner): void {
    const was = owners.size > 0;
    owners.delete(owner);
    changed(was);
  },
  /** Dismisses every holder's indicator: a fresh start of the app state. */
  reset(): void {
    const was = owners.size > 0;
    owners.clear();
    changed(was);
  },
  get isShowing(): boolean {
    return owners.size > 0;
  },
  subscribe(listener: (visible: boolean) => void): () => void {
    return changes.subscribe(listener);
  },
};
