import { createHash } from 'node:crypto';
import { type Browser, type Page } from 'playwright-core';
import { benchDirs, buildMinimal, median, spread, startBench, throttled } from './benchKit';

// bench:orders: a student with 500 orders on the order tab of the production build, headless
// chromium at 4x CPU slow-down. It pages the whole list in (20 orders a page, by scrolling to the
// bottom), tracing the main thread while the page after 40 and the page after 480 cards is
// appended; then it scrolls through the list at a steady speed, counting the frames the browser
// draws, once with more pages pending (500 cards, the next page not asked for) and once with the
// end reached ("没有更多了"). Beside it a minimal antd-mobile page built with the same toolchain
// that makes the app's three requests per page (the index of 20, then the takeout and the scene
// orders it names) and draws a card of each order: the same append at 40 and at 480 cards, and
// the same scroll over 500 cards. Prints
// medians of several runs. Loopback only; stops by itself.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ORDERS = 500;
const CPU_SLOWDOWN = 4;
/** Scroll speed of the frame test: points per frame at 60 Hz (900 points a second), for 4 s. */
const STEP = 15;
const SCROLL_MS = 4000;
/** The appends whose main-thread tasks are traced: the page after this many cards. */
const TRACED_AT = [40, 480] as const;
const { appOut, minimalSrc, minimalOut } = benchDirs('orders');

async function buildMinimalPage(): Promise<void> {
  await buildMinimal(
    minimalSrc,
    minimalOut,
    [
      "import { useEffect, useState } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "import { Button, Card, InfiniteScroll } from 'antd-mobile';",
      "// The requests of the app's order tab, page by page: the index of 20, then the takeout and the",
      "// scene orders it names, side by side. ?token= is the student's access token.",
      '// ?start=40: pages appended at the bottom from 40 up to the end; otherwise every page first, all shown at once.',
      'const params = new URLSearchParams(location.search);',
      "const start = params.has('start') ? Number(params.get('start')) : Infinity;",
      "const headers = { AuthVersion: 'v2', AccessToken: params.get('token') ?? '', 'content-type': 'application/json' };",
      'type Order = { orderId: string; orderType: number; finalPrice: string; shopName?: string; goodsNum?: number; shopList?: { shopName: string; goodsNum: number }[] };',
      'const api = async <T,>(path: string, body?: unknown): Promise<T> => {',
      "  const r = await fetch(`/api${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });",
      '  return ((await r.json()) as { data: T }).data;',
      '};',
      '/** One page at `offset`: null when the index has no more entries. */',
      'async function page(offset: number): Promise<Order[] | null> {',
      '  const index = await api<{ orderList: { orderId: string; orderType: number }[] }>(`/user/order/0/list?offset=${offset}&limit=20`);',
      '  if (!index.orderList.length) return null;',
      '  const ids = (types: number[]) => index.orderList.filter((e) => types.includes(e.orderType)).map((e) => e.orderId);',
      '  const list = (kind: string, orderIds: string[]) => (orderIds.length ? api<Order[]>(`/user/store/${kind}/order/list`, { orderIds }) : Promise.resolve([]));',
      "  const [takeout, scene] = await Promise.all([list('takeout', ids([21, 22])), list('scene', ids([31, 32]))]);",
      '  const byId = new Map([...takeout, ...scene].map((o) => [o.orderId, o]));',
      '  return index.orderList.map((e) => byId.get(e.orderId)).filter((o): o is Order => !!o);',
      '}',
      'function MinimalCard({ o }: { o: Order }) {',
      '  const shops = o.shopList ?? [{ shopName: o.shopName ?? "", goodsNum: o.goodsNum ?? 0 }];',
      '  return (',
      '    <div data-testid="MinimalCard" style={{ marginBottom: 12 }}>',
      '      <Card title={shops.map((x) => x.shopName).join("、")} extra="已完成">',
      '        <div>共 {shops.reduce((n, x) => n + x.goodsNum, 0)} 件商品 金额 ￥{o.finalPrice}</div>',
      '        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}><Button size="small">删除订单</Button><Button size="small" color="primary">评价</Button></div>',
      '      </Card>',
      '    </div>',
      '  );',
      '}',
      'function MinimalList() {',
      '  const [orders, setOrders] = useState<Order[] | null>(null);',
      '  const [hasMore, setHasMore] = useState(true);',
      '  useEffect(() => {',
      '    void (async () => {',
      '      const first: Order[] = [];',
      '      for (let p = await page(0); p; p = first.length < start ? await page(first.length) : null) first.push(...p);',
      '      setOrders(first);',
      '    })();',
      '  }, []);',
      '  if (!orders) return null;',
      '  return (',
      '    <div data-testid="MinimalList" style={{ height: "100%", overflowY: "auto", background: "#f5f5f5", padding: 10, boxSizing: "border-box" }}>',
      '      {orders.map((o) => <MinimalCard key={o.orderId} o={o} />)}',
      '      {start !== Infinity && (',
      '        <InfiniteScroll hasMore={hasMore} loadMore={async () => { const p = await page(orders.length); if (p) setOrders((os) => [...(os ?? []), ...p]); else setHasMore(false); }}>',
      '          {(more) => (more ? "" : "没有更多了")}',
      '        </InfiniteScroll>',
      '      )}',
      '    </div>',
      '  );',
      '}',
      "createRoot(document.getElementById('root')!).render(<MinimalList />);",
      '',
    ].join('\n'),
    '<style>html,body,#root{margin:0;height:100%}</style>',
  );
}

