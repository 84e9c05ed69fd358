import type { IClientOptions, ISubscriptionGrant, MqttClient } from 'mqtt';
import { Mutex } from 'async-mutex';
import { UserAuth } from '@/auth/UserAuth';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { getUniqueId } from './getUniqueId';
import { MqttPushEventUtil } from './MqttPushEventUtil';
import { announcerOf, openTabLink, topicMatches, type LinkStatus, type TabInterest, type TabLink, type TabMessage } from './PushTabs';

/** A subscription or unsubscription asked of a client that has no live connection. */
export class MqttConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MqttConnectionError';
  }
}

/** A topic the app never subscribes: refused before anything reaches the broker. */
export class MqttTopicError extends Error {
  constructor(topic: string) {
    super(`不订阅此主题 ${topic}`);
    this.name = 'MqttTopicError';
  }
}

/**
 * The only topics the app subscribes: a rider's private topic and the public topic of his agent,
 * campus, address filter and sex. Wildcards stand only where those topics put them, so no code
 * path can ask the broker for "#", "$SYS/#" or another rider's orders by a wider filter.
 */
const APP_TOPICS = [/^private\/distributor\/\d+\/\+$/, /^public\/distributor\/\d+\/\d+\/(\d+|\+)\/(m|f|\+)$/];

export function isAppTopic(topic: string): boolean {
  return APP_TOPICS.some((pattern) => pattern.test(topic));
}

export type MqttConnectionState = 'connected' | 'connecting' | 'reconnecting' | 'disconnecting' | 'disconnected';

/**
 * What the rider is told about the channel: `idle` while the app wants no push (no rider, signed
 * out), `connecting` on the way to the first connection, `connected`, and `down` while topics are
 * wanted and no connection carries them (it retries by itself).
 */
export type PushChannelStatus = 'idle' | 'connecting' | 'connected' | 'down';

/** What `init` prepares for every connect: the CONNECT fields other than the password. */
export type MqttConnectMessage = {
  clientId: string;
  keepalive: number;
  clean: boolean;
  username: string;
  will: { topic: string; payload: string; qos: 1; retain: false };
};

/**
 * The access token to present at a connect. `force` after the broker refused the previous one:
 * the source then renews it even when its clock says it is still valid.
 */
export type AccessTokenSource = (options: { force: boolean }) => Promise<string>;

/** Waits between connection attempts: the first retry after `firstMs`, doubling up to `maxMs`. */
export type RetryPolicy = { firstMs: number; maxMs: number };

const KEEP_ALIVE_SECONDS = 1;
const CONNECT_TIMEOUT_MS = 10_000;
const USER_NAME = 'vuro';
/** The broker refused the user name or password, or the client is not authorised. */
const CREDENTIALS_REFUSED = new Set([4, 5]);

/**
 * Where the broker listens. Browsers reach MQTT only over WebSocket; by default the page's own
 * origin, whose "/mqtt" the development server forwards to the embedded broker.
 */
function defaultBrokerUrl(): string {
  const configured = import.meta.env?.VITE_MQTT_URL as string | undefined;
  if (configured) return configured;
  const host = typeof location !== 'undefined' ? location.host : '127.0.0.1';
  const secure = import.meta.env?.PROD || (typeof location !== 'undefined' && location.protocol === 'https:');
  return `${secure ? 'wss' : 'ws'}://${host}/mqtt`;
}

/** The access token travels as the password, so a release build never sends it unencrypted. */
function plaintextRefused(url: string): boolean {
  return !!import.meta.env?.PROD && !/^(wss|mqtts):\/\//i.test(url);
}

/** A secure broker address from a page served over plain http: a browser refuses the mix or the host has no TLS. */
function mixedContent(url: string): boolean {
  return /^wss:\/\//i.test(url) && typeof location !== 'undefined' && location.protocol === 'http:' && !/^(localhost|127\.)/.test(location.hostname);
}

