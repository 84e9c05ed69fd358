import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, goOnDuty, signInRider } from './signIn';

// The same rider in two tabs of one browser: the tabs share one push connection (the broker knows
// the phone by one client id), every push reaches both tabs' lists, and one tab announces it. 张伟
// is rider 1 of agent 11, campus 101, sex "m"; his seeded orders make the order centre's badge 4.

type Connection = { clientId: string; connectedAt: number; closedAt: number | null; topics: string[] };

const connections = async (page: Page): Promise<Connection[]> => (await page.request.get('/__dev/push/connections')).json();
const open = async (page: Page) => (await connections(page)).filter((c) => c.closedAt === null);
const PRIVATE_TOPIC = 'private/distributor/1/+';
const soundsPlayed = (page: Page) => page.evaluate(() => (window as unknown as { __vuroDemo: { sound?: { count(a: string): number } } }).__vuroDemo.sound?.count('audio/sound_new_order.wav') ?? 0);

async function assign(page: Page, orderId: string, billNumber: string): Promise<void> {
  const r = await page.request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId, billNumber, deliveryState: 1, userAddress: '华中科技大学$东九楼' } } });
  expect(r.ok()).toBe(true);
}

/** A second tab of the same browser, signed in through the shared session, in the rider workspace. */
async function secondTab(first: Page): Promise<Page> {
  const tab = await first.context().newPage();
  await tab.goto('/');
  await acceptAgreement(tab, true);
  await tab.getByTestId('BottomItemMe').click();
  await tab.getByText('骑手兼职').click();
  await expect(tab.getByTestId('DeliveryMainPage')).toBeVisible();
  return tab;
}

test.afterEach(async ({ context }) => {
  for (const p of context.pages()) await p.close();
});

test('two tabs of one rider: one push connection, every push of a burst in both tabs once, announced in the tab he used last, and no reconnection storm', async ({ page }) => {
  const a = page;
  const workspaceA = await signInRider(a);
  await expect(workspaceA.getByTestId('OrderCentreBadge')).toHaveText('4');
  await expect.poll(async () => (await open(a)).some((c) => c.topics.includes(PRIVATE_TOPIC))).toBe(true);

  const b = await secondTab(a);
  const workspaceB = b.getByTestId('DeliveryMainPage');
  await expect(workspaceB.getByTestId('OrderCentreBadge')).toHaveText('4');
  // On duty in the second tab: its public topic rides on the one connection.
  await goOnDuty(b, workspaceB);
  await expect.poll(async () => (await open(a)).flatMap((c) => c.topics)).toEqual(expect.arrayContaining([PRIVATE_TOPIC, 'public/distributor/11/101/+/m']));

  // The window of the burst: from here to the last push shown.
  const start = Date.now();
  const countBefore = (await connections(a)).length;
  for (let i = 0; i < 20; i++) await assign(a, `E2E-TABS-${i}`, String(300 + i));
  const created = await a.request.post('/__dev/push/order-created', {
    data: { agentId: 11, campusId: 101, addressId: 25, sex: 'm', order: { orderId: 'E2E-TABS-NEW', billNumber: '399' } },
  });
  expect(created.ok()).toBe(true);

  // Announced once, in the tab he used last: one dialog counting the 19 further assignments, one sound.
  const dialogB = b.getByTestId('DeliveryEventDialog');
  await expect(dialogB).toContainText('取单号：300');
  await expect(dialogB.getByTestId('DeliveryEventDialogFurther')).toHaveText('另有19条同类提醒，请在订单中心查看');
  await expect.poll(() => soundsPlayed(b)).toBe(1);
  // Both tabs hold every assigned order.
  await expect(workspaceB.getByTestId('OrderCentreBadge')).toHaveText('24');
  await expect(workspaceA.getByTestId('OrderCentreBadge')).toHaveText('24');
  const all = await connections(a);
  const end = Date.now();

  await expect(a.getByTestId('DeliveryEventDialog')).toHaveCount(0);
  expect(await soundsPlayed(a)).toBe(0);
  // No connection came or went during the burst, and one connection carries the browser's pushes.
  expect(all.length).toBe(countBefore);
  expect(all.filter((c) => c.connectedAt >= start && c.connectedAt <= end)).toEqual([]);
  expect(all.filter((c) => c.closedAt !== null && c.closedAt >= start)).toEqual([]);
  expect(all.filter((c) => c.closedAt === null)).toHaveLength(1);
});

