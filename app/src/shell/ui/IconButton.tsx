import type { CSSProperties } from 'react';
import { u } from '../theme/units';
import { tapArea } from './tapArea';

export interface IconButtonProps {
  /** The picture's path, e.g. "images/icon_tl_copy.png". */
  icon: string;
  /** What a screen reader says; the picture itself is decoration. */
  label: string;
  testId?: string;
  onTap(): void;
  /** Drawn width and height in design units. */
  size?: number;
  style?: CSSProperties;
}


/** A square picture that acts as a button; a finger-sized square around it takes the taps. */
export function IconButton({ icon, label, testId, onTap, size = 20, style }: IconButtonProps) {
  return (
    <button aria-label={label} data-testid={testId} onClick={onTap} style={{ ...tapArea(size), ...style }}>
      <img src={icon} alt="" style={{ display: 'block', width: u(size), height: u(size) }} />
    </button>
  );
}
