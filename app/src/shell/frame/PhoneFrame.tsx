import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { colors, fontFamily } from '../theme/ThemeDatas';
import { designWidth, frameWidth } from '../theme/units';

function measure() {
  const { width, height, fontScale } = platform().viewport.current();
  return { width: frameWidth(width, height), height, fontScale };
}

/** The phone-sized drawing surface; sets the design unit for everything inside it. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    return platform().viewport.subscribe(() => setSize(measure()));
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
            background: colors.pageBackground,
            fontFamily,
            color: colors.dark,
            WebkitFontSmoothing: 'antialiased',
          } as React.CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}
