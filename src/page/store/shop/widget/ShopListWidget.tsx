import type { CSSProperties } from 'react';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { ShopListItemWidget } from './ShopListItemWidget';
import { recordKey } from './recordKey';
import styles from './ShopListWidget.module.css';

export type ShopListWidgetProps = {
  shopList: readonly ShopOfListModel[];
  /** Sized by its cards inside a parent's scroll (the home tab), instead of scrolling itself. */
  shrinkWrap?: boolean;
  /** "clamp" stops at the ends without bouncing. */
  physics?: 'clamp' | 'never';
  style?: CSSProperties;
};

/** A vertical list of shop cards, one per record in the given order. */
export function ShopListWidget({ shopList, shrinkWrap = false, physics = 'clamp', style }: ShopListWidgetProps) {
  const scrolling = !shrinkWrap && physics !== 'never';
  return (
    <div
      data-testid="ShopListWidget"
      className={scrolling ? `${styles.list} ${styles.scrolling}` : styles.list} style={style}
    >
      {shopList.map((shop) => (
        <ShopListItemWidget key={recordKey(shop)} shop={shop} />
      ))}
    </div>
  );
}
