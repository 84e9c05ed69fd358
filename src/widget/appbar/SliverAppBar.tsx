import type { ReactNode } from 'react';
import { AppBar, kToolbarHeight } from './AppBar';
import type { Brightness, BrightnessChanger } from './BrightnessChanger';
import { colors } from '@/res/Colors';
import styles from './SliverAppBar.module.css';

export type SliverExtents = { current: number; min: number; max: number };

/**
 * Extents of the pinned collapsing header, in points: never below the status bar plus the
 * toolbar, however small the expanded height.
 */
export function sliverAppBarExtents(statusBarHeight: number, expandedHeight: number, scrollOffset: number): SliverExtents {
  const min = statusBarHeight + kToolbarHeight;
  const max = Math.max(statusBarHeight + expandedHeight, min);
  const current = Math.max(min, max - Math.max(0, scrollOffset));
  return { current, min, max };
}

export type SliverAppBarProps = {
  title?: ReactNode;
  actions?: ReactNode[];
  /** Drawn behind the toolbar; given the current, minimum and maximum extents. */
  flexibleSpace?: ReactNode | ((extents: SliverExtents) => ReactNode);
  brightness?: Brightness;
  brightnessChanger?: BrightnessChanger;
  /** Points. */
  expandedHeight: number;
  /** How far the scroll view holding the header has scrolled, in points. */
  scrollOffset: number;
  statusBarHeight?: number;
};

/** The collapsing header: pinned at the top of its scroll view, shrinking as it scrolls. */
export function SliverAppBar({ title, actions, flexibleSpace, brightness, brightnessChanger, expandedHeight, scrollOffset, statusBarHeight = 0 }: SliverAppBarProps) {
  const extents = sliverAppBarExtents(statusBarHeight, expandedHeight, scrollOffset);
  const space = typeof flexibleSpace === 'function' ? flexibleSpace(extents) : flexibleSpace;
  return (
    <div className={styles.bar} style={{ height: extents.current }} data-testid="SliverAppBar">
      <AppBar
        leading={null}
        title={title}
        actions={actions}
        flexibleSpace={space}
        elevation={0}
        backgroundColor={colors.white}
        brightness={brightness}
        brightnessChanger={brightnessChanger}
        centerTitle={false}
        titleSpacing={16}
        style={{ height: extents.current - statusBarHeight, paddingTop: statusBarHeight }}
      />
    </div>
  );
}
