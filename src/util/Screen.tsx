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

export const Screen = {
  /** The screen-size adapter: a centred phone-width frame whose width defines the design unit. */
  init(child: ReactNode): ReactNode {
    return <div className="vuro-frame">{child}</div>;
  },
};
