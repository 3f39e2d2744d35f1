// The single global progress indicator. While it shows, touches on the screen are
// blocked and the screen is not dimmed.
type Listener = (visible: boolean) => void;

let visible = false;
const listeners = new Set<Listener>();

function set(v: boolean): void {
  visible = v;
  for (const l of [...listeners]) l(v);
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
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
