/*
 * Starts the development backend, hands its URL to Vite through an environment variable, then
 * serves the app until SIGINT or SIGTERM closes both.
 */
import { createServer } from 'vite';
import { startDevBackend } from '../dev-backend/server';

// One process: the embedded backend and the Vite dev server proxying to it.
const backend = await startDevBackend({
  port: Number(process.env.BACKEND_PORT ?? 0),
  mqttPort: process.env.MQTT_PORT === 'off' ? null : Number(process.env.MQTT_PORT ?? 1883),
});
// Set before createServer, since that call evaluates the config file in this process.
process.env.VURO_BACKEND = backend.url;
const vite = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: Number(process.env.PORT ?? 5173), host: process.env.HOST ?? '127.0.0.1', strictPort: false },
});
await vite.listen();
/**
 * With strictPort false Vite may move to another port, so the resolved URL is preferred.
 */
const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log(`\nVuro校园 is running: open ${url}`);
console.log(`(SMS code in development: ${backend.ctx.settings.smsCode})\n`);

const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