type Frames = { fps: number; p95: number; longFrames: number };

/**
 * Scrolls `selector` down by `STEP` points every frame for `SCROLL_MS` and reads the frame times:
 * frames drawn per second, the 95th percentile of the intervals and the share over 25 ms.
 */
async function scrollFrames(page: Page, selector: string): Promise<Frames> {
  // Given as text: the runner's compiler would add helpers to a function that the page lacks.
  const times = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const stamps = [];
    const tick = (t) => {
      stamps.push(t);
      el.scrollTop += ${STEP};
      if (t - stamps[0] < ${SCROLL_MS}) requestAnimationFrame(tick);
      else resolve(stamps);
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const total = times[times.length - 1] - times[0];
  return { fps: (gaps.length * 1000) / total, p95: sorted[Math.floor(sorted.length * 0.95)], longFrames: gaps.filter((g) => g > 25).length / gaps.length };
}

/** Two frames drawn: whatever a change asked of layout and paint has run. */
const twoFrames = (page: Page) => page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');

type TraceEvent = { ph: string; name: string; pid: number; tid: number; dur?: number; args?: { name?: string } };

/** The longest task on a renderer main thread in a trace, in ms. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || !main.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Brings in the next page as a thumb would: kept at the bottom until more than `count` cards show,
 * and not moved after that (so the list never asks for the page after it by chance). Traced
 * when asked: the longest main-thread task from the scroll to the drawn page.
 */
async function appendPage(browser: Browser, page: Page, list: string, card: string, count: number, traced: boolean): Promise<{ ms: number; longest: number | null }> {
  if (traced) await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  const started = Date.now();
  await page.waitForFunction(
    ([listSel, cardSel, n]) => {
      const el = document.querySelector(listSel as string) as HTMLElement;
      if (el.querySelectorAll(cardSel as string).length > (n as number)) return true;
      el.scrollTop = el.scrollHeight;
      return false;
    },
    [list, card, count],
    { timeout: 60_000, polling: 20 },
  );
  const ms = Date.now() - started;
  await twoFrames(page);
  const longest = traced ? longestTask(await browser.stopTracing()) : null;
  return { ms, longest };
}

type Appends = { pageMs: number; longestAt: Record<(typeof TRACED_AT)[number], number> };
type AppRun = Appends & { pending: Frames; ended: Frames; pages: number; cards: number };

const APP_LIST = '[data-testid="OrderListWidget"]';
const APP_CARD = '[data-testid="OrderItem"]';

/** Pages the list in from `count` to `total` cards, tracing the appends at `TRACED_AT`. */
async function pageIn(browser: Browser, page: Page, list: string, card: string, count: number, total: number): Promise<Appends> {
  const pageTimes: number[] = [];
  const longestAt = {} as Appends['longestAt'];
  while (count < total) {
    const traced = (TRACED_AT as readonly number[]).includes(count);
    const { ms, longest } = await appendPage(browser, page, list, card, count, traced);
    if (longest !== null) longestAt[count as (typeof TRACED_AT)[number]] = longest;
    pageTimes.push(ms);
    count = await page.locator(card).count();
  }
  return { pageMs: median(pageTimes), longestAt };
}

/** Signs in, opens the order tab, pages all orders in, then scrolls from the top in both states. */
async function measureApp(browser: Browser, url: string): Promise<AppRun> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    const pages: number[] = [];
    page.on('request', (r) => {
      const m = /\/api\/user\/order\/0\/list\?(.*)$/.exec(r.url());
      if (m) pages.push(Number(new URLSearchParams(m[1]).get('limit')));
    });
    await page.goto(url);
    await page.getByRole('button', { name: '同意，继续' }).click({ timeout: 60_000 });
    await page.getByTestId('BottomItemOrder').click({ timeout: 60_000 });
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.getByTestId('login-phone').fill('13800000002');
    await page.getByTestId('login-password').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const list = page.getByTestId('OrderListWidget');
    const cards = list.getByTestId('OrderItem');
    await cards.first().waitFor({ timeout: 60_000 });
    await throttle();

    const appends = await pageIn(browser, page, APP_LIST, APP_CARD, await cards.count(), ORDERS);
    const cardCount = await cards.count();

    // More pages pending: all 500 shown, the next page not asked for, nothing loading.
    await list.evaluate((el) => (el.scrollTop = 0));
    await twoFrames(page);
    if ((await list.getByText('没有更多了').count()) > 0 || pages.length !== ORDERS / 20) throw new Error('the list is not in the pending state');
    const pending = await scrollFrames(page, APP_LIST);

    // The end reached: the next page came back empty.
    await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel) as HTMLElement;
        el.scrollTop = el.scrollHeight;
        return (el.textContent ?? '').includes('没有更多了');
      },
      APP_LIST,
      { timeout: 60_000, polling: 50 },
    );
    await list.evaluate((el) => (el.scrollTop = 0));
    await twoFrames(page);
    const ended = await scrollFrames(page, APP_LIST);

    const sizes = [...new Set(pages)];
    if (sizes.length !== 1 || sizes[0] !== 20) throw new Error(`pages of ${sizes.join(', ')} orders`);
    return { ...appends, pending, ended, pages: pages.length, cards: cardCount };
  } finally {
    await context.close();
  }
}

