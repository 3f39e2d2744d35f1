import type { CSSProperties, ReactNode } from 'react';
import { useDialogTitleId } from './dialogFocus';

/** A dialog's box: named by its title, and taps inside it never reach the barrier. */
export function DialogFrame({ style, testId, children }: { style: CSSProperties; testId?: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={useDialogTitleId()}
      data-testid={testId}
      style={style}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}
