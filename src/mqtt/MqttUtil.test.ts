// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Client, ConnectPacket } from 'aedes';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { expireAccessToken, issueTokens } from '../../dev-backend/auth';
import { DeviceIdTesting } from '@/platform/device/DeviceId';
import { DeliveryPushRegistry } from './DeliveryPushRegistry';
import type { AppPushEvent } from './AppPushEvent';
import { MqttConnectionError, MqttUtil, resetMqttForTests } from './MqttUtil';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted as
 * well. Tests sign in or change the token by assigning to it.
 */
const session = vi.hoisted(() => ({ accessToken: '' }));
vi.mock('@/auth/UserAuth', () => ({
  UserAuth: {
    // A getter, so that each read gives the token current at that moment; a plain property would
    // freeze the empty text the session starts with.
    get accessToken() {
      return session.accessToken;
    },
  },
}));

/**
 * Shared by the tests, but replaced by those that restart the broker; `afterAll` closes whichever
 * is current.
 */
let backend: DevBackend;
let connects: ConnectPacket[];
let subscribed: string[];
let logs: string[];

/**
 * Records what reaches the broker. The packet is noted before the broker's own check runs, so
 * refused connections count in `connects` too. Both callbacks look up the arrays when they fire
 * and therefore write to the fresh ones `beforeEach` assigns.
 */
function watch(b: DevBackend) {
  const pre = b.ctx.broker.preConnect;
  b.ctx.broker.preConnect = (client: Client, packet: ConnectPacket, done) => {
    connects.push(packet);
    pre.call(b.ctx.broker, client, packet, done);
  };
  b.ctx.broker.on('subscribe', (subs) => subscribed.push(...subs.map((s) => `${s.topic}@${s.qos}`)));
}

/**
 * Every backend must come from here, or its connections would go unrecorded. A restart passes the
 * old port so that the `brokerUrl` set before the test still leads to the new backend.
 */
async function start(port = 0): Promise<DevBackend> {
  const b = await startDevBackend({ port, mqttPort: 0, quiet: true });
  watch(b);
  return b;
}

/**
 * The throw makes `waitFor` ask again 20 ms later; when time runs out, its message shows the
 * channel's log so far, which tells where things stuck.
 */
const until = (check: () => boolean) =>
  vi.waitFor(
    () => {
      if (!check()) throw new Error(`not yet; log: ${logs.join(' | ')}`);
    },
    { interval: 20 },
  );

beforeAll(async () => {
  backend = await start();
});
afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  connects = [];
  subscribed = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  // Issued by the backend of this moment, since an earlier test may have restarted it or expired a
  // token.
  session.accessToken = issueTokens(backend.ctx, 'user', 1).accessToken;
  DeviceIdTesting.script('d3v1ce');
  await MqttUtil.init();
  MqttUtil.brokerUrl = `ws://127.0.0.1:${backend.port}/mqtt`;
});
afterEach(async () => {
  // The reset comes before the spies are restored, so anything printed while it runs still goes to
  // `logs`.
  await resetMqttForTests();
  DeviceIdTesting.forget();
  vi.restoreAllMocks();
});

