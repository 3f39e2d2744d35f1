import type { CSSProperties } from 'react';
import { u } from '../theme/units';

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

const picture: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/** A square picture that acts as a button. */
export function IconButton({ icon, label, testId, onTap, size = 20, style }: IconButtonProps) {
  return (
    <button aria-label={label} data-testid={testId} onClick={onTap} style={{ width: u(size), height: u(size), flex: 'none', ...style }}>
      <img src={icon} alt="" style={picture} />
    </button>
  );
}
