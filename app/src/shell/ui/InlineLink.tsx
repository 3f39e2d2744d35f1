// A link inside running text: reached by Tab, told apart from the text by an underline as well
// as its colour, and taking taps on a finger-high band without moving the lines around it.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { minTapPx } from './tapArea';

const reachStyle: CSSProperties = {
  textDecoration: 'underline',
  textUnderlineOffset: '0.15em',
  cursor: 'pointer',
  // Padding of an inline box widens its hit area only: line boxes keep their height.
  padding: `calc((${minTapPx}px - 1lh) / 2) 0`,
};

/** `href` is where the link leads; a tap runs `onOpen` in the app instead of leaving it. */
export function InlineLink({ href, onOpen, style, children, ...data }: { href: string; onOpen: () => void; style?: CSSProperties; children: ReactNode; 'data-link'?: number }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    onOpen();
  };
  return (
    <a href={href} onClick={open} style={{ ...style, ...reachStyle }} {...data}>
      {children}
    </a>
  );
}
