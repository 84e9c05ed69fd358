import { type Browser, type Page } from 'playwright-core';
import { benchDirs, buildMinimal, median, startBench, throttled } from './benchKit';

// bench:shop: the seeded canteen of 300 goods in 20 categories on the shop page of the production
// build, headless chromium at 4x CPU slow-down. It measures the time from the tap on the shop's
// search card to its first goods row on screen, then drags the goods list by touch (the header
// collapses, the list scrolls, back down again) counting the frames drawn and the longest task;
// beside it a minimal antd-mobile page of the same 300 goods rows scrolled natively by the same
// touch gestures. Prints medians of several runs. Loopback only; stops by itself.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const SHOP_ID = 13;
/** Touch drags of the frame test: distance in points and speed in points per second. */
const DRAG = 800;
const SPEED = 1200;
const DRAGS = 4;
const { appOut, minimalSrc, minimalOut } = benchDirs('shop');

async function buildMinimalPage(): Promise<void> {
  await buildMinimal(
    minimalSrc,
    minimalOut,
    [
      "import { createRoot } from 'react-dom/client';",
      "import { Button, List, SideBar } from 'antd-mobile';",
      'const categories = Array.from({ length: 20 }, (_, i) => `分类${i + 1}`);',
      'const rows = Array.from({ length: 300 }, (_, i) => i);',
      "createRoot(document.getElementById('root')!).render(",
      '  <div style={{ display: "flex", height: "100%" }}>',
      '    <SideBar style={{ flex: "none", overflowY: "auto" }}>{categories.map((c) => <SideBar.Item key={c} title={c} />)}</SideBar>',
      '    <div data-testid="MinimalList" style={{ flex: 1, overflowY: "auto" }}>',
      '      <List>',
      '        {rows.map((i) => (',
      '          <List.Item key={i} data-testid="MinimalRow" prefix={<div style={{ width: 75, height: 75, borderRadius: 6, background: "#6d4c41" }} />} description={`销量 ${30 + i}`} extra={<Button size="mini" color="primary">选规格</Button>}>',
      '            {`招牌盖饭${i + 1}号`} <span style={{ color: "#ff472d" }}>￥{(8 + (i % 23)).toFixed(1)}</span>',
      '          </List.Item>',
      '        ))}',
      '      </List>',
      '    </div>',
      '  </div>,',
      ');',
      '',
    ].join('\n'),
    '<style>html,body,#root{margin:0;height:100%}</style>',
  );
}

type Frames = { fps: number; longestTaskMs: number; longestFrameMs: number };

