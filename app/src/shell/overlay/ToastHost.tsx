/*
 * Draws the latest toast and takes it away again by timer. Each message from the toast channel
 * replaces the current one and restarts the timing; the element fades out before it is removed.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { sp, u } from '../theme/units';
import { subscribeToasts, type ToastMessage } from './toast';
import { colors } from '../theme/ThemeDatas';

const visibleMs = 2000;
/**
 * Shared by the CSS transition and the removal timer, so the element stays in the tree until its
 * fade has ended.
 */
const fadeMs = 250;

const styles = {
  layer: {
    position: 'absolute',
    inset: 0,
    zIndex: 1100,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    color: colors.white,
    fontSize: sp(14),
    lineHeight: 1.4,
    background: colors.toastBackground,
    borderRadius: 10,
    padding: `${u(7)} ${u(15.5)}`,
    transition: `opacity ${fadeMs}ms`,
    animation: `hb-fade-in ${fadeMs}ms`,
    wordBreak: 'break-word',
  },
} satisfies Record<string, CSSProperties>;

/** One toast at a time, centred; it never captures touches. */
export function ToastHost() {
  const [message, setMessage] = useState<ToastMessage | undefined>();
  const [shown, setShown] = useState(false);

  useEffect(
    () =>
      subscribeToasts((m) => {
        setMessage(m);
        setShown(true);
      }),
    [],
  );

  // Opacity drops at 2000 ms and the element goes at 2250 ms. A new message first clears both
  // timers, otherwise the earlier toast's would cut it short.
  useEffect(() => {
    if (!message) return;
    const hide = setTimeout(() => setShown(false), visibleMs);
    const remove = setTimeout(() => setMessage(undefined), visibleMs + fadeMs);
    return () => {
      clearTimeout(hide);
      clearTimeout(remove);
    };
  }, [message]);

  if (!message) return null;
  return (
    <div style={styles.layer}>
      <div
        key={message.id}
        role="status"
        data-testid="toast"
        dir="ltr"
        style={{ ...styles.toast, opacity: shown ? 1 : 0 }}
      >
        {message.text}
      </div>
    </div>
  );
}
