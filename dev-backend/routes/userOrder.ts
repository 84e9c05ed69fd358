/*
 * Answers the order list of a user, with scene and takeout orders merged into one sequence. A
 * request first moves the orders on with the clock, then filters by owner and state group, sorts
 * and cuts out a page. Entries carry only id and type; a dev route fills in many orders for one
 * student.
 */
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { ordersOf, type OrderRec } from '../model/orders';
import { advance } from '../domain/orderFlow';
import { intOf } from '../domain/values';
import { pageOf, type Query } from '../http/params';
import { seedBulkOrders } from '../seed/userOrders';
import { usersOf } from '../model/users';

/** The order list's state groups: 0 all, 10 unpaid, 20 to complete, 30 to comment, 40 refunds. */
function inGroup(ctx: Parameters<RouteModule['register']>[1], o: OrderRec, group: number): boolean {
  // The two kinds number their states differently: completed is 5 for a scene order and 2 for a
  // takeout order.
  const completed = o.kind === 'scene' ? o.orderState === 5 : o.orderState === 2;
  switch (group) {
    case 0:
      return true;
    case 10:
      return o.orderState === 0;
    case 20:
      return o.kind === 'scene' ? [1, 2, 3, 4].includes(o.orderState) : o.orderState === 1;
    case 30:
      return completed && !o.commented;
    case 40:
      // An order belongs here by its refund flag, by a refund record that names it, or by its
      // state.
      return o.refundState || ordersOf(ctx.state).refunds.some((r) => r.orderId === o.orderId) || (o.kind === 'scene' ? o.orderState === 6 : o.orderState === 3);
    default:
      return false;
  }
}

const routes: RouteModule = {
  registerDev(app, ctx) {
    // Many finished orders for one student (the order list's benchmark).
    app.post('/__dev/orders/bulk', async (req) => {
      const { phone, count } = (req.body ?? {}) as { phone?: string; count?: number };
      const user = usersOf(ctx.state).users.find((u) => u.phone === phone);
      // The integer test also turns away a missing count.
      if (!user || !Number.isSafeInteger(count) || count! < 1 || count! > 5000) return { ok: false };
      seedBulkOrders(ctx.state.orders, ctx.state.shops, user.id, count!);
      return { ok: true };
    });
  },

  register(app, ctx) {
    app.get(
      '/user/order/:stateGroup/list',
      authed(ctx, 'user', (userId, req) => {
        // Runs before the filter, so that orders are grouped by their state as of now.
        advance(ctx);
        const group = intOf((req.params as Query).stateGroup);
        if (group === null || ![0, 10, 20, 30, 40].includes(group)) return fail(400, '订单分类不存在');
        const q = req.query as Query;
        const { offset, limit } = pageOf(q);
        const st = ordersOf(ctx.state);
        const mine = [...st.scene, ...st.takeout]
          .filter((o) => o.userId === userId && !o.deleted && inGroup(ctx, o, group))
          .sort((a, b) => b.createdMs - a.createdMs || (b.orderId < a.orderId ? -1 : 1));
        // The count is taken before paging, so the client knows the full length from any page.
        return ok({ orderList: mine.slice(offset, offset + limit).map((o) => ({ orderId: o.orderId, orderType: o.orderType })), count: mine.length });
      }),
    );
  },
};

export default routes;
