/*
 * Draws the pick-up card of a scene order in one of two forms chosen by its state, followed by
 * time, address and phone in both. The code part is mounted only in the waiting form, so its token
 * is requested only then, and a reload that moves the order out of those states unmounts it and
 * stops its renewal timer.
 */
import type { SceneOrder } from '@/data/model/order/SceneOrder';
import styles from '@/page/store/order/details/OrderDetails.module.css';
import { _QRCodeWidget } from './QRCodeWidget';

/** The scene order's pick-up card: number, state and code while it waits; else the shop visit. */
export function OrderSceneInfoWidget({ order: o }: { order: SceneOrder }) {
  // States 1, 2 and 3 take the waiting form. In the other form the number gets its own row only if
  // it is not empty and the state is neither 0 nor 7, so an order in state 5 still shows it.
  const waiting = [1, 2, 3].includes(o.orderState);
  return (
    <div className={styles.card} data-testid="OrderSceneInfoWidget">
      {waiting ? (
        <>
          <div className={styles.billLine}>
            <div className={styles.billCell}>
              <div className={styles.billNumber} data-testid="BillNumber">
                {o.billNumber}
              </div>
              <div className={styles.grey}>取单号</div>
            </div>
            <div className={styles.vline} />
            <div className={styles.billCell}>
              <div className={styles.billState}>{o.stateSimpleStr}</div>
              <div className={styles.grey}>订单当前状态</div>
            </div>
          </div>
          <div className={styles.divider} />
          <_QRCodeWidget orderId={o.orderId} />
        </>
      ) : (
        <>
          <div className={styles.heading}>到店信息</div>
          <div className={styles.divider} />
          {o.orderState !== 0 && o.orderState !== 7 && o.billNumber !== '' ? (
            <div className={styles.row}>
              <span className={styles.label}>取单编号</span>
              <span>{o.billNumber}</span>
            </div>
          ) : null}
        </>
      )}
      <div className={styles.row}>
        <span className={styles.label}>期望时间</span>
        <span className={styles.price}>{o.book ? o.deadline : '立即到店'}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>店铺地址</span>
        <span className={styles.value}>{o.shopAddress}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>预留电话</span>
        <span>{o.userPhone}</span>
      </div>
    </div>
  );
}
