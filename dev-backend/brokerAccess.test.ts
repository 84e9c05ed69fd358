// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { startDevBackend, type DevBackend } from './server';
import { expireAccessToken, issueTokens, refreshTokens } from './auth';

/**
 * Runs real MQTT clients against the backend's broker to check the rules set up by
 * `installBrokerAccess`: which topics a connection may subscribe, whose client id and will it may
 * use, and when it is closed. `connect` signs a client in with a user's access token, and
 * `granted` turns a subscription's outcome into a boolean. Tests also change the backend's state
 * directly through `b.ctx`, which the broker's checks read live. The state is reset before each
 * test and the clients opened are ended after it.
 */
let b: DevBackend;
const open: MqttClient[] = [];
beforeAll(async () => {
  // With port 0 the system picks a free port, so `connect` reads the actual one from `b.mqttPort`.
  b = await startDevBackend({ port: 0, mqttPort: 0, quiet: true });
});
afterAll(async () => b.close());
beforeEach(() => b.reset());
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so no later test ends them again.
  for (const c of open.splice(0)) c.end(true);
});

/** User 1 is rider 1 (agent 11, campus 101); user 2 is a student without a rider account. */
const RIDER_USER = 1;
const STUDENT_USER = 2;

/**
 * Unless a token is passed, each call issues a new one, so two connections of one user hold
 * different tokens. `reconnectPeriod: 0` keeps a refused or closed client from dialling again,
 * which would blur the tests that expect a rejection or a close. `options` is spread last and can
 * override the defaults.
 */
function connect(userId: number, options: IClientOptions = {}, token = issueTokens(b.ctx, 'user', userId).accessToken): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const c = mqtt.connect(`mqtt://127.0.0.1:${b.mqttPort}`, { username: 'vuro', password: token, reconnectPeriod: 0, protocolVersion: 3, protocolId: 'MQIsdp', ...options });
    // Listed before the outcome is known, so a refused client is ended as well.
    open.push(c);
    c.once('connect', () => resolve(c));
    c.once('error', reject);
  });
}

/** Whether the broker grants the subscription (a refusal is granted as failure, 0x80). */
async function granted(c: MqttClient, topic: string): Promise<boolean> {
  try {
    await c.subscribeAsync(topic, { qos: 2 });
    return true;
  } catch {
    return false;
  }
}

/**
 * A client that is already disconnected resolves at once, since its close event has passed and
 * would not come again.
 */
const closed = (c: MqttClient) => new Promise<void>((r) => (c.connected ? c.once('close', () => r()) : r()));

describe('subscriptions follow the identity of the connection', () => {
  // Without a rider account `mayReceive` returns false before it looks at the topic.
  test.each(['private/distributor/1/+', 'private/distributor/2/StoreOrder', '#', '$SYS/#', 'public/distributor/11/101/+/+', 'willtopic'])(
    'a student is refused "%s"',
    async (topic) => {
      expect(await granted(await connect(STUDENT_USER), topic)).toBe(false);
    },
  );

  // The topic must match level by level. "public/distributor/11/101/+/m" has six levels, the
  // rider's own agent and campus, and a valid address and sex; "public/distributor/#" has only
  // three levels and fits neither accepted shape.
  test.each([
    ['his private topic', 'private/distributor/1/+', true],
    ['one family of it', 'private/distributor/1/Account', true],
    ['his campus, every address', 'public/distributor/11/101/+/m', true],
    ['his campus, one address, any sex', 'public/distributor/11/101/25/+', true],
    ["another rider's private topic", 'private/distributor/2/+', false],
    ["every rider's private topics", 'private/distributor/+/+', false],
    ['another campus', 'public/distributor/21/202/+/+', false],
    ['another campus of his agent', 'public/distributor/11/102/+/+', false],
    ['every public topic', 'public/distributor/#', false],
    ['everything', '#', false],
    ['the broker status', '$SYS/#', false],
  ])('a rider: %s (%s) granted %s', async (_name, topic, ok) => {
    expect(await granted(await connect(RIDER_USER), topic)).toBe(ok);
  });

  test('a student who registers as a rider while connected gets his own topics, and only those', async () => {
    const c = await connect(STUDENT_USER);
    expect(await granted(c, 'private/distributor/3/+')).toBe(false);
    const ds = b.ctx.state.distributors;
    // The copy keeps the first rider's agent and campus, which is why the 11/101 topic is granted
    // below. No reconnection is needed because `authorizeSubscribe` looks the rider up again at
    // each subscription.
    ds.distributors.push({ ...ds.distributors[0], id: 3, userId: STUDENT_USER });
    expect(await granted(c, 'private/distributor/3/+')).toBe(true);
    expect(await granted(c, 'public/distributor/11/101/+/f')).toBe(true);
    expect(await granted(c, 'private/distributor/1/+')).toBe(false);
  });

  test("a student subscribing a rider's topic receives none of his pushes", async () => {
    const student = await connect(STUDENT_USER);
    const got: string[] = [];
    student.on('message', (topic) => got.push(topic));
    await granted(student, 'private/distributor/1/+');
    await b.ctx.publish('private/distributor/1/StoreOrder', { role: [3], type: 'StoreOrder', param: { action: 'StoreOrderAssignedEvent' } });
    // The publish has been handed to every subscriber's connection; an answer on the same
    // connection asked for afterwards comes behind anything sent to it.
    expect(await granted(student, 'private/distributor/1/+')).toBe(false);
    expect(got).toEqual([]);
  });
});

