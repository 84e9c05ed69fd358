import { type Browser, type Page } from 'playwright-core';
import { benchDirs, buildMinimal, median, reportFailure, spread, startBench, throttled, waitingFor, watchFor } from './benchKit';

// bench:category: a very long goods category on the shop page of the production build, headless
// chromium at 4x CPU slow-down. The backend makes two categories in the canteen (shop 13): one of
// 300 goods and one of 4080 (a reply of about 2 MB). For each, from a tap on its entry: the time to
// its first rows on screen, and the longest main-thread task until the page is idle again. The
// floor, in the same run and the same browser at the same slow-down: a main-thread JSON.parse of
// the 4080 reply's text on a page that does nothing else. Goals: no task longer than twice that
// parse, and the first rows of the 4080 category within 1.5x those of the 300 one.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const SHOP_ID = 13;
const SIZES = [300, 4080] as const;
const { appOut, minimalSrc, minimalOut } = benchDirs('category');

type Made = { categoryId: number; firstGoodsId: number; name: string };

async function makeCategories(backendUrl: string): Promise<Record<number, Made>> {
  await fetch(`${backendUrl}/__dev/reset`, { method: 'POST' });
  const made: Record<number, Made> = {};
  for (const [i, count] of SIZES.entries()) {
    const name = `长菜单${count}`;
    const r = (await (
      await fetch(`${backendUrl}/__dev/shop/category`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shopId: SHOP_ID, count, index: 1 + i, name }) })
    ).json()) as { ok: boolean; categoryId: number; firstGoodsId: number };
    if (!r.ok) throw new Error(`the backend made no category of ${count}`);
    made[count] = { categoryId: r.categoryId, firstGoodsId: r.firstGoodsId, name };
  }
  return made;
}