let brokerUrl: string | undefined;
let connectMessage: MqttConnectMessage | undefined;
let client: MqttClient | undefined;
/** The subscriptions asked on the present connection, by topic; cleared with it. */
let granted = new Map<string, Promise<void>>();
/** Every topic the app wants: restored on each connection, whatever failed before. */
const wanted = new Set<string>();
/** Set by the first subscription, cleared by `disconnect`: whether the channel retries by itself. */
let active = false;
/** A connection attempt has been made since `active` was set (so "not connected" means down). */
let tried = false;
/** The broker address can never carry the token (plain transport in a release build): no retries. */
let blocked = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let failures = 0;
let lastFailure = '';
let credentialsRefused = false;
let everConnected = false;
let tokenSource: AccessTokenSource = async () => UserAuth.accessToken;
let retryPolicy: RetryPolicy = { firstMs: 1000, maxMs: 30_000 };
const statusListeners = new Set<() => void>();
let lastStatus: PushChannelStatus = 'idle';
const _lock = new Mutex();
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * How this tab takes part in the browser's one push connection (PushTabs.ts): `solo` where the
 * browser cannot share one (a connection of its own), `leader` (it holds the connection for every
 * tab) or `follower` (the leader carries its topics; it waits in line for the lead). Undefined
 * until the tab first wants a topic, and again after a sign-out.
 */
type Role = 'solo' | 'leader' | 'follower';
let role: Role | undefined;
/** undefined: not opened yet; null: the browser offers no link between tabs. */
let link: TabLink | null | undefined;
/** The leader's record of the other tabs: their topics and when each was last in front. */
const followers = new Map<string, { topics: Set<string>; front: number }>();
/** A follower's view of the leader's connection (none known yet: connecting). */
let leaderView: { status: LinkStatus; granted: Set<string> } | undefined;
/** A follower's subscriptions waiting for the leader's answer, by topic. */
const waiters = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();
/** The subscriptions granted on the present connection (the settled part of `granted`). */
const settled = new Set<string>();
/** The leader took over from another: its first connection ends a time without one. */
let tookOver = false;
let toldStatus = '';
/** Waits for the leader's answer to a subscription before taking it as unanswered. */
const ANSWER_MS = 15_000;
export type ChannelBackListener = (options: { announce: boolean }) => void;
const backListeners = new Set<ChannelBackListener>();

function leading(): boolean {
  return role === 'solo' || role === 'leader';
}

/** Every topic this tab's connection carries: its own and, as leader, those of the other tabs. */
function carried(): Set<string> {
  const all = new Set(wanted);
  if (role === 'leader') for (const f of followers.values()) for (const t of f.topics) all.add(t);
  return all;
}

/** Whether this tab should hold a connection now. */
function connectionWanted(): boolean {
  if (!leading()) return false;
  if (active) return true;
  return role === 'leader' && [...followers.values()].some((f) => f.topics.size > 0);
}

/** The tabs that want pushes, this one first (it wins a tie). */
function interests(): TabInterest[] {
  const own: TabInterest = { tab: link ? link.tab : '', topics: active ? wanted : [], front: link ? link.front : 0 };
  return [own, ...[...followers].map(([tab, f]) => ({ tab, topics: f.topics, front: f.front }))];
}

function stateOf(c: MqttClient | undefined): MqttConnectionState {
  if (!c) return 'disconnected';
  if (c.connected) return 'connected';
  if (c.disconnecting) return 'disconnecting';
  if (c.reconnecting) return 'reconnecting';
  if (c.disconnected) return 'disconnected';
  return 'connecting';
}

function linkStatus(): LinkStatus {
  if (client?.connected) return 'connected';
  return tried && (failures > 0 || everConnected || blocked) ? 'down' : 'connecting';
}

function statusNow(): PushChannelStatus {
  if (role === 'follower') return !active || wanted.size === 0 ? 'idle' : (leaderView?.status ?? 'connecting');
  if (client?.connected) return 'connected';
  if (!active || wanted.size === 0) return 'idle';
  return linkStatus();
}

/** The leader tells the other tabs about its connection when that changed (`always`: a tab may not know it yet). */
function tellStatus(always = false): void {
  if (role !== 'leader' || !link) return;
  const message: TabMessage = { kind: 'status', tab: link.tab, status: linkStatus(), granted: [...settled] };
  const text = JSON.stringify(message);
  if (text === toldStatus && !always) return;
  toldStatus = text;
  link.post(message);
}

function announce(): void {
  tellStatus();
  const now = statusNow();
  if (now === lastStatus) return;
  lastStatus = now;
  for (const l of [...statusListeners]) l();
}

/** Hands a received push to the dispatch; `announce` tells whether this tab shows its dialog and sound. */
function deliver(topic: string, text: string, bytes: number, announce: boolean): void {
  try {
    // The payload carries names, phones and addresses: the log names the topic and size only.
    console.log(`mqtt::变更通知:: topic is <${topic}>, 有效载荷 ${bytes} 字节`);
    MqttPushEventUtil.mqttPushOnEvent(text, topic, announce);
  } catch (e) {
    dropMessage(e);
  }
}

