/*
 * Lists a user's coupons and marks which can be used, either in general or for an order's price.
 * Both ways run through the same price check and put the usable coupons first, keeping the stored
 * order within each half. Nothing is changed or spent here.
 */
import Decimal from 'decimal.js';
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { findUser, type SeedCoupon } from '../model/users';
import { couponMap } from '../views/users';
import { intOf, parseDateTime } from '../domain/values';
import { type Query } from '../http/params';

/** A coupon as listed for an order of this price: usable only when it is live and the price reaches it. */
function forPrice(c: SeedCoupon, price: Decimal, now: Date) {
  const start = parseDateTime(c.validityStartAt);
  const end = parseDateTime(c.validityEndAt);
  // A missing start or end leaves that side open, and a coupon is still live at the exact moment
  // of either.
  const live = c.effective && !c.used && !(start && start > now) && !(end && end < now);
  // The threshold is inclusive: with arrive at 20, a price of 20 is enough and 19.99 is not.
  return { ...couponMap(c), effective: live && price.gte(new Decimal(c.arrive)) };
}

const routes: RouteModule = {
  register(app, ctx) {
    app.get(
      '/user/marketing/coupon/list',
      authed(ctx, 'user', (userId) => {
        const user = findUser(ctx.state, userId);
        const now = new Date();
        // Usable ones first, then the spent and expired ones.
        const list = (user?.coupons ?? []).map((c) => forPrice(c, new Decimal(Number.MAX_SAFE_INTEGER), now));
        return ok([...list.filter((c) => c.effective), ...list.filter((c) => !c.effective)]);
      }),
    );

    const threshold = authed(ctx, 'user', (userId, req) => {
      const b = (req.body ?? {}) as Query;
      let price: Decimal;
      try {
        price = new Decimal(String(b.finalPrice ?? ''));
      } catch {
        return fail(400, '订单金额不正确');
      }
      // Decimal also accepts the texts NaN and Infinity without throwing, so they are refused
      // here.
      if (!price.isFinite() || price.isNegative() || intOf(b.orderType) === null) return fail(400, '参数错误');
      const user = findUser(ctx.state, userId);
      const now = new Date();
      // Used coupons are left out for an order, while the general list shows them among the
      // unusable.
      const list = (user?.coupons ?? []).filter((c) => !c.used).map((c) => forPrice(c, price, now));
      return ok([...list.filter((c) => c.effective), ...list.filter((c) => !c.effective)]);
    });
    app.post('/user/store/takeout/order/use/coupon/threshold', threshold);
    app.post('/user/store/scene/order/use/coupon/threshold', threshold);
  },
};

export default routes;
