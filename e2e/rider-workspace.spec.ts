import { expect, test, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';
import { addTeachingAreaAddress, signInRider, signInStudent } from './signIn';

// Both roles against one embedded backend and broker. The rider (张伟, rider 1 of campus 101)
// works in the workspace; a student (李娜) settles a platform-delivered takeout order in her own
// browser and pays it with the payment app from the order details page. Two things go around
// what the test does not walk through: her delivery address is added through the address route.
// The rider goes on duty with the personal centre's work switch.

const STUDENT_PHONE = '13800000002';

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

type Hooks = { settlement: { openPlatformOfCampus(): void } };

/** In her browser: five bottles of water of shop 6 into the cart (its minimum is ¥9.90), the platform settlement with her address and a note, submit; the order's id. */
async function studentSettlesPlatformOrder(student: Page): Promise<string> {
  await student.getByTestId('BottomItemHome').click();
  await student.locator('[data-testid="ShopListItemWidget"][data-shop-id="6"]').click();
  const shop = student.getByTestId('ShopPage6');
  const water = shop.getByRole('button', { name: '增加' }).first();
  for (let i = 1; i <= 5; i++) {
    await water.click();
    await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText(String(i));
  }
  await shop.getByTestId('backIconButton').first().click();
  await student.evaluate(() => (window as unknown as { __vuroDemo: Hooks }).__vuroDemo.settlement.openPlatformOfCampus());
  const settle = student.getByTestId('SettleTakeoutPlatformOrderPage');
  await expect(settle.getByText('平台配送')).toBeVisible();
  await settle.getByTestId('_userAddressWidget').click();
  const chooser = student.getByTestId('SelectUserAddressPage');
  await chooser.getByTestId('UserAddressWidget').filter({ hasText: '西十二楼' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await settle.getByRole('button', { name: '编辑配送备注' }).click();
  await student.getByTestId('NoteEditPage').getByRole('textbox').fill('放门口就好');
  await student.getByTestId('NoteEditPage').getByRole('button', { name: '完成' }).click();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await settle.getByTestId('time-text').click();
  const picker = student.getByTestId('SelectDatetimeWidget');
  await expect(picker.getByText('请选择预约送达时间')).toBeVisible();
  // The convenience store is open round the clock: delivered as soon as possible (an instant order).
  await picker.getByRole('button', { name: '尽快', exact: true }).click();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  const submitted = student.waitForResponse((r) => r.url().endsWith('/user/store/takeout/platform/order/submit'));
  await settle.getByRole('button', { name: '提交订单' }).click();
  const reply = (await (await submitted).json()) as Reply;
  expect(reply.code, reply.msg).toBe(0);
  await expect(student.getByTestId('TakeoutUserOrderDetailsPage')).toBeVisible();
  return String(reply.data.orderId);
}

/** She pays it with the payment app (the demo sheet confirms); the details page starts the payment itself. */
async function studentPays(student: Page): Promise<void> {
  await student.getByTestId('SelectPayChannelWidget').getByText('支付宝支付').click();
  await student.getByRole('button', { name: '确认支付' }).click();
  await expect(student.getByText('支付成功')).toBeVisible();
}

const soundsPlayed = (page: Page) => page.evaluate(() => (window as unknown as { __vuroDemo: { sound?: { count(a: string): number } } }).__vuroDemo.sound?.count('audio/sound_new_order.wav') ?? 0);

test('a working rider hears a student\'s paid order, sees it under "待抢单", grabs it into his picking list, and the student\'s order shows it taken', async ({ browser, request }) => {
  await request.post('/__dev/reset');
  const riderContext = await browser.newContext();
  const rider = await riderContext.newPage();
  const workspace = await signInRider(rider);
  await expect(workspace.getByText('您当前处于离线状态')).toBeVisible();
  // His own seeded orders: three to pick up (one of them refunding), one on the way.
  await expect(workspace.getByTestId('OrderCentreBadge')).toHaveText('4');

  // On duty: the switch in the personal centre. The demo phone is not exempt from battery
  // optimisation, so the alert comes first and a tap beside it does not close it.
  const bar = workspace.getByTestId('DeliveryBottomBar');
  await bar.getByRole('button', { name: '个人中心' }).click();
  const me = workspace.getByTestId('DeliveryMeFragment');
  const workSwitch = me.getByRole('switch');
  await expect(workSwitch).toHaveAttribute('aria-checked', 'false');
  await workSwitch.click();
  const alert = rider.getByRole('dialog').filter({ hasText: '未防止App被手机关闭' });
  await expect(alert).toBeVisible();
  await rider.mouse.click(20, 620);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '明白' }).click();
  await expect(workSwitch).toHaveAttribute('aria-checked', 'true');
  await bar.getByRole('button', { name: '抢单' }).click();
  const instant = workspace.getByTestId('InstantNewOrderList');
  await expect(workspace.getByText(/^待抢单\(\d+\)$/)).toBeVisible();
  const before = Number((await workspace.getByText(/^待抢单\(\d+\)$/).textContent())!.match(/\d+/)![0]);
  const waitingCard = instant.getByTestId('DeliveryOrderListItemWidget').first();
  await expect(waitingCard).toBeVisible();
  const takenId = (await waitingCard.getAttribute('data-order-id'))!;
  expect(takenId).toBeTruthy();
  expect(await soundsPlayed(rider)).toBe(0);

  await addTeachingAreaAddress(request, STUDENT_PHONE);
  const studentContext = await browser.newContext();
  const student = await studentContext.newPage();
  await signInStudent(student, STUDENT_PHONE);
  const orderId = await studentSettlesPlatformOrder(student);
  // Not offered before it is paid. A push the backend sends after the submission (another rider
  // took one of the waiting orders) comes to him after anything the submission pushed, on the
  // same connection: once that card is gone, an offer of the unpaid order would have shown.
  const taken = await request.post('/__dev/push/order-received', { data: { agentId: 11, campusId: 101, addressId: 25, sex: 'm', order: { orderId: takenId } } });
  expect(taken.ok()).toBe(true);
  await expect(instant.locator(`[data-order-id="${takenId}"]`)).toHaveCount(0);
  const waiting = before - 1;
  await expect(workspace.getByText(`待抢单(${waiting})`)).toBeVisible();
  await expect(instant.locator(`[data-order-id="${orderId}"]`)).toHaveCount(0);
  expect(await soundsPlayed(rider)).toBe(0);
  await studentPays(student);

  // The push reaches him: the order sound, the card under "待抢单", the count one up.
  const card = instant.locator(`[data-order-id="${orderId}"]`);
  await expect(card).toBeVisible();
  await expect.poll(() => soundsPlayed(rider)).toBe(1);
  await expect(workspace.getByText(`待抢单(${waiting + 1})`)).toBeVisible();
  await expect(card).toContainText('李娜');
  await expect(card).toContainText('西十二楼');
  // The address proper only: the school's name stands before the "$" of the stored address.
  await expect(card).not.toContainText('华中科技大学');
  await expect(card).toContainText('放门口就好');

  await card.getByRole('button', { name: '抢单' }).click();
  await expect(rider.getByText('抢单成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(workspace.getByText(`待抢单(${waiting})`)).toBeVisible();
  await expect(workspace.getByTestId('OrderCentreBadge')).toHaveText('5');

  await workspace.getByRole('button', { name: '订单中心' }).click();
  await expect(workspace.getByText('待取件(3)')).toBeVisible();
  const picking = workspace.getByTestId('OrderCenterList20').locator(`[data-order-id="${orderId}"]`);
  await expect(picking).toBeVisible();
  await expect(picking).toContainText('待取货');
  await expect(picking).toContainText('联系用户');

  // The student's side, read through her own client (its order details page is a stand-in).
  await appHooksReady(student);
  const seen = await student.evaluate((id) => (window as unknown as DemoWindow).__vuroDemo.app.takeoutOrder(id), orderId);
  expect(seen).toMatchObject({ stateStr: '配送员已接单,取货中', deliveryState: 1, distributorName: '张伟' });

  await studentContext.close();
  await riderContext.close();
});

test('an order event dialog shows over the workspace and opens the order details', async ({ page, request }) => {
  await request.post('/__dev/reset');
  await signInRider(page);
  await expect(page.getByTestId('OrderCentreBadge')).toHaveText('4');

  // The push channel subscribes his private topic once he is current; wait until it is granted.
  await expect
    .poll(async () => ((await (await page.request.get('/__dev/push/connections')).json()) as { closedAt: number | null; topics: string[] }[]).some((c) => c.closedAt === null && c.topics.includes('private/distributor/1/+')))
    .toBe(true);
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
