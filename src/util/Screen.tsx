import type { ReactNode } from 'react';

/** Design size of every screen: 750 x 1334 units. */
export const designSize = { width: 750, height: 1334 } as const;

/**
 * Design units to a CSS length, for the rare size only known in code. Sizes belong in the CSS
 * modules as `calc(N * var(--vuro-dp))`: one unit is 1/750 of the frame's width (theme.css).
 */
export function dp(units: number): string {
  return `calc(${units} * var(--vuro-dp))`;
}

/** Font sizes given in design units scale the same way. */
export const sp = dp;

export type FrameSize = { width: number; height: number };

/**
 * The app frame's size in CSS pixels (the phone-width frame the design units divide). Without a
 * frame laid out (a test, a page before mounting) it is the width the frame would take.
 */
export function frameSize(): FrameSize {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  const frame = document.querySelector<HTMLElement>('.vuro-frame');
  const width = frame?.clientWidth || Math.min(window.innerWidth || 375, 480);
  const height = frame?.clientHeight || window.innerHeight || 667;
  return { width, height };
}

/** Pixels of `units` design units on the current frame, for code that measures (scroll offsets, canvas text). */
export function designPx(units: number): number {
  return (frameSize().width * units) / designSize.width;
}

export const Screen = {
  /** The screen-size adapter: a centred phone-width frame whose width defines the design unit. */
  init(child: ReactNode): ReactNode {
    return <div className="vuro-frame">{child}</div>;
  },
};
