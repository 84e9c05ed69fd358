/*
 * Gives tests a set of POST controls that make the backend publish push messages on demand, plus
 * ways to shorten access tokens, open a session and see who is connected to the broker. A control
 * reads its JSON body through small checking helpers and hands the values to a publishing
 * function; a shared wrapper turns a failed check into a 400. Broker events feed a connection list
 * that lives beside the routes and is returned by a GET route.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../DevContext';
import { issueTokens } from '../auth';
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

type Body = Record<string, unknown>;

/**
 * Marks errors caused by the request body, so the wrapper can tell them from failures of the
 * backend itself.
 */
class BadRequest extends Error {}

/**
 * The check is on the JSON type, so the text "7" is refused just like 7.5 or a missing key.
 */
function int(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`"${key}" must be an integer`);
  return v;
}

function order(body: Body): DeliveryItemMap {
  const v = body.order;
  // A body without an order gets the demo order, whereas an explicit null is refused by the next
  // check.
  if (v === undefined) return demoDeliveryOrder();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new BadRequest('"order" must be an object');
  return demoDeliveryOrder(v as DeliveryItemMap);
}

function route(body: Body): PushRoute {
  // Both a missing and a null value become "u"; the three ids below have no default.
  const sex = body.sex ?? 'u';
  if (typeof sex !== 'string') throw new BadRequest('"sex" must be a text');
  return { agentId: int(body, 'agentId'), campusId: int(body, 'campusId'), addressId: int(body, 'addressId'), sex };
}

function control(app: FastifyInstance, path: string, run: (body: Body) => Promise<unknown>): void {
  app.post(path, async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    try {
      // Calling and awaiting inside the try catches a check that throws before a promise exists as
      // well as a rejection that comes later.
      const message = await run(body);
      return { ok: true, message };
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ ok: false, error: e.message });
      // Other errors go on to Fastify's own error handling, so a broken publish does not look like
      // a bad request.
      throw e;
    }
  });
}

export default {
  // The broker's own checks are installed with the broker (brokerAccess.ts).
  register() {},
  registerDev(app, ctx) {
    // Browser tests: access tokens issued from now on live this many seconds, until a reset.
    control(app, '/__dev/auth/access-ttl', async (b) => {
      const seconds = int(b, 'seconds');
      // int has already ruled out fractions, so this leaves whole seconds from 1 upwards.
      if (seconds < 1) throw new BadRequest('"seconds" must be at least 1');
      ctx.state.accessTokenTtl = seconds;
      return seconds;
    });
    // Browser tests: the push connections the broker has admitted, when each began and ended, and
    // the topics granted on it (a refused one is granted as failure and not listed).
    const connections: { clientId: string; connectedAt: number; closedAt: number | null; topics: string[] }[] = [];
    ctx.broker.on('clientReady', (client) => {
      connections.push({ clientId: client.id, connectedAt: Date.now(), closedAt: null, topics: [] });
      // Keeps the newest 200 records. Later events of a connection whose record was dropped find
      // no open record and change nothing.
      if (connections.length > 200) connections.shift();
    });
    ctx.broker.on('subscribe', (subs, client) => {
      // A client that left and came back under the same id has two records; searching from the end
      // and skipping closed ones picks the current connection. The event may also come without a
      // client, and is then ignored.
      const open = client && connections.findLast((c) => c.clientId === client.id && c.closedAt === null);
      if (open) open.topics.push(...subs.map((sub) => sub.topic));
    });
    ctx.broker.on('unsubscribe', (topics, client) => {
      const open = client && connections.findLast((c) => c.clientId === client.id && c.closedAt === null);
      // Filtering by value removes a topic completely, even if it was granted twice on this
      // connection.
      if (open) open.topics = open.topics.filter((t) => !topics.includes(t));
    });
    ctx.broker.on('clientDisconnect', (client) => {
      const open = connections.findLast((c) => c.clientId === client.id && c.closedAt === null);
      // The record is closed and not removed, so a test can still read when the connection ended
      // and which topics it held.
      if (open) open.closedAt = Date.now();
    });
    app.get('/__dev/push/connections', async () => connections);
    // Browser tests of the push channel: a user session without going through the sign-in screens.
    control(app, '/__dev/push/session', async (b) => issueTokens(ctx, 'user', int(b, 'userId')));
    // Test control surface: make the backend push what it would push on real events.
    control(app, '/__dev/push/order-created', (b) => publishOrderCreated(ctx, { route: route(b), item: order(b) }));
    control(app, '/__dev/push/order-received', (b) => publishOrderReceived(ctx, { route: route(b), item: order(b) }));
    control(app, '/__dev/push/assign', (b) => publishOrderAssigned(ctx, int(b, 'distributorId'), order(b)));
    control(app, '/__dev/push/suborder-ready', (b) => publishSuborderReady(ctx, int(b, 'distributorId'), order(b)));
    // The two flags default in opposite ways: received is true unless the body says false, and
    // autoRefund is false unless it says true.
    control(app, '/__dev/push/refund-request', (b) =>
      publishOrderRefundRequest(ctx, int(b, 'distributorId'), order(b), { received: b.received !== false, autoRefund: b.autoRefund === true }),
    );
    control(app, '/__dev/push/refund-result', (b) => {
      const state = b.state ?? 2;
      // The comparison is strict, so the text "2" is refused; leaving the state out gives 2.
      if (state !== 1 && state !== 2 && state !== 3) throw new BadRequest('"state" must be 1, 2 or 3');
      return publishOrderRefundResult(ctx, int(b, 'distributorId'), order(b), state);
    });
    control(app, '/__dev/push/deviate', (b) => publishOrderDeviated(ctx, int(b, 'distributorId'), order(b)));
    control(app, '/__dev/push/timeout', (b) => {
      // Without a due time the order falls due ten minutes from now, written in the text form that
      // dateTimeText produces.
      const dueTime = b.dueTime ?? dateTimeText(new Date(Date.now() + 10 * 60 * 1000));
      if (typeof dueTime !== 'string') throw new BadRequest('"dueTime" must be a text');
      const minutes = b.deliveryAboutOvertime ?? 15;
      // Zero minutes is accepted; negative numbers, fractions and texts are not.
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0) throw new BadRequest('"deliveryAboutOvertime" must be a number of minutes');
      return publishOrderTimeOut(ctx, int(b, 'distributorId'), order(b), { dueTime, deliveryAboutOvertime: minutes });
    });
    control(app, '/__dev/push/account', (b) => {
      const info = b.info;
      // Unlike an order, the info has no demo default, so leaving it out is an error.
      if (typeof info !== 'object' || info === null || Array.isArray(info)) throw new BadRequest('"info" must be an object');
      return publishAccountInfoUpdate(ctx, int(b, 'distributorId'), info as Record<string, unknown>);
    });
  },
} satisfies RouteModule;
