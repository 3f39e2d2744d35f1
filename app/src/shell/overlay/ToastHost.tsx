import { useEffect, useState } from 'react';
import { sp, u } from '../theme/units';
import { subscribeToasts, type ToastMessage } from './toast';
import { colors } from '../theme/ThemeDatas';

const visibleMs = 2000;
const fadeMs = 250;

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
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={message.id}
        role="status"
        data-testid="toast"
        dir="ltr"
        style={{
          maxWidth: '80%',
          color: colors.white,
          fontSize: sp(14),
          lineHeight: 1.4,
          background: 'rgba(0,0,0,0.4)',
          borderRadius: 10,
          padding: `${u(7)} ${u(15.5)}`,
          opacity: shown ? 1 : 0,
          transition: `opacity ${fadeMs}ms`,
          animation: `hb-fade-in ${fadeMs}ms`,
          wordBreak: 'break-word',
        }}
      >
        {message.text}
      </div>
    </div>
  );
}
