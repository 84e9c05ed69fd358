import type { IClientOptions, MqttClient } from 'mqtt';
import { Mutex } from 'async-mutex';
import { UserAuth } from '@/auth/UserAuth';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { getUniqueId } from './getUniqueId';
import { MqttPushEventUtil } from './MqttPushEventUtil';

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

/** What `init` prepares for every connect: the CONNECT fields other than the password. */
export type MqttConnectMessage = {
  clientId: string;
  keepalive: number;
  clean: boolean;
  username: string;
  will: { topic: string; payload: string; qos: 1; retain: false };
};

const KEEP_ALIVE_SECONDS = 1;
const RECONNECT_PERIOD_MS = 1000;
const CONNECT_TIMEOUT_MS = 10_000;
const USER_NAME = 'vuro';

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

let brokerUrl: string | undefined;
let connectMessage: MqttConnectMessage | undefined;
let client: MqttClient | undefined;
const _lock = new Mutex();
const utf8 = new TextDecoder('utf-8', { fatal: true });

function stateOf(c: MqttClient | undefined): MqttConnectionState {
  if (!c) return 'disconnected';
  if (c.connected) return 'connected';
  if (c.disconnecting) return 'disconnecting';
  if (c.reconnecting) return 'reconnecting';
  if (c.disconnected) return 'disconnected';
  return 'connecting';
}

function currentPassword(): string | undefined {
  const token = UserAuth.accessToken;
  return token ? token : undefined;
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
  try {
    const text = utf8.decode(payload);
    // The payload carries names, phones and addresses: the log names the topic and size only.
    console.log(`mqtt::变更通知:: topic is <${topic}>, 有效载荷 ${payload.byteLength} 字节`);
    MqttPushEventUtil.mqttPushOnEvent(text, topic);
  } catch (e) {
    // A bad message is dropped; the connection keeps delivering the next ones. The error's own
    // text may quote the payload, so only its kind is recorded.
    const kind = e instanceof Error ? e.name : typeof e;
    console.error(`mqtt::推送消息无法处理，已丢弃 (${kind})`);
    CrashReporter.reportError(new Error(`push message dropped: ${kind}`));
  }
}

function createClient(mqtt: typeof import('mqtt').default, url: string, message: MqttConnectMessage): MqttClient {
  const options: IClientOptions = {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: message.clientId,
    keepalive: message.keepalive,
    clean: message.clean,
    username: message.username,
    password: currentPassword(),
    will: { ...message.will },
    reconnectPeriod: RECONNECT_PERIOD_MS,
    connectTimeout: CONNECT_TIMEOUT_MS,
    resubscribe: true,
    log: () => undefined,
  };
  const c = mqtt.connect(url, options);
  let everConnected = false;
  let up = false;
  c.on('connect', () => {
    up = true;
    if (everConnected) MqttUtil._onAutoReconnected();
    else MqttUtil._onConnected();
    everConnected = true;
  });
  c.on('reconnect', () => {
    // A reconnection presents the token of that moment: the one of the first connect may have been refreshed since.
    c.options.password = currentPassword();
    MqttUtil._onAutoReconnect();
  });
  c.on('close', () => {
    if (up) MqttUtil._onDisconnected();
    up = false;
  });
  // An emitter without an error listener would throw; connect and subscribe report their own failures.
  c.on('error', (e) => {
    if (up) console.log(`mqtt::客户端异常 - ${e.message}`);
  });
  return c;
}

