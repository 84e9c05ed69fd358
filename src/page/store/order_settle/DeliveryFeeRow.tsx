import { MoneyFormat } from '@/res/MoneyFormat';
import type { TakeoutOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import styles from './Settle.module.css';

/** The delivery fee row: the order's fee and the goods' fees together. */
export function DeliveryFeeRow({ response: r, valueClassName }: { response: TakeoutOrderSettleResponse; valueClassName: string }) {
  return (
    <div className={styles.row} data-testid="_deliveryFeeWidget">
      <span className={styles.grow}>配送费</span>
      <span className={valueClassName}>￥{MoneyFormat.plain(r.deliveryFee.plus(r.goodsDeliveryFee))}</span>
    </div>
  );
}