test('closing the tab that holds the connection hands it to the other, which at once says what was assigned to him in between and receives the next push', async ({ page }) => {
  const a = page;
  await signInRider(a);
  await expect.poll(async () => (await open(a)).some((c) => c.topics.includes(PRIVATE_TOPIC))).toBe(true);
  const b = await secondTab(a);
  const workspaceB = b.getByTestId('DeliveryMainPage');
  await expect(workspaceB.getByTestId('OrderCentreBadge')).toHaveText('4');
  const [leading] = await open(a);

  // An order assigned to him while no connection carried his pushes: the broker keeps nothing of
  // a clean session, so only his picking list can tell him (a reload of the 30-second tick would
  // list it without a word).
  let missed = false;
  await b.route('**/user/delivery/takeout/order/list/20**', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    if (missed && body.data?.orderList?.length) {
      body.data.orderList.unshift({ ...body.data.orderList[0], orderId: 'E2E-TABS-MISSED', billNumber: '88', assign: true });
      body.data.count += 1;
    }
    await route.fulfill({ response, json: body });
  });
  missed = true;
  await a.close();

  const dialog = b.getByTestId('DeliveryEventDialog');
  await expect(dialog).toContainText('系统派单');
  await expect(dialog).toContainText('取单号：88');
  await expect(workspaceB.getByTestId('OrderCentreBadge')).toHaveText('5');
  // The second tab connected in the first one's place: one connection again.
  await expect.poll(async () => (await open(b)).filter((c) => c.connectedAt > leading.connectedAt && c.topics.includes(PRIVATE_TOPIC))).toHaveLength(1);
  expect(await open(b)).toHaveLength(1);
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);

  await assign(b, 'E2E-TABS-AFTER', '77');
  await expect(dialog).toContainText('取单号：77');
  await expect(workspaceB.getByTestId('OrderCentreBadge')).toHaveText('6');
});

test('a sign-out in the tab that holds the connection closes it for the browser: the other tab follows, and no connection is left', async ({ page }) => {
  const a = page;
  await signInRider(a);
  await expect.poll(async () => (await open(a)).some((c) => c.topics.includes(PRIVATE_TOPIC))).toBe(true);
  const b = await secondTab(a);
  await expect(b.getByTestId('DeliveryMainPage').getByTestId('OrderCentreBadge')).toHaveText('4');
  expect(await open(a)).toHaveLength(1);

  // The first tab leaves the workspace (he is still the current rider there, so it still holds
  // the connection) and signs out from the settings.
  await a.goBack();
  await expect(a.getByTestId('DeliveryMainPage')).toHaveCount(0);
  await a.getByTestId('BottomItemMe').click();
  await a.getByTestId('HeadWidget').getByRole('button', { name: '设置' }).click();
  await a.getByTestId('SettingPage').getByRole('button', { name: '退出登录' }).click();
  await a.getByTestId('commonDialog').getByRole('button', { name: '退出' }).click();

  await expect(b.getByTestId('DeliveryMainPage')).toHaveCount(0);
  await expect(b.getByTestId('HeadWidget').getByTestId('me-name')).toHaveText('点击登录');
  await expect.poll(() => open(a)).toEqual([]);
  // A push now reaches nobody: no tab of the signed-out browser holds or asks for a connection.
  await assign(b, 'E2E-TABS-GONE', '55');
  expect(await open(b)).toEqual([]);
  await expect(b.getByTestId('DeliveryEventDialog')).toHaveCount(0);
  await expect(b.getByTestId('PushChannelDown')).toHaveCount(0);
});
