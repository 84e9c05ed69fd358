/*
 * Shows the top card of an order from the given order alone, with no state of its own. Delivery
 * state 0 decides the layout: the state text then stands beside the user's name, while in other
 * states it moves up to a row with the bill number and the name row gets the phone button in its
 * place. The address passes through AddressText before it is shown. A zero profit and an empty
 * note leave no trace on the card.
 */
import type { DeliveryStoreOrder } from '@/data/model/delivery/DeliveryStoreOrder';
import { MoneyFormat } from '@/res/MoneyFormat';
import { CallPhoneWidget } from '@/widget/common/CallPhoneWidget';
import { AddressText } from '@/res/AddressText';
import { Badge } from './Badge';
import { DeliveryAddress } from './DeliveryAddress';
import { DeliveryDeadline } from './DeliveryDeadline';
import { sexColor } from './sexColor';
import styles from './DeliveryOrderDetails.module.css';
import { colors } from '@/res/Colors';

/** The delivery at the top: bill number and state once taken, the user, the address, the time, the profit and the note. */
export function _DistributionInfo({ order }: { order: DeliveryStoreOrder }) {
  // Both layouts hang on this one flag, so the "OrderState" element is rendered once in either.
  // The bill number and the user's phone stay off the card while deliveryState is 0.
  const taken = order.deliveryState !== 0;
  return (
    <div className={styles.card} data-testid="DistributionInfo">
      {taken ? (
        <>
          <div className={styles.row}>
            <span className={styles.rowStart}>
              取单号<span className={styles.bill}>#{order.billNumber}</span>
            </span>
            <span data-testid="OrderState">{order.stateStr}</span>
          </div>
          <div className={styles.divider} />
        </>
      ) : null}
      <div className={styles.row}>
        <span className={styles.user} style={{ color: sexColor(order.userSex) }}>
          {order.username}
        </span>
        {taken ? <CallPhoneWidget label="联系用户" phone={order.userPhone} /> : <span data-testid="OrderState">{order.stateStr}</span>}
      </div>
      <div className={styles.row}>
        <DeliveryAddress address={AddressText.proper(order.userAddress)} />
      </div>
      <div className={styles.row}>
        <DeliveryDeadline order={order} />
        {!order.deliveryProfit.isZero() ? <span className={styles.profit}>￥{MoneyFormat.fixed2(order.deliveryProfit)}</span> : null}
      </div>
      {order.deliveryNote !== '' ? (
        <div className={styles.note}>
          <Badge text="备注" color={colors.primary} />
          <span>{order.deliveryNote}</span>
        </div>
      ) : null}
    </div>
  );
}