function dropMessage(e: unknown): void {
  // A bad message is dropped; the connection keeps delivering the next ones. The error's own
  // text may quote the payload, so only its kind is recorded.
  const kind = e instanceof Error ? e.name : typeof e;
  console.error(`mqtt::推送消息无法处理，已丢弃 (${kind})`);
  CrashReporter.reportError(new Error(`push message dropped: ${kind}`));
}

function wantsTopic(topic: string): boolean {
  return active && [...wanted].some((f) => topicMatches(f, topic));
}

/** The connection is back after a time without one: the tab chosen to announce says what came meanwhile. */
function channelBack(): void {
  const announcer = link ? announcerOf(interests()) : undefined;
  if (role === 'leader' && link && followers.size > 0) link.post({ kind: 'back', announcer: announcer ?? '' });
  if (active && wanted.size > 0) fireBack(!link || announcer === link.tab);
}

function fireBack(announce: boolean): void {
  for (const l of [...backListeners]) l({ announce });
}

/** The outcome of one connection attempt of `c`: resolves on CONNACK, rejects on its failure. */
function attempt(c: MqttClient): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (err?: Error) => {
      c.off('connect', onConnect);
      c.off('error', onError);
      c.off('close', onClose);
      clearTimeout(timer);
      if (err) reject(err);
      else resolve();
    };
    const onConnect = () => done();
    const onError = (e: Error) => done(e);
    const onClose = () => done(new MqttConnectionError('连接已关闭'));
    const timer = setTimeout(() => done(new MqttConnectionError('连接超时')), CONNECT_TIMEOUT_MS + 1000);
    c.on('connect', onConnect);
    c.on('error', onError);
    c.on('close', onClose);
  });
}

function onMessage(topic: string, payload: Uint8Array): void {
  let text: string;
  try {
    text = utf8.decode(payload);
  } catch (e) {
    dropMessage(e);
    return;
  }
  if (role !== 'leader' || !link) {
    deliver(topic, text, payload.byteLength, true);
    return;
  }
  // Every tab that wants the push applies it; one of them announces it.
  const announcer = announcerOf(interests(), topic) ?? '';
  if ([...followers.values()].some((f) => [...f.topics].some((t) => topicMatches(t, topic)))) {
    link.post({ kind: 'push', topic, payload: text, announcer });
  }
  if (wantsTopic(topic)) deliver(topic, text, payload.byteLength, announcer === link.tab);
}

/** The wait before the next attempt after `n` failures in a row (the first one short: a dropped connection comes back at once). */
function retryDelay(n: number): number {
  if (n <= 1) return Math.min(retryPolicy.firstMs / 2, retryPolicy.maxMs);
  return Math.min(retryPolicy.firstMs * 2 ** (n - 2), retryPolicy.maxMs);
}

function scheduleRetry(): void {
  if (retryTimer !== undefined || !connectionWanted() || blocked || carried().size === 0 || client?.connected) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    if (!connectionWanted() || client?.connected) return;
    MqttUtil._onAutoReconnect();
    MqttUtil.connect().catch(() => undefined);
  }, retryDelay(failures));
}

function cancelRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

/** One failed attempt: its reason reaches the console when it differs from the last one, then a retry is planned. */
function failed(reason: string): void {
  failures++;
  if (reason !== lastFailure) {
    console.log(`mqtt::客户端异常 - ${reason}`);
    console.log(`mqtt::客户端连接失败-正在断开连接，状态为 ${stateOf(client)}`);
    if (failures > 1) console.log(`mqtt::将在 ${Math.round(retryDelay(failures) / 1000)} 秒后重试，之后间隔逐步加长`);
  }
  lastFailure = reason;
  announce();
  scheduleRetry();
}

