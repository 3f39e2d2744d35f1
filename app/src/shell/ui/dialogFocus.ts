// Keyboard and screen-reader focus for dialogs and sheets: focus goes to the dialog when one
// opens (a screen reader reads its name; no control shows a focus ring), Tab cycles inside it,
// and focus goes back to where it was when it closes.
import { createContext, useContext, useLayoutEffect, type KeyboardEvent, type RefObject } from 'react';

/** The id a dialog's title carries, so the dialog is named by it (`aria-labelledby`). */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls Tab reaches inside `root`, in document order. */
export function focusablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((el) => el.getClientRects().length > 0);
}

/**
 * Moves focus to the layer's dialog once it is in the page and gives it back to the control that had
 * it when the layer goes, unless focus has moved on by then.
 */
export function useDialogFocus(layer: RefObject<HTMLElement | null>, enabled: boolean): void {
  useLayoutEffect(() => {
    const el = layer.current;
    if (!enabled || !el) return;
    const doc = el.ownerDocument;
    // Read before this commit's `inert` takes focus off the screen beneath.
    const opener = doc.activeElement instanceof doc.defaultView!.HTMLElement ? doc.activeElement : null;
    const target = el.querySelector<HTMLElement>('[role="dialog"]') ?? el;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    return () => {
      // After the commit that removes the layer, when the screen beneath is no longer inert.
      queueMicrotask(() => {
        // Still there: only an effect re-run (StrictMode), not a close.
        if (el.isConnected) return;
        const now = doc.activeElement;
        if (opener?.isConnected && (now === null || now === doc.body || el.contains(now))) opener.focus({ preventScroll: true });
      });
    };
  }, [layer, enabled]);
}

/** Keeps Tab and Shift+Tab cycling through the controls of `root`. */
export function trapTab(event: KeyboardEvent<HTMLElement>, root: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const items = focusablesIn(root);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = root.ownerDocument.activeElement;
  const inside = active instanceof Node && root.contains(active) && items.includes(active as HTMLElement);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
