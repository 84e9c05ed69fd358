import { type Browser, type Page } from 'playwright-core';
import { benchDirs, buildMinimal, median, startBench, throttled } from './benchKit';

// bench:orders: a student with 500 orders on the order tab of the production build, headless
// chromium at 4x CPU slow-down. It pages the whole list in (20 orders a page, by scrolling to the
// bottom) and then scrolls through it at a steady speed, counting the frames the browser draws;
// beside it the same scroll over a minimal antd-mobile page of 500 cards built with the same
// toolchain. Prints medians of several runs. Loopback only; stops by itself.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ORDERS = 500;
const CPU_SLOWDOWN = 4;
/** Scroll speed of the frame test: points per frame at 60 Hz (900 points a second), for 4 s. */
const STEP = 15;
const SCROLL_MS = 4000;
const { appOut, minimalSrc, minimalOut } = benchDirs('orders');

async function buildMinimalPage(): Promise<void> {
  await buildMinimal(
    minimalSrc,
    minimalOut,
    [
      "import { createRoot } from 'react-dom/client';",
      "import { Button, Card } from 'antd-mobile';",
      'const rows = Array.from({ length: 500 }, (_, i) => i);',
      'createRoot(document.getElementById(\'root\')!).render(',
      '  <div data-testid="MinimalList" style={{ height: "100%", overflowY: "auto", background: "#f5f5f5", padding: 10, boxSizing: "border-box" }}>',
      '    {rows.map((i) => (',
      '      <Card key={i} title={`订单 ${i}`} extra="已完成" style={{ marginBottom: 12 }}>',
      '        <div>共 2 件商品 金额 ￥29</div>',
      '        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}><Button size="small">删除订单</Button><Button size="small" color="primary">评价</Button></div>',
      '      </Card>',
      '    ))}',
      '  </div>,',
      ');',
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

type AppRun = Frames & { pages: number; pageMs: number; cards: number };

/** Signs in, opens the order tab, pages all orders in, then scrolls back from the top. */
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
    const cards = page.getByTestId('OrderListWidget').getByTestId('OrderItem');
    await cards.first().waitFor({ timeout: 60_000 });
    await throttle();

    // Page in: scroll to the bottom, wait for the next 20 to arrive.
    const pageTimes: number[] = [];
    let count = await cards.count();
    while (count < ORDERS) {
      const started = Date.now();
      // Kept at the bottom while waiting, as a thumb would (pictures arriving may lengthen the list).
      await page.waitForFunction(
        (n) => {
          const el = document.querySelector('[data-testid="OrderListWidget"]') as HTMLElement;
          el.scrollTop = el.scrollHeight;
          return el.querySelectorAll('[data-testid="OrderItem"]').length > n;
        },
        count,
        { timeout: 60_000, polling: 20 },
      );
      pageTimes.push(Date.now() - started);
      count = await cards.count();
    }
    await page.evaluate(() => ((document.querySelector('[data-testid="OrderListWidget"]') as HTMLElement).scrollTop = 0));
    await page.waitForTimeout(300);
    const frames = await scrollFrames(page, '[data-testid="OrderListWidget"]');
    const sizes = [...new Set(pages)];
    if (sizes.length !== 1 || sizes[0] !== 20) throw new Error(`pages of ${sizes.join(', ')} orders`);
    return { ...frames, pages: pages.length, pageMs: median(pageTimes), cards: count };
  } finally {
    await context.close();
  }
}

async function measureMinimal(browser: Browser, url: string): Promise<Frames> {
  const { context, page, throttle } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await page.goto(url);
    await page.getByTestId('MinimalList').waitFor({ timeout: 60_000 });
    await throttle();
    await page.waitForTimeout(300);
    return await scrollFrames(page, '[data-testid="MinimalList"]');
  } finally {
    await context.close();
  }
}

const { kill, backend, app, minimal, browser } = await startBench('orders', { appOut, minimalOut, buildMinimalPage });

const seed = async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  const r = await fetch(`${backend.url}/__dev/orders/bulk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000002', count: ORDERS }) });
  if (!((await r.json()) as { ok: boolean }).ok) throw new Error('the backend did not seed the orders');
};

try {
  const appRuns: AppRun[] = [];
  const minimalRuns: Frames[] = [];
  for (let i = 0; i < RUNS; i++) {
    await seed();
    appRuns.push(await measureApp(browser, app.url));
    minimalRuns.push(await measureMinimal(browser, minimal.url));
  }
  const m = (xs: Frames[], k: keyof Frames) => median(xs.map((x) => x[k]));
  const line = (name: string, xs: Frames[]) =>
    `${name.padEnd(40)} ${m(xs, 'fps').toFixed(1).padStart(5)} fps   p95 frame ${m(xs, 'p95').toFixed(1)} ms   frames over 25 ms ${(m(xs, 'longFrames') * 100).toFixed(1)} %`;
  console.log(`\nbench:orders (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, ${ORDERS} orders, scroll ${STEP * 60} pt/s for ${SCROLL_MS / 1000} s, median of ${RUNS} runs)`);
  console.log(line(`order list, ${ORDERS} cards shown`, appRuns));
  console.log(line('minimal page (500 antd-mobile cards)', minimalRuns));
  const last = appRuns[appRuns.length - 1];
  console.log(`  paging: ${last.pages} index requests of 20 for ${last.cards} cards; next page shown ${median(appRuns.map((r) => r.pageMs)).toFixed(0)} ms after reaching the bottom (median)`);
} finally {
  clearTimeout(kill);
  await browser.close();
  await app.close();
  await minimal.close();
  await backend.close();
}
