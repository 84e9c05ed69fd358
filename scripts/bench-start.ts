import zlib from 'node:zlib';
import { type BrowserContext, type Page } from 'playwright-core';
import { shopsOf } from '../dev-backend/model/shops';
import { allCampuses, distanceMetres, schoolsOf } from '../dev-backend/model/schools';
import { benchDirs, buildMinimal, median, onCampus, phoneContext, quietChromiumArgs, startBench, spread, startFloorSource } from './benchKit';

// bench:start: the production build served locally, headless chromium at 4x CPU slow-down and
// no HTTP cache, from navigation to the frame that shows the home fragment's first shop, in two
// cases:
// - the cold first run: a fresh profile; the agreement is accepted from inside the page in the
//   frame it first shows (no browser driver's round trip), the position is granted on a campus;
// - the daily start: the same profile again, so the agreement is accepted and the school is
//   stored; the backend offers no advertisement, so the count-down is the plain second.
// Beside each run, in the same browser, the floor: an antd-mobile list of 10 shops filled by one
// fetch of the home's own shop API for the same campus, built with the same toolchain. Prints
// medians and ranges, the count-down (from the app's User Timing marks), the first paint (the
// splash's, the floor's), the longest main-thread task before the measured frame, and the
// JavaScript fetched before the first paint and before the first shop (gzip bytes, files;
// BENCH_FILES=1 lists them). A file counts before a moment when the page's own resource timing
// has its response ended by then (the driver hears of responses late, and would undercount).
// The ratios to the floor are taken run by run (app and floor of one round, side by side), so
// the machine's load in that round weighs on both; their median and range are printed.
// Loopback only; stops by itself.

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 15));
const CPU_SLOWDOWN = 4;
/** The wait before a located campus becomes current on a first start (MainPageState). */
const LOCATED_CAMPUS_WAIT = 100;
const { appOut, minimalSrc, minimalOut } = benchDirs('start');
const SHOP = '[data-testid="ShopListItemWidget"]';
const FLOOR_SHOP = '[data-testid="FloorShop"]';

async function buildMinimalPage(): Promise<void> {
  await buildMinimal(minimalSrc, minimalOut, startFloorSource);
}

/** A script file: its size and when its response ended, on the page's own clock (resource timing). */
type Script = { url: string; gzip: number; bytes: number; at: number };
type Run = {
  /** Navigation to the frame showing the target. */
  total: number;
  countdownStart: number | null;
  countdownEnd: number | null;
  /** The agreement on screen until the page's own click. */
  agreementMs: number | null;
  /** The first contentful paint (the splash's picture; the floor's header). */
  firstPaint: number | null;
  /** The longest main-thread task that began before the frame (0: none of 50 ms or more). */
  longestTask: number;
  /** The JavaScript fetched before the frame. */
  scripts: Script[];
  /** The part of it fetched before the first paint. */
  scriptsBeforePaint: Script[];
};

// Given as text: the runner's compiler would add helpers to a function that the page lacks.
const probe = (selector: string) => `(() => {
  const w = window;
  // Every file of the start is kept in resource timing (the default buffer holds 250).
  performance.setResourceTimingBufferSize(2000);
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const observer = new MutationObserver(() => {
    if (w.__agreementAt === undefined) {
      const agreement = document.querySelector('[data-testid="ServiceSplashPage"]');
      const agree = agreement && [...agreement.querySelectorAll('button')].find((b) => b.textContent && b.textContent.replace(/\\s/g, '') === '同意，继续');
      if (agree) {
        w.__agreementAt = performance.now();
        // Accepted in the frame the agreement first shows, as a reader's tap would be at the earliest.
        requestAnimationFrame(() => { w.__agreedAt = performance.now(); agree.click(); });
      }
    }
    // A shop of a page built ahead under the splash (inert, hidden) is not on screen yet.
    if (w.__insertedAt !== undefined || ![...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => !e.closest('[inert]'))) return;
    w.__insertedAt = performance.now();
    requestAnimationFrame(() => { if (w.__shownAt === undefined) w.__shownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
})();`;

