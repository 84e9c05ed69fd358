import './fixedClock';
import { createLogger, preview } from 'vite';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { startDevBackend } from '../dev-backend/server';

// A production build served as it ships: the embedded backend, then Vite's preview server over
// https (a production build's push channel takes wss:// only) with the dev server's proxying.
// VURO_BUILD=e2e serves the browser tests' build (dist-e2e/), else the default build (dist/).
// PORTS (comma-separated) serves it on several ports, each with a backend of its own, in order.
const ports = (process.env.PORTS ?? process.env.PORT ?? '4173').split(',').map(Number);
const mqttPort = process.env.MQTT_PORT === 'off' ? null : Number(process.env.MQTT_PORT ?? 1883);
const running: Array<{ close(): Promise<void> }> = [];
// A page that closes or reloads while its push connection is open resets the proxied WebSocket:
// expected, so not printed. Every other proxy error is.
const logger = createLogger();
const logError = logger.error.bind(logger);
logger.error = (msg, options) => {
  if (msg.includes('ws proxy') && (options?.error as NodeJS.ErrnoException | undefined)?.code === 'ECONNRESET') return;
  logError(msg, options);
};
for (const port of ports) {
  const backend = await startDevBackend({ port: Number(process.env.BACKEND_PORT ?? 0), mqttPort: running.length ? 0 : mqttPort });
  // vite.config.ts proxies to VURO_BACKEND, read each time the config is loaded: this server's own backend.
  process.env.VURO_BACKEND = backend.url;
  const server = await preview({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    mode: process.env.VURO_BUILD === 'e2e' ? 'e2e' : 'production',
    // A self-signed certificate made once and kept in Vite's cache folder; one of a standing clock
    // is dated at its instant, so it is kept apart.
    plugins: [basicSsl({ name: 'vuro-preview', domains: ['127.0.0.1', 'localhost'], ...(process.env.VURO_FIXED_NOW && { certDir: 'node_modules/.vite/basic-ssl-fixed-clock' }) })],
    // No page of another origin may frame the app (a keypad under someone else's page); a
    // production server must send the same.
    preview: { port, host: process.env.HOST ?? '127.0.0.1', strictPort: false, headers: { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' } },
    customLogger: logger,
  });
  running.push(server, backend);
  const url = server.resolvedUrls?.local[0] ?? `https://127.0.0.1:${server.config.preview.port}/`;
  console.log(`\nVuro校园 (production build) is running: open ${url}`);
  console.log(`(self-signed certificate: the browser asks once; SMS code: ${backend.ctx.settings.smsCode})\n`);
}

const stop = async () => {
  for (const r of running) await r.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
