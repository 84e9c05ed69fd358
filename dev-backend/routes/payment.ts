/*
 * Settles what a user owes, either through an outside payment app or from the user's balance. The
 * outside way takes two calls: the start call notes the channel on the order and hands out the
 * app's parameters, and the return call settles if its own channel matches the noted one. The
 * balance way does it in one call that checks, debits and settles. Both ways find their target and
 * the amount still owed through the same helpers, which hide whether it is an own order or a pay
 * order of another family.
 */
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { findUser } from '../model/users';
import { addUserTradeRecord, completeRecharge, findRecharge } from '../model/trades';
import { dec, findAnyOrder, money, type OrderRec, type PayMode } from '../model/orders';
import { type PayOrder } from '../model/payOrders';
import { advance, findPayOrder, markPaid } from '../domain/orderFlow';
import { dateTimeOf, intOf } from '../domain/values';
import { type Query } from '../http/params';
import { checkPayPassword } from '../domain/payPassword';

/** Every balance payment request the backend received, for the browser tests' checks. */
type BalancePayLogEntry = { userId: number; orderId: string; accepted: boolean; message: string };

/**
 * The list is created on first use and kept on the state object itself, so the payment route and
 * the dev route share one list for as long as that object lives.
 */
function balancePayLog(state: Record<string, unknown>): BalancePayLogEntry[] {
  const s = state as { balancePayLog?: BalancePayLogEntry[] };
  s.balancePayLog ??= [];
  return s.balancePayLog;
}

/** Either one of our orders or an order of another family registered for payment. */
type Payable = { order: OrderRec; pay: null } | { order: null; pay: PayOrder };

/**
 * Own orders are tried first. An order that is deleted or belongs to someone else falls through to
 * the pay orders, and null in the end gives callers the same "not found" reply for a missing and a
 * foreign order.
 */
function payableOf(ctx: Parameters<RouteModule['register']>[1], userId: number, orderId: string): Payable | null {
  const order = findAnyOrder(ctx.state, orderId);
  if (order && order.userId === userId && !order.deleted) return { order, pay: null };
  const pay = findPayOrder(ctx, orderId);
  if (pay && pay.userId === userId) return { order: null, pay };
  return null;
}

/**
 * Null means there is nothing left to pay: the order has left state 0, or the pay order is marked
 * paid. Callers must compare with null, since the amount is a text.
 */
function unpaidAmount(p: Payable): string | null {
  if (p.order) return p.order.orderState === 0 ? p.order.finalPrice : null;
  return p.pay.paid ? null : p.pay.amount;
}

function paid(ctx: Parameters<RouteModule['register']>[1], p: Payable, mode: PayMode): void {
  if (p.order) markPaid(ctx, p.order, mode);
  else {
    // The flag is set before the callback runs, so whatever onPaid looks up already sees the pay
    // order as paid.
    p.pay.paid = true;
    p.pay.pendingChannel = null;
    p.pay.onPaid?.(ctx, mode);
  }
}

