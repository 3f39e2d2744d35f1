// Every toast of the app goes through here; a new toast replaces the one showing.
export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

type Listener = (message: ToastMessage) => void;

let nextId = 1;
const listeners = new Set<Listener>();
const history: string[] = [];

export function showToast(text: string): void {
  history.push(text);
  if (history.length > 50) history.shift();
  const message = { id: nextId++, text };
  for (const l of [...listeners]) l(message);
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The latest toasts, newest last; unit tests read what the user was told. */
export function recentToasts(): readonly string[] {
  return history;
}

export function clearToastHistory(): void {
  history.length = 0;
}
