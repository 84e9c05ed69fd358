import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { PayChannelCode, PayChannelItem } from '@/data/model/payment/PayChannelItem';
import { PayParams } from '@/data/model/payment/PayParams';
import { isJsonMap, MapReader } from '@/data/model/read/MapReader';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { OrdersChanged } from '@/event/OrdersChanged';
import { AppConstants } from '@/res/AppConstants';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { ActionRequestId, sendWithRetryOfUnknown } from '@/util/net/ActionRequestId';
import { REFUND_OUTCOME_UNKNOWN_TEXT, refundOrderKey } from './refundOutcome';
import { PendingActions } from '@/util/net/PendingActions';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { showPopup } from '@/widget/dialog/showPopup';
import type { OrderActionName, OrderBarContext } from '@/widget/order/OrderActionBar';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { XToast } from '@/widget/toast/XToast';
import { OrderActionsInFlight } from './OrderActionsInFlight';
import { startOrderPayment } from './startOrderPayment';
import { colors } from '@/res/Colors';

/** The routines of one order kind that the card's actions send. */
export type OrderKindRoutines = {
  payOrderInit(orderId: string): Promise<unknown>;
  cancelOrder(orderId: string): Promise<string | null>;
  deleteOrder(orderId: string): Promise<string | null>;
  /** Scene orders only. */
  pickUpOrder?(orderId: string): Promise<string | null>;
  /** The whole order back while the shop has not accepted it (details pages). */
  refundOrder?(orderId: string, action?: ActionRequestId): Promise<string | null>;
};

/** What a screen other than the order tab does when an action has changed the order. */
export type OrderActionHooks = {
  /** The order changed (paid, cancelled, picked up, refunded); the order tab tells its lists. */
  changed?: () => void;
  /** A balance payment went through; `changed` follows one second later. */
  balancePaid?: () => void;
};

export const sceneOrderRoutines: OrderKindRoutines = {
  payOrderInit: (id) => UserSceneOrderApi.scenePayOrderInit(id),
  cancelOrder: (id) => UserSceneOrderApi.userSceneCancelOrder(id),
  deleteOrder: (id) => UserSceneOrderApi.userSceneDeleteOrder(id),
  pickUpOrder: (id) => UserSceneOrderApi.userScenePickUpOrder(id),
  refundOrder: (id, action) => UserSceneOrderApi.shopNotAcceptedSceneRefund(id, action),
};

export const takeoutOrderRoutines: OrderKindRoutines = {
  payOrderInit: (id) => UserTakeoutOrderApi.takeoutPayOrderInit(id),
  cancelOrder: (id) => UserTakeoutOrderApi.userTakeoutCancelOrder(id),
  deleteOrder: (id) => UserTakeoutOrderApi.userTakeoutDeleteOrder(id),
  refundOrder: (id, action) => UserTakeoutOrderApi.shopNotAcceptedTakeoutRefund(id, action),
};

/** After a payment whose outcome is not known the order is read again; this says why it may have changed. */
export const PAY_OUTCOME_UNKNOWN_TEXT = '支付结果未确认，请以订单状态为准';

/** Delay between a balance payment and the reload it causes: the backend books it meanwhile. */
export const BALANCE_PAID_DELAY_MS = 1000;

const ordersChanged = () => AppConstants.eventBus.fire(new OrdersChanged(true));
const reloadAmounts = () => void CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount().catch((e: unknown) => console.error('order::trade amounts', e));

/** Reads the channels of the payment data ("channelList", absent: none). */
export function channelListOf(data: Record<string, unknown>): PayChannelItem[] {
  const list = data.channelList;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ApiShapeError('"channelList" is not a list');
  return list.map((e) => {
    if (!isJsonMap(e)) throw new ApiShapeError('a payment channel is not a map');
    return PayChannelItem.fromMap(e);
  });
}

/**
 * The actions of one order card, private to it in meaning: each runs to its last toast and event
 * even when the list has dropped the card meanwhile (they use the global navigator and the bus).
 * Every action is held in `OrderActionsInFlight` while its request runs.
 */
