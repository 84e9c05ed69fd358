import { Fragment } from 'react';
import type { SettleInvalidGoods } from '@/data/model/settle/SettleEffectiveGoods';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import { linesByHash } from '../settleGoods';
import { InvalidGoodsItemWidget } from './InvalidGoodsItemWidget';
import styles from '../Settle.module.css';
import { dp } from '@/util/Screen';

/**
 * The rows of the unorderable entries of one cart: each entry names its cart line by the hash the
 * request sent. An entry that names no line of the cart (the line has gone meanwhile) is left out.
 */
export function InvalidGoodsRows({ shopCart, goodsList }: { shopCart: ShopStoreShoppingCartNotifier; goodsList: readonly SettleInvalidGoods[] }) {
  const lines = linesByHash(shopCart.cartGoodsList);
  const rows = goodsList.flatMap((g) => {
    const line = g.goodsHash === undefined ? undefined : lines.get(g.goodsHash);
    return line ? [{ line, reason: g.reason }] : [];
  });
  return (
    <>
      {rows.map(({ line, reason }, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={styles.indentDivider} /> : null}
          <InvalidGoodsItemWidget goods={line} reason={reason} />
        </Fragment>
      ))}
    </>
  );
}

/** One shop of a platform settlement whose lines cannot be ordered. */
export function InvalidShopItemWidget({ shopCart, goodsList }: { shopCart: ShopStoreShoppingCartNotifier; goodsList: readonly SettleInvalidGoods[] }) {
  return (
    <div data-testid="InvalidShopItemWidget" className={styles.invalidShop}>
      <div className={styles.heading}>
        <StoreIcons.Shop size={dp(34)} />
        <span className={`${styles.ellipsis} ${styles.invalidShopName}`}>
          {shopCart.name}
        </span>
      </div>
      <div className={styles.divider} />
      <InvalidGoodsRows shopCart={shopCart} goodsList={goodsList} />
    </div>
  );
}