/** Asks the broker for one topic on connection `c`, once per connection. */
function subscribeOn(c: MqttClient, topic: string): Promise<void> {
  const asked = granted.get(topic);
  if (asked) return asked;
  console.log(`mqtt::发起订阅 ${topic}`);
  const pending = new Promise<void>((resolve, reject) => {
    c.subscribe(topic, { qos: 2 }, (err, grants?: ISubscriptionGrant[]) => {
      if (err) return reject(err);
      if (grants?.some((g) => g.qos === 128)) return reject(new Error(`Subscribe error: ${topic} refused`));
      resolve();
    });
  }).then(
    () => {
      if (granted.get(topic) === pending) settled.add(topic);
      MqttUtil._onSubscribed(topic);
      tellStatus();
    },
    (e: unknown) => {
      if (granted.get(topic) === pending) granted.delete(topic);
      throw e;
    },
  );
  granted.set(topic, pending);
  return pending;
}

function createClient(mqtt: typeof import('mqtt').default, url: string, message: MqttConnectMessage, password: string | undefined): MqttClient {
  const options: IClientOptions = {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: message.clientId,
    keepalive: message.keepalive,
    clean: message.clean,
    username: message.username,
    password,
    will: { ...message.will },
    // The channel retries by itself (with a fresh token and back-off); a client object serves one connection.
    reconnectPeriod: 0,
    connectTimeout: CONNECT_TIMEOUT_MS,
    resubscribe: false,
    log: () => undefined,
  };
  const c = mqtt.connect(url, options);
  // An emitter without an error listener would throw; connect and subscribe report their own failures.
  c.on('error', (e) => {
    if (c.connected) console.log(`mqtt::客户端异常 - ${e.message}`);
  });
  return c;
}

/** The connection `c` went away without the app asking: it is down until a retry connects. */
function dropped(c: MqttClient): void {
  if (client !== c) return;
  client = undefined;
  granted = new Map();
  settled.clear();
  MqttUtil._onDisconnected();
  c.end(true);
  failures = 0;
  lastFailure = '';
  announce();
  scheduleRetry();
}

if (typeof window !== 'undefined') {
  // The phone's network came back: no need to wait for the next planned attempt.
  window.addEventListener('online', () => {
    if (!connectionWanted() || client?.connected || blocked || carried().size === 0) return;
    cancelRetry();
    MqttUtil.connect().catch(() => undefined);
  });
}

/** Subscribes a topic on this tab's own connection (solo or leader). */
async function subscribeHere(topic: string): Promise<void> {
  await MqttUtil.connect();
  // Released while the connection was made: the later choice wins.
  if (!wanted.has(topic)) return;
  const c = client;
  if (!c?.connected) {
    console.log(`mqtt::客户端未连接，不能订阅 ${topic}`);
    throw new MqttConnectionError(`客户端未连接，不能订阅 ${topic}`);
  }
  try {
    await subscribeOn(c, topic);
  } catch (e) {
    // The broker refused this topic: asking again on every connection would not change that.
    if (c.connected) wanted.delete(topic);
    throw e;
  }
}

/** The tab starts taking part in the browser's connection: it follows, and waits in line for the lead. */
function joinTabs(): void {
  if (role !== undefined) return;
  if (link === undefined) link = openTabLink(onTabMessage) ?? null;
  if (!link) {
    role = 'solo';
    return;
  }
  role = 'follower';
  link.seekLead(takeLead);
}

/** A sign-out: this tab wants nothing more; a leader hands the connection on, a follower leaves the line. */
function leaveTabs(): void {
  const was = role;
  role = undefined;
  leaderView = undefined;
  tookOver = false;
  toldStatus = '';
  for (const [topic, list] of [...waiters]) {
    waiters.delete(topic);
    for (const w of list) w.reject(new MqttConnectionError(`客户端未连接，不能订阅 ${topic}`));
  }
  if (!link) return;
  if (was === 'follower') link.post({ kind: 'wants', tab: link.tab, topics: [], front: link.front, ask: [] });
  if (was === 'leader') link.post({ kind: 'status', tab: link.tab, status: 'connecting', granted: [] });
  followers.clear();
  link.resign();
}

/** The lead came to this tab: it connects for every tab and answers its own waiting subscriptions. */
function takeLead(): void {
  if (role !== 'follower' || !link) return;
  role = 'leader';
  tookOver = leaderView !== undefined;
  leaderView = undefined;
  link.post({ kind: 'leader', tab: link.tab });
  announce();
  const waiting = [...waiters];
  waiters.clear();
  for (const [topic, list] of waiting) {
    subscribeHere(topic).then(
      () => list.forEach((w) => w.resolve()),
      (e: Error) => list.forEach((w) => w.reject(e)),
    );
  }
  if (waiting.length === 0 && active) MqttUtil.connect().catch(() => undefined);
}

