// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { startDevBackend, type DevBackend } from './server';
import { issueTokens } from './auth';
import { publicTopics } from './push';

/**
 * Started once in beforeAll and shared by the tests below, so state changed by one test is still
 * there for the next.
 */
let backend: DevBackend;

// The backend's publications still under way (some events push without waiting for the broker).
const publishing = new Set<Promise<void>>();

beforeAll(async () => {
  // Port 0 asks the system for free ports, so runs do not collide; the helpers take the real
  // addresses from backend.url and backend.mqttPort.
  backend = await startDevBackend({ port: 0, mqttPort: 0, quiet: true });
  const publish = backend.ctx.publish;
  // Every publication made through ctx.publish after this point is recorded while it is under way.
  // The original function is taken out first, because the replacement calls it and would otherwise
  // call itself.
  backend.ctx.publish = (topic, payload) => {
    const p = publish(topic, payload);
    publishing.add(p);
    // This side chain removes the entry on success and on failure, and swallows the rejection only
    // for itself. The caller gets p, so a failed publication still shows there.
    p.catch(() => undefined).finally(() => publishing.delete(p));
    return p;
  };
});
afterAll(async () => {
  await backend.close();
});

/**
 * Settles once: resolved with the client when the broker accepts the login, rejected with the
 * first error. A reconnectPeriod of 0 turns off the client's automatic retries, which would
 * otherwise keep a refused login trying after the test has its answer. Protocol id MQIsdp with
 * version 3 is MQTT 3.1.
 */
function connect(password: string | undefined, username = 'vuro'): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const c = mqtt.connect(`mqtt://127.0.0.1:${backend.mqttPort}`, { username, password, reconnectPeriod: 0, protocolVersion: 3, protocolId: 'MQIsdp' });
    c.once('connect', () => resolve(c));
    c.once('error', (e) => {
      // A refused client is closed by force before the rejection, so no socket outlives the test.
      c.end(true);
      reject(e);
    });
  });
}

/**
 * Connects as user 1 and returns only when the subscription is acknowledged, so a push triggered
 * afterwards cannot come too early. The array got is live: it keeps growing as messages arrive.
 */
async function rider(topics: string[]) {
  const c = await connect(issueTokens(backend.ctx, 'user', 1).accessToken);
  const got: { topic: string; body: Record<string, unknown> }[] = [];
  // The handler is attached before subscribing, so a message that follows the acknowledgement at
  // once is not lost.
  c.on('message', (topic, payload) => got.push({ topic, body: JSON.parse(payload.toString('utf8')) }));
  await c.subscribeAsync(topics, { qos: 2 });
  return { c, got };
}

const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Polls every 20 ms; waitFor retries as long as the callback throws and rejects when its own time
 * limit runs out.
 */
const until = (check: () => boolean) =>
  vi.waitFor(
    () => {
      if (!check()) throw new Error('not yet');
    },
    { interval: 20 },
  );

/**
 * Everything the backend has pushed so far that reaches the listener. Once no publication is
 * under way (one pushed after another is started when the earlier is through), a last message
 * is sent to `end`, a topic the listener has subscribed, and comes behind all of them on that
 * connection; once it is in, what was received (without it) is all there will be.
 */
async function allReceived<T extends { topic: string }>(got: T[], end: string): Promise<T[]> {
  // One pass is not enough: publishPublic awaits each topic before the next, so an order for both
  // sexes starts its "f" publication only when the "m" one is through. The set can be empty for a
  // moment between the two.
  for (;;) {
    await Promise.allSettled([...publishing]);
    // The continuations of finished publications run before this.
    await new Promise((r) => setImmediate(r));
    if (publishing.size === 0) break;
  }
  // The end topic must match one of the listener's filters, otherwise the wait below runs into its
  // time limit.
  await backend.ctx.publish(end, { end: true });
  await until(() => got.some((g) => g.topic === end));
  // The marker is left out of the result only; got itself still holds it.
  return got.filter((g) => g.topic !== end);
}

