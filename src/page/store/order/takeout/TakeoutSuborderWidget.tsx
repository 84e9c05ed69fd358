/*
 * Draws the shop cards of a takeout order and runs the refund that each card offers. A tap goes
 * through operationTypeFun, which picks by sub-order state between an immediate refund after a
 * question and the page for requesting one. The immediate refund registers itself under the
 * sub-order's id in OrderActionsInFlight, and the card listens there to disable its button
 * meanwhile. Both ways end in the caller's reload when the order has changed or may have changed,
 * so the cards hold no copy of the order's state.
 */
import { useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import type { TakeoutSuborder } from '@/data/model/order/TakeoutOrder';
import { OrderActionsInFlight } from '@/page/store/order/actions/OrderActionsInFlight';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { CallPhoneWidget } from '@/widget/common/CallPhoneWidget';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { sendWithRetryOfUnknown } from '@/util/net/ActionRequestId';
import { PendingActions } from '@/util/net/PendingActions';
import { XToast } from '@/widget/toast/XToast';
import { REFUND_OUTCOME_UNKNOWN_TEXT, refundGoodsKey, refundOrderKey } from '@/page/store/order/actions/refundOutcome';
import { showsSuborderOperation, suborderOperationType } from '@/page/store/order/details/detailButtons';
import { DiscountRows } from '@/page/store/order/details/DiscountRows';
import { OrderGoodsWidget } from '@/page/store/order/details/OrderGoodsWidget';
import { ShopNameButton } from '@/page/store/order/details/ShopNameButton';
import styles from '@/page/store/order/details/OrderDetails.module.css';


/** The operation button of a sub-order card: 1 "退款", 2 and 3 "申请退款", else an inert box. */
export function SuborderOperationWidget({ type, onTap, disabled }: { type: number; onTap: () => void; disabled?: boolean }) {
  // Type 1 refunds at once and the others only ask for a refund, hence the two labels; the numbers
  // come from suborderOperationType, not straight from orderState.
  const label = type === 1 ? '退款' : type === 2 || type === 3 ? '申请退款' : null;
  if (label === null) return <span />;
  return (
    <button type="button" className={styles.opButton} onClick={onTap} disabled={disabled} data-testid="SuborderOperationWidget">
      {label}
    </button>
  );
}

/**
 * The refund of a sub-order whose shop has not accepted it; the button waits while it runs. An
 * answer that did not arrive is asked for again with the same request id; still none, the order
 * is read again, so what it shows is the backend's.
 */
export function _refundOrder(suborderId: string, reload: () => void): Promise<unknown> {
  // This runs from the confirm dialog's button, so the dialog is closed before the request starts.
  closeDialog();
  // The same key must be used for the release at the end, or the pending action would stay
  // registered.
  const key = refundOrderKey(suborderId);
  const action = PendingActions.of(key);
  action.begin();
  // The name 'refundOrder' is the one SuborderCard looks up in its busy set; changing it here
  // alone would leave the button enabled during the refund.
  return OrderActionsInFlight.current
    .run(suborderId, 'refundOrder', async () => {
      // A null message means success and a text is the reason for refusal. The action goes along
      // with each send, which is what ties a repeat to the first request.
      const message = await sendWithRetryOfUnknown(action, (a) => UserTakeoutOrderApi.subShopNotAcceptedTakeoutRefund(suborderId, a));
      if (message === null) {
        reload();
        XToast.successWidget('退款成功');
      } else if (action.unknown) {
        // The refund may or may not have gone through, so the order is read again; a plain refusal
        // below shows its text without a reload.
        reload();
        XToast.error(REFUND_OUTCOME_UNKNOWN_TEXT);
      } else {
        XToast.error(message);
      }
    })
    .catch((e: unknown) => {
      // Turning a rejection into a toast here lets the dialog use this function as a callback
      // without handling errors of its own.
      console.error('order::suborder refund', e);
      XToast.error('操作失败,请稍后重试');
    })
    .finally(() => PendingActions.release(key));
}

async function _onRequestRefundPressed(suborder: TakeoutSuborder, reload: () => void): Promise<void> {
  // The page gets the whole sub-order. It gives true after a request that went through; leaving it
  // without one causes no reload unless an earlier answer is still unknown.
  const result = await openPage('TakeoutUserApplyRefundPage', suborder);
  // A refund request whose answer never arrived may have changed the order: read it again.
  if (result === true || PendingActions.unknown(refundGoodsKey(suborder.suborderId))) reload();
}

/** What a card's operation does, by the sub-order's state; nothing for 0, 6, 7 and others. */
export async function operationTypeFun(suborder: TakeoutSuborder, reload: () => void): Promise<void> {
  switch (suborder.orderState) {
    // Not yet accepted by the shop, so the money goes back without a request page; _refundOrder
    // runs only when the user confirms.
    case 1:
      await commonDialog('"配送员已接单，可联系商家了解详情"', '退款', () => _refundOrder(suborder.suborderId, reload), '先等等', closeDialog, { mainTitle: '确定退款订单吗?' });
      return;
    // States 2 to 5 share one path: a sub-order in state 3, for instance, opens the request page
    // and sends nothing from here.
    case 2:
    case 3:
    case 4:
    case 5:
      await _onRequestRefundPressed(suborder, reload);
      return;
    default:
      return;
  }
}

/**
 * Pack fee, discount total and shop note take up room only when present: amounts must be above 0
 * and the note not empty. The final price stands in the discount line, so without a discount the
 * card shows just the goods total.
 */
function SuborderCard({ suborder: s, accepted, reload }: { suborder: TakeoutSuborder; accepted: boolean; reload: () => void }) {
  // Selects the actions of this sub-order alone, so a refund running on one card does not disable
  // the button of another.
  const busy = useNotifierSelector(OrderActionsInFlight.current, (n) => n.of(s.suborderId));
  // Besides the sub-order itself this takes the order-wide accepted flag, so one shop's acceptance
  // can bear on the other cards too.
  const operation = showsSuborderOperation(s, accepted);
  return (
    <div className={styles.card} data-testid="SuborderCard" data-suborder-id={s.suborderId}>
      <div className={`${styles.row} ${styles.shopRow}`}>
        <ShopNameButton shopId={s.shopId} shopName={s.shopName} />
        <span className={styles.red} data-testid="SuborderState">
          {s.stateStr}
        </span>
      </div>
      <div className={styles.divider} />
      <OrderGoodsWidget goodsList={s.goodsList} />
      <div className={styles.row}>
        <span className={styles.label}>商品总价 (共 {s.goodsNum} 件商品)</span>
        <span>￥{MoneyFormat.plain(s.goodsTotal)}</span>
      </div>
      {s.packFee.gt(0) ? (
        <div className={styles.row}>
          <span className={styles.label}>包装费</span>
          <span>￥{MoneyFormat.plain(s.packFee)}</span>
        </div>
      ) : null}
      <DiscountRows discountList={s.discountList} tmpDiscountList={s.tmpDiscountList} />
      <div className={styles.right}>
        {s.discountSum.gt(0) ? (
          <>
            已优惠<span className={styles.red}>￥{MoneyFormat.plain(s.discountSum)}</span>
            <span className={styles.pre}>{'     合计 '}</span>
            <span className={styles.suborderTotal}>￥{MoneyFormat.plain(s.finalPrice)}</span>
          </>
        ) : null}
      </div>
      {s.shopNote !== '' ? (
        <div className={styles.row}>
          <span className={`${styles.label} ${styles.noteLabel}`}>商家备注</span>
          <span className={styles.noteValue}>{s.shopNote}</span>
        </div>
      ) : null}
      <div className={styles.divider} />
      <div className={`${styles.opRow} ${operation ? styles.opRowSpread : styles.opRowCentred}`}>
        {operation ? (
          <>
            <SuborderOperationWidget type={suborderOperationType(s.orderState)} onTap={() => void operationTypeFun(s, reload)} disabled={busy.has('refundOrder')} />
            <span className={styles.vline} />
          </>
        ) : null}
        <CallPhoneWidget label="联系商家" phone={s.shopPhone} />
      </div>
    </div>
  );
}

/** One card per shop sub-order of a takeout order, each with its own refund operation. */
export function TakeoutSuborderWidget({ suborders, accepted, reload }: { suborders: readonly TakeoutSuborder[]; accepted: boolean; reload: () => void }) {
  // All cards get the same reload, which reads the whole order again and not just the card's own
  // part.
  return (
    <div data-testid="TakeoutSuborderWidget">
      {suborders.map((s) => (
        <SuborderCard key={s.suborderId} suborder={s} accepted={accepted} reload={reload} />
      ))}
    </div>
  );
}
