import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { Aedes } from 'aedes';
import net from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { DevContext, DevSettings, RouteModule } from './DevContext';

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
  ctx: DevContext;
  reset(): void;
  close(): Promise<void>;
};

async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = path.join(import.meta.dirname, 'routes');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  const modules: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default: RouteModule };
    modules.push(mod.default);
  }
  return modules;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const settings: DevSettings = {
    accessTokenTtl: Number(process.env.DEV_ACCESS_TOKEN_TTL ?? 600),
    refreshTokenTtl: Number(process.env.DEV_REFRESH_TOKEN_TTL ?? 30 * 24 * 3600),
    smsCode: process.env.DEV_SMS_CODE ?? '123456',
    versionUpdate: process.env.DEV_VERSION_UPDATE ?? 'none',
    ...options.settings,
  };
  const broker = await Aedes.createBroker();
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(formbody);
  // Uploads arrive as raw bytes.
  app.addContentTypeParser(['application/octet-stream', 'image/jpeg', 'image/png', 'image/webp'], { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const modules = await loadRouteModules();
  let origin = '';
  const ctx: DevContext = {
    state: {},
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
  const reset = () => {
    for (const key of Object.keys(ctx.state)) delete ctx.state[key];
    for (const m of modules) m.seed?.(ctx.state);
  };
  reset();

  await app.register(
    async (api) => {
      for (const m of modules) m.register(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  // The control surface for tests: reset the world, publish a push message.
  app.post('/__dev/reset', async () => {
    reset();
    return { ok: true };
  });
  app.post('/__dev/publish', async (req) => {
    const { topic, payload } = req.body as { topic: string; payload: unknown };
    await ctx.publish(topic, payload);
    return { ok: true };
  });
  app.get('/__dev/health', async () => ({ ok: true }));
  for (const m of modules) m.registerDev?.(app, ctx);

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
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
    tcp = net.createServer(broker.handle as never);
    await new Promise<void>((resolve, reject) => {
      tcp!.once('error', reject);
      tcp!.listen(options.mqttPort ?? 1883, host, () => resolve());
    });
    mqttPort = (tcp.address() as net.AddressInfo).port;
  }
  if (!options.quiet) console.log(`dev-backend: http ${origin} (api ${API_PREFIX}), mqtt ws ${origin.replace('http', 'ws')}/mqtt${mqttPort ? `, tcp ${mqttPort}` : ''}`);

  return {
    url: origin,
    port: address.port,
    mqttPort,
    app,
    ctx,
    reset,
    close: async () => {
      for (const c of wss.clients) c.terminate();
      wss.close();
      await new Promise<void>((r) => broker.close(() => r()));
      if (tcp) await new Promise<void>((r) => tcp!.close(() => r()));
      await app.close();
    },
  };
}
