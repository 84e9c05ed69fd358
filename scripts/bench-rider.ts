import fs from 'node:fs';
import path from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { deliveryOrdersOf, type SeedDeliveryOrder } from '../dev-backend/model/deliveryOrders';
import { findDistributor } from '../dev-backend/model/distributors';
import { BenchWaitError, benchDirs, buildMinimal, phoneContext, quietChromiumArgs, reportFailure, spread, startBench, waitingFor } from './benchKit';

// bench:rider: the rider workspace of the production build in headless chromium at a 4x CPU
// slow-down, served over https with the embedded backend and its broker's WebSocket on loopback,
// beside a minimal antd-mobile page built with the same toolchain doing the same with the same
// libraries:
//   1. push → screen: the backend publishes an assignment to the rider's private topic; measured
//      until the event dialog is shown and the order's card is in his picking list;
//   2. scrolling: his instant new-order list of 500 orders (the backend's, paged in by scrolling
//      to the bottom as a thumb would) scrolled for 3 s, frames per second.
// The page is driven only through its screens and the backend; nothing of the app's source is
// reached. Prints medians of several runs. Not a test: nothing fails on a figure.

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const ROWS = 500;
const SCROLL_MS = 3000;
const RIDER_ID = 1;
const RIDER_PHONE = '13800000001';
const { appOut, minimalSrc, minimalOut } = benchDirs('rider');

async function buildMinimalPage(): Promise<void> {
  const source = fs.readFileSync(path.join(import.meta.dirname, 'bench-rider', 'minimal.tsx'), 'utf8');
  await buildMinimal(minimalSrc, minimalOut, source, '<style>body{margin:0}</style>');
}

const { kill, backend, app: appServer, minimal: minimalServer, browser } = await startBench('rider', {
  appOut,
  minimalOut,
  buildMinimalPage,
  browserArgs: ['--disable-gpu', ...quietChromiumArgs],
  minimalBackend: true,
  https: true,
});

const post = async (path: string, data: unknown) => (await fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })).json() as Promise<{ message: { accessToken?: string } }>;

async function slowPage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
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
  await post('/__dev/push/assign', { distributorId: RIDER_ID, order: { orderId, billNumber: orderId.slice(-3), deliveryState: 1, userAddress: '华中科技大学$东九楼' } });
  await waitingFor(`the pushed order ${orderId} (${dialogSelector} and ${cardSelector})`, () =>
    page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt !== undefined, undefined, { timeout: 30_000, polling: 10 }),
  );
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

type Connection = { clientId: string; closedAt: number | null; topics: string[] };

/** Whether an open push connection has been granted the rider's private topics. */
async function riderSubscribed(): Promise<boolean> {
  const connections = (await (await fetch(`${backend.url}/__dev/push/connections`)).json()) as Connection[];
  return connections.some((c) => c.closedAt === null && c.topics.some((t) => t.startsWith(`private/distributor/${RIDER_ID}/`)));
}

/** The rider signs in, enters his workspace and waits until the broker has his private topic. */
async function openWorkspace(page: Page): Promise<void> {
  await waitingFor('the app to load', () => page.goto(appServer.url));
  await waitingFor('the agreement\'s "同意，继续"', () => page.getByRole('button', { name: '同意，继续' }).click({ timeout: 60_000 }));
  await waitingFor('the me tab', () => page.getByTestId('BottomItemMe').click({ timeout: 60_000 }));
  await waitingFor('the me tab\'s sign-in head', () => page.getByTestId('HeadWidget').getByTestId('me-name').click({ timeout: 60_000 }));
  await page.getByTestId('login-phone').fill(RIDER_PHONE);
  await page.getByTestId('login-password').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitingFor('the sign-in page to close', () => page.getByTestId('LoginPage').waitFor({ state: 'detached', timeout: 60_000 }));
  await waitingFor('"骑手兼职"', () => page.getByText('骑手兼职').click({ timeout: 60_000 }));
  await waitingFor('the rider workspace', () => page.getByTestId('DeliveryMainPage').waitFor({ timeout: 60_000 }));
  await waitingFor('the broker to grant the rider his private topics', async () => {
    const end = Date.now() + 30_000;
    while (!(await riderSubscribed())) {
      if (Date.now() > end) throw new Error('no open connection holds them after 30 s');
      await new Promise((r) => setTimeout(r, 200));
    }
  });
}

