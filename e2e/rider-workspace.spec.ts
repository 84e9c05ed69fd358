import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// Both roles against one embedded backend and broker. The rider (张伟, rider 1 of campus 101)
// works in the workspace; a student (李娜) orders a platform-delivered takeout order and pays it.
// The settlement screens are not built yet, so the student's order is submitted and paid through
// the backend's own routes (as the settlement page and the payment app would); the work switch of
// the personal centre is not built yet either, so the test turns the rider's work state on through
// the current-distributor notifier, as that switch does.

const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
const RIDER_PHONE = '13800000001';
const STUDENT_PHONE = '13800000002';

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  const login = page.getByTestId('LoginPage');
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-password').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
}

/** The student's own API session, through the sign-in route. */
async function studentApi(request: APIRequestContext) {
  const signedIn = (await (await request.post('/api/user/auth/login/phone', { form: { phone: STUDENT_PHONE, password: sha('123456'), registrationId: '' } })).json()) as Reply;
  const headers = { AuthVersion: 'v2', AccessToken: signedIn.data.accessToken as string };
  return async (method: 'GET' | 'POST' | 'PATCH', path: string, data?: unknown): Promise<Reply> => {
    const r = await request.fetch(`/api${path}`, { method, headers, data });
    return (await r.json()) as Reply;
  };
}

/** The student adds a delivery address on the teaching area, orders from shop 6 (platform riders) and pays with the payment app. */
async function studentPaysPlatformOrder(request: APIRequestContext): Promise<string> {
  const api = await studentApi(request);
  const top = (await api('GET', '/user/school/campus/101/address/0/list')).data as { id: number; value: string }[];
  const area = top.find((n) => n.value === '教学区')!;
  const building = ((await api('GET', `/user/school/campus/101/address/${area.id}/list`)).data as { id: number; value: string }[]).find((n) => n.value === '西十二楼')!;
  const added = await api('POST', '/user/user/address', { campusId: 101, name: '李娜', phone: STUDENT_PHONE, sex: 'f', constitute: [area.id, building.id], default: true });
  expect(added.code).toBe(0);
  const submitted = await api('POST', '/user/store/takeout/platform/order/submit', {
    book: '',
    instant: true,
    campusId: 101,
    deliveryNote: '放门口就好',
    userAddressId: 0,
    settleShopGoodsList: [{ shopId: 6, shopNote: '', goodsList: [{ goodsHash: '1', pocket: 0, goodsId: 604, amount: 2, discountAmount: 0 }] }],
  });
  expect(submitted.code, submitted.msg).toBe(0);
  const orderId = String(submitted.data.orderId);
  expect((await api('POST', `/user/trade/pay/app/start/${orderId}`, { channel: 4 })).code).toBe(0);
  expect((await api('PATCH', `/user/trade/pay/return/alipay/${orderId}`)).data).toBe(true);
  return orderId;
}

const soundsPlayed = (page: Page) => page.evaluate(() => (window as unknown as { __vuroDemo: { sound?: { count(a: string): number } } }).__vuroDemo.sound?.count('audio/sound_new_order.wav') ?? 0);

