import { useState, type CSSProperties, type ReactNode } from 'react';
import { Grid } from 'antd-mobile';
import { dp } from '@/util/Screen';
import styles from './MeshMenuWidget.module.css';

const PER_PAGE = 10;
const PER_ROW = 5;

/** The entries of each page: ten per page, in two rows of five. */
export function meshMenuPages<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += PER_PAGE) pages.push(items.slice(i, i + PER_PAGE));
  return pages;
}

/**
 * Height of the grid (without padding) at a page position: a full page is two rows; towards
 * a partly filled last page it shrinks linearly to that page's own rows.
 */
export function meshMenuHeight(count: number, itemHeight: number, rowSpacing: number, position: number): number {
  const full = 2 * itemHeight + rowSpacing;
  const pageCount = Math.ceil(count / PER_PAGE);
  const lastCount = count % PER_PAGE;
  if (lastCount === 0 || position <= pageCount - 2) return full;
  const rows = Math.ceil(lastCount / PER_ROW);
  const last = rows * itemHeight + (rows - 1) * rowSpacing;
  const t = position === pageCount - 1 ? 1 : position - Math.floor(position);
  return full + (last - full) * t;
}

export type MeshMenuWidgetProps = {
  items: ReactNode[];
  /** Around the grid; design units [vertical, horizontal]. */
  padding?: [number, number];
  /** Design units. */
  itemHeight: number;
  /** Gap between the two rows, design units. */
  rowSpacing: number;
};

/**
 * The paged icon grid of the home menu: each page is antd-mobile's Grid of five columns. The pager
 * stays ours: Swiper reports no position between pages, which the frame's height follows.
 */
export function MeshMenuWidget({ items, padding = [0, 0], itemHeight, rowSpacing }: MeshMenuWidgetProps) {
  const [position, setPosition] = useState(0);
  const pages = meshMenuPages(items);
  const height = meshMenuHeight(items.length, itemHeight, rowSpacing, position);
  const frame: CSSProperties = { height: `calc(${dp(height)} + ${dp(2 * padding[0])})`, padding: `${dp(padding[0])} 0` };
  return (
    <div className={styles.frame} style={frame} data-testid="MeshMenuWidget" data-page-position={position}>
      <div
        className={styles.pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setPosition(el.scrollLeft / el.clientWidth);
        }}
      >
        {pages.map((page, p) => (
          <Grid key={p} columns={PER_ROW} gap={[0, dp(rowSpacing)]} className={styles.page} style={{ padding: `0 ${dp(padding[1])}` }} data-testid="MeshMenuPage">
            {page.map((item, c) => (
              <Grid.Item key={c} className={styles.entry} style={{ height: dp(itemHeight) }}>
                {item}
              </Grid.Item>
            ))}
          </Grid>
        ))}
      </div>
    </div>
  );
}