describe('the connection', () => {
  test('init prepares but does not connect; the first subscription connects with the CONNECT fields of the app', async () => {
    // Nothing signals a connection that is not made, so the test waits a little before it looks.
    await new Promise((r) => setTimeout(r, 100));
    expect(connects).toHaveLength(0);
    expect(MqttUtil.connectionState).toBe('disconnected');

    await MqttUtil.subscribe('private/distributor/1/+');
    expect(connects).toHaveLength(1);
    const p = connects[0];
    // MQIsdp with version 3 is how MQTT 3.1 names itself in CONNECT. The client identifier is the
    // prefix plus the device id scripted in `beforeEach`.
    expect(p).toMatchObject({ protocolId: 'MQIsdp', protocolVersion: 3, clientId: 'vuro_d3v1ce', clean: true, keepalive: 1, username: 'vuro' });
    expect(String(p.password)).toBe(session.accessToken);
    expect(p.will).toMatchObject({ topic: 'willtopic', qos: 1, retain: false });
    expect(String(p.will!.payload)).toBe(p.clientId);
    expect(subscribed).toEqual(['private/distributor/1/+@2']);
    // `arrayContaining` ignores order and other lines, but each text must match exactly, including
    // the space at the end of the last one.
    expect(logs).toEqual(expect.arrayContaining(['mqtt::客户端连接....', 'mqtt::客户端连接成功', 'mqtt::发起订阅 private/distributor/1/+', 'mqtt::成功订阅 private/distributor/1/+ ']));
  });

  // Wildcards wider than the app's own topics, an incomplete or overlong path, and the will's
  // topic. The refusal comes before connecting, so `connects` stays empty as well as `subscribed`.
  test.each(['#', '$SYS/#', 'private/distributor/+/+', 'private/distributor/#', 'public/distributor/3/#', 'public/distributor/3/7/+/', 'willtopic'])(
    'a topic the app never subscribes (%s) is refused before anything reaches the broker',
    async (topic) => {
      const { MqttTopicError } = await import('./MqttUtil');
      await expect(MqttUtil.subscribe(topic)).rejects.toBeInstanceOf(MqttTopicError);
      expect(connects).toHaveLength(0);
      expect(subscribed).toEqual([]);
    },
  );

  test('a long platform id still gives a client identifier an MQTT 3.1 broker accepts', async () => {
    DeviceIdTesting.script('0123456789abcdef0123456789abcdef');
    // `beforeEach` has already prepared the channel with the short id; a second `init` is needed
    // for the new one to count.
    await MqttUtil.init();
    await MqttUtil.subscribe('private/distributor/1/+');
    // The prefix and 16 digits make 21 characters, within the 23 that MQTT 3.1 allows; the full
    // 32-digit id would give 37.
    expect(connects[0].clientId).toMatch(/^vuro_[0-9a-f]{16}$/);
    expect(String(connects[0].will!.payload)).toBe(connects[0].clientId);
    await resetMqttForTests();
    MqttUtil.brokerUrl = `ws://127.0.0.1:${backend.port}/mqtt`;
    await MqttUtil.init();
    await MqttUtil.subscribe('private/distributor/1/+');
    // The same install connects under the same identifier every time.
    expect(connects[1].clientId).toBe(connects[0].clientId);
  });

  test('two subscriptions before the connection is up make one connection and both subscriptions', async () => {
    // The second call starts while the first is still connecting. The topics are sorted before
    // comparing, as their order at the broker is not part of the rule.
    await Promise.all([MqttUtil.subscribe('private/distributor/1/+'), MqttUtil.subscribe('public/distributor/11/101/+/m')]);
    expect(connects).toHaveLength(1);
    expect(subscribed.sort()).toEqual(['private/distributor/1/+@2', 'public/distributor/11/101/+/m@2']);
  });

  test('refused credentials: the subscription fails with a connection error; the channel retries with back-off, asking for a renewed token, until one is admitted', async () => {
    MqttUtil.retryPolicy = { firstMs: 200, maxMs: 800 };
    const asked: boolean[] = [];
    let renewed = 'ua_not-a-token';
    // The comma expression notes the `force` flag and then returns `renewed` as it stands at that
    // moment, so assigning the variable later changes what the next attempt sends.
    MqttUtil.setAccessTokenSource(async ({ force }) => (asked.push(force), renewed));
    await expect(MqttUtil.subscribe('private/distributor/1/+')).rejects.toThrow();
    expect(MqttUtil.connectionState).toBe('disconnected');
    expect(MqttUtil.status).toBe('down');
    expect(subscribed).toEqual([]);
    const i = logs.indexOf('mqtt::客户端连接....');
    expect(i).toBeGreaterThanOrEqual(0);
    expect(logs.slice(i).some((l) => l.startsWith('mqtt::客户端连接失败-正在断开连接，状态为 '))).toBe(true);
    expect(logs).toContain('mqtt::客户端未连接，不能订阅 private/distributor/1/+');

    // It keeps trying (a refused CONNACK does not end the retries), each time with a renewed token, further apart.
    const started = Date.now();
    await until(() => connects.length >= 4);
    const spent = Date.now() - started;
    // 100, 200 and 400 are the halves of 200, 400 and 800, so each wait may be as short as half
    // its doubled step. `started` is taken after the first failure, when some of the first wait
    // may be gone; the 50 ms allow for that, leaving a bound of 650 ms.
    expect(spent).toBeGreaterThanOrEqual(100 + 200 + 400 - 50);
    // The first attempt takes the token at hand; each attempt after a refusal asks for a new one.
    expect(asked.slice(0, 4)).toEqual([false, true, true, true]);
    // The same reason is said once, not at every attempt; the token never reaches the log.
    expect(logs.filter((l) => l.startsWith('mqtt::客户端异常 - '))).toHaveLength(1);
    expect(logs.join('\n')).not.toContain('ua_not-a-token');

    // From here a retry can succeed. The test does not subscribe again: the topic whose
    // subscription was rejected is still wanted and goes out with the admitted connection.
    renewed = issueTokens(backend.ctx, 'user', 1).accessToken;
    await until(() => MqttUtil.connected && subscribed.includes('private/distributor/1/+@2'));
    expect(String(connects.at(-1)!.password)).toBe(renewed);
    expect(MqttUtil.status).toBe('connected');
  });

  test('the user token expires under a live connection: the broker closes it, the channel reconnects with a renewed token and keeps receiving', async () => {
    const seen: AppPushEvent[] = [];
    const off = DeliveryPushRegistry.install({ onOrderAssigned: (e) => seen.push(e) });
    try {
      MqttUtil.retryPolicy = { firstMs: 200, maxMs: 800 };
      // The source stands for the session's refresh: the stored token itself is never renewed here.
      let live = session.accessToken;
      MqttUtil.setAccessTokenSource(async () => live);
      await MqttUtil.subscribe('private/distributor/1/+');
      const first = live;
      // The new token must be in place before the old one expires, because the reconnection asks
      // the source as soon as it needs a password.
      live = issueTokens(backend.ctx, 'user', 1).accessToken;
      expireAccessToken(backend.ctx, first);
      // Two entries for the topic mean one subscription per connection. Waiting for the second
      // matters: a message published before it would find no subscriber on the new clean session.
      await until(() => connects.length === 2 && MqttUtil.connected && subscribed.filter((t) => t === 'private/distributor/1/+@2').length === 2);
      expect(String(connects[1].password)).toBe(live);
      await backend.ctx.publish('private/distributor/1/StoreOrder', { id: 'x1', role: [3], type: 'StoreOrder', param: { action: 'StoreOrderAssignedEvent', order: { orderId: 'T9' } } });
      await until(() => seen.length === 1);
      expect(logs).toEqual(expect.arrayContaining(['mqtt::连接断开', 'mqtt::客户端自动重新连接序列将启动', 'mqtt::客户端自动重新连接成功']));
    } finally {
      off();
    }
  });

  test('topics wanted while the broker cannot be reached are all subscribed once it is back; one released meanwhile is not', async () => {
    MqttUtil.retryPolicy = { firstMs: 200, maxMs: 400 };
    const port = backend.port;
    await backend.close();
    const states: string[] = [];
    const stop = MqttUtil.addStatusListener(() => states.push(MqttUtil.status));
    const backs: boolean[] = [];
    const offBack = MqttUtil.addChannelBackListener(({ announce }) => backs.push(announce));
    try {
      // A rejected subscription is still remembered as wanted; only `unsubscribe` or a sign-out
      // removes the topic, as the list after these calls shows.
      await expect(MqttUtil.subscribe('private/distributor/1/+')).rejects.toBeInstanceOf(MqttConnectionError);
      await expect(MqttUtil.subscribe('public/distributor/11/101/+/m')).rejects.toBeInstanceOf(MqttConnectionError);
      await expect(MqttUtil.subscribe('public/distributor/11/101/25/m')).rejects.toBeInstanceOf(MqttConnectionError);
      await MqttUtil.unsubscribe('public/distributor/11/101/25/m');
      expect(MqttUtil.wantedTopics).toEqual(['private/distributor/1/+', 'public/distributor/11/101/+/m']);
      expect(MqttUtil.status).toBe('down');
      backend = await start(port);
      // The old token came from the closed backend, so the channel needs one issued by the new
      // backend to be admitted.
      session.accessToken = issueTokens(backend.ctx, 'user', 1).accessToken;
      await until(() => subscribed.length === 2);
      expect(subscribed.sort()).toEqual(['private/distributor/1/+@2', 'public/distributor/11/101/+/m@2']);
      expect(await MqttUtil.isSubscribed('private/distributor/1/+')).toBe(true);
      // Three failed subscriptions and the retries between them leave a single "connecting" and a
      // single "down": listeners hear changes of state, not attempts.
      expect(states).toEqual(['connecting', 'down', 'connected']);
      // The rider was told the channel was down: its first connection is a return too.
      expect(backs).toEqual([true]);
    } finally {
      stop();
      offBack();
    }
  });

  test('an empty access token is not sent as a password', async () => {
    session.accessToken = '';
    await expect(MqttUtil.subscribe('private/distributor/1/+')).rejects.toThrow();
    // The field is missing from CONNECT rather than sent empty. The connection is refused all the
    // same, yet its packet was recorded before the check.
    expect(connects[0].password).toBeUndefined();
  });

  test('sign-out closes the connection; the next subscription connects again with the token then current', async () => {
    await MqttUtil.subscribe('private/distributor/1/+');
    // Listens before disconnecting, as the event could otherwise pass before anyone waits for it.
    const gone = new Promise<void>((r) => backend.ctx.broker.once('clientDisconnect', () => r()));
    MqttUtil.disconnect();
    await gone;
    expect(MqttUtil.connected).toBe(false);
    expect(logs.some((l) => l.startsWith('mqtt::客户端-正在断开连接，状态为 connected'))).toBe(true);

    session.accessToken = issueTokens(backend.ctx, 'user', 5).accessToken;
    await MqttUtil.subscribe('private/distributor/2/+');
    expect(connects).toHaveLength(2);
    expect(String(connects[1].password)).toBe(session.accessToken);
  });

  test('disconnect before any connection does nothing and prints nothing', () => {
    // Drops whatever the setup printed, so that the empty list below speaks for `disconnect`
    // alone.
    logs.length = 0;
    MqttUtil.disconnect();
    expect(logs).toEqual([]);
  });

  test('unsubscribe without a connection only forgets the topic; with one it releases the topic at the broker', async () => {
    await expect(MqttUtil.unsubscribe('private/distributor/1/+')).resolves.toBeUndefined();
    expect(connects).toHaveLength(0);
    await MqttUtil.subscribe('private/distributor/1/+');
    const unsub = new Promise<string[]>((r) => backend.ctx.broker.once('unsubscribe', (t) => r(t)));
    await MqttUtil.unsubscribe('private/distributor/1/+');
    expect(await unsub).toEqual(['private/distributor/1/+']);
    expect(MqttUtil.wantedTopics).toEqual([]);
  });

  test('sign-out forgets every topic and stops the retries', async () => {
    MqttUtil.retryPolicy = { firstMs: 100, maxMs: 100 };
    // A refused token keeps the channel in its retry loop, which is the state that sign-out has to
    // end here.
    session.accessToken = 'ua_not-a-token';
    await expect(MqttUtil.subscribe('private/distributor/1/+')).rejects.toThrow();
    MqttUtil.disconnect();
    const tries = connects.length;
    expect(MqttUtil.status).toBe('idle');
    expect(MqttUtil.wantedTopics).toEqual([]);
    // Well past several retry periods: nothing more reaches the broker.
    await new Promise((r) => setTimeout(r, 600));
    expect(connects).toHaveLength(tries);
  });

  test('a pushed message is dispatched; a malformed one is dropped and later ones still arrive', async () => {
    const seen: AppPushEvent[] = [];
    const off = DeliveryPushRegistry.install({ onOrderAssigned: (e) => seen.push(e) });
    try {
      await MqttUtil.subscribe('private/distributor/1/+');
      // Cut off inside `param`, so it is no JSON. This message and the next must each cost one log
      // line and nothing more.
      await backend.ctx.publish('private/distributor/1/StoreOrder', '{"role": [3], "type": "StoreOrder", "param": {');
      // Bytes that are not UTF-8.
      await new Promise<void>((resolve, reject) =>
        backend.ctx.broker.publish(
          { cmd: 'publish', topic: 'private/distributor/1/StoreOrder', payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), qos: 2, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve()),
        ),
      );
      // A valid message on the same topic after two bad ones shows that neither the connection nor
      // the subscription was lost.
      await backend.ctx.publish('private/distributor/1/StoreOrder', {
        id: 'a1',
        role: [3],
        type: 'StoreOrder',
        param: { action: 'StoreOrderAssignedEvent', order: { orderId: 'T1', userPhone: '13912345678' } },
      });
      await until(() => seen.length === 1);
      expect(seen[0].param.order).toEqual({ orderId: 'T1', userPhone: '13912345678' });
      expect(logs.filter((l) => l.startsWith('mqtt::推送消息无法处理'))).toHaveLength(2);
      expect(logs.join('\n')).not.toContain('13912345678');
      // The log gives the payload's size in bytes instead of its text, which holds a phone number.
      // The object repeats the one published above; change both together, or the sizes will
      // differ.
      expect(logs).toContain('mqtt::变更通知:: topic is <private/distributor/1/StoreOrder>, 有效载荷 ' + Buffer.byteLength(JSON.stringify({
        id: 'a1', role: [3], type: 'StoreOrder', param: { action: 'StoreOrderAssignedEvent', order: { orderId: 'T1', userPhone: '13912345678' } },
      })) + ' 字节');
    } finally {
      off();
    }
  });
});

