/*
 * Measures the viewport, keeps the result in state and publishes it as CSS variables that the
 * children's sizes build on. A viewport change re-measures, so everything inside rescales without
 * its own listener.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Viewport } from '../../platform/viewport';
import { colors, fontFamily } from '../theme/ThemeDatas';
import { designWidth, frameWidth } from '../theme/units';

/**
 * Height and font scale pass through unchanged; only the width is adjusted, from both dimensions.
 */
function measure(viewport: Viewport) {
  const { width, height, fontScale } = viewport.current();
  return { width: frameWidth(width, height), height, fontScale };
}

/** The phone-sized drawing surface; sets the design unit for everything inside it. */
export function PhoneFrame({ viewport, children }: { viewport: Viewport; children: ReactNode }) {
  const [size, setSize] = useState(() => measure(viewport));
  useEffect(() => {
    return viewport.subscribe(() => setSize(measure(viewport)));
  }, [viewport]);
  // --u is the frame width over the design width, so a frame twice as wide as the design makes one
  // unit 2px.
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
