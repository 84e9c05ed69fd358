import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { getCertificate } from '@vitejs/plugin-basic-ssl';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDevBackend } from '../dev-backend/server';
import { findChromium } from './findChromium';

// What the browser benchmarks share: building the app and a minimal comparison page, serving a
// build folder beside the embedded backend, and taking medians.

export const root = path.resolve(import.meta.dirname, '..');

/** Build folders of one benchmark under node_modules/.cache. */
export function benchDirs(name: string) {
  const work = path.join(root, 'node_modules', '.cache', `vuro-bench-${name}`);
  return { appOut: path.join(work, 'app'), minimalSrc: path.join(work, 'minimal-src'), minimalOut: path.join(work, 'minimal') };
}

/** The production build of the app into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Builds a one-file React page (`mainTsx`) with the app's toolchain; `headExtra` goes into <head>. */
export async function buildMinimal(srcDir: string, outDir: string, mainTsx: string, headExtra = ''): Promise<void> {
  fs.rmSync(srcDir, { recursive: true, force: true });
  fs.mkdirSync(srcDir, { recursive: true });
  fs.writeFileSync(
    path.join(srcDir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>minimal</title>${headExtra}</head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  fs.writeFileSync(path.join(srcDir, 'main.tsx'), mainTsx);
  await build({ configFile: false, root: srcDir, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022' } });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * Serves a build folder (unknown paths get index.html) and passes "/api" and "/__dev" to the
 * backend. With `https` (a self-signed certificate for 127.0.0.1) it also passes the broker's
 * WebSocket "/mqtt": a production build's push channel takes wss:// only.
 */
export async function serve(dir: string, backend: string | null, options: { https?: boolean } = {}): Promise<{ url: string; close(): Promise<void> }> {
  const target = backend ? new URL(backend) : null;
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (target && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__dev/'))) {
      const upstream = http.request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } }, (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
      return;
    }
    const file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, ''));
    const inside = file.startsWith(dir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    const chosen = inside ? file : path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(chosen)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    fs.createReadStream(chosen).pipe(res);
  };
  let server: http.Server | https.Server;
  if (options.https) {
    const pem = await getCertificate(path.join(root, 'node_modules', '.vite', 'basic-ssl-bench'), 'vuro-bench', ['127.0.0.1', 'localhost']);
    server = https.createServer({ key: pem, cert: pem }, handler);
  } else {
    server = http.createServer(handler);
  }
  const sockets = new Set<net.Socket>();
  if (target && options.https) {
    server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
      if (!req.url?.startsWith('/mqtt')) return socket.destroy();
      const upstream = net.connect(Number(target.port), target.hostname, () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`];
        for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
        upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
        upstream.write(head);
        socket.pipe(upstream).pipe(socket);
      });
      for (const s of [socket, upstream]) {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
      }
      // A page closed mid-message resets its socket: the other end goes with it, quietly.
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    });
  }
  const scheme = options.https ? 'https' : 'http';
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      const close = () =>
        new Promise<void>((r) => {
          for (const s of sockets) s.destroy();
          server.close(() => r());
        });
      resolve({ url: `${scheme}://127.0.0.1:${port}`, close });
    }),
  );
}

/** The campus position in WGS-84, as a phone's GPS reports it (the app converts to GCJ-02). */
export const onCampus = { longitude: 114.4116, latitude: 30.5154 };

/** A phone-sized browser context located on the campus (so the home tab asks nothing first). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: onCampus,
    permissions: ['geolocation'],
    // The https of serve() is self-signed.
    ignoreHTTPSErrors: true,
  });
}

/**
 * A phone-sized page located on the campus and a `throttle` that slows its CPU by `rate` once the
 * measured part begins.
 */
export async function throttled(browser: Browser, rate: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate }) };
}

/** Chromium switches that keep background work out of the figures. */
export const quietChromiumArgs = ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The median and the range of a figure, as "median (min–max)". */
export const spread = (xs: number[], digits = 0) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

