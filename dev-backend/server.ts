import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { Aedes } from 'aedes';
import net from 'node:net';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { DevContext, DevSettings } from './DevContext';
import { seedState } from './DevState';
import { routeModules } from './routes';
import { installErrorReplies, installSchemas } from './http/schemas';
import { installBrokerAccess } from './brokerAccess';
import { installRequestIds } from './http/requestIds';

export const API_PREFIX = '/api';

export type DevBackendOptions = {
  /** HTTP port; 0 picks a free one. */
  port?: number;
  host?: string;
  /** MQTT over TCP; 0 picks a free one, null turns it off. */
  mqttPort?: number | null;
  settings?: Partial<DevSettings>;
  quiet?: boolean;
};

export type DevBackend = {
  url: string;
  port: number;
  mqttPort: number | null;
  app: FastifyInstance;
  /** Every route, as registered (method and full path). */
  routes: { method: string; url: string }[];
  ctx: DevContext;
  reset(): void;
  close(): Promise<void>;
};

function portTaken(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/**
 * Starts the embedded backend. A taken HTTP port is reported in one line and replaced by a free
 * one; a taken MQTT TCP port is reported and that listener left out.
 */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const settings: DevSettings = {
    accessTokenTtl: Number(process.env.DEV_ACCESS_TOKEN_TTL ?? 600),
    refreshTokenTtl: Number(process.env.DEV_REFRESH_TOKEN_TTL ?? 30 * 24 * 3600),
    replacedTokenGrace: Number(process.env.DEV_REPLACED_TOKEN_GRACE ?? 30),
    rotatedRefreshGrace: Number(process.env.DEV_ROTATED_REFRESH_GRACE ?? 30),
    smsCode: process.env.DEV_SMS_CODE ?? '123456',
    versionUpdate: process.env.DEV_VERSION_UPDATE ?? 'none',
    ocrSigningKey: process.env.DEV_OCR_SIGNING_KEY || randomBytes(32).toString('hex'),
    realAuthFee: process.env.DEV_REAL_AUTH_FEE ?? '0.0',
    ...options.settings,
  };
  const broker = await Aedes.createBroker();
  // Body schemas let a value be of several kinds (an id as a number or a text).
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, ajv: { customOptions: { allowUnionTypes: true } } });
  installErrorReplies(app);
  installSchemas(app);
  const routes: DevBackend['routes'] = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url });
  });
  // Replies hold tokens, phones and names: no browser or proxy may keep them. A route serving
  // public pictures may say otherwise itself.
  app.addHook('onSend', async (_req, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  await app.register(formbody);
  // Uploads arrive as raw bytes.
  app.addContentTypeParser(['application/octet-stream', 'image/jpeg', 'image/png', 'image/webp'], { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  let origin = '';
  const ctx: DevContext = {
    state: seedState(),
    settings,
    broker,
    origin: () => origin,
    publish: (topic, payload) =>
      new Promise((resolve, reject) =>
        broker.publish(
          { cmd: 'publish', topic, payload: Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload)), qos: 2, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve()),
        ),
      ),
  };
  const stopBrokerAccess = installBrokerAccess(ctx);
  installRequestIds(app, ctx);
  // Routes hold on to ctx.state, so a reset refills the same object.
  const reset = () => {
    Object.assign(ctx.state, seedState());
  };

  await app.register(
    async (api) => {
      for (const m of routeModules) m.register(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  // The control surface for tests: reset the world, publish a push message.
  app.post('/__dev/reset', async () => {
    reset();
    return { ok: true };
  });
  app.post(
    '/__dev/publish',
    { schema: { body: { type: 'object', properties: { topic: { type: 'string', minLength: 1 } }, required: ['topic', 'payload'] } } },
    async (req) => {
      const { topic, payload } = req.body as { topic: string; payload: unknown };
      await ctx.publish(topic, payload);
      return { ok: true };
    },
  );
  app.get('/__dev/health', async () => ({ ok: true }));
  for (const m of routeModules) m.registerDev?.(app, ctx);

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (e) {
    if (!portTaken(e)) throw e;
    console.warn(`dev-backend: port ${options.port} is taken; the backend takes a free port instead.`);
    await app.listen({ port: 0, host });
  }
  const address = app.server.address() as net.AddressInfo;
  origin = `http://${host}:${address.port}`;

  // MQTT over WebSocket on the same HTTP server, for browsers.
  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith('/mqtt')) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => broker.handle(createWebSocketStream(ws) as never, req));
  });

  let tcp: net.Server | null = null;
  let mqttPort: number | null = null;
  if (options.mqttPort !== null) {
    const wanted = options.mqttPort ?? 1883;
    tcp = net.createServer(broker.handle as never);
    try {
      await new Promise<void>((resolve, reject) => {
        tcp!.once('error', reject);
        tcp!.listen(wanted, host, () => resolve());
      });
      mqttPort = (tcp.address() as net.AddressInfo).port;
    } catch (e) {
      if (!portTaken(e)) throw e;
      // Browsers reach the broker over the WebSocket above; MQTT over TCP is for desktop tools.
      console.warn(`dev-backend: MQTT port ${wanted} is taken (another broker?); going on without MQTT over TCP, browsers use ${origin.replace('http', 'ws')}/mqtt.`);
      tcp = null;
    }
  }
  if (!options.quiet) console.log(`dev-backend: http ${origin} (api ${API_PREFIX}), mqtt ws ${origin.replace('http', 'ws')}/mqtt${mqttPort ? `, tcp ${mqttPort}` : ''}`);

  return {
    url: origin,
    port: address.port,
    mqttPort,
    app,
    routes,
    ctx,
    reset,
    close: async () => {
      stopBrokerAccess();
      for (const c of wss.clients) c.terminate();
      wss.close();
      await new Promise<void>((r) => broker.close(() => r()));
      if (tcp) await new Promise<void>((r) => tcp!.close(() => r()));
      await app.close();
    },
  };
}
