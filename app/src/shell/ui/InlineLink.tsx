// A link inside running text: reached by Tab, and told apart from the text by an underline as
// well as its colour.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

const reachStyle: CSSProperties = {
  textDecoration: 'underline',
  textUnderlineOffset: '0.15em',
  cursor: 'pointer',
  // Taps anywhere on its line's height; any higher and it would cover a link on the next line.
  padding: 'calc((1lh - 1em) / 2) 0',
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
