/*
 * Serves the HTTP routes with which a rider finds, takes, collects and delivers orders, and one
 * development route that moves the shops along. Every rider route runs inside one wrapper that
 * checks the token, brings the shops' progress up to date and finds the rider's account before its
 * handler runs. An order's deliveryState goes from 0 (offered) to 1 (taken), 2 (on the way) and 3
 * (completed), and each step refuses an order that is not in the state before it. Handlers change
 * the order in the shared state first and then pass it to the delivery flow.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok, type Envelope } from '../envelope';
import { dateTimeOf, intOf, parseDateTime, textOf } from '../domain/values';
import { type Query } from '../http/params';
import { publishOrderReceived } from '../push';
import { advance } from '../domain/orderFlow';
import { followShops, riderCompleted, riderPickedUp, riderStarted, riderTookOrder } from '../domain/deliveryFlow';
import { findTakeoutOrder, record } from '../model/orders';
import { distributorOfUser, type SeedDistributor } from '../model/distributors';
import { campusOf, deliveryOrdersOf, findDeliveryOrder, type SeedDeliveryOrder } from '../model/deliveryOrders';
import { deliveryDetailMap, deliveryItemMap, deliveryRefundMap, pushOrderOf } from '../views/deliveryOrders';
import { addDistributorTradeRecord, distributorAccountOf, fenText, toFen } from '../model/trades';

// The rider's delivery orders: the four lists, grab, pick-up, start, completion, details, refunds, history.

const PAGE = 20;

function bodyOf(req: { body?: unknown }): Query {
  // A missing body, an array or plain text becomes an empty object, so the fields read as
  // undefined and the defaults apply instead of an exception.
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Query) : {};
}

/** Orders the distributor may see before taking them: his agent and campus, his sex where the address asks. */
function offeredTo(o: SeedDeliveryOrder, d: SeedDistributor): boolean {
  // "u" accepts any rider; otherwise the sexes must be equal. Whether someone already holds the
  // order is not looked at here beyond deliveryState, so the grab route also checks distributorId.
  const sexOk = o.addressSex === 'u' || o.addressSex === d.sex;
  return o.deliveryState === 0 && o.agentId === d.agentId && o.campusId === d.campusId && sexOk;
}

/**
 * Assigned orders come first, then the one paid earliest. Comparing paidAt as text gives time
 * order because the text is year first with fixed widths.
 */
const byPayment = (a: SeedDeliveryOrder, b: SeedDeliveryOrder) => Number(b.assign) - Number(a.assign) || a.paidAt.localeCompare(b.paidAt);

