import type { ReactNode } from 'react';
import type { Decimal as DecimalValue } from 'decimal.js';
import styles from './OrderItemCard.module.css';
import { MoneyFormat } from '@/res/MoneyFormat';
import { colors } from '@/res/Colors';

/** The order types' tags and colours. */
export const ORDER_TYPE_TAGS: Readonly<Record<number, { text: string; color: string }>> = {
  21: { text: '平台配送', color: colors.orderDelivery },
  22: { text: '店铺配送', color: colors.danger },
  31: { text: '到店消费', color: colors.orderInShop },
  32: { text: '到店自取', color: colors.orderPickup },
};

// A type the client does not know still gets a readable head.
const UNKNOWN_TAG = { text: '订单', color: colors.text };

/** The head's state text: "已评价" once commented, unless a refund runs. */
export function orderStateText(o: { commented: boolean; refundState: boolean; stateStr: string | undefined }): string {
  if (o.commented && !o.refundState) return '已评价';
  // A state the client does not know has no text of its own.
  return o.stateStr || '订单处理中';
}

/** The total with two decimals (the money format's `fixed2`). */
export const totalText = (price: DecimalValue) => MoneyFormat.fixed2(price);

export function OrderHead({ orderType, state }: { orderType: number; state: string }) {
  const tag = ORDER_TYPE_TAGS[orderType] ?? UNKNOWN_TAG;
  return (
    <div className={styles.head} data-testid="OrderHead">
      <span className={styles.tag} style={{ color: tag.color }}>
        {tag.text}
      </span>
      <span className={styles.state} data-testid="OrderState">
        {state}
      </span>
    </div>
  );
}

export function OrderOutline({ children }: { children: ReactNode }) {
  return (
    <div className={styles.shops}>
      {children}
    </div>
  );
}

export function OrderFoot({ createdAt, finalPrice }: { createdAt: string; finalPrice: DecimalValue }) {
  return (
    <div className={styles.foot} data-testid="OrderFoot">
      <span>下单时间：{createdAt}</span>
      <span className={styles.total}>
        合计：<span className={styles.yuan}>￥</span>
        <span className={styles.price}>
          {totalText(finalPrice)}
        </span>
      </span>
    </div>
  );
}

export const Divider = () => <div className={styles.divider} />;

/** The white card: a tap outside the buttons opens the details. */
export function OrderCard({ orderId, onTap, children, bar }: { orderId: string; onTap: () => void; children: ReactNode; bar: ReactNode }) {
  return (
    <div className={styles.card} data-testid="OrderItem" data-order-id={orderId} role="button" tabIndex={0} onClick={onTap}>
      {children}
      <div className={styles.bar}>{bar}</div>
    </div>
  );
}
