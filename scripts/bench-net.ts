/*
 * Generates the replies in memory and serves them from a Fastify server, while a Vite server
 * started in the same process serves the page that requests them. The page gets the API's address
 * in its query string, and each call of its runBench returns one round's figures, which are
 * gathered here per decoding mode. Both servers must be listening before their ports can be read,
 * since the system picks them.
 */
import Fastify from 'fastify';
import net from 'node:net';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium';
import type { BenchFigures } from './bench-net/benchNetPage';

// bench:net: 1,000 small replies and one 2 MB reply through ApiUtil.request in headless
// chromium, decoded on the worker pool and then on the main thread. Prints throughput and the
// longest main-thread task of each. Loopback only; it stops by itself.

const SMALL = 1000;
const BIG_BYTES = 2 * 1024 * 1024;
const ROUNDS = 5;

function bigBody(): string {
  const rows: string[] = [];
  let size = 0;
  // Size counts characters, plus one per row for its comma. Stopping 200 short leaves room for the
  // last row and the envelope, so the body ends near 2,097,152 characters; the Chinese names take
  // more bytes than that once encoded.
  for (let i = 0; size < BIG_BYTES - 200; i++) {
    // Ids start at 2^53 + 1, which a JavaScript number cannot hold exactly, hence the BigInt sum.
    const row = `{"id":${9007199254740993n + BigInt(i)},"name":"商品${i}","price":${(i % 97) + 0.5},"count":${i % 13},"tags":["a","b"],"on":true}`;
    rows.push(row);
    size += row.length + 1;
  }
  const data = `[${rows.join(',')}]`;
  return `{"code":0,"msg":"","data":{"bytes":${data.length},"list":${data}}}`;
}

const big = bigBody();
const api = Fastify();
// The page comes from Vite's port, so its requests here are cross-origin and the browser withholds
// replies lacking this header.
api.addHook('onSend', async (_req, reply) => {
  reply.header('access-control-allow-origin', '*');
});
api.get('/api/bench/small', async (req, reply) => {
  const i = Number((req.query as { i?: string }).i ?? 0);
  reply.type('application/json');
  return `{"code":0,"msg":"","data":{"id":${i},"name":"校园店${i}","price":12.5,"open":true}}`;
});
api.get('/api/bench/big', async (_req, reply) => reply.type('application/json').send(big));
await api.listen({ port: 0, host: '127.0.0.1' });
const apiUrl = `http://127.0.0.1:${(api.server.address() as net.AddressInfo).port}/api`;

// Set before createServer loads the config in this process, and without the /api suffix.
process.env.VURO_BACKEND = apiUrl.replace(/\/api$/, '');
const vite = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'error',
});
await vite.listen();
const pageUrl = `${vite.resolvedUrls!.local[0].replace(/\/$/, '')}/scripts/bench-net/index.html?api=${encodeURIComponent(apiUrl)}`;

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
const kill = setTimeout(() => {
  console.error('bench:net: gave up after 5 minutes');
  process.exit(1);
}, 300_000);

try {
  const page = await browser.newPage();
  await page.goto(pageUrl);
  // The page sets this flag after assigning runBench, so the calls below find it.
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60_000 });
  // Alternating rounds; the median of each figure is printed (single rounds are noisy).
  const rounds: Record<'pool' | 'main', BenchFigures[]> = { pool: [], main: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const mode of ['pool', 'main'] as const) {
      rounds[mode].push(await page.evaluate(([m, n]) => (window as unknown as { runBench: (m: 'pool' | 'main', n: number) => Promise<BenchFigures> }).runBench(m, n), [mode, SMALL] as const));
    }
  }
  // Sorts a copy; with 5 rounds the index is 2, the third value.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`bench:net (${SMALL} small replies, 8 in flight; one ${(rounds.pool[0].bigBytes / 1048576).toFixed(2)} MB reply; headless chromium; median of ${ROUNDS} rounds)`);
  console.log('decoding      small: replies/s  total ms  longest task ms | big: ms   longest task ms');
  for (const mode of ['pool', 'main'] as const) {
    const f = rounds[mode];
    const m = (key: keyof BenchFigures) => median(f.map((x) => Number(x[key])));
    const label = mode === 'pool' ? 'worker pool ' : 'main thread ';
    console.log(`${label}  ${m('smallPerSecond').toFixed(0).padStart(16)}  ${m('smallMs').toFixed(0).padStart(8)}  ${m('smallLongestTaskMs').toFixed(1).padStart(15)} | ${m('bigMs').toFixed(0).padStart(7)}  ${m('bigLongestTaskMs').toFixed(1).padStart(15)}`);
  }
} finally {
  // A pending timer would keep the process alive until it fired.
  clearTimeout(kill);
  await browser.close();
  await vite.close();
  await api.close();
}
