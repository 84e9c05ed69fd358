import { expect, test, type Page } from '@playwright/test';
import { goOnDuty, signInRider, signInStudent } from './signIn';

// The rider's push channel under what a phone network does to it: a token that runs out under a
// live connection, a connection that is down when the workspace opens, a burst of events. 张伟 is
// rider 1 of agent 11, campus 101, sex "m".

type Connection = { clientId: string; connectedAt: number; closedAt: number | null; topics: string[] };

const connections = async (page: Page): Promise<Connection[]> => (await page.request.get('/__dev/push/connections')).json();
const PRIVATE_TOPIC = 'private/distributor/1/+';
/** Whether a live connection has the topic granted. */
const granted = async (page: Page, topic: string) => (await connections(page)).some((c) => c.closedAt === null && c.topics.includes(topic));

async function assign(page: Page, orderId: string, billNumber = '66'): Promise<void> {
  const r = await page.request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId, billNumber, deliveryState: 1, userAddress: '华中科技大学$东九楼' } } });
  expect(r.ok()).toBe(true);
}


test("the push channel outlives the rider's user token: after the token's lifetime it is connected again and an assignment arrives", async ({ page }) => {
  await page.request.post('/__dev/reset');
  const ttl = await page.request.post('/__dev/auth/access-ttl', { data: { seconds: 12 } });
  expect(ttl.ok()).toBe(true);
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/user/auth/login/phone'));
  await signInRider(page, undefined, { reset: false });
  const expiry = ((await (await signedIn).json()) as { data: { accessTokenExpiration: number } }).data.accessTokenExpiration * 1000;

  // The broker closes a connection whose token runs out; the one that counts is made after that.
  await expect
    .poll(async () => (await connections(page)).some((c) => c.closedAt === null && c.connectedAt > expiry + 1000 && c.topics.includes(PRIVATE_TOPIC)), { timeout: 45_000 })
    .toBe(true);
  await assign(page, 'E2E-TTL-1', '41');
  const dialog = page.getByTestId('DeliveryEventDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('系统派单');
  await expect(dialog).toContainText('取单号：41');
  await expect(page.getByTestId('PushChannelDown')).toHaveCount(0);
});

test('a rider who opened the workspace with the push connection down is told so, and receives an assignment and new orders once it returns', async ({ page }) => {
  await page.request.post('/__dev/reset');
  let down = true;
  await page.routeWebSocket(/\/mqtt$/, (ws) => {
    if (down) ws.close({ code: 1011, reason: 'unreachable' });
    else ws.connectToServer();
  });
  const workspace = await signInRider(page, undefined, { reset: false });
  await expect(workspace.getByTestId('PushChannelDown')).toHaveText('推送连接已断开，正在重新连接…');

  // Switching on says that no new order can be announced now; the switch stays on.
  await goOnDuty(page, workspace);
  await expect(page.getByText('推送连接已断开，连接恢复后将自动接收新订单提醒')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rider-push-down.png') });
  // Nothing pushed meanwhile can arrive.
  await assign(page, 'E2E-DOWN-0', '30');

  down = false;
  // The phone's network is back: the channel does not wait for its next planned attempt.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(workspace.getByTestId('PushChannelDown')).toHaveCount(0, { timeout: 35_000 });
  await expect.poll(() => granted(page, 'public/distributor/11/101/+/m')).toBe(true);
  await expect.poll(() => granted(page, PRIVATE_TOPIC)).toBe(true);

  await assign(page, 'E2E-DOWN-1', '31');
  const dialog = page.getByTestId('DeliveryEventDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('取单号：31');
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);

  // The public topic of new orders was subscribed on the connection's return.
  await workspace.getByTestId('DeliveryBottomBar').getByRole('button', { name: '抢单' }).click();
  const created = await page.request.post('/__dev/push/order-created', {
    data: { agentId: 11, campusId: 101, addressId: 25, sex: 'u', order: { orderId: 'E2E-DOWN-NEW', billNumber: '32' } },
  });
  expect(created.ok()).toBe(true);
  await expect(workspace.getByTestId('InstantNewOrderList').locator('[data-order-id="E2E-DOWN-NEW"]')).toBeVisible();
});

test('a burst of 100 assignments shows one dialog that counts the further ones; the next assignment after it opens a new one', async ({ page }) => {
  await page.request.post('/__dev/reset');
  const workspace = await signInRider(page, undefined, { reset: false });
  await expect(workspace.getByTestId('OrderCentreBadge')).toHaveText('4');
  await expect.poll(() => granted(page, PRIVATE_TOPIC)).toBe(true);
  await assign(page, 'E2E-BURST-0', '200');
  const dialog = page.getByTestId('DeliveryEventDialog');
  await expect(dialog).toContainText('取单号：200');

  for (let i = 1; i <= 100; i++) await assign(page, `E2E-BURST-${i}`, String(200 + i));
  await expect(dialog.getByTestId('DeliveryEventDialogFurther')).toHaveText('另有100条同类提醒，请在订单中心查看');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('取单号：200');
  // Every one of them is in his lists, though.
  await expect(workspace.getByTestId('OrderCentreBadge')).toHaveText('105');

  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await assign(page, 'E2E-BURST-101', '999');
  await expect(dialog).toContainText('取单号：999');
  await expect(dialog.getByTestId('DeliveryEventDialogFurther')).toHaveCount(0);
});

test('a rider of another agent than the chosen school is sent to the registration page, and his private topic is not subscribed: no "系统派单" there', async ({ page }) => {
  // 陈静 is rider 2 of agent 21; the app has chosen a campus of agent 11.
  await page.request.post('/__dev/reset');
  const pushLines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('mqtt::')) pushLines.push(m.text());
  });
  await signInStudent(page, '13800000005', { reset: false });
  await page.getByText('骑手兼职').click();
  await expect(page.getByTestId('DistributorRegisterPage')).toBeVisible();
  // His record was loaded before the page opened: a subscription would have begun by now.
  expect(pushLines).toEqual([]);
  expect((await connections(page)).some((c) => c.closedAt === null && c.topics.includes('private/distributor/2/+'))).toBe(false);
});
