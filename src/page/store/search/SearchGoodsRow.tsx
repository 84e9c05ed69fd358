import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { GoodsItemWidget } from '@/page/store/shop_goods/GoodsItemWidget';
import styles from './ShopGoodsSearchPage.module.css';

/** A found goods: the goods row of the shop page, with the same add controls on the shop's cart. */
export function SearchGoodsRow({ goods }: { goods: ShopGoodsModel }) {
  return (
    <div className={styles.goodsRow} data-testid="SearchGoodsRow">
      <GoodsItemWidget goods={goods} />
    </div>
  );
}