/** Starts recording frame times and long tasks in the page (read back with `stopRecording`). */
async function startRecording(page: Page): Promise<void> {
  // Given as text: the runner's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`(() => {
    const rec = { stamps: [], tasks: [], on: true };
    window.__rec = rec;
    const tick = (t) => { if (!rec.on) return; rec.stamps.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    rec.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) rec.tasks.push(e.duration); });
    rec.observer.observe({ type: 'longtask' });
  })()`);
}

async function stopRecording(page: Page): Promise<Frames> {
  const { stamps, tasks } = (await page.evaluate(`(() => { const r = window.__rec; r.on = false; r.observer.disconnect(); return { stamps: r.stamps, tasks: r.tasks }; })()`)) as { stamps: number[]; tasks: number[] };
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  const total = stamps[stamps.length - 1] - stamps[0];
  return { fps: (gaps.length * 1000) / total, longestTaskMs: tasks.length ? Math.max(...tasks) : 0, longestFrameMs: Math.max(...gaps) };
}

/** Touch drags up and down over the point, as a thumb would, through the browser's input pipeline. */
async function drags(page: Page, x: number, y: number): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  await startRecording(page);
  for (let i = 0; i < DRAGS; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: i % 2 === 0 ? -DRAG : DRAG, speed: SPEED, gestureSourceType: 'touch', preventFling: true, repeatCount: 1 });
  }
  const frames = await stopRecording(page);
  await cdp.detach();
  return frames;
}

/** Marks the moment (the frame after) a selector's element enters the document. */
async function watchFor(page: Page, selector: string): Promise<void> {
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

type AppRun = Frames & { firstGoodsMs: number; openLongestTaskMs: number; headerCollapsed: boolean };

async function measureApp(browser: Browser, url: string): Promise<AppRun> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: '同意，继续' }).click({ timeout: 60_000 });
    await page.getByTestId('HomeSearchBox').click({ timeout: 60_000 });
    const field = page.getByPlaceholder('搜索店铺或商品');
    await field.fill('百味食堂');
    await field.press('Enter');
    const card = page.getByTestId('SearchShopWidget').filter({ hasText: '百味食堂(韵苑二楼)' });
    await card.waitFor({ timeout: 60_000 });
    await throttle();
    await page.waitForTimeout(300);
    const shop = `[data-testid="ShopPage${SHOP_ID}"]`;
    await watchFor(page, `${shop} [data-testid="GoodsListWidget"] [data-testid^="goods-"]`);
    await startRecording(page);
    const tapAt = (await page.evaluate('performance.now()')) as number;
    await card.tap();
    await page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 60_000, polling: 20 });
    const firstGoodsMs = ((await page.evaluate('window.__shownAt')) as number) - tapAt;
    const opening = await stopRecording(page);
    await page.waitForTimeout(500);

    const list = page.locator(`${shop} [data-testid="GoodsListWidget"]`);
    const box = (await list.boundingBox())!;
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const frames = await drags(page, box.x + box.width / 2, Math.min(box.y + box.height - 80, 600));
    if (trace) await browser.stopTracing();
    const tabs = (await page.locator(`${shop} [role="tablist"]`).boundingBox())!;
    return { ...frames, firstGoodsMs, openLongestTaskMs: opening.longestTaskMs, headerCollapsed: tabs.y < 400 };
  } finally {
    await context.close();
  }
}

type MinimalRun = Frames & { firstRowMs: number };

async function measureMinimal(browser: Browser, url: string): Promise<MinimalRun> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await throttle();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('MinimalRow').first().waitFor({ timeout: 60_000 });
    const firstRowMs = (await page.evaluate(`(() => { const e = performance.getEntriesByType('navigation')[0]; return performance.now() - (e ? e.startTime : 0); })()`)) as number;
    await page.waitForTimeout(300);
    const frames = await drags(page, 250, 560);
    return { ...frames, firstRowMs };
  } finally {
    await context.close();
  }
}

const { kill, backend, app, minimal, browser } = await startBench('shop', { appOut, minimalOut, buildMinimalPage });

try {
  const appRuns: AppRun[] = [];
  const minimalRuns: MinimalRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    appRuns.push(await measureApp(browser, app.url));
    minimalRuns.push(await measureMinimal(browser, minimal.url));
  }
  if (!appRuns.every((r) => r.headerCollapsed)) console.log('  note: in some runs the drag did not collapse the header');
  const m = <T,>(xs: T[], f: (x: T) => number) => median(xs.map(f));
  const frames = (xs: Frames[]) => `${m(xs, (x) => x.fps).toFixed(1).padStart(5)} fps   longest frame ${m(xs, (x) => x.longestFrameMs).toFixed(0)} ms   longest task ${m(xs, (x) => x.longestTaskMs).toFixed(0)} ms`;
  console.log(`\nbench:shop (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, 300 goods in 20 categories, ${DRAGS} touch drags of ${DRAG} pt at ${SPEED} pt/s, median of ${RUNS} runs)`);
  console.log(`${'shop page: first goods after the tap'.padEnd(46)} ${m(appRuns, (r) => r.firstGoodsMs).toFixed(0).padStart(5)} ms   longest task ${m(appRuns, (r) => r.openLongestTaskMs).toFixed(0)} ms`);
  console.log(`${'minimal page: first row after navigation'.padEnd(46)} ${m(minimalRuns, (r) => r.firstRowMs).toFixed(0).padStart(5)} ms`);
  console.log(`${'shop page: drags (header, then the goods list)'.padEnd(46)} ${frames(appRuns)}`);
  console.log(`${'minimal page: drags (300 antd-mobile rows)'.padEnd(46)} ${frames(minimalRuns)}`);
  console.log('  a longest task of 0 ms: no task over 50 ms (the browser reports none shorter)');
} finally {
  clearTimeout(kill);
  await browser.close();
  await app.close();
  await minimal.close();
  await backend.close();
}
