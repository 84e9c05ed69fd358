import type { ReactNode } from 'react';

/**
 * A pinned header of a scrolling page (the shop page pins its tab bar with equal extents). The
 * extents are CSS pixels; the header renders its child over its whole width and height.
 */
export class BaseSliverPersistentHeaderDelegate {
  constructor(
    private readonly min: number,
    private readonly max: number,
    readonly child: ReactNode,
  ) {}

  get minExtent(): number {
    return this.min;
  }

  /** Never below the minimum extent. */
  get maxExtent(): number {
    return Math.max(this.max, this.min);
  }

  build(): ReactNode {
    return <div style={{ width: '100%', height: '100%', display: 'grid', gridTemplate: '1fr / 1fr' }}>{this.child}</div>;
  }

  /** True when an extent or the child (by identity) differs from the older delegate's. */
  shouldRebuild(oldDelegate: BaseSliverPersistentHeaderDelegate): boolean {
    return this.maxExtent !== oldDelegate.maxExtent || this.minExtent !== oldDelegate.minExtent || this.child !== oldDelegate.child;
  }
}
