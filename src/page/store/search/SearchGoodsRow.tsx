import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { cartGoodsValuesOf } from '@/data/notifier/cart/CartGoodsValues';
import { MoneyFormat } from '@/res/MoneyFormat';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { GoodsNumActionWidget } from '@/page/store/shop/cart/GoodsListOfCartListWidget';
import { useShopStoreShoppingCart } from '@/page/store/shop/cart/ShopCartScope';
import styles from './ShopGoodsSearchPage.module.css';

/**
 * A found goods: picture, name, sales, stock (goods without specifications) and price, the
 * discount price when discounted with the unit price struck through; at its right the count
 * in the shop's cart with minus and plus. Goods with specifications or attributes are chosen
 * on the shop page.
 */
export function SearchGoodsRow({ goods }: { goods: ShopGoodsModel }) {
  const shopCart = useShopStoreShoppingCart();
  const discounted = goods.discount;
  const price = discounted ? goods.discountPrice : goods.unitPrice;
  const multi = goods.specs.length > 0 || goods.attributes.length > 0;
  const line = multi || goods.stock === 0 ? null : shopCart.getGoods(cartGoodsValuesOf(goods));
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
          ￥{MoneyFormat.plain(price)}
          {discounted ? <s className={styles.originalPrice}>￥{MoneyFormat.plain(goods.unitPrice)}</s> : null}
        </span>
      </div>
      <div className={styles.goodsAction}>
        {line ? <GoodsNumActionWidget line={line} onMinus={line.minusGoods} /> : multi && goods.stock !== 0 ? <span className={styles.choose}>{goods.specs.length > 0 ? '选规格' : '选属性'}</span> : null}
      </div>
    </div>
  );
}