/** The backend offers the rider ROWS instant orders in all: copies of a seeded one he may take. */
function offerInstantOrders(): void {
  const rider = findDistributor(backend.ctx.state, RIDER_ID);
  if (!rider) throw new Error(`the backend has no rider ${RIDER_ID}`);
  const orders = deliveryOrdersOf(backend.ctx.state).orders;
  const offered = (o: SeedDeliveryOrder) =>
    o.deliveryState === 0 && !o.book && o.agentId === rider.agentId && o.campusId === rider.campusId && (o.addressSex === 'u' || o.addressSex === rider.sex);
  const template = orders.find(offered);
  if (!template) throw new Error('the seed offers the rider no instant order to copy');
  const missing = ROWS - orders.filter(offered).length;
  for (let i = 0; i < missing; i++) {
    const copy = structuredClone(template);
    copy.orderId = `B${100000 + i}`;
    copy.billNumber = String(i);
    copy.username = `同学${i}`;
    copy.deliveryNote = i % 3 ? '' : '放门口就好，谢谢';
    copy.suborders = copy.suborders.map((s, k) => ({ ...s, suborderId: `S${i}-${k}` }));
    orders.push(copy);
  }
}

/** On duty from his personal centre, back on the grab tab, the whole instant list paged in. */
async function fillInstantList(page: Page): Promise<void> {
  offerInstantOrders();
  const workspace = page.getByTestId('DeliveryMainPage');
  await waitingFor('the personal centre tab', () => workspace.getByTestId('DeliveryBottomBar').getByRole('button', { name: '个人中心' }).click({ timeout: 60_000 }));
  const workSwitch = workspace.getByTestId('DeliveryMeFragment').getByRole('switch');
  await waitingFor('the work switch', () => workSwitch.click({ timeout: 60_000 }));
  // A phone that may stop the app in the background says so first (not every platform layer does).
  const notice = page.getByRole('dialog').filter({ hasText: '未防止App被手机关闭' }).getByRole('button', { name: '明白' });
  const on = workspace.getByTestId('DeliveryMeFragment').locator('[role="switch"][aria-checked="true"]');
  await waitingFor('the work switch to turn on', () => notice.or(on).first().waitFor({ timeout: 60_000 }));
  if (await notice.isVisible()) await notice.click();
  await waitingFor('the work switch to turn on', () => on.waitFor({ timeout: 60_000 }));
  await waitingFor('the grab tab', () => workspace.getByTestId('DeliveryBottomBar').getByRole('button', { name: '抢单' }).click({ timeout: 60_000 }));
  await pageInAll(page);
}

const INSTANT_LIST = '[data-testid="InstantNewOrderList"]';
const RIDER_CARD = '[data-testid="DeliveryOrderListItemWidget"]';
const instantCards = (page: Page) => page.locator(`${INSTANT_LIST} > div ${RIDER_CARD}`).count();

/**
 * Scrolls the instant list to its bottom until all ROWS orders are in (the workspace's 30 s refresh
 * takes it back to its first page). A list whose last load brought nothing waits for a pull-up
 * gesture: when no page comes, a thumb pulls up at the bottom through real touch events.
 */
async function pageInAll(page: Page): Promise<void> {
  const scroller = `${INSTANT_LIST} > div`;
  const cdp = await page.context().newCDPSession(page);
  try {
    const end = Date.now() + 300_000;
    let shown = await instantCards(page);
    while (shown < ROWS) {
      if (Date.now() > end) throw new BenchWaitError(`${ROWS} cards in the instant list (${shown} shown)`, new Error('no more pages came in 300 s'));
      await page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement | null;
        if (el) el.scrollTop = el.scrollHeight;
      }, scroller);
      const grew = await page
        .waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [`${scroller} ${RIDER_CARD}`, shown], { timeout: 3000, polling: 50 })
        .then(() => true, () => false);
      if (!grew) {
        const box = await page.locator(scroller).boundingBox();
        if (box) {
          const x = box.x + box.width / 2;
          const from = box.y + box.height - 40;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 1 }] });
          for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - i * 20, id: 1 }] });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        }
      }
      shown = await instantCards(page);
    }
  } finally {
    await cdp.detach();
  }
}

