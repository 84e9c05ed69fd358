import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import styles from './ShopGoodsSearchPage.module.css';

/**
 * A found goods: picture, name, sales, stock (goods without specifications) and price, the
 * discount price when discounted with the unit price struck through. Plain decimals, exact.
 */
export function SearchGoodsRow({ goods }: { goods: ShopGoodsModel }) {
  const discounted = goods.discount;
  const price = discounted ? goods.discountPrice : goods.unitPrice;
  return (
    <div className={styles.goodsRow} data-testid="SearchGoodsRow">
      <NetworkPicture src={goods.imageUrl} alt={goods.name} className={styles.goodsPicture} />
      <div className={styles.goodsInfo}>
        <span className={styles.goodsName}>{goods.name}</span>
        <span className={styles.goodsMeta}>
          销量{goods.sales}
          {goods.specs.length === 0 && goods.stock !== -1 ? `  库存${goods.stock}` : ''}
        </span>
        <span className={styles.goodsPrice}>
          ￥{price.toFixed()}
          {discounted ? <s className={styles.originalPrice}>￥{goods.unitPrice.toFixed()}</s> : null}
        </span>
      </div>
    </div>
  );
}