/** One start in `context`'s profile with the cache off: the figures up to the selector's frame. */
async function measure(context: BrowserContext, url: string, selector: string): Promise<Run> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: probe(selector) });

    // The driver gives the bodies (for their gzip size); the page says when each arrived.
    const fetched = new Map<string, Promise<Buffer | null>>();
    const onResponse = (response: import('playwright-core').Response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!/javascript/.test(type) && !response.url().endsWith('.js')) return;
      if (!fetched.has(response.url())) fetched.set(response.url(), response.body().catch(() => null));
    };
    context.on('response', onResponse);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __insertedAt?: number }).__insertedAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    // The frame after the insertion when the browser draws one soon; the insertion otherwise.
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 1000, polling: 20 }).catch(() => undefined);
    context.off('response', onResponse);
    // Given as text, as the probe.
    const seen = (await page.evaluate(`(() => {
      const w = window;
      const total = w.__shownAt ?? w.__insertedAt;
      const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
      return {
        total,
        origin: performance.timeOrigin,
        countdownStart: mark('vuro:countdown-start'),
        countdownEnd: mark('vuro:countdown-end'),
        agreementMs: w.__agreementAt !== undefined && w.__agreedAt !== undefined ? w.__agreedAt - w.__agreementAt : null,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        longestTask: Math.max(0, ...w.__longTasks.filter(([start]) => start < total).map(([, duration]) => duration)),
        resources: performance.getEntriesByType('resource').map((e) => [e.name, e.responseEnd]),
      };
    })()`)) as { total: number; countdownStart: number | null; countdownEnd: number | null; agreementMs: number | null; firstPaint: number | null; longestTask: number; resources: [string, number][] };
    const scripts: Script[] = [];
    for (const [url, at] of seen.resources) {
      const body = fetched.has(url) ? await fetched.get(url) : null;
      if (!body || at > seen.total || scripts.some((x) => x.url === url)) continue;
      scripts.push({ url, at, bytes: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length });
    }
    const scriptsBeforePaint = seen.firstPaint === null ? [] : scripts.filter((x) => x.at <= seen.firstPaint!);
    // The stored state of this start (the school, the agreement) settles before the page goes.
    await page.waitForTimeout(300);
    return { ...seen, scripts, scriptsBeforePaint };
  } finally {
    await page.close();
  }
}

const { kill, backend, app, minimal, browser } = await startBench('start', {
  appOut,
  minimalOut,
  buildMinimalPage,
  browserArgs: ['--disable-gpu', ...quietChromiumArgs],
  minimalBackend: true,
});
/** The agent of the campus the phone stands on: the app's located school, the floor's query. */
const agentOnCampus = allCampuses(schoolsOf(backend.ctx.state))
  .map((c) => ({ c, d: distanceMetres(onCampus.longitude, onCampus.latitude, c.longitude, c.latitude) }))
  .sort((a, b) => a.d - b.d)[0].c.agentId;
/** A fresh world whose backend offers no advertisement: every start counts down the plain second. */
const resetBackend = async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  shopsOf(backend.ctx.state).splashes.length = 0;
};

/** A cold first run, then a daily start in the same profile. */
async function appRuns(): Promise<{ cold: Run; daily: Run }> {
  await resetBackend();
  const context = await phoneContext(browser);
  try {
    const cold = await measure(context, app.url, SHOP);
    const daily = await measure(context, app.url, SHOP);
    return { cold, daily };
  } finally {
    await context.close();
  }
}

async function minimalRun(): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    return await measure(context, `${minimal.url}/?agent=${agentOnCampus}`, FLOOR_SHOP);
  } finally {
    await context.close();
  }
}

