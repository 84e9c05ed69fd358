import type { CSSProperties } from 'react';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { dp } from '@/util/Screen';
import { ShopListItemWidget } from './ShopListItemWidget';

export type ShopListWidgetProps = {
  shopList: readonly ShopOfListModel[];
  /** Sized by its cards inside a parent's scroll (the home tab), instead of scrolling itself. */
  shrinkWrap?: boolean;
  /** "clamp" stops at the ends without bouncing. */
  physics?: 'clamp' | 'never';
  style?: CSSProperties;
};

const recordKeys = new WeakMap<ShopOfListModel, number>();
let nextKey = 0;

/** Each record its own key, so a new record always gets a new card (cards keep their record). */
function keyOf(shop: ShopOfListModel): number {
  let key = recordKeys.get(shop);
  if (key === undefined) recordKeys.set(shop, (key = nextKey++));
  return key;
}

/** A vertical list of shop cards, one per record in the given order. */
export function ShopListWidget({ shopList, shrinkWrap = false, physics = 'clamp', style }: ShopListWidgetProps) {
  const scrolling = !shrinkWrap && physics !== 'never';
  return (
    <div
      data-testid="ShopListWidget"
      style={{ paddingTop: dp(20), ...(scrolling ? { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' } : {}), ...style }}
    >
      {shopList.map((shop) => (
        <ShopListItemWidget key={keyOf(shop)} shop={shop} />
      ))}
    </div>
  );
}
