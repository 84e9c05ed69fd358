/*
 * Lays out the shop card of a scene order from top to bottom: shop, goods, fees, discounts, then
 * the amount paid. It holds no state and works out just one sum itself; the other amounts come
 * from the order as they are. Rows for the shop's note, packing fee, savings and refund are left
 * out when their value is empty or not above zero.
 */
import type Decimal from 'decimal.js';
import type { SceneOrder } from '@/data/model/order/SceneOrder';
import { MoneyFormat } from '@/res/MoneyFormat';
import { CallPhoneWidget } from '@/widget/common/CallPhoneWidget';
import { DiscountRows } from '@/page/store/order/details/DiscountRows';
import { OrderGoodsWidget } from '@/page/store/order/details/OrderGoodsWidget';
import { ShopNameButton } from '@/page/store/order/details/ShopNameButton';
import styles from '@/page/store/order/details/OrderDetails.module.css';

/**
 * Used for every amount on the card except the final price, which goes through fixed2 instead of
 * plain.
 */
const money = (d: Decimal) => `￥${MoneyFormat.plain(d)}`;

/** The shop card of a scene order: goods, fees, discounts and what was paid. */
export function SceneShopOrderWidget({ order: o }: { order: SceneOrder }) {
  // The savings line adds both kinds of discount: 3 off the order and 2 off the goods make 5.
  // Decimal's plus returns a new value, so the order's own sums stay unchanged. The line appears
  // as soon as either part is above zero.
  const discounted = o.discountSum.plus(o.goodsDiscountSum);
  return (
    <div className={styles.card} data-testid="SceneShopOrderWidget">
      <div className={`${styles.row} ${styles.shopRow}`}>
        <ShopNameButton shopId={o.shopId} shopName={o.shopName} chevron />
        <CallPhoneWidget label="联系商家" phone={o.shopPhone} />
      </div>
      <div className={styles.divider} />
      <OrderGoodsWidget goodsList={o.goodsList} />
      <div className={styles.divider} />
      {o.shopNote !== '' ? (
        <div className={styles.row}>
          <span className={`${styles.label} ${styles.noteLabel}`}>商家备注</span>
          <span className={styles.noteValue}>{o.shopNote}</span>
        </div>
      ) : null}
      <div className={styles.row}>
        <span className={styles.label}>商品总价 (共 {o.goodsNum} 件商品)</span>
        <span>{money(o.goodsTotal)}</span>
      </div>
      {o.packFee.gt(0) ? (
        <div className={styles.row}>
          <span className={styles.label}>包装费</span>
          <span>{money(o.packFee)}</span>
        </div>
      ) : null}
      <DiscountRows discountList={o.discountList} tmpDiscountList={o.tmpDiscountList} />
      <div className={styles.divider} />
      <div className={styles.right} data-testid="PaidLine">
        {o.discountSum.gt(0) || o.goodsDiscountSum.gt(0) ? (
          <>
            已优惠<span className={styles.red}>{money(discounted)}</span>
          </>
        ) : null}
        <span className={styles.paidLabel}>实付 </span>
        <span className={`${styles.red} ${styles.finalPriceRed}`}>
          ￥{MoneyFormat.fixed2(o.finalPrice)}
        </span>
      </div>
      {o.refundSum.gt(0) ? (
        <div className={styles.right}>
          退款金额<span className={styles.red}>{money(o.refundSum)}</span>
        </div>
      ) : null}
    </div>
  );
}
