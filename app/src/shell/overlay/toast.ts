// Every toast of the app goes through here; a new toast replaces the one showing.
import { Emitter } from '../../lib/emitter';
import { toastHistory } from './toastHistory';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

let nextId = 1;
const toasts = new Emitter<ToastMessage>();

export function showToast(text: string): void {
  const history = toastHistory();
  history.push(text);
  if (history.length > 50) history.shift();
  toasts.emit({ id: nextId++, text });
}

export function subscribeToasts(listener: (message: ToastMessage) => void): () => void {
  return toasts.subscribe(listener);
}

/** The latest toasts, newest last; unit tests read what the user was told. */
export function recentToasts(): readonly string[] {
  return toastHistory();
}

export function clearToastHistory(): void {
  toastHistory().length = 0;
}
