/*
 * Registers the user's routes for takeout orders, which hold one or more sub-orders, one per shop.
 * Requests on a whole order go through onOrder and those on a single shop's part through
 * onSuborder, and both hand over nothing but the caller's own records. The handlers compare the
 * states of the order, its sub-orders and the delivery before they refund or store a comment.
 * Settling, submitting and the common order routes come from shared helpers, with type 22 for
 * merchant and 21 for platform orders.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { findShop, shopsOf } from '../model/shops';
import { takeoutOrderItemView, takeoutOrderView } from '../views/orders';
import { ordersOf, type TakeoutOrderRec } from '../model/orders';
import { addShopComment, commentText, createGoodsRefund, NO_ORDER, ratingOf } from '../domain/orderCommon';
import { advance, refundSuborder, refundWhole } from '../domain/orderFlow';
import { commonOrderRoutes, ownOrderHandlers, settleRoutes, refundUploadParams } from '../http/orderRoutes';
import { createTakeoutOrder } from '../domain/orderSubmit';
import type { Settled } from '../domain/pricing';
import { dateTimeOf } from '../domain/values';
import { type Query } from '../http/params';

const P = '/user/store/takeout/order';

const routes: RouteModule = {
  register(app, ctx) {
    const logoOf = (shopId: number) => findShop(shopsOf(ctx.state), shopId)?.logoUrl ?? '';
    const { onOrder } = ownOrderHandlers(ctx, 'takeout');
    /** The user's own sub-order with its order. */
    const onSuborder = (fn: (o: TakeoutOrderRec, sub: TakeoutOrderRec['suborders'][number], req: FastifyRequest) => unknown) =>
      authed(ctx, 'user', (userId, req) => {
        // Time-driven changes are applied first, so the handler judges the sub-order by its
        // present state and not by the one at the last request.
        advance(ctx);
        const sid = String((req.params as Query).suborderId);
        // Another user's sub-order, a deleted order and an unknown id all end in the same NO_ORDER
        // reply, so the caller can't tell them apart.
        const o = ordersOf(ctx.state).takeout.find((x) => x.userId === userId && !x.deleted && x.suborders.some((s) => s.suborderId === sid));
        const sub = o?.suborders.find((s) => s.suborderId === sid);
        return o && sub ? fn(o, sub, req) : NO_ORDER;
      });

    const place = (userId: number, s: Settled, body: Record<string, unknown>) => createTakeoutOrder(ctx, userId, s, body);
    // Both kinds share one place function, and the order type given here is what tells them apart
    // later, as in the comment routes.
    settleRoutes(app, ctx, '/user/store/takeout', 'merchant', 22, place);
    settleRoutes(app, ctx, '/user/store/takeout', 'platform', 21, place);
    commonOrderRoutes(app, ctx, P, 'takeout', { expiredState: 4, itemView: (o) => takeoutOrderItemView(o, logoOf) });

    app.post('/user/store/takeout/platform/order/refund/image/upload/param', authed(ctx, 'user', (userId, req) => refundUploadParams(ctx, req, userId)));
    app.post('/user/store/takeout/merchant/order/refund/image/upload/param', authed(ctx, 'user', (userId, req) => refundUploadParams(ctx, req, userId)));

    app.get(`${P}/:orderId`, onOrder((o) => ok(takeoutOrderView(o))));
    app.post(
      `${P}/:orderId/refund`,
      onOrder((o) => {
        // An order that is unpaid, past state 1 or already under refund stops here, before its
        // shops are looked at.
        if (o.orderState !== 1 || o.refundState) return fail(4017, o.orderState === 0 ? '订单未支付' : '订单当前无法取消');
        // One shop past state 1 is enough to block the whole refund, except for a sub-order in
        // state 6. States 1 and 6 together pass, while 1 and 2 are refused.
        if (o.suborders.some((s) => s.orderState !== 1 && s.orderState !== 6)) return fail(4017, '商家已接单,请选择商品申请退款');
        // The delivery has a state of its own, so it is tested even when no shop stands in the
        // way.
        if (o.deliveryState >= 2) return fail(4017, '订单配送中,无法取消');
        refundWhole(ctx, o, '商家接单前取消订单');
        return ok(undefined, '退款成功');
      }),
    );
    app.post(
      `${P}/sub/:suborderId/refund`,
      onSuborder((o, sub) => {
        // This refunds one shop's part and leaves the others, so the sub-order's own state and
        // refund count beside the order's.
        if (o.orderState !== 1 || sub.orderState !== 1 || sub.refundState) return fail(4017, '商家已接单,请选择商品申请退款');
        refundSuborder(ctx, o, sub.suborderId);
        return ok(undefined, '退款成功');
      }),
    );
    app.post(
      `${P}/sub/:suborderId/refund/goods`,
      onSuborder((o, sub, req) => {
        // The order must be in state 1 or 2 and the sub-order in 2 to 5. The second test is needed
        // because the shops of one order can move at different speeds.
        if (o.orderState === 0 || o.orderState >= 3 || ![2, 3, 4, 5].includes(sub.orderState)) {
          return fail(4018, sub.orderState === 1 ? '商家尚未接单,可直接取消订单' : '订单当前无法申请退款');
        }
        // Just this sub-order's goods are passed on, so a request can't reach lines of another
        // shop in the same order.
        const r = createGoodsRefund(ctx, o, sub.goods, { suborderId: sub.suborderId, shopId: sub.shopId, shopName: sub.shopName, shopPhone: sub.shopPhone }, req.body);
        return 'refundId' in r ? ok(undefined, '退款申请已提交') : r;
      }),
    );
    app.get(
      `${P}/:orderId/comment`,
      onOrder((o) => {
        if (o.orderState !== 2) return fail(4019, '订单完成后才能评价');
        if (o.commented) return fail(4019, '订单已评价');
        // The reply is a filled-in form with ratings of 5 and empty texts. It offers the shops
        // whose sub-order reached state 5, and a merchant order shows a fixed delivery name
        // instead of a rider's.
        return ok({
          distributorServiceRating: 5,
          distributorId: o.distributorId,
          shopList: o.suborders
            .filter((s) => s.orderState === 5)
            .map((s) => ({ shopId: s.shopId, shopRating: 5, shopComment: '', shopLogo: logoOf(s.shopId), shopName: s.shopName, suborderId: s.suborderId })),
          distributorName: o.orderType === 21 ? o.distributorName : '商家配送',
          orderId: o.orderId,
          distributorSpeedRating: 5,
          distributorComment: '',
          orderType: o.orderType,
        });
      }),
    );
    app.patch(
      `${P}/:orderId/comment`,
      onOrder((o, userId, req) => {
        if (o.orderState !== 2) return fail(4019, '订单完成后才能评价');
        if (o.commented) return fail(4019, '订单已评价');
        const b = (req.body ?? {}) as Record<string, unknown>;
        const service = ratingOf(b.distributorServiceRating);
        const speed = ratingOf(b.distributorSpeedRating);
        const text = commentText(b.distributorComment);
        if (service === null || speed === null) return fail(400, '请为配送服务打分');
        if (text === null) return fail(400, '评价内容不能超过300字');
        // A missing shopList counts as empty, so a user may rate the delivery alone. Any other
        // value that is not an array is refused.
        const shops = b.shopList === undefined ? [] : b.shopList;
        if (!Array.isArray(shops)) return fail(400, '参数错误');
        // Entries are collected here and stored after the loop, so a bad third entry does not
        // leave the first two saved on an order still open for comments.
        const shopComments: { sub: (typeof o.suborders)[number]; rating: number; text: string }[] = [];
        for (const e of shops as Record<string, unknown>[]) {
          // A null entry finds no sub-order because of the optional access, and gets the 400 reply
          // instead of throwing.
          const sub = o.suborders.find((s) => s.suborderId === e?.suborderId);
          const rating = ratingOf(e?.shopRating);
          const st = commentText(e?.shopComment);
          if (!sub) return fail(400, '评价的店铺不属于该订单');
          if (rating === null) return fail(400, `请为${sub.shopName}打分`);
          if (st === null) return fail(400, '评价内容不能超过300字');
          shopComments.push({ sub, rating, text: st });
        }
        // From here on nothing is refused. The flag makes a second request fail at the check
        // above.
        o.commented = true;
        for (const c of shopComments) addShopComment(ctx, userId, o.orderId, c.sub.suborderId, c.sub.shopId, c.rating, c.text);
        // Rider ratings are kept for platform orders that have a rider. For a merchant order the
        // shop delivers, so there is no rider to record them for.
        if (o.orderType === 21 && o.distributorId > 0) {
          ordersOf(ctx.state).distributorComments.push({
            orderId: o.orderId,
            distributorId: o.distributorId,
            userId,
            serviceRating: service,
            speedRating: speed,
            comment: text,
            createdAt: dateTimeOf(new Date()),
          });
        }
        return ok(undefined, '评价成功');
      }),
    );

  },
};

export default routes;