describe('the broker admits the app only', () => {
  test.each([
    ['no password', 'vuro', undefined],
    ['an unknown token', 'vuro', 'ua_unknown'],
    ['another user name', 'admin', 'valid'],
  ])('%s is refused', async (_case, username, password) => {
    // The table is built before beforeAll has run, so it cannot hold a real token. The word
    // "valid" stands in and is exchanged here for a fresh one, which leaves the user name as the
    // sole reason for the refusal.
    const pw = password === 'valid' ? issueTokens(backend.ctx, 'user', 1).accessToken : password;
    await expect(connect(pw, username)).rejects.toThrow();
  });

  test('a distributor token is not a user session', async () => {
    // The token is freshly issued, so its kind alone makes the broker refuse it.
    await expect(connect(issueTokens(backend.ctx, 'distributor', 1).accessToken)).rejects.toThrow();
  });

  test('a phone cannot publish a push to other riders', async () => {
    // Two wildcards are needed: the filter has to match both the phone's topic (25/m) and the end
    // marker (0/end).
    const { c: listener, got } = await rider(['public/distributor/11/101/+/+']);
    const phone = await connect(issueTokens(backend.ctx, 'user', 2).accessToken);
    // The close listener is set up before publishing, so a quick disconnect cannot be missed.
    const closed = new Promise<void>((r) => phone.once('close', () => r()));
    phone.publish('public/distributor/11/101/25/m', JSON.stringify({ role: [3], type: 'StoreOrder', param: { action: 'StoreOrderCreatedEvent' } }), { qos: 0 });
    // The broker drops a connection that publishes where it may not; had it passed the push on,
    // the listener would receive it instead.
    await Promise.race([closed, until(() => got.length > 0)]);
    expect(await allReceived(got, 'public/distributor/11/101/0/end')).toEqual([]);
    phone.end(true);
    listener.end(true);
  });
});

describe('the push control surface', () => {
  test('a new order goes to the public topic of its agent, campus, address and sex', async () => {
    // Both sexes are subscribed, so a copy wrongly sent to "f" would show up as a second message.
    // The end marker uses address 0 and cannot be mistaken for the order at address 25.
    const { c, got } = await rider(['public/distributor/11/101/+/m', 'public/distributor/11/101/+/f']);
    const res = await post('/__dev/push/order-created', { agentId: 11, campusId: 101, addressId: 25, sex: 'm', order: { orderId: 'T100' } });
    expect(res.status).toBe(200);
    expect(await allReceived(got, 'public/distributor/11/101/0/m')).toHaveLength(1);
    expect(got[0].topic).toBe('public/distributor/11/101/25/m');
    expect(got[0].body).toMatchObject({ type: 'StoreOrder', role: [3], param: { action: 'StoreOrderCreatedEvent', order: { orderId: 'T100' } } });
    expect(typeof got[0].body.id).toBe('string');
    c.end(true);
  });

  test('an order open to any rider reaches riders of either sex', () => {
    // Any value other than "m" or "f" is fanned out to both topics; a named sex gives just one.
    expect(publicTopics({ agentId: 3, campusId: 7, addressId: 25, sex: 'u' })).toEqual(['public/distributor/3/7/25/m', 'public/distributor/3/7/25/f']);
    expect(publicTopics({ agentId: 3, campusId: 7, addressId: 25, sex: '' })).toEqual(['public/distributor/3/7/25/m', 'public/distributor/3/7/25/f']);
    expect(publicTopics({ agentId: 3, campusId: 7, addressId: 25, sex: 'f' })).toEqual(['public/distributor/3/7/25/f']);
  });

  test.each([
    ['/__dev/push/assign', {}, 'StoreOrderAssignedEvent', 'StoreOrder'],
    ['/__dev/push/suborder-ready', {}, 'StoreSuborderReadyEvent', 'StoreOrder'],
    ['/__dev/push/refund-request', { received: true, autoRefund: false }, 'StoreOrderRefundRequestEvent', 'StoreOrder'],
    ['/__dev/push/refund-result', { state: 3 }, 'StoreOrderRefundResultEvent', 'StoreOrder'],
    ['/__dev/push/deviate', {}, 'StoreOrderDeviatedEvent', 'StoreOrder'],
    ['/__dev/push/timeout', { dueTime: '2024-05-01 12:30:00', deliveryAboutOvertime: 15 }, 'StoreOrderTimeOutEvent', 'StoreOrder'],
    ['/__dev/push/account', { info: { id: 12, name: '张骑手', limit: 5 } }, 'AccountInfoUpdate', 'Account'],
  ])('%s reaches only the private topic of that rider', async (path, extra, action, type) => {
    // The filter also matches the end marker, private/distributor/1/End.
    const { c, got } = await rider(['private/distributor/1/+']);
    // Another rider's push first: it must not arrive.
    expect((await post(path, { distributorId: 2, ...extra })).status).toBe(200);
    const res = await post(path, { distributorId: 1, ...extra });
    expect(res.status).toBe(200);
    expect(await allReceived(got, 'private/distributor/1/End')).toHaveLength(1);
    expect(got[0].topic).toBe(`private/distributor/1/${type}`);
    // The extra fields serve twice: they are sent in the request and must come back unchanged
    // inside param.
    expect(got[0].body).toMatchObject({ type, role: [3], param: { action, ...extra } });
    // Account pushes carry info instead of an order. No order was posted, so a generated one is
    // expected, whose id is all digits: "2", the last nine digits of the clock and a two-digit
    // counter, such as 212345678907 for a clock ending in 123456789 and counter 7.
    if (type === 'StoreOrder') expect((got[0].body.param as { order: { orderId: string } }).order.orderId).toMatch(/^\d+$/);
    c.end(true);
  });

  test.each([
    ['/__dev/push/assign', { distributorId: '12' }],
    ['/__dev/push/order-created', { agentId: 3, campusId: 7 }],
    ['/__dev/push/refund-result', { distributorId: 12, state: 5 }],
    ['/__dev/push/account', { distributorId: 12 }],
  ])('%s refuses an incomplete request', async (path, body) => {
    // The bodies fail in different ways: an id given as text, a missing address, a state outside 1
    // to 3, and an account push without info.
    expect((await post(path, body)).status).toBe(400);
  });
});