describe('a client id and its will belong to their user', () => {
  test("another user cannot take over a connected device's id; the same user's reconnection can", async () => {
    const first = await connect(RIDER_USER, { clientId: 'vuro_phone1' });
    // `authenticate` finds the id held by user 1 and refuses user 2 with return code 2, leaving
    // the first connection open.
    await expect(connect(STUDENT_USER, { clientId: 'vuro_phone1' })).rejects.toThrow(/Identifier rejected/i);
    expect(first.connected).toBe(true);
    const again = await connect(RIDER_USER, { clientId: 'vuro_phone1' });
    expect(again.connected).toBe(true);
    // The broker drops the older connection once the same user's new one takes over the id.
    await closed(first);
  });

  // Each row breaks one of the three conditions of `ownWill` and keeps the other two, so a refusal
  // points to that condition.
  test.each([
    ['another client id', { topic: 'willtopic', payload: 'vuro_someone', qos: 1, retain: false }],
    ['retained', { topic: 'willtopic', payload: 'vuro_phone2', qos: 1, retain: true }],
    ['another topic', { topic: 'public/distributor/11/101/25/m', payload: 'vuro_phone2', qos: 1, retain: false }],
  ] as const)('a will naming %s is refused at connect', async (_name, will) => {
    await expect(connect(RIDER_USER, { clientId: 'vuro_phone2', will: { ...will, payload: Buffer.from(will.payload) } })).rejects.toThrow(/Not authorized/i);
  });

  test('its own will, retain off, is accepted', async () => {
    const c = await connect(RIDER_USER, { clientId: 'vuro_phone3', will: { topic: 'willtopic', payload: Buffer.from('vuro_phone3'), qos: 1, retain: false } });
    expect(c.connected).toBe(true);
  });
});

describe('a connection lives only as long as its token', () => {
  test('a token replaced by a refresh closes the connection, and the new token connects', async () => {
    const pair = issueTokens(b.ctx, 'user', RIDER_USER);
    const c = await connect(RIDER_USER, {}, pair.accessToken);
    // `refreshTokens` reads only the headers of the request, so a bare object will do here. It
    // marks the old access token as replaced, and the next sweep finds it no longer live.
    const fresh = refreshTokens(b.ctx, { headers: { accesstoken: pair.accessToken, refreshtoken: pair.refreshToken } } as never, 'user');
    await closed(c);
    // Within the grace window the old token still answers 1012 to requests, but never connects.
    await expect(connect(RIDER_USER, {}, pair.accessToken)).rejects.toThrow();
    expect((await connect(RIDER_USER, {}, (fresh.data as { accessToken: string }).accessToken)).connected).toBe(true);
  });

  test('an expired token closes the connection', async () => {
    const pair = issueTokens(b.ctx, 'user', RIDER_USER);
    const c = await connect(RIDER_USER, {}, pair.accessToken);
    expireAccessToken(b.ctx, pair.accessToken);
    // The close comes from the sweep, which runs every 1000 ms, so this can wait about a second.
    await closed(c);
    expect(c.connected).toBe(false);
  });
});