/** A follower tells the leader its topics, asking for an answer on those in `ask`. */
function tellWants(ask: string[]): void {
  if (role !== 'follower' || !link) return;
  link.post({ kind: 'wants', tab: link.tab, topics: active ? [...wanted] : [], front: link.front, ask });
}

function askLeader(topic: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const waiter = {
      resolve: () => {
        clearTimeout(timer);
        resolve();
      },
      reject: (e: Error) => {
        clearTimeout(timer);
        reject(e);
      },
    };
    const timer = setTimeout(() => {
      const list = waiters.get(topic);
      if (list?.includes(waiter)) list.splice(list.indexOf(waiter), 1);
      if (list?.length === 0) waiters.delete(topic);
      console.log(`mqtt::客户端未连接，不能订阅 ${topic}`);
      reject(new MqttConnectionError(`客户端未连接，不能订阅 ${topic}`));
    }, ANSWER_MS);
    waiters.set(topic, [...(waiters.get(topic) ?? []), waiter]);
    tellWants([topic]);
  });
}

/** The leader brings the broker's subscriptions in line with every tab's topics. */
function syncCarried(): void {
  const c = client;
  if (!c?.connected) return;
  const all = carried();
  for (const topic of [...granted.keys()]) {
    if (all.has(topic)) continue;
    granted.delete(topic);
    settled.delete(topic);
    c.unsubscribe(topic, () => undefined);
  }
  for (const topic of all) if (!granted.has(topic)) subscribeOn(c, topic).catch(() => undefined);
  tellStatus();
}

async function answerWants(tab: string, ask: string[]): Promise<void> {
  await MqttUtil.connect().catch(() => undefined);
  const outcomes: Record<string, 'ok' | 'refused' | 'down'> = {};
  await Promise.all(
    ask.map(async (topic) => {
      const c = client;
      if (!isAppTopic(topic)) outcomes[topic] = 'refused';
      else if (!c?.connected) outcomes[topic] = 'down';
      else {
        try {
          await subscribeOn(c, topic);
          outcomes[topic] = 'ok';
        } catch {
          outcomes[topic] = c.connected ? 'refused' : 'down';
        }
      }
    }),
  );
  if (role === 'leader' && link) link.post({ kind: 'answer', to: tab, outcomes });
  tellStatus(true);
}

function onTabMessage(m: TabMessage): void {
  if (role === 'leader') {
    if (m.kind === 'wants') {
      if (m.topics.length > 0) followers.set(m.tab, { topics: new Set(m.topics.filter(isAppTopic)), front: m.front });
      else followers.delete(m.tab);
      syncCarried();
      // Its topics ride on this connection: one that is down now is retried for it too.
      if (!client?.connected) scheduleRetry();
      if (m.ask.length > 0) void answerWants(m.tab, m.ask);
      else tellStatus(true);
    } else if (m.kind === 'front') {
      const f = followers.get(m.tab);
      if (f) f.front = m.at;
    } else if (m.kind === 'bye') {
      followers.delete(m.tab);
      syncCarried();
    }
    return;
  }
  if (role !== 'follower' || !link) return;
  if (m.kind === 'leader') {
    leaderView = { status: 'connecting', granted: new Set() };
    announce();
    tellWants([...waiters.keys()]);
  } else if (m.kind === 'status') {
    leaderView = { status: m.status, granted: new Set(m.granted) };
    announce();
  } else if (m.kind === 'answer' && m.to === link.tab) {
    let refused = false;
    for (const [topic, outcome] of Object.entries(m.outcomes)) {
      const list = waiters.get(topic);
      waiters.delete(topic);
      if (outcome === 'refused') {
        refused = wanted.delete(topic) || refused;
        list?.forEach((w) => w.reject(new Error(`Subscribe error: ${topic} refused`)));
      } else if (outcome === 'down') {
        console.log(`mqtt::客户端未连接，不能订阅 ${topic}`);
        list?.forEach((w) => w.reject(new MqttConnectionError(`客户端未连接，不能订阅 ${topic}`)));
      } else {
        list?.forEach((w) => w.resolve());
      }
    }
    if (refused) tellWants([]);
  } else if (m.kind === 'push') {
    if (wantsTopic(m.topic)) deliver(m.topic, m.payload, m.payload.length, m.announcer === link.tab);
  } else if (m.kind === 'back') {
    if (active && wanted.size > 0) fireBack(m.announcer === link.tab);
  }
}

