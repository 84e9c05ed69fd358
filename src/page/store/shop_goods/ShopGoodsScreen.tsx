import { useState } from 'react';
import type { ShopScrollCoordinator } from '@/page/store/shop/scroll/ShopScrollCoordinator';
import { GoodsCategoryController } from './GoodsCategoryController';
import { GoodsCategoryWidget } from './GoodsCategoryWidget';
import { GoodsListWidget } from './GoodsListWidget';
import styles from './ShopGoods.module.css';

/** The goods tab of the shop page: the category column beside the goods of the chosen category. */
export function ShopGoodsScreen({ shopId, coordinator }: { shopId: number; coordinator: ShopScrollCoordinator }) {
  const [controller] = useState(() => new GoodsCategoryController());
  return (
    <div className={styles.screen} data-testid="ShopGoodsScreen">
      <GoodsCategoryWidget shopId={shopId} coordinator={coordinator} controller={controller} />
      <GoodsListWidget shopId={shopId} coordinator={coordinator} controller={controller} />
    </div>
  );
}
