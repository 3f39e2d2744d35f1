import { useEffect, useState, type CSSProperties } from 'react';
import { u } from '../theme/units';
import { hud } from './hud';
import { colors } from '../theme/ThemeDatas';

const styles = {
  layer: {
    position: 'absolute',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // Touches are blocked below the title bar only: its back icon always lets the user leave,
  // which takes the screen's indicator and work with it.
  blocker: { position: 'absolute', left: 0, right: 0, bottom: 0, top: `calc(env(safe-area-inset-top, 0px) + ${u(56)})`, pointerEvents: 'auto' },
  box: {
    width: u(80),
    height: u(80),
    borderRadius: u(10),
    background: colors.hudBackground,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    width: u(36),
    height: u(36),
    borderRadius: '50%',
    border: `${u(3)} solid ${colors.spinnerTrack}`,
    borderTopColor: colors.white,
    animation: 'hb-spin 0.8s linear infinite',
  },
} satisfies Record<string, CSSProperties>;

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
      style={styles.layer}
    >
      <div style={styles.blocker} onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()} />
      <div style={styles.box}>
        <div style={styles.spinner} />
      </div>
    </div>
  );
}
