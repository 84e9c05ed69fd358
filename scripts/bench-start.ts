import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startDevBackend } from '../dev-backend/server';
import { findChromium } from './findChromium';
import { benchDirs, buildApp, buildMinimal, median, quietChromiumArgs, serve } from './benchKit';

// bench:start: the production build served locally, headless chromium at 4x CPU slow-down, a
// newcomer's cold start (fresh profile, no cache, position granted on the first campus) from
// navigation to the home fragment showing its first shop; beside it the same measure for a
// page of one antd-mobile button built with the same toolchain. Prints medians and the gzip
// size of the JavaScript loaded before the measured moment. Loopback only; stops by itself.

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const { appOut, minimalSrc, minimalOut } = benchDirs('start');
/** The campus position in WGS-84, as a phone's GPS reports it (the app converts to GCJ-02). */
const onCampus = { longitude: 114.4116, latitude: 30.5154 };

async function buildMinimalPage(): Promise<void> {
  await buildMinimal(
    minimalSrc,
    minimalOut,
    "import { createRoot } from 'react-dom/client';\nimport { Button } from 'antd-mobile';\ncreateRoot(document.getElementById('root')!).render(<Button color=\"primary\" data-testid=\"MinimalButton\">开始使用</Button>);\n",
  );
}

type RunFigures = { ms: number; mainMs: number | null; jsBytes: number; jsGzip: number; jsFiles: number };

/**
 * One cold start in a fresh profile: navigation to the moment the selector's element is on
 * screen (the frame after it entered the document), and the JavaScript fetched before then.
 */
async function measure(browser: Browser, url: string, selector: string, onPage?: (page: import('playwright-core').Page) => Promise<void>): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: onCampus,
    permissions: ['geolocation'],
  });
  try {
    // Given as text: the runner's compiler would add helpers to a function that the page lacks.
    await context.addInitScript({
      content: `(() => {
        const sel = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (window.__insertedAt !== undefined || !document.querySelector(sel)) return;
          window.__insertedAt = performance.now();
          requestAnimationFrame(() => { if (window.__shownAt === undefined) window.__shownAt = performance.now(); });
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
        const main = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="MainPage"]')) return;
          window.__mainAt = performance.now();
          main.disconnect();
        });
        main.observe(document, { childList: true, subtree: true });
      })();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const scripts: Array<{ url: string; at: number; body: Promise<Buffer | null> }> = [];
    const started = Date.now();
    context.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!/javascript/.test(type) && !response.url().endsWith('.js')) return;
      scripts.push({ url: response.url(), at: Date.now() - started, body: response.body().catch(() => null) });
    });

    await page.goto(url, { waitUntil: 'commit' });
    if (onPage) await onPage(page);
    await page.waitForFunction(() => (window as unknown as { __insertedAt?: number }).__insertedAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    // The frame after the insertion when the browser draws one soon; the insertion otherwise.
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 1000, polling: 20 }).catch(() => undefined);
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __shownAt?: number; __insertedAt: number };
      return w.__shownAt ?? w.__insertedAt;
    });
    const mainMs = await page.evaluate(() => (window as unknown as { __mainAt?: number }).__mainAt ?? null);
    // Wall time of the measured moment, to split the scripts into before and after.
    const shownWall = ms + (await page.evaluate(() => performance.timeOrigin)) - started;

    const seen = new Set<string>();
    let jsBytes = 0;
    let jsGzip = 0;
    for (const s of scripts) {
      if (s.at > shownWall || seen.has(s.url)) continue;
      const body = await s.body;
      if (!body) continue;
      seen.add(s.url);
      jsBytes += body.length;
      jsGzip += zlib.gzipSync(body, { level: 9 }).length;
    }
    return { ms, mainMs, jsBytes, jsGzip, jsFiles: seen.size };
  } finally {
    await context.close();
  }
}

const kill = setTimeout(() => {
  console.error('bench:start: gave up after 10 minutes');
  process.exit(1);
}, 600_000);

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');

console.log('bench:start: building the app and the minimal page ...');
await buildApp(appOut);
await buildMinimalPage();

const backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
const app = await serve(appOut, backend.url);
const minimal = await serve(minimalOut, null);
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', ...quietChromiumArgs] });

try {
  const agree = async (page: import('playwright-core').Page) => {
    // A newcomer first meets the agreement; it is accepted as soon as it shows.
    await page.getByRole('button', { name: '同意，继续' }).click({ timeout: 60_000 });
  };
  const figures: Record<'app' | 'minimal', RunFigures[]> = { app: [], minimal: [] };
  // A warm-up of each, not counted: the first launch of the browser and the backend is slower.
  await measure(browser, minimal.url, '[data-testid="MinimalButton"]');
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  await measure(browser, app.url, '[data-testid="ShopListItemWidget"]', agree);
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    figures.app.push(await measure(browser, app.url, '[data-testid="ShopListItemWidget"]', agree));
    figures.minimal.push(await measure(browser, minimal.url, '[data-testid="MinimalButton"]'));
  }
  const line = (name: string, f: RunFigures[]) => {
    const ms = f.map((x) => x.ms);
    const last = f[f.length - 1];
    return `${name.padEnd(34)} ${median(ms).toFixed(0).padStart(7)} ms  (min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)})   JS ${(last.jsGzip / 1024).toFixed(1)} KiB gzip / ${(last.jsBytes / 1024).toFixed(1)} KiB in ${last.jsFiles} files`;
  };
  console.log(`\nbench:start (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, cold profile and cache, median of ${RUNS} runs)`);
  console.log(line('first shop on the home fragment', figures.app));
  console.log(line('minimal page (one antd-mobile button)', figures.minimal));
  const mains = figures.app.map((x) => x.mainMs).filter((x): x is number => x !== null);
  if (mains.length) console.log(`  of which: main page shown at ${median(mains).toFixed(0)} ms (after the first-run agreement, accepted at once, and the splash count-down of 1 s)`);
} finally {
  clearTimeout(kill);
  await browser.close();
  await app.close();
  await minimal.close();
  await backend.close();
}
