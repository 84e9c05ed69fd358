/*
 * Each test fixes the order in which a rider list receives its news by taking over one route, so
 * the race comes out the same on every run. One serves a made-up instant list that grows by an
 * order between two pages, while that order is also pushed. The other two park a request in a held
 * reply, check or change the screen while it waits, and then let it go. In all of them the route
 * is installed before the tap or sign-in that sends the request.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { goOnDuty, signInRider } from './signIn';

// The rider's lists when answers race pushes and each other. 张伟 is rider 1 of agent 11,
// campus 101, sex "m"; his petitions are seeded in every state.

type Reply = { code: number; msg: string; data: Record<string, unknown> };

/** A held reply: the route waits until `release` is called, then goes on to the backend. */
function holdOnce(): { handler: (route: Route) => Promise<void>; release: () => void; arrived: Promise<void> } {
  // The Promise executors run synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const came = new Promise<void>((r) => (arrived = r));
  return {
    // Arrival is signalled before the wait, so a test can act knowing the request is out. Once
    // released, the gate stays open and later requests pass straight through.
    handler: async (route) => {
      arrived();
      await gate;
      await route.continue();
    },
    release,
    arrived: came,
  };
}

/** On duty, back on the grab list. */
async function goOnDutyToGrab(page: Page, workspace: Locator): Promise<void> {
  await goOnDuty(page, workspace);
  await workspace.getByTestId('DeliveryBottomBar').getByRole('button', { name: '抢单' }).click();
}

test('a pushed new order and the next page: every order of the backend once, none skipped', async ({ page }) => {
  await page.request.post('/__dev/reset');
  // The backend's instant list (stood in for by the route): 25 orders by payment, and X, paid
  // while the rider looks at the first page, listed last.
  let template: Record<string, unknown> | undefined;
  let paid = false;
  // E2E-P00 to E2E-P24, then E2E-X at index 25 once `paid` is set.
  const backendIds = () => [...Array.from({ length: 25 }, (_, i) => `E2E-P${String(i).padStart(2, '0')}`), ...(paid ? ['E2E-X'] : [])];
  await page.route(/\/api\/user\/delivery\/takeout\/order\/list\/10\?/, async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.has('book')) return route.continue();
    // The first real order lends its fields to the made-up ones and to the pushed one; only ids
    // and bill numbers are replaced.
    if (!template) {
      const real = (await (await route.fetch()).json()) as Reply;
      template = (real.data.orderList as Record<string, unknown>[])[0];
    }
    const offset = Number(url.searchParams.get('offset'));
    const limit = Number(url.searchParams.get('limit'));
    const ids = backendIds();
    const orderList = ids.slice(offset, offset + limit).map((orderId, i) => ({ ...template, orderId, billNumber: String(offset + i) }));
    await route.fulfill({ json: { code: 0, msg: 'success', data: { orderList, count: ids.length } } });
  });
  const workspace = await signInRider(page, undefined, { reset: false });
  await goOnDutyToGrab(page, workspace);
  const list = workspace.getByTestId('InstantNewOrderList');
  const cards = list.getByTestId('DeliveryOrderListItemWidget');
  await expect(cards).toHaveCount(20);
  // A push sent before the topic is subscribed could miss the rider, so an open connection holding
  // it is awaited first.
  await expect.poll(async () => ((await (await page.request.get('/__dev/push/connections')).json()) as { closedAt: number | null; topics: string[] }[]).some((c) => c.closedAt === null && c.topics.includes('public/distributor/11/101/+/m'))).toBe(true);

  // Set before the push, so a page requested from here on counts 26 orders.
  paid = true;
  const pushed = await page.request.post('/__dev/push/order-created', { data: { agentId: 11, campusId: 101, addressId: 25, sex: 'u', order: { ...template, orderId: 'E2E-X', billNumber: '99' } } });
  expect(pushed.ok()).toBe(true);
  await expect(cards).toHaveCount(21);

  // Scrolled to the end: the next page, then the end of the list.
  await list.hover();
  for (let i = 0; i < 3 && (await cards.count()) < 26; i++) await page.mouse.wheel(0, 5000);
  // Counting the pushed card in the offset would ask from 21 and skip E2E-P20. Asking from 20
  // returns E2E-P20 to E2E-P24 and E2E-X again, so 21 + 6 must shrink to 26 by dropping the
  // repeat.
  await expect(cards).toHaveCount(26);
  const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
  // The count alone would miss a duplicate that makes up for a skipped order; sorting leaves the
  // position of E2E-X open.
  expect([...shown].sort()).toEqual(backendIds().sort());
});

test('the grab bar is disabled, "抢单中…", while its grab waits for the backend', async ({ page }) => {
  await page.request.post('/__dev/reset');
  const workspace = await signInRider(page, undefined, { reset: false });
  await goOnDutyToGrab(page, workspace);
  const card = workspace.getByTestId('InstantNewOrderList').getByTestId('DeliveryOrderListItemWidget').first();
  const grab = holdOnce();
  await page.route(/\/api\/user\/delivery\/takeout\/order\/[^/]+\/get$/, grab.handler);
  await card.getByRole('button', { name: '抢单' }).click();
  await grab.arrived;
  const busy = card.getByRole('button', { name: '抢单中…' });
  await expect(busy).toBeDisabled();
  // Released only after the disabled bar was seen, since the grab could otherwise finish first.
  grab.release();
  await expect(page.getByText('抢单成功')).toBeVisible();
});

test('on "提现记录", a slow "全部" answer arriving after "已打款" was chosen is not listed under it', async ({ page }) => {
  await page.request.post('/__dev/reset');
  const workspace = await signInRider(page, undefined, { reset: false });
  await workspace.getByTestId('DeliveryBottomBar').getByRole('button', { name: '个人中心' }).click();
  const all = holdOnce();
  await page.route(/\/api\/user\/delivery\/trade\/cash\/petition\/list$/, async (route) => {
    const body = route.request().postDataJSON() as { state: number };
    // Only the unfiltered request, state -1, is held; the chosen filter's own request overtakes
    // it.
    if (body.state === -1) await all.handler(route);
    else await route.continue();
  });
  await page.getByTestId('AccountBalance').getByRole('button', { name: '提现记录' }).click();
  const list = page.getByTestId('UserDeliveryCashPetitionListPage');
  // The unfiltered request must be out before the filter changes, or there would be no late answer
  // to ignore.
  await all.arrived;
  await list.getByTestId('petition-filter').selectOption({ label: '已打款' });
  all.release();
  const items = list.getByTestId('_CashPetitionItemWidget');
  await expect(items).toHaveCount(2);
  await expect(list.getByTestId('petition-state')).toHaveText(['已打款', '已打款']);
});