const routes: RouteModule = {
  registerDev(app, ctx) {
    // Browser tests: the shops of a student's platform order accept it (2) or have it ready (3)
    // now, instead of after the lazy clock's delays.
    app.post('/__dev/orders/shop-progress', async (req) => {
      const { orderId, state } = (req.body ?? {}) as { orderId?: unknown; state?: unknown };
      const t = typeof orderId === 'string' ? findTakeoutOrder(ctx.state, orderId) : undefined;
      // Answers ok: false for an unknown order, one whose orderState is not 1, or a target other
      // than 2 or 3, and changes nothing.
      if (!t || t.orderState !== 1 || (state !== 2 && state !== 3)) return { ok: false };
      const now = Date.now();
      for (const s of t.suborders) {
        // Shops only move forward: one at 3 stays there when 2 is asked for, while one at 1 may go
        // straight to 3. Shops in a refund or below 1 are left alone.
        if (s.refundState || s.orderState < 1 || s.orderState >= state) continue;
        s.orderState = state;
        s.stateMs = now;
        record(t, state === 2 ? `${s.shopName}已接单` : `${s.shopName}已备好商品`, state === 2 ? '商品备货中' : '等待配送员取货', new Date(now));
      }
      // Called once after the loop, when all shops have their new state.
      followShops(ctx);
      return { ok: true };
    });
  },

  register(app, ctx) {
    // A function, not a copied reference, so each request reads the state that ctx holds at that
    // moment.
    const st = () => ctx.state;
    const rider = (handler: (d: SeedDistributor, req: FastifyRequest) => Envelope | Promise<Envelope>) =>
      authed(ctx, 'distributor', (userId, req) => {
        // The shops' progress first, so the rider acts on the order as it stands.
        advance(ctx);
        // A valid token is not enough: the account is looked up on each request, so a rider
        // disabled after signing in (state 2) is stopped at the next call. A missing account
        // answers 1011, which asks for a new login.
        const d = distributorOfUser(st(), userId);
        if (!d) return fail(1011, '配送员登录失效,请重新登录');
        if (d.state === 2) return fail(1001, '配送账户被禁用!');
        return handler(d, req);
      });
    /** One of the rider's own orders, by the path's order id. */
    const own = (d: SeedDistributor, req: FastifyRequest): SeedDeliveryOrder | Envelope => {
      const o = findDeliveryOrder(st(), String((req.params as Query).orderId));
      // An order of another rider gets the same answer as one that does not exist. A free order,
      // with distributorId 0, fails here too.
      if (!o || o.distributorId !== d.id) return fail(1001, '订单不存在');
      return o;
    };
    // Tells a failure from an order by the key "code" alone, so SeedDeliveryOrder must never get a
    // field of that name.
    const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v;
    // The count is the total before slicing: 45 orders with offset 40 and limit 20 give five
    // entries and count 45. Without offset and limit the whole list is returned.
    const page = (orders: SeedDeliveryOrder[], offset = 0, limit = orders.length) => ok({ orderList: orders.slice(offset, offset + limit).map(deliveryItemMap), count: orders.length });

    app.get(
      '/user/delivery/takeout/order/list/:kind',
      rider((d, req) => {
        const all = deliveryOrdersOf(st()).orders;
        const mine = (o: SeedDeliveryOrder) => o.distributorId === d.id;
        switch ((req.params as Query).kind) {
          case '10': {
            const q = req.query as Query;
            const offset = Math.max(0, intOf(q.offset) ?? 0);
            // The limit is kept within 1 to 50 and defaults to 20: 200 becomes 50 and 0 becomes 1.
            const limit = Math.min(50, Math.max(1, intOf(q.limit) ?? PAGE));
            // Booked orders form a list of their own: without book=1 only the others are returned.
            const book = q.book !== undefined && intOf(q.book) === 1;
            const address = q.address === undefined ? null : intOf(q.address);
            // An address of zero or less means no address filter. The filter also makes a new
            // array, so sorting does not reorder the stored orders.
            const list = all.filter((o) => offeredTo(o, d) && o.book === book && (address === null || address <= 0 || o.addressId === address)).sort(byPayment);
            return page(list, offset, limit);
          }
          case '20':
            return page(all.filter((o) => mine(o) && o.deliveryState === 1 && !o.refundState).sort(byPayment));
          case '30':
            return page(all.filter((o) => mine(o) && o.deliveryState === 2 && !o.refundState).sort(byPayment));
          case '40':
            // Orders in a refund are left out of kinds 20 and 30 and gathered here, so an order in
            // hand shows in exactly one of the three lists.
            return page(all.filter((o) => mine(o) && (o.deliveryState === 1 || o.deliveryState === 2) && o.refundState).sort(byPayment));
          default:
            return fail(1001, '订单类型不存在');
        }
      }),
    );

    app.patch(
      '/user/delivery/takeout/order/:orderId/get',
      rider(async (d, req) => {
        const o = findDeliveryOrder(st(), String((req.params as Query).orderId));
        if (!o) return fail(1001, '订单不存在');
        // Checked before the offer rule, which also demands state 0; otherwise a rider who came
        // too late would be told that the order is out of his area.
        if (o.deliveryState !== 0 || o.distributorId !== 0) return fail(1001, '手慢了,订单已被抢走');
        if (!offeredTo(o, d)) return fail(1001, '该订单不在您的配送范围内');
        // Orders in a refund still count towards the quota until they leave states 1 and 2.
        const inHand = deliveryOrdersOf(st()).orders.filter((x) => x.distributorId === d.id && (x.deliveryState === 1 || x.deliveryState === 2)).length;
        if (inHand >= d.limit) return fail(1001, `您手上已有${inHand}单,已达到可抢单上限`);
        // Nothing is awaited between the checks above and this assignment, so two simultaneous
        // requests cannot both find the order free. An await placed in between would break that.
        o.distributorId = d.id;
        o.deliveryState = 1;
        o.orderGetAt = dateTimeOf(new Date());
        riderTookOrder(ctx, o, d);
        // The other riders drop it from their new-order lists.
        await publishOrderReceived(ctx, pushOrderOf(o));
        return ok(undefined, '抢单成功');
      }),
    );

    app.patch(
      '/user/delivery/takeout/order/:orderId/sub/:suborderId/goods/get',
      rider((d, req) => {
        const o = own(d, req);
        if (isEnvelope(o)) return o;
        const sub = o.suborders.find((s) => s.suborderId === String((req.params as Query).suborderId));
        if (!sub) return fail(1001, '子订单不存在');
        // Parts can be collected only between grabbing and starting; from state 2 on the order is
        // closed for pick-ups.
        if (o.deliveryState !== 1) return fail(1001, '订单当前不可取货');
        if (sub.refundState) return fail(1001, '该商家订单正在退款');
        if (sub.suborderState === 4) return fail(1001, '已取货,请勿重复操作');
        // A part still being prepared (2) is handed over against the receipt's bill number, which
        // the rider's screen checks; one the shop has not accepted yet has no receipt.
        if (sub.suborderState !== 2 && sub.suborderState !== 3) return fail(1001, sub.suborderState === 1 ? '商家尚未接单,请稍后取货' : '该商家订单不可取货');
        // State 4 marks the part as collected; the start route waits for it and a second pick-up
        // is refused by it.
        sub.suborderState = 4;
        riderPickedUp(ctx, o, sub);
        return ok(undefined, '取货成功');
      }),
    );

    app.patch(
      '/user/delivery/takeout/order/:orderId/delivery/start',
      rider((d, req) => {
        const o = own(d, req);
        if (isEnvelope(o)) return o;
        if (o.deliveryState !== 1) return fail(1001, '订单当前不可开始配送');
        if (o.refundState) return fail(1001, '订单正在退款,请等待处理');
        // Each part must be collected (4) or in state 6, which does not hold the order back. With
        // parts at 4 and 3 the start is refused.
        if (o.suborders.some((s) => s.suborderState !== 4 && s.suborderState !== 6)) return fail(1001, '还有商家未取货');
        o.deliveryState = 2;
        o.deliveryStartAt = dateTimeOf(new Date());
        riderStarted(ctx, o);
        return ok(undefined, '开始配送');
      }),
    );

    app.patch(
      '/user/delivery/takeout/order/:orderId/delivery/complete',
      rider((d, req) => {
        const o = own(d, req);
        if (isEnvelope(o)) return o;
        // Also keeps the fee from being paid twice: the first completion sets state 3, so a
        // repeated request ends here.
        if (o.deliveryState !== 2) return fail(1001, '订单当前不可完成');
        if (o.refundState) return fail(1001, '订单正在退款,请等待处理');
        const now = dateTimeOf(new Date());
        o.deliveryState = 3;
        o.completedAt = now;
        // Only collected parts become 5; a part in state 6 keeps its state.
        for (const s of o.suborders) if (s.suborderState === 4) s.suborderState = 5;
        riderCompleted(ctx, o);
        // The delivery fee goes to the rider's trade account.
        const acc = distributorAccountOf(st(), d.id);
        // Money is kept as text and added in whole fen, which avoids rounding errors: 186.50 and
        // 3.00 are 18650 + 300 = 18950, written back as 189.50.
        acc.balance = fenText(toFen(acc.balance) + toFen(o.deliveryProfit));
        addDistributorTradeRecord(st(), d.id, { action: 2, amount: o.deliveryProfit, title: '配送收入', note: `订单${o.orderId}`, createdAt: now });
        return ok(undefined, '配送完成');
      }),
    );

    app.post(
      '/user/delivery/takeout/order/history',
      rider((d, req) => {
        const b = bodyOf(req);
        const keyword = textOf(b.keyword)?.trim() ?? '';
        const offset = Math.max(0, intOf(b.offset) ?? 0);
        const limit = Math.min(50, Math.max(1, intOf(b.limit) ?? PAGE));
        // Without a usable type the search covers all four fields listed below.
        const type = intOf(b.keywordType) ?? -1;
        const start = typeof b.startTime === 'string' ? parseDateTime(b.startTime) : null;
        const end = typeof b.endTime === 'string' ? parseDateTime(b.endTime) : null;
        // A time that was sent but cannot be read is an error, not a missing filter.
        if ((b.startTime !== undefined && !start) || (b.endTime !== undefined && !end)) return fail(1001, '时间格式不正确');
        const fields = (o: SeedDeliveryOrder): string[] => {
          switch (type) {
            case 1:
              return [o.billNumber];
            case 2:
              return [o.userPhone];
            case 3:
              return [o.username];
            case 4:
              return [o.orderId];
            default:
              return [o.billNumber, o.userPhone, o.username, o.orderId];
          }
        };
        // Covers all orders the rider holds or has held, whatever their deliveryState, so orders
        // in hand appear as well.
        const list = deliveryOrdersOf(st())
          .orders.filter((o) => o.distributorId === d.id)
          .filter((o) => keyword === '' || fields(o).some((f) => f.includes(keyword)))
          .filter((o) => {
            // The range counts only with both ends; a single one is ignored. Both limits are
            // inclusive, and an order whose paidAt cannot be read falls out of a ranged search.
            if (!start || !end) return true;
            const paid = parseDateTime(o.paidAt);
            return paid !== null && paid >= start && paid <= end;
          })
          .sort((a, b2) => b2.paidAt.localeCompare(a.paidAt));
        return page(list, offset, limit);
      }),
    );

    app.get(
      '/user/delivery/takeout/order/refund/:refundId',
      rider((d, req) => {
        const id = String((req.params as Query).refundId);
        // The path names no order, so the refund is searched through all orders, and ownership is
        // checked once it is found.
        for (const o of deliveryOrdersOf(st()).orders) {
          const r = o.refunds.find((x) => x.refundId === id);
          if (r) return o.distributorId === d.id ? ok(deliveryRefundMap(r)) : fail(1001, '退款不存在');
        }
        return fail(1001, '退款不存在');
      }),
    );

    app.get(
      '/user/delivery/takeout/order/refund/:refundId/record/newest',
      rider((d, req) => {
        const id = String((req.params as Query).refundId);
        for (const o of deliveryOrdersOf(st()).orders) {
          const r = o.refunds.find((x) => x.refundId === id);
          if (r && o.distributorId === d.id) {
            const last = r.progress.at(-1);
            // A refund without progress entries still succeeds, with no data.
            return ok(last ? last.title : undefined);
          }
        }
        return fail(1001, '退款不存在');
      }),
    );

    app.get(
      '/user/delivery/takeout/order/:orderId',
      rider((d, req) => {
        const o = findDeliveryOrder(st(), String((req.params as Query).orderId));
        // The rider's own orders open in any state, others only while they are offered to him.
        // Once another rider grabs one, it answers as not found.
        if (!o || (o.distributorId !== d.id && !offeredTo(o, d))) return fail(1001, '订单不存在');
        return ok(deliveryDetailMap(o));
      }),
    );

    app.get(
      '/user/delivery/takeout/order/:orderId/refund/count',
      rider((d, req) => {
        const o = own(d, req);
        return isEnvelope(o) ? o : ok(o.refunds.length);
      }),
    );

    app.get(
      '/user/delivery/takeout/order/:orderId/refund/list',
      rider((d, req) => {
        const o = own(d, req);
        // The list is copied first because reverse works in place and would turn the stored
        // refunds round on every request.
        return isEnvelope(o) ? o : ok([...o.refunds].reverse().map(deliveryRefundMap));
      }),
    );

    app.get(
      '/user/delivery/campus/:campusId/address/screen/list',
      rider((_d, req) => {
        // An unreadable id becomes -1, which is expected to match no campus. The rider is not
        // compared with the campus, so he can ask for any of them.
        const campus = campusOf(st(), intOf((req.params as Query).campusId) ?? -1);
        if (!campus) return fail(1001, '校区不存在');
        return ok(campus.addresses.map((a) => ({ id: a.id, address: a.value })));
      }),
    );
  },
};

export default routes;