export function orderItemActions(routines: OrderKindRoutines, orderId: string, hooks: OrderActionHooks = {}) {
  const changed = hooks.changed ?? ordersChanged;
  const inFlight = OrderActionsInFlight.current;
  const hold = (action: OrderActionName, task: () => Promise<void>) =>
    inFlight.run(orderId, action, task).catch((e: unknown) => {
      console.error(`order::${action}`, e);
      XToast.error('操作失败,请稍后重试');
    });

  /** Confirms a successful payment of `channel` and tells the lists. */
  const _paidJudge = async (channel: number): Promise<void> => {
    if (channel === PayChannelCode.balance) {
      hooks.balancePaid?.();
      await new Promise((resolve) => setTimeout(resolve, BALANCE_PAID_DELAY_MS));
      changed();
      reloadAmounts();
      XToast.successWidget('支付成功');
      return;
    }
    const popup = showPopup(<LoadingScreenMask text="校验中" color="transparent" />, {
      name: 'PaidCheckPopup',
      barrierDismissible: false,
      barrierColor: colors.whiteAlpha38,
      blockBack: true,
      centered: false,
    });
    let message: string | null;
    try {
      message = await PaymentApi.paidCallback(orderId, channel);
    } finally {
      popup.close();
    }
    if (message === null) {
      XToast.successWidget('支付成功');
      changed();
    } else {
      XToast.error('校验失败, 可能是网络问题，可稍后查看');
      // The app said paid: what the order now is comes from the backend, not from the last load.
      changed();
    }
  };

  const startAction = new ActionRequestId();
  const _payOrder = (context: OrderBarContext) =>
    hold('payOrder', async () => {
      const data = await routines.payOrderInit(orderId);
      if (!isJsonMap(data)) {
        XToast.errorWidget('获取支付方式错误');
        return;
      }
      const channelList = channelListOf(data);
      // The start routine's own reason for a refusal stands over the tool's "支付参数请求失败".
      const paying = XToast.outcome();
      await startOrderPayment({
        context,
        channelList,
        payParamsCallback: async (channel) => {
          if (channel === PayChannelCode.balance) {
            // The amount is shown as the backend wrote it.
            const amount = data.amount;
            return PayParams.forBalance(new MapReader(data).text('orderId'), typeof amount === 'number' ? String(amount) : new MapReader(data).text('amount'));
          }
          // Starting the payment app's payment of this order is one action per channel.
          startAction.begin(String(channel));
          return PaymentApi.payThirdOrderStart(orderId, channel, startAction);
        },
        onPayResult: async (state, message, channel, unknown) => {
          if (state === 'success') await _paidJudge(channel);
          else if (unknown) {
            changed();
            reloadAmounts();
            XToast.error(PAY_OUTCOME_UNKNOWN_TEXT);
          } else if (state === 'error') paying.error(message);
          else XToast.errorWidget('取消支付');
        },
      });
    });

  const request = (action: OrderActionName, send: () => Promise<string | null>, done: () => void) => {
    closeDialog();
    return hold(action, async () => {
      const message = await send();
      if (message === null) done();
      else XToast.error(message);
    });
  };

  const _cancelOrder = () =>
    request('cancelOrder', () => routines.cancelOrder(orderId), () => {
      reloadAmounts();
      XToast.successWidget('取消成功');
      changed();
    });

  const _onPickUpOrder = () =>
    request('pickUpOrder', () => routines.pickUpOrder!(orderId), () => {
      changed();
      XToast.successWidget('订单已完成');
    });

  /**
   * The whole order back before the shop accepts it; `doneText` is the kind's success toast. An
   * answer that did not arrive is asked for again with the same request id; still none, the
   * order and the balance are read again.
   */
  const _refundOrder = (doneText: string) => {
    const key = refundOrderKey(orderId);
    const action = PendingActions.of(key);
    action.begin();
    closeDialog();
    return hold('refundOrder', async () => {
      const message = await sendWithRetryOfUnknown(action, (a) => routines.refundOrder!(orderId, a));
      if (message === null) XToast.successWidget(doneText);
      else XToast.error(action.unknown ? REFUND_OUTCOME_UNKNOWN_TEXT : message);
      if (message === null || action.unknown) {
        changed();
        reloadAmounts();
      }
    }).finally(() => PendingActions.release(key));
  };

  const _deleteOrder = () =>
    request('deleteOrder', () => routines.deleteOrder(orderId), () => {
      XToast.successWidget('删除成功');
      ordersChanged();
    });

  return {
    _payOrder,
    _paidJudge,
    _cancelOrder,
    _onPickUpOrder,
    _refundOrder,
    _deleteOrder,
    /** "取消订单": asks first. */
    confirmCancel: () => commonDialog('确定取消订单吗?', '取消订单', _cancelOrder, '先等等', closeDialog),
    /** "我已取货": asks first. */
    confirmPickUp: () => commonDialog('确定已经取餐?', '我已取餐', _onPickUpOrder, '取消', closeDialog),
    /** "删除订单": asks first. */
    confirmDelete: () => commonDialog('删除的订单无法申请售后和评价', '取消', closeDialog, '继续删除', _deleteOrder, { mainTitle: '确定删除订单吗?' }),
  };
}
