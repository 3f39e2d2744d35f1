import { useEffect, useState } from 'react';
import { u } from '../theme/units';
import { hud } from './hud';
import { colors } from '../theme/ThemeDatas';

/** Blocks touches while the HUD shows, without dimming the screen (mask type clear). */
export function HudHost() {
  const [visible, setVisible] = useState(hud.isShowing);
  useEffect(() => hud.subscribe(setVisible), []);
  if (!visible) return null;
  return (
    <div
      data-testid="hud"
      role="progressbar"
      aria-label="加载中"
      style={{ position: 'absolute', inset: 0, zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          width: u(80),
          height: u(80),
          borderRadius: u(10),
          background: 'rgba(0,0,0,0.7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: u(36),
            height: u(36),
            borderRadius: '50%',
            border: `${u(3)} solid rgba(255,255,255,0.3)`,
            borderTopColor: colors.white,
            animation: 'hb-spin 0.8s linear infinite',
          }}
        />
      </div>
    </div>
  );
}