/** The one push connection of the app. */
export const MqttUtil = {
  get client(): MqttClient | undefined {
    return client;
  },

  get connectionState(): MqttConnectionState {
    return stateOf(client);
  },

  get connected(): boolean {
    return !!client?.connected;
  },

  get connectMessage(): MqttConnectMessage | undefined {
    return connectMessage;
  },

  /** The broker address; a setting, replaced in tests. */
  get brokerUrl(): string {
    return (brokerUrl ??= defaultBrokerUrl());
  },
  set brokerUrl(url: string) {
    brokerUrl = url;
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

  /** Connects when not connected; one attempt at a time. */
  async connect(): Promise<void> {
    await _lock.runExclusive(async () => {
      if (client?.connected) return;
      if (!connectMessage) throw new MqttConnectionError('推送客户端尚未初始化');
      console.log('mqtt::客户端连接....');
      const url = MqttUtil.brokerUrl;
      if (plaintextRefused(url)) {
        console.log('mqtt::客户端异常 - 拒绝以非加密连接发送登录凭证');
        console.log(`mqtt::客户端连接失败-正在断开连接，状态为 ${stateOf(client)}`);
        return;
      }
      const reconnecting = client && !client.disconnecting && !client.disconnected;
      if (reconnecting) {
        // The client is already retrying by itself and will restore its subscriptions: wait for
        // this attempt, and leave it retrying when it fails.
        const c = client!;
        try {
          await attempt(c);
        } catch (e) {
          console.log(`mqtt::客户端异常 - ${(e as Error).message}`);
        }
        if (!c.connected) console.log(`mqtt::客户端连接失败-正在断开连接，状态为 ${stateOf(c)}`);
        return;
      }
      // The MQTT library is loaded with the first connection: only riders need it, and the
      // start-up of every student should not carry it.
      const { default: mqtt } = await import('mqtt');
      const c = createClient(mqtt, url, connectMessage);
      client = c;
      try {
        await attempt(c);
      } catch (e) {
        console.log(`mqtt::客户端异常 - ${(e as Error).message}`);
      }
      if (c.connected) {
        c.on('message', onMessage);
      } else {
        console.log(`mqtt::客户端连接失败-正在断开连接，状态为 ${stateOf(c)}`);
        c.end(true);
        if (client === c) client = undefined;
      }
    });
  },

  /** Connects when needed, then subscribes the topic at QoS 2. */
  async subscribe(topic: string): Promise<void> {
    if (!isAppTopic(topic)) throw new MqttTopicError(topic);
    await MqttUtil.connect();
    const c = client;
    if (!c?.connected) console.log(`mqtt::客户端未连接，不能订阅 ${topic}`);
    console.log(`mqtt::发起订阅 ${topic}`);
    if (!c?.connected) throw new MqttConnectionError(`客户端未连接，不能订阅 ${topic}`);
    await new Promise<void>((resolve, reject) => {
      c.subscribe(topic, { qos: 2 }, (err) => (err ? reject(err) : resolve()));
    });
    MqttUtil._onSubscribed(topic);
  },

  async unsubscribe(topic: string): Promise<void> {
    console.log(`mqtt::取消订阅 ${topic}`);
    const c = client;
    if (!c || c.disconnecting || c.disconnected) throw new MqttConnectionError(`客户端未连接，不能取消订阅 ${topic}`);
    if (!c.connected) {
      // While reconnecting the client would subscribe the topic again on its return: drop it from that list.
      c.unsubscribe(topic, () => undefined);
      throw new MqttConnectionError(`客户端未连接，不能取消订阅 ${topic}`);
    }
    await new Promise<void>((resolve, reject) => {
      c.unsubscribe(topic, (err) => (err ? reject(err) : resolve()));
    });
  },

  /** Closes the connection (sign-out). A client that is retrying is stopped too, so it never comes back with the old token. */
  disconnect(): void {
    const c = client;
    if (!c) return;
    if (c.connected) {
      console.log(`mqtt::客户端-正在断开连接，状态为 ${stateOf(c)}`);
      c.end();
      client = undefined;
    } else if (c.reconnecting) {
      c.end(true);
      client = undefined;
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

/** Tests: drop the client and the prepared message, as at a new start. */
export async function resetMqttForTests(): Promise<void> {
  const c = client;
  client = undefined;
  connectMessage = undefined;
  brokerUrl = undefined;
  if (c) await new Promise<void>((r) => c.end(true, {}, () => r()));
}