test('a working rider hears a student\'s paid order, sees it under "待抢单", grabs it into his picking list, and the student\'s order shows it taken', async ({ browser, request }) => {
  await request.post('/__dev/reset');
  const riderContext = await browser.newContext();
  const rider = await riderContext.newPage();
  await signIn(rider, RIDER_PHONE);

  await rider.getByText('骑手兼职').click();
  const workspace = rider.getByTestId('DeliveryMainPage');
  await expect(workspace).toBeVisible();
  await expect(workspace.getByText('您当前处于离线状态')).toBeVisible();
  // His own seeded orders: three to pick up (one of them refunding), one on the way.
  await expect(workspace.getByTestId('OrderCentreBadge')).toHaveText('4');

  // On duty, as the personal centre's switch does it (the same module instances as the app).
  await rider.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { CurrentDistributorNotifier } = await load('/src/data/notifier/CurrentDistributorNotifier.ts');
    const { WorkStateTimer } = await load('/src/data/notifier/WorkStateTimer.ts');
    await CurrentDistributorNotifier.current.setWorkStateTimer(new WorkStateTimer(30_000, () => undefined));
  });
  const instant = workspace.getByTestId('InstantNewOrderList');
  await expect(workspace.getByText(/^待抢单\(\d+\)$/)).toBeVisible();
  const before = Number((await workspace.getByText(/^待抢单\(\d+\)$/).textContent())!.match(/\d+/)![0]);
  await expect(instant.getByTestId('DeliveryOrderListItemWidget').first()).toBeVisible();
  expect(await soundsPlayed(rider)).toBe(0);

  const orderId = await studentPaysPlatformOrder(request);

  // The push reaches him: the order sound, the card under "待抢单", the count one up.
  const card = instant.locator(`[data-order-id="${orderId}"]`);
  await expect(card).toBeVisible();
  await expect.poll(() => soundsPlayed(rider)).toBe(1);
  await expect(workspace.getByText(`待抢单(${before + 1})`)).toBeVisible();
  await expect(card).toContainText('李娜');
  await expect(card).toContainText('西十二楼');
  await expect(card).toContainText('放门口就好');

  await card.getByRole('button', { name: '抢单' }).click();
  await expect(rider.getByText('抢单成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(workspace.getByText(`待抢单(${before})`)).toBeVisible();
  await expect(workspace.getByTestId('OrderCentreBadge')).toHaveText('5');

  await workspace.getByRole('button', { name: '订单中心' }).click();
  await expect(workspace.getByText('待取件(3)')).toBeVisible();
  const picking = workspace.getByTestId('OrderCenterList20').locator(`[data-order-id="${orderId}"]`);
  await expect(picking).toBeVisible();
  await expect(picking).toContainText('待取货');
  await expect(picking).toContainText('联系用户');

  // The student's side, read through the student's own client in her browser.
  const studentContext = await browser.newContext();
  const student = await studentContext.newPage();
  await signIn(student, STUDENT_PHONE);
  const seen = await student.evaluate(async (id) => {
    const { UserTakeoutOrderApi } = await import(/* @vite-ignore */ '/src/api/order/UserTakeoutOrderApi.ts' as string);
    const order = await UserTakeoutOrderApi.getUserTakeoutOrderDetail(id);
    return { state: order.stateStr, deliveryState: order.deliveryState, distributorName: order.distributorName };
  }, orderId);
  expect(seen).toEqual({ state: '配送员已接单,取货中', deliveryState: 1, distributorName: '张伟' });

  await studentContext.close();
  await riderContext.close();
});

test('an order event dialog shows over the workspace and opens the order details', async ({ page, request }) => {
  await request.post('/__dev/reset');
  await signIn(page, RIDER_PHONE);
  await page.getByText('骑手兼职').click();
  await expect(page.getByTestId('DeliveryMainPage')).toBeVisible();
  await expect(page.getByTestId('OrderCentreBadge')).toHaveText('4');

  // The push channel subscribes his private topic once he is current; wait until it is granted.
  await expect
    .poll(() => page.evaluate(async () => ((await import(/* @vite-ignore */ '/src/data/notifier/CurrentDistributorNotifier.ts' as string)).CurrentDistributorNotifier.current.subscribedTopics as string[]).length))
    .toBeGreaterThan(0);
  const pushed = await request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId: 'E2E-ASSIGN', billNumber: '77', deliveryState: 1, userAddress: '华中科技大学$东九楼' } } });
  expect(pushed.ok()).toBe(true);
  const dialog = page.getByTestId('DeliveryEventDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('系统派单');
  await expect(dialog).toContainText('系统正在为你派单，请及时处理');
  await expect(dialog).toContainText('取单号：77');
  await expect(dialog).toContainText('收货地址：东九楼');
  await expect(page.getByTestId('OrderCentreBadge')).toHaveText('5');
  await dialog.getByRole('button', { name: '订单详情' }).click();
  await expect(page.getByTestId('DeliveryOrderDetailsPage')).toBeVisible();
});