/** A wait of a benchmark that ran out: what it was waiting for, and the driver's own message. */
export class BenchWaitError extends Error {
  constructor(
    readonly what: string,
    cause: unknown,
  ) {
    super(`gave up waiting for ${what}: ${(cause instanceof Error ? cause.message : String(cause)).split('\n')[0]}`, { cause });
  }
}

/** Runs `wait`; if it fails (a time-out, a closed page), the error says what was awaited. */
export async function waitingFor<T>(what: string | (() => Promise<string>), wait: () => Promise<T>): Promise<T> {
  try {
    return await wait();
  } catch (e) {
    const label = typeof what === 'string' ? what : await what().catch(() => 'a step whose state could not be read');
    // An inner wait already named its step: the outer one names where it was.
    if (e instanceof BenchWaitError) throw new BenchWaitError(`${e.what} (${label})`, e.cause);
    throw new BenchWaitError(label, e);
  }
}

/** Prints why a benchmark stopped and marks the process as failed (a figure is never printed from a broken run). */
export function reportFailure(name: string, e: unknown): void {
  console.error(`\nbench:${name}: ${e instanceof BenchWaitError ? e.message : e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exitCode = 1;
}

/**
 * Sets up one browser benchmark: a 15-minute guard (clear `kill` at the end), the app's build and the
 * minimal page's, the embedded backend, a server for each build and a headless chromium.
 */
export async function startBench(
  name: string,
  setup: {
    appOut: string;
    minimalOut: string;
    buildMinimalPage: () => Promise<void>;
    browserArgs?: string[];
    /** The comparison page asks the backend too (a fair floor fetches what the app fetches). */
    minimalBackend?: boolean;
    /** Both pages over https, with the broker's WebSocket (the push channel of a production build). */
    https?: boolean;
  },
) {
  const kill = setTimeout(() => {
    console.error(`bench:${name}: gave up after 15 minutes`);
    process.exit(1);
  }, 900_000);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');

  console.log(`bench:${name}: building the app and the minimal page ...`);
  await buildApp(setup.appOut);
  await setup.buildMinimalPage();

  const backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
  const app = await serve(setup.appOut, backend.url, { https: setup.https });
  const minimal = await serve(setup.minimalOut, setup.minimalBackend ? backend.url : null, { https: setup.https });
  const browser = await chromium.launch({ executablePath, headless: true, args: setup.browserArgs ?? quietChromiumArgs });
  return { kill, backend, app, minimal, browser };
}

/**
 * The start-up floor (bench:start, Lighthouse): what any page showing the home's first shops has to
 * do and nothing more, an antd-mobile list of 10 shops filled by one fetch of the home's shop API
 * for the agent in `?agent=`.
 */
export const startFloorSource = [
  "import { useEffect, useState } from 'react';",
  "import { createRoot } from 'react-dom/client';",
  "import { Image, List } from 'antd-mobile';",
  'type Shop = { id: number; shopName: string; logoUrl: string; categoryName: string; monthlySales: number };',
  "const agent = new URLSearchParams(location.search).get('agent') ?? '0';",
  'function Floor() {',
  '  const [shops, setShops] = useState<Shop[]>([]);',
  '  useEffect(() => {',
  '    fetch(`/api/user/store/index/commend/shop/list?limit=10&agent=${agent}&offset=0`)',
  '      .then((r) => r.json())',
  '      .then((body: { data: { shopList: Shop[] } }) => setShops(body.data.shopList));',
  '  }, []);',
  '  return (',
  '    <List header="推荐商家">',
  '      {shops.map((s) => (',
  '        <List.Item key={s.id} prefix={<Image src={s.logoUrl} width={56} height={56} fit="cover" style={{ borderRadius: 6 }} />} description={`${s.categoryName} · 月售 ${s.monthlySales}`}>',
  '          <span data-testid="FloorShop">{s.shopName}</span>',
  '        </List.Item>',
  '      ))}',
  '    </List>',
  '  );',
  '}',
  "createRoot(document.getElementById('root')!).render(<Floor />);",
  '',
].join('\n');

/** Marks the moment (the frame after) a selector's element enters the document. */
export async function watchFor(page: Page, selector: string): Promise<void> {
  await page.evaluate(`(() => {
    window.__shownAt = undefined;
    const sel = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
}