describe('a release build whose broker address is not encrypted', () => {
  test('says so once with the reason, sends no token and does not retry', async () => {
    vi.stubEnv('PROD', true);
    try {
      MqttUtil.retryPolicy = { firstMs: 50, maxMs: 50 };
      await expect(MqttUtil.subscribe('private/distributor/1/+')).rejects.toBeInstanceOf(MqttConnectionError);
      await expect(MqttUtil.subscribe('public/distributor/11/101/+/m')).rejects.toBeInstanceOf(MqttConnectionError);
      // Many retry periods later: still one line, no connection asked of the broker.
      await new Promise((r) => setTimeout(r, 400));
      expect(connects).toHaveLength(0);
      // Two subscriptions and eight retry periods of 50 ms have gone by, and still the reason
      // appears once.
      expect(logs.filter((l) => l.startsWith('mqtt::客户端异常 - 拒绝以非加密连接发送登录凭证'))).toHaveLength(1);
      expect(MqttUtil.status).toBe('down');
    } finally {
      // `restoreAllMocks` does not undo stubbed environment values; left in place, this one would
      // stop the later tests from connecting.
      vi.unstubAllEnvs();
    }
  });
});

describe('a broker restart under a connected client', () => {
  test('the client reconnects, is subscribed again, and a message published afterwards is dispatched', async () => {
    const seen: AppPushEvent[] = [];
    const off = DeliveryPushRegistry.install({ onOrderCreated: (e) => seen.push(e) });
    const backs: boolean[] = [];
    const offBack = MqttUtil.addChannelBackListener(({ announce }) => backs.push(announce));
    try {
      await MqttUtil.subscribe('public/distributor/11/101/+/m');
      // The first connection is no return: nothing was missed before it.
      expect(backs).toEqual([]);
      const port = backend.port;
      await backend.close();
      // Without this wait, the check for a connection further down could be satisfied by the old
      // one, not yet noticed as closed.
      await until(() => !MqttUtil.connected);
      backend = await start(port);
      // The new backend knows a refreshed token only: the reconnection must present the current one.
      session.accessToken = issueTokens(backend.ctx, 'user', 1).accessToken;
      await until(() => MqttUtil.connected);
      expect(String(connects.at(-1)!.password)).toBe(session.accessToken);
      expect(logs).toEqual(expect.arrayContaining(['mqtt::连接断开', 'mqtt::客户端自动重新连接序列将启动', 'mqtt::客户端自动重新连接成功']));
      // What was pushed meanwhile is lost: the app is told once, and this (only) tab announces.
      expect(backs).toEqual([true]);

      // The resubscription may still be on its way: publish until the message comes through.
      const push = { role: [3], type: 'StoreOrder', param: { action: 'StoreOrderCreatedEvent', order: { orderId: 'N1' } } };
      // The push has no id, so copies are not dropped as repeats and more than one may arrive. The
      // test therefore asks for at least one and looks at the first.
      await vi.waitFor(
        async () => {
          if (seen.length === 0) await backend.ctx.publish('public/distributor/11/101/25/m', push);
          expect(seen.length).toBeGreaterThan(0);
        },
        { interval: 150 },
      );
      expect(seen[0].param.order).toEqual({ orderId: 'N1' });
    } finally {
      // Handlers and listeners outlive the test unless removed, even when an expectation above has
      // failed.
      off();
      offBack();
    }
  });
});
