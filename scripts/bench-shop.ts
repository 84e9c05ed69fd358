import { type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';
import { benchDirs, buildMinimal, median, reportFailure, spread, startBench, throttled, waitingFor, watchFor } from './benchKit';

// bench:shop: the seeded canteen of 300 goods in 20 categories on the shop page of the production
// build, headless chromium at 4x CPU slow-down, beside a floor built with the same toolchain that
// does the same with antd-mobile: a shop card whose tap fetches the shop's categories and the
// first category's goods from the same API and shows them beside an antd-mobile side bar. Both
// sides measure the time from the tap on the card to the first goods row on screen; then, in
// each of several categories (chosen by a tap on the side bar), a thumb drags the goods list down
// and up again through real touch events, counting the frames drawn, the longest frame and task
// and how far the list moved. Prints medians of several runs. Loopback only; stops by itself.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const SHOP_ID = 13;
/** Touch drags of the frame test: distance in points and speed in points per second. */
const DRAG = 800;
const SPEED = 1200;
/** Categories dragged in, from the first. */
const CATEGORIES = 3;
const { appOut, minimalSrc, minimalOut } = benchDirs('shop');

async function buildMinimalPage(): Promise<void> {
  await buildMinimal(
    minimalSrc,
    minimalOut,
    [
      "import { useState } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "import { Button, Image, List, SideBar } from 'antd-mobile';",
      'type Category = { id: number; name: string };',
      'type Goods = { id: number; name: string; imageUrl: string; sales: number; unitPrice: string };',
      `const shop = '/api/user/store/shop/${SHOP_ID}';`,
      'const get = <T,>(path: string): Promise<T> => fetch(shop + path).then((r) => r.json()).then((b: { data: T }) => b.data);',
      'function Floor() {',
      '  const [categories, setCategories] = useState<Category[] | null>(null);',
      "  const [active, setActive] = useState('');",
      '  const [goods, setGoods] = useState<Goods[]>([]);',
      '  const choose = (id: number) => {',
      '    setActive(String(id));',
      '    void get<{ goodsList: Goods[] }>(`/goods/category/${id}/goods/list`).then((d) => setGoods(d.goodsList));',
      '  };',
      '  const open = async () => {',
      "    const list = await get<Category[]>('/goods/category/list');",
      '    setCategories(list);',
      '    if (list.length) choose(list[0].id);',
      '  };',
      '  if (!categories) return <List><List.Item data-testid="MinimalCard" onClick={() => void open()} description="月售 999">百味食堂(韵苑二楼)</List.Item></List>;',
      '  return (',
      '    <div style={{ display: "flex", height: "100%" }}>',
      '      <SideBar activeKey={active} onChange={(key) => choose(Number(key))} style={{ flex: "none", overflowY: "auto" }}>{categories.map((c) => <SideBar.Item key={c.id} title={c.name} />)}</SideBar>',
      '      <div data-testid="MinimalList" style={{ flex: 1, overflowY: "auto" }}>',
      '        <List>',
      '          {goods.map((g) => (',
      '            <List.Item key={g.id} prefix={<Image src={g.imageUrl} width={75} height={75} fit="cover" style={{ borderRadius: 6 }} />} description={`销量 ${g.sales}`} extra={<Button size="mini" color="primary">选规格</Button>}>',
      '              <span data-testid={`MinimalRow${g.id}`}>{g.name}</span> <span style={{ color: "#ff472d" }}>￥{g.unitPrice}</span>',
      '            </List.Item>',
      '          ))}',
      '        </List>',
      '      </div>',
      '    </div>',
      '  );',
      '}',
      "createRoot(document.getElementById('root')!).render(<Floor />);",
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

/** Moves a thumb from (x, y) by dy points at SPEED, one touch move per frame, and lifts it. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const steps = Math.max(2, Math.round((Math.abs(dy) / SPEED) * 60));
  const point = (i: number) => [{ x, y: y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 1000 / 60));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the first goods row is on screen (it moves when the list scrolls). */
async function rowTop(page: Page, rowSelector: string): Promise<number> {
  return (await page.locator(rowSelector).first().boundingBox())?.y ?? NaN;
}

/**
 * The part of the list a thumb can reach: the points down its middle that hit the list itself
 * (not a bar laid over it, like the shop's cart), 40 points in from either end.
 */
async function reachable(page: Page, listSelector: string): Promise<{ x: number; top: number; bottom: number }> {
  return (await page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(listSelector)});
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const hits = (y) => { const e = document.elementFromPoint(x, y); return !!e && list.contains(e); };
    let top = Math.max(0, Math.ceil(box.top));
    while (top < innerHeight && !hits(top)) top++;
    let bottom = Math.min(innerHeight - 1, Math.floor(box.bottom));
    while (bottom > top && !hits(bottom)) bottom--;
    return { x, top: top + 40, bottom: bottom - 40 };
  })()`)) as { x: number; top: number; bottom: number };
}

/** Waits until the list has come to rest (a fling has ended): a tap during one only stops it. */
async function atRest(page: Page, rowSelector: string): Promise<void> {
  let last = await rowTop(page, rowSelector);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(150);
    const now = await rowTop(page, rowSelector);
    if (now === last) return;
    last = now;
  }
}

type Drag = Frames & { movedPt: number };

/**
 * In each category: a tap on its side-bar entry, its goods, then a thumb dragging the list up
 * (the content scrolls down) and back, through the browser's touch input. Reports the frames of
 * all drags and the largest distance the first row moved (0: the drags scrolled nothing).
 */
async function dragsAcrossCategories(page: Page, sides: { category: (i: number) => Locator; row: string; list: string }): Promise<Drag> {
  const cdp = await page.context().newCDPSession(page);
  const all: Frames[] = [];
  let movedPt = 0;
  try {
    for (let i = 0; i < CATEGORIES; i++) {
      const before = (await page.locator(sides.row).first().getAttribute('data-testid').catch(() => null)) ?? '';
      if (i > 0) {
        await atRest(page, sides.row);
        const title = ((await sides.category(i).textContent({ timeout: 10_000 }).catch(() => null)) ?? '?').trim();
        await waitingFor(`the tap on category ${i + 1} 「${title}」`, () => sides.category(i).tap({ timeout: 60_000 }));
        await waitingFor(
          async () => `category ${i + 1} 「${title}」 to replace the goods after its tap (first row before: ${before || 'none'}, now: ${(await page.locator(sides.row).first().getAttribute('data-testid', { timeout: 1000 }).catch(() => null)) ?? 'none'})`,
          () =>
            page.waitForFunction(
              ({ row, before }) => {
                const first = document.querySelector(row);
                return !!first && first.getAttribute('data-testid') !== before;
              },
              { row: sides.row, before },
              { timeout: 60_000, polling: 50 },
            ),
        );
      }
      await page.waitForTimeout(300);
      const { x, top, bottom } = await reachable(page, sides.list);
      // The thumb stays on the screen: a drag of DRAG points is made of swipes across the list.
      const span = bottom - top;
      const swipes = Math.max(1, Math.ceil(DRAG / span));
      const rowBefore = await rowTop(page, sides.row);
      await startRecording(page);
      for (let k = 0; k < swipes; k++) await touchDrag(cdp, x, bottom, -span);
      const moved = Math.abs((await rowTop(page, sides.row)) - rowBefore);
      movedPt = Math.max(movedPt, Number.isNaN(moved) ? 0 : moved);
      for (let k = 0; k < swipes; k++) await touchDrag(cdp, x, top, span);
      all.push(await stopRecording(page));
    }
  } finally {
    await cdp.detach();
  }
  return {
    fps: median(all.map((f) => f.fps)),
    longestFrameMs: Math.max(...all.map((f) => f.longestFrameMs)),
    longestTaskMs: Math.max(...all.map((f) => f.longestTaskMs)),
    movedPt,
  };
}

type Run = Drag & { firstGoodsMs: number; openLongestTaskMs: number };

/** The tap on `card` to the first row of `rowSelector` on screen, with the frames of the opening. */
async function tapToFirstRow(page: Page, card: Locator, rowSelector: string): Promise<{ firstGoodsMs: number; openLongestTaskMs: number }> {
  await watchFor(page, rowSelector);
  await startRecording(page);
  const tapAt = (await page.evaluate('performance.now()')) as number;
  await waitingFor('the tap on the shop card', () => card.tap({ timeout: 60_000 }));
  await waitingFor(`the first goods row (${rowSelector}) after the tap on the card`, () => page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 60_000, polling: 20 }));
  const firstGoodsMs = ((await page.evaluate('window.__shownAt')) as number) - tapAt;
  const opening = await stopRecording(page);
  return { firstGoodsMs, openLongestTaskMs: opening.longestTaskMs };
}

async function measureApp(browser: Browser, url: string): Promise<Run & { headerCollapsed: boolean }> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await waitingFor('the app to load', () => page.goto(url));
    await waitingFor('the agreement\'s "同意，继续"', () => page.getByRole('button', { name: '同意，继续' }).click({ timeout: 60_000 }));
    await waitingFor('the home\'s search box', () => page.getByTestId('HomeSearchBox').click({ timeout: 60_000 }));
    const field = page.getByPlaceholder('搜索店铺或商品');
    await waitingFor('the search page\'s field', () => field.fill('百味食堂', { timeout: 60_000 }));
    await field.press('Enter');
    const card = page.getByTestId('SearchShopWidget').filter({ hasText: '百味食堂(韵苑二楼)' });
    await waitingFor('the search result 百味食堂(韵苑二楼)', () => card.waitFor({ timeout: 60_000 }));
    await throttle();
    await page.waitForTimeout(300);
    const shop = `[data-testid="ShopPage${SHOP_ID}"]`;
    const row = `${shop} [data-testid="GoodsListWidget"] [data-testid^="goods-"]`;
    const opened = await tapToFirstRow(page, card, row);
    await page.waitForTimeout(500);

    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const drag = await dragsAcrossCategories(page, {
      category: (i) => page.locator(`${shop} [data-testid="GoodsCategoryItem"]`).nth(i),
      row,
      list: `${shop} [data-testid="GoodsListWidget"]`,
    });
    if (trace) await browser.stopTracing();
    const tabs = await waitingFor('the shop page\'s tab bar', async () => (await page.locator(`${shop} [role="tablist"]`).boundingBox({ timeout: 10_000 }))!);
    return { ...drag, ...opened, headerCollapsed: tabs.y < 400 };
  } finally {
    await context.close();
  }
}

async function measureMinimal(browser: Browser, url: string): Promise<Run> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await waitingFor('the floor page to load', () => page.goto(url));
    const card = page.getByTestId('MinimalCard');
    await waitingFor('the floor\'s shop card', () => card.waitFor({ timeout: 60_000 }));
    await throttle();
    await page.waitForTimeout(300);
    const row = '[data-testid^="MinimalRow"]';
    const opened = await tapToFirstRow(page, card, row);
    await page.waitForTimeout(500);
    const drag = await dragsAcrossCategories(page, { category: (i) => page.locator('.adm-side-bar-item').nth(i), row, list: '[data-testid="MinimalList"]' });
    return { ...drag, ...opened };
  } finally {
    await context.close();
  }
}

const { kill, backend, app, minimal, browser } = await startBench('shop', { appOut, minimalOut, buildMinimalPage, minimalBackend: true });

try {
  const appRuns: Array<Run & { headerCollapsed: boolean }> = [];
  const minimalRuns: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    appRuns.push(await waitingFor(`run ${i + 1} of ${RUNS}, the shop page`, () => measureApp(browser, app.url)));
    minimalRuns.push(await waitingFor(`run ${i + 1} of ${RUNS}, the floor`, () => measureMinimal(browser, minimal.url)));
  }
  if (!appRuns.every((r) => r.headerCollapsed)) console.log('  note: in some runs the drag did not collapse the header');
  const m = <T,>(xs: T[], f: (x: T) => number) => median(xs.map(f));
  const frames = (xs: Drag[]) =>
    `${m(xs, (x) => x.fps).toFixed(1).padStart(5)} fps   longest frame ${m(xs, (x) => x.longestFrameMs).toFixed(0)} ms   longest task ${m(xs, (x) => x.longestTaskMs).toFixed(0)} ms   first row moved ${m(xs, (x) => x.movedPt).toFixed(0)} pt`;
  const tap = m(appRuns, (r) => r.firstGoodsMs);
  const floorTap = m(minimalRuns, (r) => r.firstGoodsMs);
  console.log(`\nbench:shop (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, 300 goods in 20 categories, touch drags of ${DRAG} pt down and up in ${CATEGORIES} categories, median of ${RUNS} runs)`);
  // Each run's tap over the floor's of the same run: the machine's load in that run weighs on both.
  const ratios = appRuns.map((r, i) => r.firstGoodsMs / minimalRuns[i].firstGoodsMs);
  console.log(`${'shop page: tap on the card → first goods'.padEnd(46)} ${spread(appRuns.map((r) => r.firstGoodsMs))} ms   longest task ${m(appRuns, (r) => r.openLongestTaskMs).toFixed(0)} ms   ${(tap / floorTap).toFixed(2)}x the floor (run by run ${spread(ratios, 2)}x; goal ≤ 1.5x)`);
  console.log(`${'floor: tap on the card → first goods'.padEnd(46)} ${spread(minimalRuns.map((r) => r.firstGoodsMs))} ms   longest task ${m(minimalRuns, (r) => r.openLongestTaskMs).toFixed(0)} ms`);
  console.log(`${'shop page: drags (header, then the goods list)'.padEnd(46)} ${frames(appRuns)}`);
  console.log(`${'floor: drags (antd-mobile side bar and list)'.padEnd(46)} ${frames(minimalRuns)}`);
  console.log('  a longest task of 0 ms: no task over 50 ms (the browser reports none shorter); a row moved by 0 pt: the drags scrolled nothing');
} catch (e) {
  reportFailure('shop', e);
} finally {
  clearTimeout(kill);
  await browser.close();
  await app.close();
  await minimal.close();
  await backend.close();
}
