// The single global progress indicator. While it shows, touches on the screen are
// blocked and the screen is not dimmed.
import { Emitter } from '../../lib/emitter';

let visible = false;
const changes = new Emitter<boolean>();

function set(v: boolean): void {
  visible = v;
  changes.emit(v);
}

export const hud = {
  show(): void {
    set(true);
  },
  dismiss(): void {
    set(false);
  },
  get isShowing(): boolean {
    return visible;
  },
  subscribe(listener: (visible: boolean) => void): () => void {
    return changes.subscribe(listener);
  },
};