const routes: RouteModule = {
  register(app, ctx) {
    // Starts an outside payment: the parameters the payment app takes, base64 as the backend sends them.
    app.post(
      '/user/trade/pay/app/start/:orderId',
      authed(ctx, 'user', (userId, req) => {
        // This step can change orders, so it has to run before the lookup; otherwise the amount
        // below could be read from an outdated state.
        advance(ctx);
        const orderId = String((req.params as Query).orderId);
        const channel = intOf(((req.body ?? {}) as Query).channel);
        if (channel !== 4 && channel !== 5) return fail(400, '不支持的支付方式');
        const p = payableOf(ctx, userId, orderId);
        if (!p) return fail(4004, '订单不存在');
        const amount = unpaidAmount(p);
        if (amount === null) return fail(4015, '订单已支付或已失效');
        // The return call compares its channel with this one. A second start overwrites it: after
        // a start with 4 and then one with 5, the return for 4 answers false and the return for 5
        // settles.
        if (p.order) p.order.pendingChannel = channel;
        else p.pay.pendingChannel = channel;
        const nonce = Math.random().toString(36).slice(2, 14);
        const params =
          channel === 4
            ? `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${orderId}&total_amount=${amount}&subject=${encodeURIComponent('Vuro校园订单')}&nonce=${nonce}`
            : JSON.stringify({ appid: 'wx0000000000000000', partnerid: '1600000000', prepayid: `wx${orderId}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: 'DEV' });
        // The two channels differ in form, a query text for 4 and JSON for 5, and base64 lets the
        // client receive both as one plain text field.
        return ok({ channel, orderId, params: Buffer.from(params, 'utf8').toString('base64') });
      }),
    );

    // The return from the outside app: "data" true once the payment went through.
    const confirm = (channel: 4 | 5) =>
      authed(ctx, 'user', (userId, req) => {
        advance(ctx);
        const p = payableOf(ctx, userId, String((req.params as Query).orderId));
        if (!p) {
          // A balance top-up of the trade family is confirmed by the same return.
          const recharge = findRecharge(ctx.state, String((req.params as Query).orderId));
          if (recharge && recharge.userId === userId) {
            // A top-up that is still unpaid must come back through its own channel. One already
            // paid skips this test, so a repeated return gets the success reply again.
            if (!recharge.paid && recharge.channel !== channel) return ok(false, '未查询到支付结果,请稍后再试');
            return ok(completeRecharge(ctx.state, recharge.orderId, dateTimeOf(new Date())), '充值成功');
          }
          return fail(4004, '订单不存在', false);
        }
        // A repeated return lands here and does not settle twice. For an own order it answers true
        // if the recorded pay mode is this channel, so an order settled another way gives false.
        if (unpaidAmount(p) === null) return ok(p.order ? p.order.payMode === channel : true);
        const pending = p.order ? p.order.pendingChannel : p.pay.pendingChannel;
        // Without a start call for this channel nothing is settled; the reply keeps code and shape
        // of a success but carries false as its data.
        if (pending !== channel) return ok(false, '未查询到支付结果,请稍后再试');
        paid(ctx, p, channel);
        return ok(true, '支付成功');
      });
    app.patch('/user/trade/pay/return/alipay/:orderId', confirm(4));
    app.patch('/user/trade/pay/return/wxpay/:orderId', confirm(5));

    app.post(
      '/user/trade/pay/balance/:orderId',
      authed(ctx, 'user', (userId, req) => {
        const orderId = String((req.params as Query).orderId);
        const reply = payFromBalance(userId, req);
        // Refusals are logged as well as successes, with the message the client receives; accepted
        // follows from reply code 0.
        balancePayLog(ctx.state).push({ userId, orderId, accepted: reply.code === 0, message: reply.msg });
        return reply;
      }),
    );

    function payFromBalance(userId: number, req: { params: unknown; body: unknown }) {
      advance(ctx);
      const user = findUser(ctx.state, userId);
      if (!user) return fail(1011, '登录失效,请重新登录');
      const p = payableOf(ctx, userId, String((req.params as Query).orderId));
      if (!p) return fail(4004, '订单不存在');
      const amount = unpaidAmount(p);
      if (amount === null) return fail(4015, '订单已支付或已失效');
      // The password is checked before the balance, so a wrong one is reported as such even when
      // the money would not suffice.
      const refused = checkPayPassword(ctx.state, user, ((req.body ?? {}) as Query).payPassword);
      if (refused) return refused;
      const balance = dec(user.balance);
      // A balance equal to the amount is enough: 12.50 against 12.50 passes and leaves zero.
      if (balance.lt(dec(amount))) return fail(3003, '余额不足,请选择其他支付方式');
      // Nothing in this function awaits, so no other request can slip in between the balance check
      // above and the debit here.
      user.balance = money(balance.minus(amount));
      user.totalDefray = money(dec(user.totalDefray).plus(amount));
      const orderId = p.order ? p.order.orderId : p.pay.orderId;
      addUserTradeRecord(ctx.state, userId, { action: 1, amount: money(amount), title: p.order ? '订单支付' : p.pay.title, note: `订单号 ${orderId}`, createdAt: dateTimeOf(new Date()) });
      // Mode 1 stands for the balance. The order is settled after the debit and the trade record,
      // so the callback of a pay order finds both in place.
      paid(ctx, p, 1);
      return ok(undefined, '支付成功');
    }
  },
  registerDev(app, ctx) {
    // What the balance payment route received, for one user (all users without "userId").
    app.get('/__dev/payment/balance-log', async (req) => {
      const userId = intOf((req.query as Query).userId);
      // A null id matches every entry, which is how a request without the parameter gets the whole
      // log.
      return balancePayLog(ctx.state).filter((e) => userId === null || e.userId === userId);
    });
  },
};

export default routes;
