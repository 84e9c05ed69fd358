import { spawn } from 'node:child_process';
import net from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './findChromium';
import { quietChromiumArgs, spread } from './benchKit';

// bench:rider: the rider workspace in headless chromium at a 4x CPU slow-down, against the
// embedded backend and broker on loopback (the development server, as the browser tests run it),
// beside a minimal antd-mobile page doing the same with the same libraries:
//   1. push → screen: the backend publishes an assignment to the rider's private topic; measured
//      until the event dialog is shown and the order's card is in his picking list;
//   2. scrolling: a list of 500 orders scrolled for 3 s, frames per second.
// Prints medians of several runs. Not a test: nothing fails on a figure.

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const ROWS = 500;
const SCROLL_MS = 3000;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn('npx', ['tsx', 'scripts/start.ts'], { env: { ...process.env, PORT: String(port), MQTT_PORT: 'off', BACKEND_PORT: '0' }, stdio: 'ignore', detached: true });
const stopServer = () => {
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
const kill = setTimeout(() => {
  console.error('bench:rider: gave up after 10 minutes');
  stopServer();
  process.exit(1);
}, 600_000);

async function waitForServer(): Promise<void> {
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${base}/__dev/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the development server did not start');
}

const post = async (path: string, data: unknown) => (await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })).json() as Promise<{ message: { accessToken?: string } }>;

async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The runner's compiler names inner functions with a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from just before the publish to the moment both selectors are in the page and a frame was drawn. */
async function pushToScreen(page: Page, orderId: string, dialogSelector: string, cardSelector: string): Promise<number> {
  await page.evaluate(
    ({ dialogSelector, cardSelector }) => {
      const w = window as unknown as { __seenAt?: number };
      w.__seenAt = undefined;
      const check = () => {
        if (w.__seenAt !== undefined || !document.querySelector(dialogSelector) || !document.querySelector(cardSelector)) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__seenAt = performance.timeOrigin + performance.now()));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    { dialogSelector, cardSelector },
  );
  const sent = Date.now();
  await post('/__dev/push/assign', { distributorId: 1, order: { orderId, billNumber: orderId.slice(-3), deliveryState: 1, userAddress: '华中科技大学$东九楼' } });
  await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt !== undefined, undefined, { timeout: 30_000, polling: 10 });
  return (await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt)) - sent;
}

/** Frames drawn per second while the list's scroller moves down by a step each frame. */
function scrollFps(page: Page, scrollerSelector: string): Promise<number> {
  return page.evaluate(
    ({ scrollerSelector, ms }) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector(scrollerSelector) as HTMLElement;
        el.scrollTop = 0;
        let frames = 0;
        const start = performance.now();
        const step = () => {
          const now = performance.now();
          if (now - start >= ms) return resolve((frames * 1000) / (now - start));
          frames++;
          el.scrollTop = ((now - start) / ms) * (el.scrollHeight - el.clientHeight);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { scrollerSelector, ms: SCROLL_MS },
  );
}

/** The rider signs in, enters his workspace and waits for his private topic. */
async function openWorkspace(page: Page): Promise<void> {
  await page.goto(base);
  await page.getByRole('button', { name: '同意，继续' }).click({ timeout: 60_000 });
  await page.getByTestId('BottomItemMe').click({ timeout: 60_000 });
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await page.getByTestId('login-phone').fill('13800000001');
  await page.getByTestId('login-password').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('LoginPage').waitFor({ state: 'detached' });
  await page.getByText('骑手兼职').click();
  await page.getByTestId('DeliveryMainPage').waitFor();
  await page.waitForFunction(
    async () => ((await import(/* @vite-ignore */ '/src/data/notifier/CurrentDistributorNotifier.ts' as string)).CurrentDistributorNotifier.current.subscribedTopics as string[]).length > 0,
    undefined,
    { timeout: 30_000, polling: 200 },
  );
}

/** Puts 500 orders into his instant new-order list (as 25 loaded pages would) and shows it. */
async function fillInstantList(page: Page): Promise<void> {
  await page.evaluate(async (rows) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { CurrentDistributorNotifier } = await load('/src/data/notifier/CurrentDistributorNotifier.ts');
    const { WorkStateTimer } = await load('/src/data/notifier/WorkStateTimer.ts');
    const { DeliveryMainViewPresenter } = await load('/src/page/delivery/delivery_main/DeliveryMainViewPresenter.ts');
    const { DeliveryTakeoutOrderItem } = await load('/src/data/model/delivery/DeliveryTakeoutOrderItem.ts');
    await CurrentDistributorNotifier.current.setWorkStateTimer(new WorkStateTimer(30_000, () => undefined)).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 1500));
    const orders = Array.from({ length: rows }, (_, i) =>
      DeliveryTakeoutOrderItem.fromMap({
        orderId: `B${100000 + i}`,
        billNumber: String(i),
        deliveryState: 0,
        username: `同学${i}`,
        userPhone: '13800001111',
        userSex: i % 2 ? 'm' : 'f',
        userAddress: `华中科技大学$韵苑学生公寓 ${i % 30}栋 宿舍门口`,
        deliveryNote: i % 3 ? '' : '放门口就好，谢谢',
        deliveryProfit: '2.50',
        book: false,
        paidAt: '2024-05-06 10:00:00',
        shopInfoList: [{ shopName: '老街麻辣烫', suborderState: 2, suborderId: `S${i}` }, ...(i % 4 ? [] : [{ shopName: '一点点奶茶', suborderState: 1, suborderId: `T${i}` }])],
      }),
    );
    DeliveryMainViewPresenter.view.viewNotifier.instantNewOrderList = orders;
  }, ROWS);
  await page.getByTestId('InstantNewOrderList').locator('[data-testid="DeliveryOrderListItemWidget"]').nth(ROWS - 1).waitFor({ state: 'attached', timeout: 60_000 });
}

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', ...quietChromiumArgs] });