describe('a paid takeout order', () => {
  test('of type 21 is offered on the public topic of its campus area and the sex its address needs', async () => {
    const { findCampus, schoolsOf } = await import('./model/schools');
    const { onTakeoutOrderPaid } = await import('./domain/orderEvents');
    const campus = findCampus(schoolsOf(backend.ctx.state), 101)!;
    // A leaf of the campus's address tree and its path.
    const path: { id: number; sex: string; children: unknown[] }[] = [];
    let level = campus.addresses as unknown as { id: number; sex: string; children: unknown[] }[];
    // Follows the first child at each level down to a node without children, so path runs from the
    // top-level area to the leaf.
    while (level.length > 0) {
      path.push(level[0]);
      level = level[0].children as typeof level;
    }
    const leaf = path.at(-1)!;
    // The node nearest the leaf that names a sex decides, as in takeoutOrderRoute: a path of u, f,
    // u gives "f". If all are "u" the result is undefined and both sexes are expected below.
    const expectedSex = [...path].reverse().find((n) => n.sex !== 'u')?.sex;
    const { c, got } = await rider([`public/distributor/${campus.agentId}/101/+/+`]);
    const order = {
      orderType: 21, orderId: 'T21001', billNumber: '12', deliveryState: 0, userName: '王同学', userPhone: '13912345678', userSex: 'f',
      userAddress: '东区$3号楼', userAddressId: leaf.id, addressConstitute: path.map((n) => n.id), campusId: 101, distributorNote: '', deadline: '',
      deliveryFee: '2.00', refundState: false, book: false, paidMs: Date.now(), distributorGetAt: '',
      suborders: [{ shopName: '一点点', shopPhone: '027', refundState: false, orderState: 1, suborderId: 'S1', goodsNum: 1, goods: [] }],
    };
    onTakeoutOrderPaid(backend.ctx, order as never);
    // The call above is not awaited, so a first arrival is awaited before looking for the rest.
    await until(() => got.length > 0);
    const topics = (await allReceived(got, `public/distributor/${campus.agentId}/101/0/end`)).map((g) => g.topic);
    const sexes = expectedSex ? [expectedSex] : ['m', 'f'];
    // The topic carries the id of the top-level area, path[0], although the order names the leaf.
    // Both sides are sorted because arrival order does not matter here.
    expect(topics.sort()).toEqual(sexes.map((s) => `public/distributor/${campus.agentId}/101/${path[0].id}/${s}`).sort());
    expect(got[0].body.param).toMatchObject({ action: 'StoreOrderCreatedEvent', order: { orderId: 'T21001', deliveryProfit: '2.00', shopInfoList: [{ suborderId: 'S1' }] } });
    onTakeoutOrderPaid(backend.ctx, { ...order, orderType: 22, orderId: 'T22001' } as never);
    expect((await allReceived(got, `public/distributor/${campus.agentId}/101/0/end`)).some((g) => (g.body.param as { order: { orderId: string } }).order.orderId === 'T22001')).toBe(false);
    c.end(true);
  });
});
