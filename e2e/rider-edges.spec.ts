import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { RIDER_PHONE, goOnDuty, signInRider, signInStudent } from './signIn';
import { touchSwipe } from './touch';

// The rider workspace at its edges: the way in when his record does not come, the sub-tabs and an
// event dialog under a finger (real touch events, as a phone's browser gets them, so the browser's
// own pan and its back gesture take part; pointer events in jsdom cannot show them).

/** A vertical finger drag by touch from `from` by `dy` points. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The sub-tab shown: its tab selected and its page across the screen. */
async function expectShown(bar: Locator, tab: RegExp, list: Locator) {
  await expect(bar.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
}

test('finger swipes turn the rider\'s sub-tabs both ways, and a right swipe on the first stays in the workspace', async ({ page }) => {
  await page.request.post('/__dev/reset');
  const workspace = await signInRider(page);
  await goOnDuty(page, workspace);
  const bottom = workspace.getByTestId('DeliveryBottomBar');
  const url = page.url();

  // The grab tab: 待抢单 and 预约单.
  await bottom.getByRole('button', { name: '抢单' }).click();
  const home = workspace.getByTestId('DeliveryHomeFragment');
  const instant = home.getByTestId('InstantNewOrderList');
  const booked = home.getByTestId('BookNewOrderList');
  await expectShown(home, /^待抢单/, instant);
  // Right on the first sub-tab: nothing to turn to, and the browser does not go back.
  await touchSwipe(page, { x: 60, y: 400 }, 240, 12);
  await expect(workspace).toBeVisible();
  expect(page.url()).toBe(url);
  await expectShown(home, /^待抢单/, instant);
  await touchSwipe(page, { x: 300, y: 400 }, -240, 12);
  await expectShown(home, /^预约单/, booked);
  await touchSwipe(page, { x: 60, y: 400 }, 240, 12);
  await expectShown(home, /^待抢单/, instant);

  // The order centre: 待取件, 待完成, 退款中.
  await bottom.getByRole('button', { name: '订单中心' }).click();
  const centre = workspace.getByTestId('DeliveryOrderFragment');
  const pages = centre.getByRole('tabpanel', { includeHidden: true });
  await expectShown(centre, /^待取件/, pages.nth(0));
  await touchSwipe(page, { x: 300, y: 400 }, -240, 12);
  await expectShown(centre, /^待完成/, pages.nth(1));
  await touchSwipe(page, { x: 60, y: 400 }, 240, 12);
  await expectShown(centre, /^待取件/, pages.nth(0));
  await touchSwipe(page, { x: 60, y: 400 }, 240, 12);
  await expectShown(centre, /^待取件/, pages.nth(0));
  await expect(workspace).toBeVisible();
  expect(page.url()).toBe(url);
});

const recordFailures: [string, (route: Route) => Promise<void>][] = [
  ['refused', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器繁忙,请稍后重试' }) })],
  ['lost', (route) => route.abort('connectionreset')],
];
for (const [name, fail] of recordFailures) {
  test(`a rider whose record is ${name} reads that it could not be loaded, never the registration; once it loads he enters`, async ({ page }) => {
    await page.request.post('/__dev/reset');
    // Failing from the start: the sign-in may look for his record too.
    await page.route('**/api/user/delivery/distributor/info', fail);
    await signInStudent(page, RIDER_PHONE, { reset: false });
    const entry = page.getByText('骑手兼职');
    for (let tap = 0; tap < 2; tap++) {
      await entry.click();
      await expect(page.getByText('骑手信息加载失败,请重试')).toBeVisible();
      await expect(page.getByTestId('progressSteps')).toHaveCount(0);
      await expect(page.getByText('提交骑手兼职申请')).toHaveCount(0);
      await expect(page.getByTestId('DeliveryMainPage')).toHaveCount(0);
      await expect(page.getByText('骑手信息加载失败,请重试')).toHaveCount(0);
    }
    // The network is back: the next tap opens his workspace.
    await page.unroute('**/api/user/delivery/distributor/info');
    await entry.click();
    await expect(page.getByTestId('DeliveryMainPage')).toBeVisible();
    await expect(page.getByTestId('progressSteps')).toHaveCount(0);
  });
}

test('an event dialog with very long texts stays within the screen: its texts scroll and "知道了" closes it', async ({ page, request }) => {
  await request.post('/__dev/reset');
  await signInRider(page);
  // The push channel subscribes his private topic once he is current; wait until it is granted.
  await expect
    .poll(async () => ((await (await page.request.get('/__dev/push/connections')).json()) as { closedAt: number | null; topics: string[] }[]).some((c) => c.closedAt === null && c.topics.includes('private/distributor/1/+')))
    .toBe(true);
  const address = `华中科技大学$${'东九楼东侧快递柜旁边的小门进去左转第三个房间'.repeat(120)}尽头`;
  const pushed = await request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId: 'E2E-LONG', billNumber: '8'.repeat(400), deliveryState: 1, userAddress: address } } });
  expect(pushed.ok()).toBe(true);
  const dialog = page.getByTestId('DeliveryEventDialog');
  await expect(dialog).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  const gotIt = dialog.getByRole('button', { name: '知道了' });
  const button = (await gotIt.boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
  // The texts scroll under a finger, up to the address's end.
  const body = dialog.getByTestId('DeliveryEventDialogBody');
  for (let i = 0; i < 12 && !(await body.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)); i++) await touchDrag(page, { x: 187, y: box.y + box.height - 120 }, -400);
  await expect(dialog.getByText(/尽头$/)).toBeInViewport();
  await gotIt.tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('DeliveryMainPage')).toBeVisible();
});