type MinimalRun = Appends & { frames: Frames };

async function measureMinimal(browser: Browser, url: string, token: string): Promise<MinimalRun> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    // The same appends of 20 cards from 40 to 500.
    await page.goto(`${url}?start=40&token=${encodeURIComponent(token)}`);
    await page.getByTestId('MinimalList').waitFor({ timeout: 60_000 });
    const cards = page.getByTestId('MinimalCard');
    if ((await cards.count()) !== 40) throw new Error(`the floor began with ${await cards.count()} cards, not 40`);
    await throttle();
    const appends = await pageIn(browser, page, '[data-testid="MinimalList"]', '[data-testid="MinimalCard"]', 40, ORDERS);
    // The scroll over 500 cards shown at once.
    await page.goto(`${url}?token=${encodeURIComponent(token)}`);
    await page.getByTestId('MinimalList').waitFor({ timeout: 60_000 });
    if ((await cards.count()) !== ORDERS) throw new Error(`the floor shows ${await cards.count()} cards, not ${ORDERS}`);
    await twoFrames(page);
    const frames = await scrollFrames(page, '[data-testid="MinimalList"]');
    return { ...appends, frames };
  } finally {
    await context.close();
  }
}

const { kill, backend, app, minimal, browser } = await startBench('orders', { appOut, minimalOut, buildMinimalPage, minimalBackend: true });

/** The student's access token for the floor's requests, signed in as the app signs in. */
const signIn = async (): Promise<string> => {
  const password = createHash('sha256').update('123456', 'utf8').digest('hex');
  const r = await fetch(`${backend.url}/api/user/auth/login/phone`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `phone=13800000002&password=${password}&registrationId=` });
  const token = ((await r.json()) as { data?: { accessToken?: string } }).data?.accessToken;
  if (!token) throw new Error('the backend did not sign the student in');
  return token;
};

const seed = async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  const r = await fetch(`${backend.url}/__dev/orders/bulk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000002', count: ORDERS }) });
  if (!((await r.json()) as { ok: boolean }).ok) throw new Error('the backend did not seed the orders');
};

try {
  const appRuns: AppRun[] = [];
  const minimalRuns: MinimalRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    await seed();
    appRuns.push(await measureApp(browser, app.url));
    minimalRuns.push(await measureMinimal(browser, minimal.url, await signIn()));
  }
  const m = (xs: Frames[], k: keyof Frames) => median(xs.map((x) => x[k]));
  const line = (name: string, xs: Frames[]) =>
    `${name.padEnd(52)} ${m(xs, 'fps').toFixed(1).padStart(5)} fps   p95 frame ${m(xs, 'p95').toFixed(1)} ms   frames over 25 ms ${(m(xs, 'longFrames') * 100).toFixed(1)} %`;
  const task = (xs: Appends[], at: (typeof TRACED_AT)[number]) => spread(xs.map((x) => x.longestAt[at]));
  console.log(`\nbench:orders (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, ${ORDERS} orders, scroll ${STEP * 60} pt/s for ${SCROLL_MS / 1000} s, median (range) of ${RUNS} runs)`);
  console.log('longest main-thread task while a page of 20 is appended:');
  for (const at of TRACED_AT) console.log(`  at ${String(at).padStart(3)} cards: order list ${task(appRuns, at).padEnd(18)} ms   minimal page ${task(minimalRuns, at)} ms`);
  console.log('scrolling:');
  console.log(line(`  order list, ${ORDERS} cards, more pages pending`, appRuns.map((r) => r.pending)));
  console.log(line(`  order list, ${ORDERS} cards, end reached`, appRuns.map((r) => r.ended)));
  console.log(line(`  minimal page (${ORDERS} antd-mobile cards)`, minimalRuns.map((r) => r.frames)));
  const last = appRuns[appRuns.length - 1];
  console.log(
    `paging: ${last.pages} index requests of 20 for ${last.cards} cards and the end; next page shown ${median(appRuns.map((r) => r.pageMs)).toFixed(0)} ms after reaching the bottom (minimal page ${median(minimalRuns.map((r) => r.pageMs)).toFixed(0)} ms; medians)`,
  );
} finally {
  clearTimeout(kill);
  await browser.close();
  await app.close();
  await minimal.close();
  await backend.close();
}