/** The one push connection of the app. */
export const MqttUtil = {
  get client(): MqttClient | undefined {
    return client;
  },

  get connectionState(): MqttConnectionState {
    if (role === 'follower') return leaderView?.status === 'connected' ? 'connected' : leaderView?.status === 'down' ? 'reconnecting' : 'connecting';
    return stateOf(client);
  },

  /** Whether a connection carries this tab's pushes (the leading tab's, in a follower). */
  get connected(): boolean {
    if (role === 'follower') return leaderView?.status === 'connected';
    return !!client?.connected;
  },

  get connectMessage(): MqttConnectMessage | undefined {
    return connectMessage;
  },

  /** What the rider is told about the channel. */
  get status(): PushChannelStatus {
    return statusNow();
  },

  /** Calls `listener` at every change of `status`; the returned function stops that. */
  addStatusListener(listener: () => void): () => void {
    statusListeners.add(listener);
    return () => statusListeners.delete(listener);
  },

  /**
   * Calls `listener` when the connection is back after a time without one (the broker keeps
   * nothing of a clean session, so what was pushed meanwhile is lost): `announce` is true in the
   * one tab that should say what is new. The returned function stops that.
   */
  addChannelBackListener(listener: ChannelBackListener): () => void {
    backListeners.add(listener);
    return () => backListeners.delete(listener);
  },

  /** The topics the app wants, whether or not a connection carries them now. */
  get wantedTopics(): readonly string[] {
    return [...wanted];
  },

  /** Whether the live connection has the topic granted by the broker. */
  async isSubscribed(topic: string): Promise<boolean> {
    if (role === 'follower') return leaderView?.status === 'connected' && leaderView.granted.has(topic);
    const asked = client?.connected ? granted.get(topic) : undefined;
    if (!asked) return false;
    return asked.then(
      () => true,
      () => false,
    );
  },

  /** The broker address; a setting, replaced in tests. */
  get brokerUrl(): string {
    return (brokerUrl ??= defaultBrokerUrl());
  },
  set brokerUrl(url: string) {
    brokerUrl = url;
  },

  /** Where each connect takes its token; the start-up hands in the user session's refresh. */
  setAccessTokenSource(source: AccessTokenSource): void {
    tokenSource = source;
  },

  /** The waits between attempts; replaced in tests. */
  get retryPolicy(): RetryPolicy {
    return retryPolicy;
  },
  set retryPolicy(policy: RetryPolicy) {
    retryPolicy = policy;
  },

  /** Prepares the connect message for this device; does not connect. */
  async init(): Promise<void> {
    const id = await getUniqueId();
    connectMessage = {
      clientId: `vuro_${id}`,
      keepalive: KEEP_ALIVE_SECONDS,
      clean: true,
      username: USER_NAME,
      will: { topic: 'willtopic', payload: `vuro_${id}`, qos: 1, retain: false },
    };
  },

  /**
   * Connects when not connected; one attempt at a time. A failed attempt is retried by itself,
   * with growing waits, while topics are wanted; every connection restores all of them.
   */
  async connect(): Promise<void> {
    await _lock.runExclusive(async () => {
      if (client?.connected) return;
      if (!connectMessage) throw new MqttConnectionError('推送客户端尚未初始化');
      // Another tab holds the connection of this browser.
      if (!leading()) return;
      cancelRetry();
      const url = MqttUtil.brokerUrl;
      if (blocked) return;
      console.log('mqtt::客户端连接....');
      tried = true;
      if (plaintextRefused(url)) {
        // A compiled-in setting: no retry can help, so this is said once and the channel stays down.
        blocked = true;
        console.log('mqtt::客户端异常 - 拒绝以非加密连接发送登录凭证 (推送地址须为 wss://，请检查 VITE_MQTT_URL)');
        announce();
        return;
      }
      let password: string | undefined;
      try {
        password = (await tokenSource({ force: credentialsRefused })) || undefined;
      } catch {
        password = UserAuth.accessToken || undefined;
      }
      credentialsRefused = false;
      if (!connectionWanted()) return;
      // The MQTT library is loaded with the first connection: only riders need it, and the
      // start-up of every student should not carry it.
      const { default: mqtt } = await import('mqtt');
      const c = createClient(mqtt, url, connectMessage, password);
      client = c;
      granted = new Map();
      try {
        await attempt(c);
      } catch (e) {
        const err = e as Error & { code?: number };
        if (typeof err.code === 'number' && CREDENTIALS_REFUSED.has(err.code)) credentialsRefused = true;
        let reason = err.message || `无法连接推送服务 ${url}`;
        if (mixedContent(url)) reason += ' (页面经 http 打开，安全推送连接 wss:// 无法建立)';
        c.end(true);
        if (client === c) client = undefined;
        failed(reason);
        return;
      }
      if (!connectionWanted()) {
        // Signed out while connecting.
        c.end(true);
        if (client === c) client = undefined;
        return;
      }
      const reconnected = everConnected;
      // After a connection of its own, of another tab, or failed attempts (the rider was told the
      // channel was down), pushes may have been missed.
      const back = everConnected || tookOver || failures > 0;
      tookOver = false;
      everConnected = true;
      failures = 0;
      lastFailure = '';
      c.on('message', onMessage);
      c.on('close', () => dropped(c));
      if (reconnected) MqttUtil._onAutoReconnected();
      else MqttUtil._onConnected();
      announce();
      // Every wanted topic, also those whose subscription failed on an earlier connection.
      for (const topic of carried()) subscribeOn(c, topic).catch(() => undefined);
      if (back) channelBack();
    });
  },

  /**
   * Wants the topic and subscribes it at QoS 2. Without a connection now it completes with a
   * connection error, and the topic is still subscribed as soon as the connection returns.
   */
  async subscribe(topic: string): Promise<void> {
    if (!isAppTopic(topic)) throw new MqttTopicError(topic);
    wanted.add(topic);
    if (!active) {
      active = true;
      tried = false;
    }
    joinTabs();
    announce();
    if (role === 'follower') return askLeader(topic);
    return subscribeHere(topic);
  },

  /**
   * No longer wants the topic. On a live connection it is unsubscribed there; without one there
   * is nothing to undo (every connection starts clean), and no later connection restores it.
   */
  async unsubscribe(topic: string): Promise<void> {
    console.log(`mqtt::取消订阅 ${topic}`);
    wanted.delete(topic);
    if (role === 'follower') {
      tellWants([]);
      announce();
      return;
    }
    // Another tab still wants it on this browser's connection.
    if (carried().has(topic)) {
      announce();
      return;
    }
    const c = client;
    const asked = granted.get(topic);
    granted.delete(topic);
    settled.delete(topic);
    announce();
    if (!c?.connected) return;
    // A subscription still on its way is answered first, so the unsubscription comes after it.
    await asked?.catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      c.unsubscribe(topic, (err) => (err ? reject(err) : resolve()));
    });
  },

  /** Closes the connection and forgets every topic (sign-out); no retry brings the old session back. */
  disconnect(): void {
    active = false;
    wanted.clear();
    leaveTabs();
    cancelRetry();
    const c = client;
    client = undefined;
    granted = new Map();
    settled.clear();
    failures = 0;
    lastFailure = '';
    everConnected = false;
    announce();
    if (!c) return;
    if (c.connected) {
      console.log(`mqtt::客户端-正在断开连接，状态为 ${stateOf(c)}`);
      c.end();
    } else {
      c.end(true);
    }
  },

  _onConnected(): void {
    console.log('mqtt::客户端连接成功');
  },
  _onDisconnected(): void {
    console.log('mqtt::连接断开');
  },
  _onSubscribed(topic: string): void {
    console.log(`mqtt::成功订阅 ${topic} `);
  },
  _onAutoReconnect(): void {
    console.log('mqtt::客户端自动重新连接序列将启动');
  },
  _onAutoReconnected(): void {
    console.log('mqtt::客户端自动重新连接成功');
  },
};

/** Tests: drop the client, the prepared message and every wanted topic, as at a new start. */
export async function resetMqttForTests(): Promise<void> {
  const c = client;
  client = undefined;
  connectMessage = undefined;
  brokerUrl = undefined;
  active = false;
  tried = false;
  blocked = false;
  wanted.clear();
  granted = new Map();
  cancelRetry();
  failures = 0;
  lastFailure = '';
  credentialsRefused = false;
  everConnected = false;
  tokenSource = async () => UserAuth.accessToken;
  retryPolicy = { firstMs: 1000, maxMs: 30_000 };
  lastStatus = 'idle';
  leaveTabs();
  link = undefined;
  settled.clear();
  backListeners.clear();
  if (c) await new Promise<void>((r) => c.end(true, {}, () => r()));
}
