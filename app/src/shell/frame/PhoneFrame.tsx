import { useEffect, useState, type ReactNode } from 'react';
import { fontFamily } from '../theme/ThemeDatas';
import { designWidth, frameWidth } from '../theme/units';

function measure() {
  // The user's browser font size stands for the phone's font scale.
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return { width: frameWidth(window.innerWidth, window.innerHeight), height: window.innerHeight, fontScale: rootPx / 16 };
}

/** The phone-sized drawing surface; sets the design unit for everything inside it. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="phone-frame"
        style={
          {
            '--u': `${size.width / designWidth}px`,
            '--font-scale': size.fontScale,
            position: 'relative',
            width: size.width,
            height: size.height,
            overflow: 'hidden',
            background: '#F2F4FF',
            fontFamily,
            color: '#333333',
            WebkitFontSmoothing: 'antialiased',
          } as React.CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}
