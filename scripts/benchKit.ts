import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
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

/** Serves a build folder (unknown paths get index.html) and passes "/api" and "/__dev" to the backend. */
export function serve(dir: string, backend: string | null): Promise<{ url: string; close(): Promise<void> }> {
  const target = backend ? new URL(backend) : null;
  const server = http.createServer((req, res) => {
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
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((r) => server.close(() => r())) });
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
  const app = await serve(setup.appOut, backend.url);
  const minimal = await serve(setup.minimalOut, setup.minimalBackend ? backend.url : null);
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
