/** The routes the scene and takeout order families have alike: settle and submit, lookups, paying, refund records. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../DevContext';
import { authed } from '../auth';
import { fail, ok, type Envelope } from '../envelope';
import { findUser } from '../model/users';
import { refundView } from '../views/orders';
import { dec, finished, type OrderRec, type RefundRec } from '../model/orders';
import { grantUpload } from '../domain/uploadGrants';
import { NO_ORDER, NO_REFUND, REFUND_PROOF, ownOrder, ownRefund, refundsOfOrder, revokeRefund } from '../domain/orderCommon';
import { advance, cancelUnpaid, channelList } from '../domain/orderFlow';
import { settle, SettleError, type Kind, type Settled } from '../domain/pricing';
import type { Query } from './params';

type OrderOf<K extends OrderRec['kind']> = Extract<OrderRec, { kind: K }>;

/**
 * Settle and submit of one kind at "<base>/<path>/order/settle|submit": the same pricing; submit also
 * places the order. `check` may refuse a priced order before it is placed.
 */
export function settleRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  base: string,
  path: string,
  kind: Kind,
  place: (userId: number, s: Settled, body: Record<string, unknown>) => { orderId: string },
  check: (s: Settled) => Envelope | null = () => null,
): void {
  app.post(
    `${base}/${path}/order/settle`,
    authed(ctx, 'user', (userId, req) => {
      try {
        const s = settle(ctx.state, userId, kind, req.body);
        // A booked time that is not taken says why; the reply, without it, still comes along.
        if (s.bookRefusal) return fail(4011, s.bookRefusal, s.reply);
        return ok(s.reply);
      } catch (e) {
        if (e instanceof SettleError) return fail(e.code, e.message);
        throw e;
      }
    }),
  );
  app.post(
    `${base}/${path}/order/submit`,
    authed(ctx, 'user', (userId, req) => {
      try {
        const s = settle(ctx.state, userId, kind, req.body);
        if (s.blocker) return fail(4010, s.blocker, s.reply);
        const refused = check(s);
        if (refused) return refused;
        const o = place(userId, s, req.body as Record<string, unknown>);
        return ok({ ...s.reply, orderId: o.orderId }, '下单成功');
      } catch (e) {
        if (e instanceof SettleError) return fail(e.code, e.message);
        throw e;
      }
    }),
  );
}

/** Handler wrappers on the user's own order (":orderId") or refund (":refundId") of a kind, after the lazy clock. */
export function ownOrderHandlers<K extends OrderRec['kind']>(ctx: DevContext, kind: K) {
  const onOrder = (fn: (o: OrderOf<K>, userId: number, req: FastifyRequest) => unknown) =>
    authed(ctx, 'user', (userId, req) => {
      advance(ctx);
      const o = ownOrder(ctx, userId, kind, String((req.params as Query).orderId));
      return o ? fn(o, userId, req) : NO_ORDER;
    });
  const onRefund = (fn: (o: OrderOf<K>, r: RefundRec) => unknown) =>
    authed(ctx, 'user', (userId, req) => {
      advance(ctx);
      const r = ownRefund(ctx, userId, kind, String((req.params as Query).refundId));
      const o = r ? ownOrder(ctx, userId, kind, r.orderId) : null;
      return r && o ? fn(o, r) : NO_REFUND;
    });
  return { onOrder, onRefund };
}

/**
 * The routes under an order prefix that read and act alike for both kinds: the list by ids,
 * deleting a finished order, progress records, paying and cancelling an unpaid order, and the
 * order's refunds. `expiredState` is the kind's order state of an unpaid order that ran out of time.
 */
export function commonOrderRoutes<K extends OrderRec['kind']>(
  app: FastifyInstance,
  ctx: DevContext,
  prefix: string,
  kind: K,
  options: { expiredState: number; itemView: (o: OrderOf<K>) => unknown },
): void {
  const { onOrder, onRefund } = ownOrderHandlers(ctx, kind);
  const { expiredState, itemView } = options;

  app.post(
    `${prefix}/list`,
    authed(ctx, 'user', (userId, req) => {
      advance(ctx);
      const ids = (req.body as { orderIds?: unknown } | undefined)?.orderIds;
      if (!Array.isArray(ids)) return fail(400, '参数错误');
      const out = ids
        .map((id) => ownOrder(ctx, userId, kind, String(id)))
        .filter((o): o is OrderOf<K> => o !== null)
        .map(itemView);
      return ok(out);
    }),
  );

  app.delete(
    `${prefix}/:orderId`,
    onOrder((o) => {
      if (!finished(o) || o.refundState) return fail(4014, '订单进行中,无法删除');
      o.deleted = true;
      return ok(undefined, '删除成功');
    }),
  );
  app.get(`${prefix}/:orderId/record/list`, onOrder((o) => ok([...o.records].reverse())));
  app.get(`${prefix}/:orderId/record/newest`, onOrder((o) => ok(o.records.at(-1)?.title ?? '无最新记录')));
  app.get(
    `${prefix}/:orderId/pay`,
    onOrder((o, userId) => {
      if (o.orderState !== 0) return fail(4015, o.orderState === expiredState ? '订单已失效' : '订单已支付');
      const balance = dec(findUser(ctx.state, userId)?.balance ?? '0');
      return ok({ orderId: o.orderId, amount: o.finalPrice, channelList: channelList(balance, dec(o.finalPrice)) });
    }),
  );
  app.patch(
    `${prefix}/:orderId/cancel`,
    onOrder((o) => {
      if (o.orderState !== 0) return fail(4016, o.orderState === expiredState ? '订单已失效' : '订单已支付,如需取消请申请退款');
      cancelUnpaid(ctx, o);
      return ok(undefined, '订单已取消');
    }),
  );
  app.get(`${prefix}/:orderId/refund/list`, onOrder((o) => ok(refundsOfOrder(ctx, o.orderId).map(refundView))));
  app.get(`${prefix}/:orderId/refund/count`, onOrder((o) => ok(refundsOfOrder(ctx, o.orderId).length)));

  app.get(`${prefix}/refund/:refundId`, onRefund((_o, r) => ok(refundView(r))));
  app.get(`${prefix}/refund/:refundId/record/newest`, onRefund((_o, r) => ok(r.logs.at(-1)?.title ?? '无最新记录')));
  app.patch(`${prefix}/refund/:refundId/revoke`, onRefund((o, r) => revokeRefund(ctx, o, r) ?? ok(undefined, '已撤销退款')));
}

/**
 * Upload parameters of a refund proof picture in the backend's object store, granted to the
 * signed-in user alone: a refund names its pictures by file name, and only the user's own
 * uploaded pictures are found under it.
 */
export function refundUploadParams(ctx: DevContext, req: FastifyRequest, userId: number): Envelope {
  const b = (req.body ?? {}) as Record<string, unknown>;
  const filename = b.filename;
  if (typeof filename === 'string' && !/\.(jpe?g|png|webp|gif)$/i.test(filename)) return fail(1001, '仅支持上传图片');
  return grantUpload(ctx, req, REFUND_PROOF, userId, filename, b.fileMd5);
}
