/*
 * Shows the information card of an order as label and value rows, and copies the order number on
 * request. The rows grow with the order: the number and the taking time need a delivery state
 * other than 0, the shipping time needs a non-empty text, and the completion time needs state 3.
 * The goods total comes ready as text from goodsTotalText.
 */
import type { ReactNode } from 'react';
import type { DeliveryStoreOrder } from '@/data/model/delivery/DeliveryStoreOrder';
import { copyText } from '@/util/copyText';
import { XToast } from '@/widget/toast/XToast';
import { goodsTotalText } from './deliveryOrderRules';
import styles from './DeliveryOrderDetails.module.css';

/** "yyyy-MM-dd HH:mm:ss" shown as "yyyy-MM-dd HH:mm". */
const minuteTime = (text: string) => text.slice(0, 16);

/**
 * The value may be several nodes: the order number row puts a separator and the copy button beside
 * its text.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{children}</span>
    </div>
  );
}

/** The order information at the bottom: number (with copy), times and the goods total. */
export function _TakeoutOrder({ order }: { order: DeliveryStoreOrder }) {
  const taken = order.deliveryState !== 0;
  // The toast waits for copyText to answer, so success is not announced before the copy is done.
  const copy = async () => {
    if (await copyText(order.orderId)) XToast.success('复制成功');
    else XToast.error('复制失败');
  };
  return (
    <div className={styles.card} data-testid="TakeoutOrder">
      <div className={styles.infoTitle}>订单信息</div>
      <div className={styles.divider} />
      {taken ? (
        <InfoRow label="订单编号">
          {order.orderId}
          <span className={styles.vSeparator} />
          <button type="button" className={styles.copy} onClick={() => void copy()}>
            复制
          </button>
        </InfoRow>
      ) : null}
      <InfoRow label="下单时间">{minuteTime(order.paidAt)}</InfoRow>
      {taken ? <InfoRow label="接单时间">{minuteTime(order.orderGetAt)}</InfoRow> : null}
      {order.deliveryStartAt !== '' ? <InfoRow label="配送时间">{minuteTime(order.deliveryStartAt)}</InfoRow> : null}
      {order.deliveryState === 3 ? <InfoRow label="完成时间">{minuteTime(order.completedAt)}</InfoRow> : null}
      <InfoRow label="商品总价">{goodsTotalText(order)}</InfoRow>
    </div>
  );
}