/** Records the page's long tasks (the browser reports those of 50 ms and more). */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const rec = { tasks: [], last: performance.now() };
    window.__rec = rec;
    rec.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) { rec.tasks.push(e.duration); rec.last = e.startTime + e.duration; } });
    rec.observer.observe({ type: 'longtask' });
  })()`);
}

/** Waits until no long task came for a second, then answers the longest one seen. */
async function stopRecording(page: Page): Promise<number> {
  await page.waitForFunction('performance.now() - window.__rec.last > 1000', undefined, { timeout: 120_000, polling: 100 });
  const tasks = (await page.evaluate('(() => { const r = window.__rec; r.observer.disconnect(); return r.tasks; })()')) as number[];
  return tasks.length ? Math.max(...tasks) : 0;
}

type Figures = { firstRowsMs: number; replyMs: number; longestTaskMs: number };

async function tapCategory(page: Page, made: Made): Promise<Figures> {
  const shop = `[data-testid="ShopPage${SHOP_ID}"]`;
  const row = `${shop} [data-testid="GoodsListWidget"] [data-testid="goods-${made.firstGoodsId}"]`;
  await watchFor(page, row);
  await startRecording(page);
  const tapAt = (await page.evaluate('performance.now()')) as number;
  await page.locator(`${shop} [data-testid="GoodsCategoryItem"]`).filter({ hasText: made.name }).tap();
  await waitingFor(`the first row of the ${made.name} category`, () => page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 120_000, polling: 20 }));
  const firstRowsMs = ((await page.evaluate('window.__shownAt')) as number) - tapAt;
  const path = `/goods/category/${made.categoryId}/goods/list`;
  const replyEnd = (await page.evaluate(`Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify(path)})).map((e) => e.responseEnd))`)) as number;
  const longestTaskMs = await waitingFor('the page to be idle after the category', () => stopRecording(page));
  return { firstRowsMs, replyMs: replyEnd - tapAt, longestTaskMs };
}

async function measureApp(browser: Browser, url: string, made: Record<number, Made>, order: readonly number[]): Promise<Record<number, Figures>> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await page.goto(url);
    await waitingFor('the agreement', () => page.getByRole('button', { name: '同意，继续' }).click({ timeout: 60_000 }));
    await page.getByTestId('HomeSearchBox').click({ timeout: 60_000 });
    const field = page.getByPlaceholder('搜索店铺或商品');
    await field.fill('百味食堂');
    await field.press('Enter');
    const card = page.getByTestId('SearchShopWidget').filter({ hasText: '百味食堂(韵苑二楼)' });
    await waitingFor('the canteen in the search', () => card.click({ timeout: 60_000 }));
    const shop = `[data-testid="ShopPage${SHOP_ID}"]`;
    await waitingFor('the shop page\'s first goods', () => page.locator(`${shop} [data-testid="GoodsListWidget"] [data-testid^="goods-"]`).first().waitFor({ timeout: 60_000 }));
    await throttle();
    await page.waitForTimeout(500);
    const out: Record<number, Figures> = {};
    const trace = process.env.BENCH_TRACE;
    for (const count of order) {
      // BENCH_TRACE=<file>: a timeline of the first tap on the 4080 category, for a look at its tasks.
      const tracing = trace && count === 4080;
      if (tracing) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
      out[count] = await tapCategory(page, made[count]);
      if (tracing) await browser.stopTracing();
      // Back to the first category between the two, so each tap replaces a short list.
      await page.locator(`${shop} [data-testid="GoodsCategoryItem"]`).first().tap();
      await waitingFor('the first category again', () => page.locator(`${shop} [data-testid="GoodsCategoryItem"]`).first().and(page.locator('[aria-pressed="true"]')).waitFor({ timeout: 60_000 }));
      await page.waitForTimeout(500);
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The floor: the 4080 reply's text fetched, then parsed on the main thread (median of three). */
async function measureParse(browser: Browser, url: string, made: Made): Promise<{ parseMs: number; bytes: number }> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await page.goto(url);
    await throttle();
    const path = `/api/user/store/shop/${SHOP_ID}/goods/category/${made.categoryId}/goods/list`;
    return (await page.evaluate(`(async () => {
      const text = await (await fetch(${JSON.stringify(path)})).text();
      const times = [];
      for (let i = 0; i < 3; i++) { const t = performance.now(); JSON.parse(text); times.push(performance.now() - t); }
      times.sort((a, b) => a - b);
      return { parseMs: times[1], bytes: text.length };
    })()`)) as { parseMs: number; bytes: number };
  } finally {
    await context.close();
  }
}

const { kill, backend, app, minimal, browser } = await startBench('category', {
  appOut,
  minimalOut,
  minimalBackend: true,
  buildMinimalPage: () => buildMinimal(minimalSrc, minimalOut, "document.getElementById('root')!.textContent = 'floor';\n"),
});

try {
  const runs: Array<Record<number, Figures> & { parseMs: number }> = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const made = await makeCategories(backend.url);
    // The order alternates, so neither size always comes first.
    const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
    const figures = await waitingFor(`run ${i + 1} of ${RUNS}, the shop page`, () => measureApp(browser, app.url, made, order));
    const floor = await waitingFor(`run ${i + 1} of ${RUNS}, the parse floor`, () => measureParse(browser, minimal.url, made[4080]));
    bytes = floor.bytes;
    runs.push({ ...figures, parseMs: floor.parseMs });
  }
  const of = (f: (r: (typeof runs)[number]) => number) => runs.map(f);
  const ratio = (xs: number[], ys: number[]) => xs.map((x, i) => x / ys[i]);
  console.log(`\nbench:category (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, shop ${SHOP_ID}, median (range) of ${RUNS} runs)`);
  console.log(`floor: main-thread JSON.parse of the 4080 reply (${(bytes / 1e6).toFixed(2)} MB)  ${spread(of((r) => r.parseMs))} ms`);
  for (const count of SIZES) {
    console.log(`${`category of ${count}`.padEnd(18)} tap → first rows ${spread(of((r) => r[count].firstRowsMs))} ms (its reply in by ${spread(of((r) => r[count].replyMs))} ms)   longest task ${spread(of((r) => r[count].longestTaskMs))} ms`);
  }
  const taskRatio = ratio(of((r) => r[4080].longestTaskMs), of((r) => r.parseMs));
  const firstRatio = ratio(of((r) => r[4080].firstRowsMs), of((r) => r[300].firstRowsMs));
  console.log(`4080: longest task / parse floor   ${spread(taskRatio, 2)}x (goal ≤ 2x)`);
  console.log(`4080: first rows / those of 300    ${spread(firstRatio, 2)}x (goal ≤ 1.5x)`);
  console.log(`  a longest task of 0 ms: no task over 50 ms (the browser reports none shorter); median of the per-run ratios ${median(taskRatio).toFixed(2)}x and ${median(firstRatio).toFixed(2)}x`);
} catch (e) {
  reportFailure('category', e);
} finally {
  clearTimeout(kill);
  await browser.close();
  await app.close();
  await minimal.close();
  await backend.close();
}