try {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });

  const app = await slowPage(browser);
  await openWorkspace(app);
  const token = (await post('/__dev/push/session', { userId: RIDER_ID })).message.accessToken!;
  const minimal = await slowPage(browser);
  await waitingFor('the minimal page to load', () => minimal.goto(`${minimalServer.url}/?token=${encodeURIComponent(token)}&rows=${ROWS}`));
  const minimalHears = await minimal
    .waitForFunction(() => (window as unknown as { __subscribed?: boolean }).__subscribed === true, undefined, { timeout: 15_000 })
    .then(() => true, () => false);

  const push = { app: [] as number[], minimal: [] as number[] };
  // One warm-up each, not counted: the first dialog and card load their modules.
  for (let i = 0; i <= RUNS; i++) {
    const appMs = await pushToScreen(app, `BENCH${i}A`, '[data-testid="DeliveryEventDialog"]', `[data-testid="OrderCenterList20"] [data-order-id="BENCH${i}A"]`);
    await waitingFor('the event dialog\'s "知道了"', () => app.getByRole('button', { name: '知道了' }).click({ timeout: 60_000 }));
    // The minimal page hears the same topic: keep its own dialogs out of the app's way.
    if (i > 0) push.app.push(appMs);
    if (!minimalHears) continue;
    await minimal.locator('.adm-dialog-button').first().click({ timeout: 5000 }).catch(() => undefined);
    const minimalMs = await pushToScreen(minimal, `BENCH${i}M`, '.adm-dialog', `[data-order-id="BENCH${i}M"]`);
    await waitingFor('the minimal page\'s dialog button', () => minimal.locator('.adm-dialog-button').first().click({ timeout: 60_000 }));
    await app.getByRole('button', { name: '知道了' }).click({ timeout: 5000 }).catch(() => undefined);
    if (i > 0) push.minimal.push(minimalMs);
  }

  await fillInstantList(app);
  await waitingFor('the grab buttons', () => app.getByRole('button', { name: '抢单' }).first().waitFor({ timeout: 60_000 }));
  const scroller = `${INSTANT_LIST} > div`;
  /** A scroll of the full list: one that the workspace's periodic refresh cut short is made again. */
  const appFps = async (): Promise<number> => {
    for (let attempt = 0; attempt < 5; attempt++) {
      if ((await instantCards(app)) < ROWS) await pageInAll(app);
      const fps = await scrollFps(app, scroller);
      if ((await instantCards(app)) >= ROWS) return fps;
    }
    throw new Error(`the instant list fell back to its first page in each of 5 scrolls`);
  };
  const fps = { app: [] as number[], minimal: [] as number[] };
  await appFps();
  await scrollFps(minimal, '[data-testid="MinimalList"]');
  for (let i = 0; i < RUNS; i++) {
    fps.app.push(await appFps());
    fps.minimal.push(await scrollFps(minimal, '[data-testid="MinimalList"]'));
  }

  const line = (name: string, xs: number[], unit: string, digits = 0) => `${name.padEnd(46)} ${spread(xs, digits).padStart(18)} ${unit}`;
  console.log(`\nbench:rider (production build, headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, loopback broker over wss, ${RUNS} runs: median (min–max))`);
  console.log(line('push → event dialog and card in picking list', push.app, 'ms'));
  if (push.minimal.length) console.log(line('  minimal page (mqtt.js + antd-mobile dialog)', push.minimal, 'ms'));
  else console.log('  minimal page (mqtt.js + antd-mobile dialog): its connection was not granted, not measured');
  console.log(line(`scrolling ${ROWS} rider order cards`, fps.app, 'fps', 1));
  console.log(line(`  minimal page (${ROWS} antd-mobile list rows)`, fps.minimal, 'fps', 1));
} catch (e) {
  reportFailure('rider', e);
} finally {
  clearTimeout(kill);
  await browser.close();
  await appServer.close();
  await minimalServer.close();
  await backend.close();
}
process.exit();
