/*
 * Draws one order as a card and lets the rider grab it or report it delivered without opening it.
 * Both actions pass through DeliveryOrderActions, which drops a repeat while the first is
 * unanswered. After a success the card shows a toast and hands the order to the presenter; it does
 * not alter the order itself. The confirmation dialog is exported because the details page asks
 * the same question before its own request.
 */
import { useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import type { DeliveryTakeoutOrderItem, DeliveryTakeoutSuborder } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { DeliveryOrderApi } from '@/api/delivery/DeliveryOrderApi';
import { AppConstants } from '@/res/AppConstants';
import { MoneyFormat } from '@/res/MoneyFormat';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import { XToast } from '@/widget/toast/XToast';
import { CallPhoneWidget } from '@/widget/common/CallPhoneWidget';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { openPage } from '@/page/RouteTable';
import { DeliveryMainViewPresenter } from '../delivery_main/DeliveryMainViewPresenter';
import { AddressText } from '@/res/AddressText';
import { DeliveryOrderActions, useOrderActionPending } from './DeliveryOrderActions';
import { Badge } from './Badge';
import { DeliveryAddress } from './DeliveryAddress';
import { DeliveryDeadline, shortTime } from './DeliveryDeadline';
import { sexColor } from './sexColor';
import styles from './DeliveryOrderListItemWidget.module.css';
import { colors } from '@/res/Colors';

/** A grab tap this soon after the last one is ignored (milliseconds). */
const GRAB_TAP_GAP_MS = 200;

/** One shop of the order: its name and, once the order is taken, its sub-order's state. */
function _ShopItemWidget({ deliveryState, suborder }: { deliveryState: number; suborder: DeliveryTakeoutSuborder }) {
  // Decides colour and weight only. The refund flag is not consulted, so the wording in `stateStr`
  // and the highlight are independent.
  const ready = suborder.suborderState === 3;
  return (
    <div className={styles.row} data-testid="ShopItemWidget">
      <span className={styles.rowStart}>
        <Badge text="店" color={colors.primary} />
        <span className={styles.shopName}>{suborder.shopName ?? ''}</span>
      </span>
      {deliveryState !== 0 ? (
        <span className={styles.subState} style={{ color: ready ? colors.primary : colors.text, fontWeight: ready ? 500 : 400 }}>
          {suborder.stateStr}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Knows nothing of orders or requests: the caller supplies the popup to close and the work to do
 * on confirmation.
 */
export function CompleteDialog({ popup, onConfirm }: { popup: Popup; onConfirm: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" data-testid="DeliveryCompleteDialog">
      <div className={styles.dialogText}>请确认商品送到了用户手中</div>
      <div className={styles.divider} />
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.dangerButton}`}
          onClick={() => {
            // Closing comes first, so the dialog is already dismissed when the request starts and
            // does not wait for its answer.
            popup.close();
            onConfirm();
          }}
        >
          确定
        </button>
        <div className={styles.vDivider} />
        <button type="button" className={styles.dialogButton} onClick={() => popup.close()}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * The card of one rider order in every list (new, picking, dispatching, refunding, history).
 * What it shows and offers follows from the order alone: its delivery state, refund flag and
 * booking. A tap opens the order's details; the lists follow through the presenter.
 */
export function DeliveryOrderListItemWidget({ order }: { order: DeliveryTakeoutOrderItem }) {
  const [noteExpanded, setNoteExpanded] = useState(false);
  /** When the last grab tap's handling ended (ms since the epoch). */
  const lastGrabTap = useRef(0);
  // State 0 means nobody has grabbed the order yet. Until then the card leaves out the bill number
  // row, the shop states and the call button.
  const taken = order.deliveryState !== 0;
  // Keyed by order id, not by card, so all mounted cards of one order turn busy together.
  const grabbing = useOrderActionPending('receive', order.orderId);

  const _receiveOrder = async () => {
    const t = Date.now();
    // A dropped tap moves the mark too, so rapid tapping keeps extending the gap. With the mark at
    // 1000, a tap at 1150 is dropped and sets it to 1150, so one at 1300 is dropped as well.
    // Exactly 200 ms still counts as too soon.
    if (t - lastGrabTap.current <= GRAB_TAP_GAP_MS) {
      lastGrabTap.current = t;
      return;
    }
    try {
      // The message is wrapped in an object to keep two outcomes apart: `undefined` means the tap
      // was dropped, while a null message inside the object means the backend accepted.
      const sent = await DeliveryOrderActions.once('receive', order.orderId, async () => ({ message: await DeliveryOrderApi.orderReceivingButton(order.orderId) }));
      // Dropped: a grab of this order is still waiting for its answer.
      if (!sent) return;
      if (sent.message === null) {
        XToast.successWidget('抢单成功');
        // Runs only after acceptance. On a refusal the presenter is not told, so the order stays
        // where it is.
        DeliveryMainViewPresenter.onOrderReceivedByCurrent(order);
      } else XToast.errorWidget(sent.message);
    } catch {
      XToast.errorWidget('抢单失败，请稍后重试');
    } finally {
      // Runs on every path out of the try, including the early return for a dropped request. The
      // value stored is the time read when the tap began.
      lastGrabTap.current = t;
    }
  };

  // There is no tap gap here; the confirmation dialog and the `once` guard stand before the
  // request. Failures are caught inside, so the dialog can start this without awaiting it.
  const _completeOrder = async () => {
    try {
      const sent = await DeliveryOrderActions.once('complete', order.orderId, async () => ({ message: await DeliveryOrderApi.orderDeliveryCompleteButton(order.orderId) }));
      if (!sent) return;
      if (sent.message === null) {
        XToast.successWidget('订单完成');
        // Fired only once the backend has accepted, so whoever listens for the statistics event
        // does not react to a refused completion.
        AppConstants.eventBus.fire(new DeliveryStatsEvent());
        DeliveryMainViewPresenter.onOrderCompleteByCurrent(order);
      } else XToast.error(sent.message);
    } catch {
      XToast.error('操作失败，请稍后重试');
    }
  };

  const _deliveryComplete = () => {
    showPopup((popup) => <CompleteDialog popup={popup} onConfirm={() => void _completeOrder()} />, { name: 'DeliveryCompleteDialog' });
  };

  const openDetails = () => void openPage('DeliveryOrderDetailsPage', order.orderId);
  // A zero profit hides the amount instead of showing 0.00.
  const profitShown = !order.deliveryProfit.isZero();

  let foot;
  // Only two cases offer a button. State 2 with a refund under way falls through to the plain gap,
  // so a delivery cannot be completed from the card while it is refunding.
  if (order.deliveryState === 0) {
    foot = (
      <button
        type="button"
        className={styles.grabBar}
        disabled={grabbing}
        aria-busy={grabbing || undefined}
        onClick={(e) => (e.stopPropagation(), void _receiveOrder())}
      >
        {grabbing ? '抢单中…' : '抢单'}
      </button>
    );
  } else if (order.deliveryState === 2 && !order.refundState) {
    foot = (
      <button type="button" className={styles.completeBar} onClick={(e) => (e.stopPropagation(), _deliveryComplete())}>
        配送完成
      </button>
    );
  } else foot = <div className={styles.footGap} />;

  // The tap that opens the details is bound to the content block, and the foot is its sibling.
  // Moving a foot button into the content would make it depend on its `stopPropagation` call.
  return (
    <div className={styles.card} data-testid="DeliveryOrderListItemWidget" data-order-id={order.orderId}>
      <div className={styles.content} onClick={openDetails} role="button" tabIndex={0}>
        <div className={styles.head}>
          <span className={styles.rowStart}>
            <DeliveryDeadline order={order} />
            <RightOutline fontSize={12} color={colors.textWeak} />
          </span>
          {profitShown ? (
            <span className={`${styles.profit} ${taken ? styles.profitTaken : styles.profitOpen}`}>
              ￥{MoneyFormat.fixed2(order.deliveryProfit)}
            </span>
          ) : null}
        </div>
        {taken ? (
          <>
            <div className={styles.divider} />
            <div className={styles.row}>
              <span className={styles.rowStart}>
                取单号<span className={styles.bill}>#{order.billNumber}</span>
              </span>
              <span>{order.stateStr}</span>
            </div>
            <div className={styles.divider} />
          </>
        ) : null}
        <div className={styles.row}>
          <span className={styles.user} style={{ color: sexColor(order.userSex) }}>
            {order.username}
          </span>
          {taken ? (
            <span onClick={(e) => e.stopPropagation()}>
              <CallPhoneWidget label="联系用户" phone={order.userPhone} />
            </span>
          ) : (
            <span>{order.stateStr}</span>
          )}
        </div>
        <div className={styles.row}>
          <DeliveryAddress address={AddressText.proper(order.userAddress)} />
        </div>
        {order.shopInfoList.map((s, i) => (
          <_ShopItemWidget key={s.suborderId ?? i} deliveryState={order.deliveryState} suborder={s} />
        ))}
        <div className={styles.divider} />
        <div className={styles.timeRow}>
          <span>下单时间</span>
          <span>{shortTime(order.paidAt)}</span>
        </div>
        {order.orderGetAt !== '' ? (
          <div className={styles.timeRow}>
            <span>接单时间</span>
            <span>{shortTime(order.orderGetAt)}</span>
          </div>
        ) : null}
        {order.deliveryNote !== '' ? (
          <div
            className={styles.note}
            data-testid="DeliveryNote"
            onClick={(e) => {
              // The note lies inside the clickable content, so without this a tap to unfold it
              // would also open the details page.
              e.stopPropagation();
              setNoteExpanded((v) => !v);
            }}
          >
            <Badge text="备注" color={colors.primary} />
            <span className={noteExpanded ? styles.noteWhole : styles.noteCut}>{order.deliveryNote}</span>
          </div>
        ) : null}
      </div>
      {foot}
    </div>
  );
}
