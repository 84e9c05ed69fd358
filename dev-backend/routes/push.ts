import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Client } from 'aedes';
import type { DevContext, RouteModule } from '../DevContext';
import { checkAccess, issueTokens } from '../auth';
import {
  demoDeliveryOrder,
  publishAccountInfoUpdate,
  publishOrderAssigned,
  publishOrderCreated,
  publishOrderDeviated,
  publishOrderReceived,
  publishOrderRefundRequest,
  publishOrderRefundResult,
  publishOrderTimeOut,
  publishSuborderReady,
  dateTimeText,
  type DeliveryItemMap,
  type PushRoute,
} from '../push';

/** The one user name of the app's push connections; the password is the user's access token. */
export const MQTT_USER_NAME = 'vuro';
/** The only topic a phone may publish to: its last will. */
export const WILL_TOPIC = 'willtopic';

type Body = Record<string, unknown>;

class BadRequest extends Error {}

function int(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`"${key}" must be an integer`);
  return v;
}

function order(body: Body): DeliveryItemMap {
  const v = body.order;
  if (v === undefined) return demoDeliveryOrder();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new BadRequest('"order" must be an object');
  return demoDeliveryOrder(v as DeliveryItemMap);
}

function route(body: Body): PushRoute {
  const sex = body.sex ?? 'u';
  if (typeof sex !== 'string') throw new BadRequest('"sex" must be a text');
  return { agentId: int(body, 'agentId'), campusId: int(body, 'campusId'), addressId: int(body, 'addressId'), sex };
}

/** Only the app's sign-in reaches the broker: user name "vuro" and a live user access token. */
function installBrokerChecks(ctx: DevContext): void {
  ctx.broker.authenticate = (_client: Client | null, username: Readonly<string> | undefined, password: Readonly<Buffer> | undefined, done) => {
    const token = password ? Buffer.from(password).toString('utf8') : '';
    const who = username === MQTT_USER_NAME && token !== '' ? checkAccess(ctx, { headers: { accesstoken: token } } as unknown as FastifyRequest, 'user') : null;
    if (who && !('code' in who)) return done(null, true);
    const err = Object.assign(new Error('Bad user name or password'), { returnCode: 4 });
    done(err as never, false);
  };
  // Pushes come from the backend alone; a phone may only leave its last will.
  ctx.broker.authorizePublish = (_client, packet, done) => {
    done(packet.topic === WILL_TOPIC ? null : new Error('publishing is reserved to the backend'));
  };
}

function control(app: FastifyInstance, path: string, run: (body: Body) => Promise<unknown>): void {
  app.post(path, async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    try {
      const message = await run(body);
      return { ok: true, message };
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ ok: false, error: e.message });
      throw e;
    }
  });
}

export default {
  register(_app, ctx) {
    installBrokerChecks(ctx);
  },
  registerDev(app, ctx) {
    // Browser tests of the push channel: a user session without going through the sign-in screens.
    control(app, '/__dev/push/session', async (b) => issueTokens(ctx, 'user', int(b, 'userId')));
    // Test control surface: make the backend push what it would push on real events.
    control(app, '/__dev/push/order-created', (b) => publishOrderCreated(ctx, { route: route(b), item: order(b) }));
    control(app, '/__dev/push/order-received', (b) => publishOrderReceived(ctx, { route: route(b), item: order(b) }));
    control(app, '/__dev/push/assign', (b) => publishOrderAssigned(ctx, int(b, 'distributorId'), order(b)));
    control(app, '/__dev/push/suborder-ready', (b) => publishSuborderReady(ctx, int(b, 'distributorId'), order(b)));
    control(app, '/__dev/push/refund-request', (b) =>
      publishOrderRefundRequest(ctx, int(b, 'distributorId'), order(b), { received: b.received !== false, autoRefund: b.autoRefund === true }),
    );
    control(app, '/__dev/push/refund-result', (b) => {
      const state = b.state ?? 2;
      if (state !== 1 && state !== 2 && state !== 3) throw new BadRequest('"state" must be 1, 2 or 3');
      return publishOrderRefundResult(ctx, int(b, 'distributorId'), order(b), state);
    });
    control(app, '/__dev/push/deviate', (b) => publishOrderDeviated(ctx, int(b, 'distributorId'), order(b)));
    control(app, '/__dev/push/timeout', (b) => {
      const dueTime = b.dueTime ?? dateTimeText(new Date(Date.now() + 10 * 60 * 1000));
      if (typeof dueTime !== 'string') throw new BadRequest('"dueTime" must be a text');
      return publishOrderTimeOut(ctx, int(b, 'distributorId'), order(b), { dueTime, deliveryAboutOvertime: b.deliveryAboutOvertime !== false });
    });
    control(app, '/__dev/push/account', (b) => {
      const info = b.info;
      if (typeof info !== 'object' || info === null || Array.isArray(info)) throw new BadRequest('"info" must be an object');
      return publishAccountInfoUpdate(ctx, int(b, 'distributorId'), info as Record<string, unknown>);
    });
  },
} satisfies RouteModule;
