/*
 * Serves a user's scene orders from pricing to pick-up, refund and rating. Settle and submit share
 * one pricing step, and submit also stores the order. Later routes go through wrappers that check
 * the session, bring due changes up to date and fetch the order or refund as the user's own, so
 * handlers deal only with the rules of their step. Those rules hang on orderState: 0 is unpaid, 1
 * waits for the shop, 2 to 4 are accepted, 5 is completed and 7 has lapsed, while refundState
 * blocks several steps on top.
 */
import type { FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { findShop, shopsOf } from '../seed/shops';
import { findUser } from '../seed/users';
import { dec, newOrdersState, record, refundView, sceneOrderItemView, sceneOrderView, type SceneOrderRec } from '../store/orderBook';
import {
  addShopComment,
  commentText,
  createGoodsRefund,
  NO_ORDER,
  NO_REFUND,
  ownOrder,
  ownRefund,
  ratingOf,
  refundsOfOrder,
  revokeRefund,
  refundUploadParams,
} from '../store/orderCommon';
import { advance, cancelUnpaid, channelList, refundWhole } from '../store/orderFlow';
import { createSceneOrder } from '../store/orderSubmit';
import { settle, SettleError, type Kind } from '../store/pricing';
import type { Query } from '../store/params';

const P = '/user/store/scene/order';

/** Settle and submit of one kind: the same pricing; submit also places the order. */
function settleRoutes(app: Parameters<RouteModule['register']>[0], ctx: DevContext, path: string, kind: Kind) {
  app.post(
    `/user/store/scene/${path}/order/settle`,
    authed(ctx, 'user', (userId, req) => {
      try {
        // A settle returns the priced reply even when something blocks the order; the blocker is
        // enforced at submit.
        return ok(settle(ctx.state, userId, kind, req.body).reply);
      } catch (e) {
        // Pricing reports a bad request by throwing a SettleError with its own code; anything else
        // is a real failure and is passed on.
        if (e instanceof SettleError) return fail(e.code, e.message);
        throw e;
      }
    }),
  );
  app.post(
    `/user/store/scene/${path}/order/submit`,
    authed(ctx, 'user', (userId, req) => {
      try {
        // The price is worked out again from the submitted body, so the order does not rest on
        // figures from an earlier settle reply.
        const s = settle(ctx.state, userId, kind, req.body);
        // The priced reply goes along with the refusal, so the client can refresh its page from
        // the same answer.
        if (s.blocker) return fail(4010, s.blocker, s.reply);
        const phone = String(s.reply.userPhone ?? '');
        // Eleven digits starting with 1 are required. A missing phone has become an empty text by
        // now and fails here too.
        if (!/^1\d{10}$/.test(phone)) return fail(4011, '请填写正确的手机号码', s.reply);
        // Comes after the last check, so a refused submit leaves no order behind.
        const o = createSceneOrder(ctx, userId, s, req.body as Record<string, unknown>);
        return ok({ ...s.reply, orderId: o.orderId }, '下单成功');
      } catch (e) {
        if (e instanceof SettleError) return fail(e.code, e.message);
        throw e;
      }
    }),
  );
}

const routes: RouteModule = {
  seed(state) {
    state.orders = newOrdersState();
  },

  register(app, ctx) {
    const shopOf = (o: SceneOrderRec) => findShop(shopsOf(ctx.state), o.shopId);
    /** Runs a handler on the user's own scene order, after the lazy clock. */
    const onOrder = (fn: (o: SceneOrderRec, userId: number, req: FastifyRequest) => unknown) =>
      authed(ctx, 'user', (userId, req) => {
        // Must run before the lookup, so that the handler judges the order by its present state
        // and not by one that time has already overtaken.
        advance(ctx);
        const o = ownOrder(ctx, userId, 'scene', String((req.params as Query).orderId));
        return o ? fn(o, userId, req) : NO_ORDER;
      });

    settleRoutes(app, ctx, 'consume', 31);
    settleRoutes(app, ctx, 'gain', 32);

    app.post(
      `${P}/list`,
      authed(ctx, 'user', (userId, req) => {
        advance(ctx);
        const ids = (req.body as { orderIds?: unknown } | undefined)?.orderIds;
        if (!Array.isArray(ids)) return fail(400, '参数错误');
        // Ids that are unknown or belong to someone else are dropped without an error, so the
        // reply can be shorter than the request. The rest keep the order asked for, and a repeated
        // id appears twice.
        const out = ids
          .map((id) => ownOrder(ctx, userId, 'scene', String(id)))
          .filter((o): o is SceneOrderRec => o !== null)
          .map((o) => sceneOrderItemView(o, shopOf(o)));
        return ok(out);
      }),
    );

    app.post(`${P}/refund/image/upload/param`, authed(ctx, 'user', (_u, req) => refundUploadParams(ctx, req)));

    // The code is handed out from payment until pick-up, states 1 to 4, and withheld as soon as a
    // refund is attached.
    app.get(`${P}/token/:orderId`, onOrder((o) => ([1, 2, 3, 4].includes(o.orderState) && !o.refundState ? ok(o.pickupToken) : fail(4012, '当前订单无需取件码'))));
    app.patch(
      `${P}/complete/:orderId`,
      onOrder((o) => {
        // Tested before the state, so an order with a refund gets the refund message whatever its
        // state.
        if (o.refundState) return fail(4013, '订单退款中,无法确认取货');
        // State 1 gets its own message, because the shop may still accept the order; other states
        // cannot be completed by the user at that moment.
        if (![2, 3, 4].includes(o.orderState)) return fail(4013, o.orderState === 1 ? '商家尚未接单,请稍后再来取货' : '订单当前无法确认取货');
        o.orderState = 5;
        record(o, '订单已完成', '感谢您的光临');
        return ok(undefined, '订单已完成');
      }),
    );

    // Fastify's router prefers fixed segments to parameters, so paths such as "token" or "refund"
    // are not taken for an order id, whatever the order of registration.
    app.get(`${P}/:orderId`, onOrder((o) => ok(sceneOrderView(o, shopOf(o)))));
    app.delete(
      `${P}/:orderId`,
      onOrder((o) => {
        // Orders that are unpaid or under way, states 0 to 4, cannot be deleted, nor can one with
        // a refund attached.
        if (![5, 6, 7].includes(o.orderState) || o.refundState) return fail(4014, '订单进行中,无法删除');
        // The order is only flagged and stays in the state, so other records that refer to it
        // still find it.
        o.deleted = true;
        return ok(undefined, '删除成功');
      }),
    );
    // Records are stored oldest first and shown newest first. reverse works in place, so it is
    // given a copy; without that, each request would flip the stored list.
    app.get(`${P}/:orderId/record/list`, onOrder((o) => ok([...o.records].reverse())));
    app.get(`${P}/:orderId/record/newest`, onOrder((o) => ok(o.records.at(-1)?.title ?? '无最新记录')));
    app.get(
      `${P}/:orderId/pay`,
      onOrder((o, userId) => {
        if (o.orderState !== 0) return fail(4015, o.orderState === 7 ? '订单已失效' : '订单已支付');
        // A user who cannot be found counts as having no money, which still allows the list of
        // channels to be built.
        const balance = dec(findUser(ctx.state, userId)?.balance ?? '0');
        return ok({ orderId: o.orderId, amount: o.finalPrice, channelList: channelList(balance, dec(o.finalPrice)) });
      }),
    );
    app.patch(
      `${P}/:orderId/cancel`,
      onOrder((o) => {
        // Cancelling is for unpaid orders; a paid one has to go through a refund, and the message
        // says so.
        if (o.orderState !== 0) return fail(4016, o.orderState === 7 ? '订单已失效' : '订单已支付,如需取消请申请退款');
        cancelUnpaid(ctx, o);
        return ok(undefined, '订单已取消');
      }),
    );
    app.post(
      `${P}/:orderId/refund`,
      onOrder((o) => {
        // The whole order can be refunded at once only while the shop has not accepted it. From
        // state 2 on, the route for single goods takes over.
        if (o.orderState !== 1 || o.refundState) return fail(4017, o.orderState === 0 ? '订单未支付' : '商家已接单,请选择商品申请退款');
        refundWhole(ctx, o, '商家接单前取消订单');
        return ok(undefined, '退款成功');
      }),
    );
    app.post(
      `${P}/:orderId/refund/goods`,
      onOrder((o, _u, req) => {
        // Complements the whole refund: state 1 is sent there, and states 2 to 5 are handled here,
        // so goods can be returned even after completion.
        if (![2, 3, 4, 5].includes(o.orderState)) return fail(4018, o.orderState === 1 ? '商家尚未接单,可直接取消订单' : '订单当前无法申请退款');
        const shop = shopOf(o);
        const r = createGoodsRefund(ctx, o, o.goods, { suborderId: '', shopId: o.shopId, shopName: shop?.shopName ?? '', shopPhone: shop?.telephone ?? '' }, req.body);
        // createGoodsRefund gives back either the new refund or a failure reply; the refundId key
        // tells them apart, and a failure is passed on unchanged.
        return 'refundId' in r ? ok(undefined, '退款申请已提交') : r;
      }),
    );
    app.get(`${P}/:orderId/refund/list`, onOrder((o) => ok(refundsOfOrder(ctx, o.orderId).map(refundView))));
    app.get(`${P}/:orderId/refund/count`, onOrder((o) => ok(refundsOfOrder(ctx, o.orderId).length)));
    app.get(
      `${P}/:orderId/comment`,
      onOrder((o) => {
        if (o.orderState !== 5) return fail(4019, '订单完成后才能评价');
        if (o.commented) return fail(4019, '订单已评价');
        const shop = shopOf(o);
        // Five stars and an empty text are the starting values of the form; nothing is stored
        // until the PATCH below.
        return ok({ orderId: o.orderId, orderType: o.orderType, shopId: o.shopId, shopRating: 5, shopComment: '', shopLogo: shop?.logoUrl ?? '', shopName: shop?.shopName ?? '' });
      }),
    );
    app.patch(
      `${P}/:orderId/comment`,
      onOrder((o, userId, req) => {
        // The same two conditions as in the GET are tested again, as the order may have been rated
        // since the form was opened.
        if (o.orderState !== 5) return fail(4019, '订单完成后才能评价');
        if (o.commented) return fail(4019, '订单已评价');
        const b = (req.body ?? {}) as Record<string, unknown>;
        const rating = ratingOf(b.shopRating);
        const text = commentText(b.shopComment);
        if (rating === null) return fail(400, '请为商家打分');
        if (text === null) return fail(400, '评价内容不能超过300字');
        // Set after the input checks, so a rejected rating or text leaves the order open for
        // another attempt.
        o.commented = true;
        addShopComment(ctx, userId, o.orderId, '', o.shopId, rating, text);
        return ok(undefined, '评价成功');
      }),
    );

    // Starts from the refund id, then fetches the order that the refund names. If either is not
    // found as the user's own, the reply is the same "no refund" one, so handlers can rely on
    // having both.
    const onRefund = (fn: (o: SceneOrderRec, r: NonNullable<ReturnType<typeof ownRefund>>) => unknown) =>
      authed(ctx, 'user', (userId, req) => {
        advance(ctx);
        const r = ownRefund(ctx, userId, 'scene', String((req.params as Query).refundId));
        const o = r ? ownOrder(ctx, userId, 'scene', r.orderId) : null;
        return r && o ? fn(o, r) : NO_REFUND;
      });
    app.get(`${P}/refund/:refundId`, onRefund((_o, r) => ok(refundView(r))));
    app.get(`${P}/refund/:refundId/record/newest`, onRefund((_o, r) => ok(r.logs.at(-1)?.title ?? '无最新记录')));
    // revokeRefund returns a reply when it refuses and nothing when it succeeds, so the success
    // message is filled in by the fallback.
    app.patch(`${P}/refund/:refundId/revoke`, onRefund((o, r) => revokeRefund(ctx, o, r) ?? ok(undefined, '已撤销退款')));

    // The distributors' discount on scene orders, shown in the shop's cart bar.
    app.get(
      '/user/store/scene/config/distributor/discount/policy',
      authed(ctx, 'distributor', () => ok('骑手专享:到店订单每单立减1元')),
    );
    // The campus id is checked for being a whole number but does not affect the text, which is the
    // same for all campuses.
    app.get('/user/store/scene/config/distributor/discount/propaganda/:campusId', async (req) => {
      // Readable without a rider session: it invites students to become riders.
      const campusId = Number((req.params as Query).campusId);
      return Number.isSafeInteger(campusId) ? ok('成为校园骑手,到店订单每单立减1元') : fail(400, '参数错误');
    });
  },
};

export default routes;
