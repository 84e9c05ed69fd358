import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import type { ShopScrollController } from '@/page/store/shop/scroll/ShopScrollController';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import { designPx } from '@/util/Screen';
import { GoodsItemWidget } from './GoodsItemWidget';

/** Rows drawn before the list's view is measured: about two screens. */
const FIRST_ROWS = 12;
/** A row of one line of text under the picture, before its real height is known (design units). */
const ESTIMATED_ROW = 190;

const Row = memo(function Row({ goods, index }: { goods: ShopGoodsModel; index: number }) {
  return (
    <div data-row={index}>
      <GoodsItemWidget goods={goods} />
    </div>
  );
});

/** Which rows are drawn, and the room of those left out above and below them (pixels). */
type Band = { goods: readonly ShopGoodsModel[]; first: number; last: number; before: number; after: number };

/** The heights of the rows seen of one list; the others are estimated from them. */
class RowHeights {
  private goods: readonly ShopGoodsModel[] = [];
  private readonly seen = new Map<ShopGoodsModel, number>();

  /** Starts over for another list. */
  use(goods: readonly ShopGoodsModel[]): void {
    if (goods === this.goods) return;
    this.goods = goods;
    this.seen.clear();
  }

  /** Keeps the heights of the rows drawn in `box` (children marked with their index). */
  measure(box: HTMLElement): void {
    for (const el of box.querySelectorAll<HTMLElement>(':scope > [data-row]')) {
      const g = this.goods[Number(el.dataset.row)];
      const h = el.getBoundingClientRect().height;
      if (g && h > 0) this.seen.set(g, h);
    }
  }

  /** A row not yet seen: the mean of those seen, or a row of one line under its picture. */
  private estimate(): number {
    if (this.seen.size === 0) return designPx(ESTIMATED_ROW);
    let sum = 0;
    for (const h of this.seen.values()) sum += h;
    return sum / this.seen.size;
  }

  /** The rows that overlap the band from `from` to `to` (pixels of the list's content). */
  band(from: number, to: number): Band {
    const goods = this.goods;
    const guess = this.estimate();
    const height = (g: ShopGoodsModel) => this.seen.get(g) ?? guess;
    let top = 0;
    let first = -1;
    let before = 0;
    let i = 0;
    for (; i < goods.length; i++) {
      const bottom = top + height(goods[i]);
      if (first < 0 && bottom > from) {
        first = i;
        before = top;
      }
      if (top >= to) break;
      top = bottom;
    }
    if (first < 0) {
      first = i;
      before = top;
    }
    let after = 0;
    for (let k = i; k < goods.length; k++) after += height(goods[k]);
    return { goods, first, last: i, before, after };
  }

  /** The first rows, before the view is measured. */
  start(goods: readonly ShopGoodsModel[]): Band {
    const last = Math.min(goods.length, FIRST_ROWS);
    return { goods, first: 0, last, before: 0, after: (goods.length - last) * designPx(ESTIMATED_ROW) };
  }
}

/**
 * The rows of a long goods list that lie within a screen of the view's offset, between two
 * spacers as tall as the rows left out: a category of thousands of goods is drawn and laid out a
 * screen at a time, not all at once.
 */
export function GoodsRowsNearScreen({ goods, controller }: { goods: readonly ShopGoodsModel[]; controller: ShopScrollController }) {
  const [heights] = useState(() => new RowHeights());
  const [band, setBand] = useState<Band>(() => heights.start(goods));
  const boxRef = useRef<HTMLDivElement | null>(null);

  // The view's offset chooses the rows: a screen above it, two below.
  useLayoutEffect(() => {
    const box = boxRef.current!;
    heights.use(goods);
    const update = () => {
      heights.measure(box);
      const position = controller.hasClients ? controller.position : null;
      const viewport = position?.viewportDimension || window.innerHeight;
      const offset = position?.pixels ?? 0;
      const next = heights.band(offset - viewport, offset + 2 * viewport);
      setBand((b) => (b.goods === next.goods && b.first === next.first && b.last === next.last && b.before === next.before && b.after === next.after ? b : next));
    };
    update();
    const unlisten = controller.addListener(update);
    // Rows drawn take their real heights: the spacers and the band follow.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      unlisten();
    };
  }, [controller, goods, heights]);

  const shown = band.goods === goods ? band : heights.start(goods);
  return (
    <div ref={boxRef}>
      <div style={{ height: shown.before }} />
      {goods.slice(shown.first, shown.last).map((g, k) => (
        <Row key={recordKey(g)} goods={g} index={shown.first + k} />
      ))}
      <div style={{ height: shown.after }} />
    </div>
  );
}
