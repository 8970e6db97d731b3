import type { ReactNode } from 'react';

export interface HorizontalRevealProps {
  readonly open: boolean;
  readonly children: ReactNode;
}

/**
 * Shows its child at full width, revealed from the right edge leftwards with the child's start
 * first, over 400 ms on an ease curve (0.25, 0.1) (0.25, 1.0) both ways. Fully closed it is
 * hidden and takes no taps. The browser runs the animation (a CSS transition in frames.css),
 * and a change of direction midway turns it around from where it is.
 */
export function HorizontalReveal({ open, children }: HorizontalRevealProps) {
  return (
    <div className="horizontal-reveal" data-open={open ? 'true' : 'false'}>
      <div className="horizontal-reveal-child" inert={!open}>
        {children}
      </div>
    </div>
  );
}