try {
  console.log('bench:rider: starting the development server and the embedded backend ...');
  await waitForServer();
  await fetch(`${base}/__dev/reset`, { method: 'POST' });

  const app = await slowPage(browser);
  await openWorkspace(app);
  const token = (await post('/__dev/push/session', { userId: 1 })).message.accessToken!;
  const minimal = await slowPage(browser);
  await minimal.goto(`${base}/scripts/bench-rider/minimal.html?token=${encodeURIComponent(token)}&rows=${ROWS}`);
  const minimalHears = await minimal
    .waitForFunction(() => (window as unknown as { __subscribed?: boolean }).__subscribed === true, undefined, { timeout: 15_000 })
    .then(() => true, () => false);

  const push = { app: [] as number[], minimal: [] as number[] };
  // One warm-up each, not counted: the first dialog and card load their modules.
  for (let i = 0; i <= RUNS; i++) {
    const appMs = await pushToScreen(app, `BENCH${i}A`, '[data-testid="DeliveryEventDialog"]', `[data-testid="OrderCenterList20"] [data-order-id="BENCH${i}A"]`);
    await app.getByRole('button', { name: '知道了' }).click();
    // The minimal page hears the same topic: keep its own dialogs out of the app's way.
    if (i > 0) push.app.push(appMs);
    if (!minimalHears) continue;
    await minimal.locator('.adm-dialog-button').first().click().catch(() => undefined);
    const minimalMs = await pushToScreen(minimal, `BENCH${i}M`, '.adm-dialog', `[data-order-id="BENCH${i}M"]`);
    await minimal.locator('.adm-dialog-button').first().click();
    await app.getByRole('button', { name: '知道了' }).click().catch(() => undefined);
    if (i > 0) push.minimal.push(minimalMs);
  }

  await fillInstantList(app);
  await app.getByRole('button', { name: '抢单' }).first().waitFor();
  const scroller = '[data-testid="InstantNewOrderList"] > div';
  const fps = { app: [] as number[], minimal: [] as number[] };
  await scrollFps(app, scroller);
  await scrollFps(minimal, '[data-testid="MinimalList"]');
  for (let i = 0; i < RUNS; i++) {
    fps.app.push(await scrollFps(app, scroller));
    fps.minimal.push(await scrollFps(minimal, '[data-testid="MinimalList"]'));
  }

  const line = (name: string, xs: number[], unit: string, digits = 0) => `${name.padEnd(46)} ${spread(xs, digits).padStart(18)} ${unit}`;
  console.log(`\nbench:rider (development server, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, loopback broker, ${RUNS} runs: median (min–max))`);
  console.log(line('push → event dialog and card in picking list', push.app, 'ms'));
  if (push.minimal.length) console.log(line('  minimal page (mqtt.js + antd-mobile dialog)', push.minimal, 'ms'));
  else console.log('  minimal page (mqtt.js + antd-mobile dialog): its connection was not granted, not measured');
  console.log(line(`scrolling ${ROWS} rider order cards`, fps.app, 'fps', 1));
  console.log(line(`  minimal page (${ROWS} antd-mobile list rows)`, fps.minimal, 'fps', 1));
} finally {
  clearTimeout(kill);
  await browser.close();
  stopServer();
}
process.exit(0);
