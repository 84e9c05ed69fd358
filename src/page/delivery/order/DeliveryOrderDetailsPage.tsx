/*
 * Shows one rider order in full and offers the next step the rider can take on it. The page object
 * carries only the order id; its screen creates a DeliveryOrderDetailsState from that id and reads
 * everything it draws from there. Button taps go back into the state's methods, which send the
 * request and reload the order after a success, so the next render picks the button from the fresh
 * delivery state. The bottom bar is mounted only once an order is present.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { showPopup } from '@/widget/dialog/showPopup';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { openPage } from '@/page/RouteTable';
import { CompleteDialog } from './DeliveryOrderListItemWidget';
import { DeliveryOrderDetailsState } from './DeliveryOrderDetailsState';
import { _DistributionInfo } from './DistributionInfo';
import { _SubShopOrder } from './SubShopOrder';
import { _TakeoutOrder } from './TakeoutOrder';
import styles from './DeliveryOrderDetails.module.css';
import { colors } from '@/res/Colors';

/** The bar at the bottom: the refund records when there are any, and the one action the order's state offers. */
function BottomBar({ state }: { state: DeliveryOrderDetailsState }) {
  // The screen renders this bar only inside its `order ?` branch, so the assertion holds. Mounting
  // it before the first successful load would throw at the first read of `deliveryState`.
  const order = state.order!;
  const refunds = state.refundCount > 0;
  let action = null;
  // At most one action is chosen, and the first matching branch wins. An order still open for
  // grabbing is settled here, before the start-shipping rule is asked at all.
  if (order.deliveryState === 0) {
    action = (
      <button type="button" className={styles.action} disabled={state.isPending('receive')} onClick={() => void state._receiveOrder()}>
        抢单
      </button>
    );
  } else if (order.deliveryState === 2 && !order.refundState) {
    // The button only opens the dialog; the request leaves from the dialog's `onConfirm`. A
    // refunding order in state 2 does not enter this branch and goes on to the start-shipping
    // check.
    const _deliveryComplete = (orderId: string) =>
      showPopup((popup) => <CompleteDialog popup={popup} onConfirm={() => void state._deliveryCompleteRequest(orderId)} />, { name: 'DeliveryCompleteDialog' });
    action = (
      <button type="button" className={`${styles.action} ${styles.gradient}`} disabled={state.isPending('complete')} onClick={() => _deliveryComplete(order.orderId)}>
        配送完成
      </button>
    );
  } else if (state.getStartDelivery) {
    action = (
      <button type="button" className={styles.action} disabled={state.isPending('start')} onClick={() => void state._startShipping()}>
        开始配送
      </button>
    );
  }
  // Keep this test in step with the branches above when a state gains an action. For example,
  // state 1 with no refund records and `getStartDelivery` false returns null, while a single
  // refund record is enough to keep the bar.
  if (!refunds && order.deliveryState !== 0 && order.deliveryState !== 2 && !state.getStartDelivery) return null;
  return (
    <div className={styles.bottomBar} data-testid="DeliveryDetailsBottomBar">
      {refunds ? (
        <button type="button" className={styles.outline} onClick={() => void openPage('DeliveryOrderRefundListPage', order.orderId)}>
          退款记录
        </button>
      ) : null}
      {action ? <span className={refunds ? `${styles.actionBox} ${styles.actionAfterRefunds}` : styles.actionBox}>{action}</span> : null}
    </div>
  );
}

function DeliveryOrderDetailsScreen({ page }: { page: DeliveryOrderDetailsPage }) {
  // The state is handed over as a factory, and its constructor takes the id from the page. Loading
  // begins in the state's `initState`, not here.
  const state = useScreenState(() => new DeliveryOrderDetailsState(page.orderId));
  // Undefined until a load succeeds, which is why the content below is guarded even though
  // PageBody already receives the load state.
  const order = state.order;
  return (
    <div className={styles.page} data-testid="DeliveryOrderDetailsPage">
      <AppBar leading={backIconButton()} title="订单详情" backgroundColor={colors.white} elevation={1} />
      <PageBody state={state.loadState} className={styles.waiting} loading={<LoadingScreenMask color={colors.background} />}>
        {order ? (
          <>
            <div className={styles.list}>
              <_DistributionInfo order={order} />
              {order.suborders.map((s, i) => (
                <_SubShopOrder
                  key={s.suborderId ?? i}
                  billNumber={order.billNumber}
                  orderId={order.orderId}
                  suborder={s}
                  deliveryState={order.deliveryState}
                  onPickUp={(orderId, suborderId) => state._pickUp(orderId, suborderId)}
                  pending={state.isPending('pickUp', s.suborderId ?? '')}
                />
              ))}
              <_TakeoutOrder order={order} />
            </div>
            <BottomBar state={state} />
          </>
        ) : null}
      </PageBody>
    </div>
  );
}

/**
 * "订单详情" of one rider order: grab it, pick up each shop's part, start shipping once every
 * part is in hand, and confirm the delivery; it leads to the order's refund records.
 */
export class DeliveryOrderDetailsPage extends BaseStatefulPage {
  constructor(readonly orderId: string) {
    super();
  }

  /**
   * The order card passes this same string to `openPage`, and the card's test expects it among the
   * navigator's routes, so a rename has to cover all three.
   */
  override get pageRouteName(): string {
    return 'DeliveryOrderDetailsPage';
  }

  override createState() {
    return <DeliveryOrderDetailsScreen page={this} />;
  }
}
