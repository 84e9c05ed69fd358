/*
 * Registers the user's routes for scene orders, the ones picked up in the shop, from settling to
 * the comment. Shared helpers add the settle, submit and common order routes, while the handlers
 * here cover the pickup code, completion, refunds and comments. Most handlers run through onOrder,
 * which passes them the caller's own order, and then test orderState and refundState before they
 * change anything. In those tests 0 is unpaid, 1 is paid but not accepted, 2 to 4 lie between
 * acceptance and pickup, and 5 is completed.
 */
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { findShop, shopsOf } from '../model/shops';
import { sceneOrderItemView, sceneOrderView } from '../views/orders';
import { record, type SceneOrderRec } from '../model/orders';
import { addShopComment, commentText, createGoodsRefund, ratingOf } from '../domain/orderCommon';
import { refundWhole } from '../domain/orderFlow';
import { commonOrderRoutes, ownOrderHandlers, settleRoutes, refundUploadParams } from '../http/orderRoutes';
import { createSceneOrder } from '../domain/orderSubmit';
import type { Settled } from '../domain/pricing';
import type { Query } from '../http/params';

const P = '/user/store/scene/order';

const routes: RouteModule = {
  register(app, ctx) {
    // The result may be undefined, so the handlers below fall back to empty strings for the shop's
    // name, phone and logo.
    const shopOf = (o: SceneOrderRec) => findShop(shopsOf(ctx.state), o.shopId);
    const { onOrder } = ownOrderHandlers(ctx, 'scene');

    const place = (userId: number, s: Settled, body: Record<string, unknown>) => createSceneOrder(ctx, userId, s, body);
    // A scene order is picked up in the shop: the shop calls the number on it.
    const phoneCheck = (s: Settled) => (/^1\d{10}$/.test(String(s.reply.userPhone ?? '')) ? null : fail(4011, '请填写正确的手机号码', s.reply));
    // The two ways of ordering differ in path and order type, 31 and 32, and share the same
    // placing and phone check.
    settleRoutes(app, ctx, '/user/store/scene', 'consume', 31, place, phoneCheck);
    settleRoutes(app, ctx, '/user/store/scene', 'gain', 32, place, phoneCheck);
    commonOrderRoutes(app, ctx, P, 'scene', { expiredState: 7, itemView: (o) => sceneOrderItemView(o, shopOf(o)) });

    app.post(`${P}/refund/image/upload/param`, authed(ctx, 'user', (userId, req) => refundUploadParams(ctx, req, userId)));

    // The code is given from payment until pickup. A refund in any non-zero state withholds it, so
    // goods being refunded can't be collected with it.
    app.get(`${P}/token/:orderId`, onOrder((o) => ([1, 2, 3, 4].includes(o.orderState) && !o.refundState ? ok(o.pickupToken) : fail(4012, '当前订单无需取件码'))));
    app.patch(
      `${P}/complete/:orderId`,
      onOrder((o) => {
        // The refund is tested before the state, so an accepted order under refund gets the refund
        // message and stays as it is.
        if (o.refundState) return fail(4013, '订单退款中,无法确认取货');
        if (![2, 3, 4].includes(o.orderState)) return fail(4013, o.orderState === 1 ? '商家尚未接单,请稍后再来取货' : '订单当前无法确认取货');
        o.orderState = 5;
        record(o, '订单已完成', '感谢您的光临');
        return ok(undefined, '订单已完成');
      }),
    );

    app.get(`${P}/:orderId`, onOrder((o) => ok(sceneOrderView(o, shopOf(o)))));
    app.post(
      `${P}/:orderId/refund`,
      onOrder((o) => {
        // State 1 without a refund is the one case in which the whole order can be refunded at
        // once. After acceptance the goods route below applies, which files a request.
        if (o.orderState !== 1 || o.refundState) return fail(4017, o.orderState === 0 ? '订单未支付' : '商家已接单,请选择商品申请退款');
        refundWhole(ctx, o, '商家接单前取消订单');
        return ok(undefined, '退款成功');
      }),
    );
    app.post(
      `${P}/:orderId/refund/goods`,
      onOrder((o, _u, req) => {
        if (![2, 3, 4, 5].includes(o.orderState)) return fail(4018, o.orderState === 1 ? '商家尚未接单,可直接取消订单' : '订单当前无法申请退款');
        const shop = shopOf(o);
        // A scene order has no sub-orders, so the suborderId is empty and all goods of the order
        // are open to the request.
        const r = createGoodsRefund(ctx, o, o.goods, { suborderId: '', shopId: o.shopId, shopName: shop?.shopName ?? '', shopPhone: shop?.telephone ?? '' }, req.body);
        // The result either has a refundId or is itself the failure reply, which is passed on
        // unchanged.
        return 'refundId' in r ? ok(undefined, '退款申请已提交') : r;
      }),
    );
    app.get(
      `${P}/:orderId/comment`,
      onOrder((o) => {
        if (o.orderState !== 5) return fail(4019, '订单完成后才能评价');
        if (o.commented) return fail(4019, '订单已评价');
        const shop = shopOf(o);
        return ok({ orderId: o.orderId, orderType: o.orderType, shopId: o.shopId, shopRating: 5, shopComment: '', shopLogo: shop?.logoUrl ?? '', shopName: shop?.shopName ?? '' });
      }),
    );
    app.patch(
      `${P}/:orderId/comment`,
      onOrder((o, userId, req) => {
        // The form's two conditions are tested again, because this request can arrive without the
        // form having been read, or a second time.
        if (o.orderState !== 5) return fail(4019, '订单完成后才能评价');
        if (o.commented) return fail(4019, '订单已评价');
        const b = (req.body ?? {}) as Record<string, unknown>;
        const rating = ratingOf(b.shopRating);
        const text = commentText(b.shopComment);
        if (rating === null) return fail(400, '请为商家打分');
        if (text === null) return fail(400, '评价内容不能超过300字');
        // Both inputs have passed by now, so a refused rating or text leaves the order open for
        // another try.
        o.commented = true;
        addShopComment(ctx, userId, o.orderId, '', o.shopId, rating, text);
        return ok(undefined, '评价成功');
      }),
    );

    // The distributors' discount on scene orders, shown in the shop's cart bar.
    app.get(
      '/user/store/scene/config/distributor/discount/policy',
      authed(ctx, 'distributor', () => ok('骑手专享:到店订单每单立减1元')),
    );
    app.get('/user/store/scene/config/distributor/discount/propaganda/:campusId', async (req) => {
      // Readable without a rider session: it invites students to become riders.
      const campusId = Number((req.params as Query).campusId);
      // A campus id such as "abc" becomes NaN and "1.5" is no integer, so both get the 400 reply.
      return Number.isSafeInteger(campusId) ? ok('成为校园骑手,到店订单每单立减1元') : fail(400, '参数错误');
    });
  },
};

export default routes;