try {
  // A warm-up of each, not counted: the first launch of the browser and the backend (and its
  // first rendering of each picture) is slower.
  await minimalRun();
  await appRuns();
  const cold: Run[] = [];
  const daily: Run[] = [];
  const minimalFigures: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const runs = await appRuns();
    cold.push(runs.cold);
    daily.push(runs.daily);
    minimalFigures.push(await minimalRun());
  }

  const countdown = (r: Run) => (r.countdownStart !== null && r.countdownEnd !== null ? r.countdownEnd - r.countdownStart : NaN);
  const afterCountdown = (r: Run) => (r.countdownEnd !== null ? r.total - r.countdownEnd : NaN);
  const kib = (rs: Run[], of: (r: Run) => Script[] = (r) => r.scripts) => median(rs.map((r) => of(r).reduce((n, s) => n + s.gzip, 0))) / 1024;
  const files = (rs: Run[], of: (r: Run) => Script[] = (r) => r.scripts) => median(rs.map((r) => of(r).length));
  const js = (rs: Run[], of?: (r: Run) => Script[]) => `${kib(rs, of).toFixed(1)} KiB gzip, ${files(rs, of)} files`;
  const beforePaint = (r: Run) => r.scriptsBeforePaint;
  const minTask = median(minimalFigures.map((r) => r.longestTask));
  const ms = (xs: number[]) => `${spread(xs)} ms`;
  const row = (label: string, app: string, beside = '') => console.log(`  ${label.padEnd(44)} ${app.padEnd(30)} ${beside}`);
  /** Each round's figure over that round's floor: median (range) of the rounds. */
  const ratio = (xs: number[]) => `${spread(xs.map((x, i) => x / minimalFigures[i].total), 2)}x the floor`;

  console.log(`\nbench:start (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, no HTTP cache, ${RUNS} runs: median (min–max))`);
  row('', 'app', 'floor (antd-mobile list of 10 shops, one fetch)');
  for (const [name, runs] of [
    ['cold first run', cold],
    ['daily start', daily],
  ] as const) {
    console.log(name);
    const totals = runs.map((r) => r.total);
    row('total: navigation → first shop', ms(totals), ms(minimalFigures.map((r) => r.total)));
    row('first paint (the splash; the floor)', ms(runs.map((r) => r.firstPaint ?? NaN)), ms(minimalFigures.map((r) => r.firstPaint ?? NaN)));
    row('count-down', ms(runs.map(countdown)));
    row('count-down end → first shop', ms(runs.map(afterCountdown)));
    if (name === 'cold first run') {
      const own = runs.map((r) => r.total - countdown(r) - (r.agreementMs ?? 0) - LOCATED_CAMPUS_WAIT);
      row('  agreement on screen (clicked at its first frame)', ms(runs.map((r) => r.agreementMs ?? NaN)));
      row(`total − agreement − count-down − ${LOCATED_CAMPUS_WAIT} ms campus wait`, ms(own), `${ratio(own)} (goal ≤ 2x)`);
    } else {
      const own = runs.map((r) => r.total - countdown(r));
      row('total − count-down', ms(own), `${ratio(own)} (goal ≤ 1.4x)`);
      row('  count-down start (navigation → its first second)', ms(runs.map((r) => r.countdownStart ?? NaN)));
    }
    row('longest main-thread task before first shop', ms(runs.map((r) => r.longestTask)), `${ms(minimalFigures.map((r) => r.longestTask))} (0: none ≥ 50 ms)`);
    row('JavaScript before first paint', js(runs, beforePaint), `${js(minimalFigures, beforePaint)}   (app goal ≤ 100 KiB)`);
    row('JavaScript before first shop', js(runs), js(minimalFigures));
  }
  if (minTask === 0) console.log('  (the floor had no task of 50 ms or more)');
  if (process.env.BENCH_FILES) {
    for (const [name, run] of [
      ['cold first run', cold[cold.length - 1]],
      ['daily start', daily[daily.length - 1]],
    ] as const) {
      console.log(`\nJavaScript before the first shop, ${name} (last run; gzip bytes, response end; * before the first paint at ${run.firstPaint?.toFixed(0)} ms):`);
      for (const s of [...run.scripts].sort((a, b) => a.at - b.at)) console.log(`  ${String(s.gzip).padStart(7)}  ${s.at.toFixed(0).padStart(5)} ms ${run.scriptsBeforePaint.includes(s) ? '*' : ' '} ${new URL(s.url).pathname}`);
    }
  }
} finally {
  clearTimeout(kill);
  await browser.close();
  await app.close();
  await minimal.close();
  await backend.close();
}
