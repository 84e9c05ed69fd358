import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevBackend } from '../dev-backend/server';
import { shopsOf } from '../dev-backend/model/shops';
import { allCampuses, distanceMetres, schoolsOf } from '../dev-backend/model/schools';
import { benchDirs, buildApp, buildMinimal, onCampus, serve, spread, startFloorSource } from './benchKit';
import { findChromium } from './findChromium';

// Lighthouse (mobile, its default throttling) on the production build served locally beside the
// embedded backend, LIGHTHOUSE_RUNS times (default 3) for each of: the cold first run (a fresh
// profile: the agreement is what the page shows), the daily start (a profile whose agreement was
// accepted and whose school is stored; the backend offers no advertisement) and the start-up floor
// of bench:start. Prints the medians and ranges of FCP, LCP, TBT, CLS and the score, and the
// element each page's LCP was (how often, when it differed between runs). Lighthouse itself comes
// from the npm registry through npx (LIGHTHOUSE, default "lighthouse@12"). Loopback only.

const RUNS = Math.max(5, Number(process.env.LIGHTHOUSE_RUNS ?? 5));
const LIGHTHOUSE = process.env.LIGHTHOUSE ?? 'lighthouse@12';
const { appOut, minimalSrc, minimalOut } = benchDirs('lighthouse');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

type Figures = { fcp: number; lcp: number; tbt: number; cls: number; score: number; lcpElement: string };

type LcpNode = { selector?: string; nodeLabel?: string; snippet?: string };

/** The element of the LCP audit's details (a table nested in a list in Lighthouse 12), named by its selector and label. */
function lcpElement(details: unknown): string {
  const stack = [details];
  while (stack.length) {
    const d = stack.pop();
    if (!d || typeof d !== 'object') continue;
    const node = (d as { node?: LcpNode }).node;
    if (node && node.selector) {
      // Lighthouse labels an element without text by its selector: said once.
      const label = (node.nodeLabel ?? '').replace(/\s+/g, ' ').trim();
      return label && !node.selector.startsWith(label.slice(0, 20)) ? `${node.selector} "${label.slice(0, 40)}"` : node.selector;
    }
    stack.push(...Object.values(d as object));
  }
  return 'not named';
}

/** One Lighthouse run over the browser listening on `port`; `keepStorage` keeps the profile's state. */
async function lighthouse(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const out = path.join(os.tmpdir(), `vuro-lighthouse-${process.pid}.json`);
  const args = ['--yes', LIGHTHOUSE, url, `--port=${port}`, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet'];
  if (keepStorage) args.push('--disable-storage-reset');
  // Asynchronous: this process serves the pages Lighthouse loads.
  await promisify(execFile)('npx', args, { maxBuffer: 64 * 1024 * 1024 });
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as { audits: Record<string, { numericValue?: number; details?: unknown }>; categories: { performance: { score: number | null } } };
  fs.rmSync(out, { force: true });
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    score: report.categories.performance.score ?? NaN,
    lcpElement: lcpElement(report.audits['largest-contentful-paint-element']?.details),
  };
}

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
console.log('lighthouse: building the app and the floor ...');
await buildApp(appOut);
await buildMinimal(minimalSrc, minimalOut, startFloorSource);
const backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
shopsOf(backend.ctx.state).splashes.length = 0;
const app = await serve(appOut, backend.url);
const floor = await serve(minimalOut, backend.url);
const agent = allCampuses(schoolsOf(backend.ctx.state))
  .map((c) => ({ c, d: distanceMetres(onCampus.longitude, onCampus.latitude, c.longitude, c.latitude) }))
  .sort((a, b) => a.d - b.d)[0].c.agentId;

// Chromium of its own (Lighthouse opens its tabs in it); the daily start's profile is prepared
// through the same browser over CDP.
const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vuro-lighthouse-profile-'));
const port = await freePort();
const chrome = spawn(
  executablePath,
  ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'],
  { stdio: 'ignore' },
);

/**
 * Accepts the agreement in the profile (the school is located and stored with it). Playwright is
 * connected only meanwhile: while connected it would hold Lighthouse's new tabs at their start.
 */
async function prepareDailyStart(): Promise<void> {
  let browser: Awaited<ReturnType<typeof chromium.connectOverCDP>> | null = null;
  for (let i = 0; i < 100 && !browser; i++) {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => null);
    if (!browser) await new Promise((r) => setTimeout(r, 100));
  }
  if (!browser) throw new Error('chromium did not start');
  try {
    const context = browser.contexts()[0];
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation(onCampus);
    const page = await context.newPage();
    await page.goto(app.url);
    try {
      // Accepted once; later rounds find the home straight away.
      const agree = page.getByRole('button', { name: '同意，继续' });
      const shop = page.locator('[data-testid="ShopListItemWidget"]').first();
      await agree.or(shop).first().waitFor({ timeout: 60_000 });
      if (await agree.isVisible()) await agree.click();
      await shop.waitFor({ timeout: 60_000 });
    } catch (e) {
      await page.screenshot({ path: path.join(os.tmpdir(), 'vuro-lighthouse-daily.png') }).catch(() => undefined);
      throw e;
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

try {
  const runs = { cold: [] as Figures[], daily: [] as Figures[], floor: [] as Figures[] };
  for (let i = 0; i < RUNS; i++) {
    // Another origin for the cold runs: nothing of the daily start's profile is stored there, and
    // a cold run accepts nothing.
    runs.cold.push(await lighthouse(app.url.replace('127.0.0.1', 'localhost'), port, false));
    // The daily start: the agreement accepted and the school stored in this profile.
    await prepareDailyStart();
    runs.daily.push(await lighthouse(app.url, port, true));
    runs.floor.push(await lighthouse(`${floor.url}/?agent=${agent}`, port, false));
  }
  const line = (name: string, xs: Figures[]) => {
    const seconds = (f: (x: Figures) => number) => (xs.some((x) => Number.isNaN(f(x))) ? 'none' : `${spread(xs.map((x) => f(x) / 1000), 1)} s`);
    const elements = new Map<string, number>();
    for (const x of xs) elements.set(x.lcpElement, (elements.get(x.lcpElement) ?? 0) + 1);
    console.log(name);
    console.log(`  FCP ${seconds((x) => x.fcp).padEnd(18)} LCP ${seconds((x) => x.lcp).padEnd(18)} TBT ${spread(xs.map((x) => x.tbt))} ms   CLS ${spread(xs.map((x) => x.cls), 3)}   score ${spread(xs.map((x) => x.score), 2)}`);
    console.log(`  LCP element: ${[...elements].map(([e, n]) => (elements.size > 1 ? `${e} (${n} of ${xs.length})` : e)).join('; ')}`);
  };
  console.log(`\nlighthouse (mobile, ${RUNS} runs each: median (min–max); production build on loopback)`);
  line('cold first run (the agreement)', runs.cold);
  line('daily start', runs.daily);
  line('floor (10 shops, one fetch)', runs.floor);
} finally {
  // The profile is removed once chromium has let go of it (it writes into it while it exits).
  const exited = new Promise((r) => chrome.once('exit', r));
  if (chrome.exitCode === null && chrome.signalCode === null) {
    chrome.kill();
    await exited;
  }
  fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  await app.close();
  await floor.close();
  await backend.close();
}
process.exit(0);
