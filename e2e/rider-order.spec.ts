import { expect, test, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';
import { addTeachingAreaAddress, signInRider, signInStudent } from './signIn';

// A student (李娜) orders from two shops with platform delivery and pays; the rider (张伟) takes
// the order on its details page, picks up each shop's part against the receipt's bill number,
// sets off and completes it, and her order then reads delivered. What goes around screens the
// journey does not walk through: her address is added through the address route, the second
// shop's page is opened by its route (the demo hooks' opener), the rider is put on duty through the
// demo hooks, and the shops accept the order through the backend's control instead of after its
// clock's delay.

const STUDENT_PHONE = '13800000002';

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Taps the first "增加" of a shop page `times` times, watching the cart count. */
async function addFirstGoods(page: Page, shopId: number, times: number) {
  const shop = page.getByTestId(`ShopPage${shopId}`);
  const add = shop.getByRole('button', { name: '增加' }).first();
  for (let i = 1; i <= times; i++) {
    await add.click();
    await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText(String(i));
  }
  await shop.getByTestId('backIconButton').first().click();
  await expect(shop).toHaveCount(0);
}

/** Five bottles of water at the convenience store, two dishes at the canteen, one platform order for both; paid. */
async function studentOrdersFromTwoShops(student: Page): Promise<string> {
  await student.getByTestId('BottomItemHome').click();
  await student.locator('[data-testid="ShopListItemWidget"][data-shop-id="6"]').click();
  await addFirstGoods(student, 6, 5);
  await appHooksReady(student);
  await student.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.openPage('ShopPage', 13));
  await addFirstGoods(student, 13, 2);
  await student.evaluate(() => (window as unknown as { __vuroDemo: { settlement: { openPlatformOfCampus(): void } } }).__vuroDemo.settlement.openPlatformOfCampus());
  const settle = student.getByTestId('SettleTakeoutPlatformOrderPage');
  await expect(settle.getByText('全家便利店(西十二楼店)')).toBeVisible();
  await expect(settle.getByText('百味食堂(韵苑二楼)')).toBeVisible();
  await settle.getByTestId('_userAddressWidget').click();
  await student.getByTestId('SelectUserAddressPage').getByTestId('UserAddressWidget').filter({ hasText: '西十二楼' }).click();
  await expect(student.getByTestId('SelectUserAddressPage')).toHaveCount(0);
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await settle.getByTestId('time-text').click();
  await student.getByTestId('SelectDatetimeWidget').getByRole('button', { name: '尽快', exact: true }).click();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  const submitted = student.waitForResponse((r) => r.url().endsWith('/user/store/takeout/platform/order/submit'));
  await settle.getByRole('button', { name: '提交订单' }).click();
  const reply = (await (await submitted).json()) as Reply;
  expect(reply.code, reply.msg).toBe(0);
  await expect(student.getByTestId('TakeoutUserOrderDetailsPage')).toBeVisible();
  await student.getByTestId('SelectPayChannelWidget').getByText('支付宝支付').click();
  await student.getByRole('button', { name: '确认支付' }).click();
  await expect(student.getByText('支付成功')).toBeVisible();
  return String(reply.data.orderId);
}

test('the rider picks up each shop\'s part by its bill number, sets off, completes, and the student\'s order reads delivered', async ({ browser, request }) => {
  await request.post('/__dev/reset');
  await addTeachingAreaAddress(request, STUDENT_PHONE);
  const studentContext = await browser.newContext();
  const student = await studentContext.newPage();
  await signInStudent(student, STUDENT_PHONE);
  const orderId = await studentOrdersFromTwoShops(student);
  // Both shops take the order and start preparing it.
  expect((await (await request.post('/__dev/orders/shop-progress', { data: { orderId, state: 2 } })).json()).ok).toBe(true);

  const riderContext = await browser.newContext();
  const rider = await riderContext.newPage();
  const workspace = await signInRider(rider);
  await appHooksReady(rider);
  await rider.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.riderOnDuty());
  const card = workspace.getByTestId('InstantNewOrderList').locator(`[data-order-id="${orderId}"]`);
  await expect(card).toBeVisible();
  await card.getByText('尽快送达').click();

  // Not taken yet: the shops' names alone, no bill number, and "抢单".
  const details = rider.getByTestId('DeliveryOrderDetailsPage');
  await expect(details).toBeVisible();
  const s6 = details.getByTestId('SubShopOrder').filter({ hasText: '全家便利店(西十二楼店)' });
  const s13 = details.getByTestId('SubShopOrder').filter({ hasText: '百味食堂(韵苑二楼)' });
  await expect(s6).toHaveText('全家便利店(西十二楼店)');
  await expect(details.getByTestId('DistributionInfo')).not.toContainText('取单号');
  await details.getByRole('button', { name: '抢单' }).click();
  await expect(rider.getByTestId('XToast')).toHaveText('抢单成功');

  // Taken: both parts being prepared, each with its goods and a blue "取货"; no bar yet.
  const info = details.getByTestId('DistributionInfo');
  await expect(info).toContainText('待取货');
  const bill = ((await info.locator('[class*=bill]').textContent()) ?? '').replace('#', '');
  expect(bill).not.toBe('');
  await expect(s6).toContainText('备货中');
  await expect(s6).toContainText('共5件商品');
  await expect(s6.getByTestId('ShopTotal')).toHaveText('￥10.00');
  await expect(s13.getByTestId('ShopTotal')).toHaveText('￥16.00');
  await expect(details.getByTestId('DeliveryDetailsBottomBar')).toHaveCount(0);

  // The convenience store's receipt: a wrong number is refused, the right one (with blanks) picks it up.
  await s6.getByRole('button', { name: '取货' }).click();
  const dialog = rider.getByTestId('BillNumberDialog');
  await expect(dialog).toContainText('商家未点备货完成');
  await dialog.getByRole('textbox', { name: '取单号' }).fill(`${bill}9`);
  await dialog.getByRole('button', { name: '确认取货' }).click();
  await expect(rider.getByTestId('XToast')).toHaveText('请输入正确的取单号');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: '取单号' }).fill(` ${bill} `);
  await dialog.getByRole('button', { name: '确认取货' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(s6).toContainText('配送中');
  await expect(s6.getByRole('button', { name: '取货' })).toHaveCount(0);
  // One part still at the canteen: shipping cannot start yet.
  await expect(details.getByRole('button', { name: '开始配送' })).toHaveCount(0);

  await s13.getByRole('button', { name: '取货' }).click();
  await dialog.getByRole('textbox', { name: '取单号' }).fill(bill);
  await dialog.getByRole('button', { name: '确认取货' }).click();
  await expect(s13).toContainText('配送中');

  await details.getByRole('button', { name: '开始配送' }).click();
  await expect(info).toContainText('配送中');
  await expect(details.getByTestId('TakeoutOrder')).toContainText('配送时间');
  await details.getByRole('button', { name: '配送完成' }).click();
  await expect(rider.getByText('请确认商品送到了用户手中')).toBeVisible();
  await rider.getByRole('button', { name: '确定' }).click();
  await expect(rider.getByTestId('XToast')).toHaveText('配送完成');
  await expect(info).toContainText('配送完成');
  await expect(details.getByTestId('TakeoutOrder')).toContainText('完成时间');
  await expect(details.getByTestId('DeliveryDetailsBottomBar')).toHaveCount(0);

  // Her order, reloaded on her details page: done, and its records say it was delivered.
  await student.evaluate((id) => (window as unknown as DemoWindow).__vuroDemo.app.openPage('TakeoutUserOrderDetailsPage', id, false), orderId);
  const studentDetails = student.getByTestId('TakeoutUserOrderDetailsPage');
  await expect(studentDetails.getByText('订单已完成').first()).toBeVisible();
  const seen = await student.evaluate((id) => (window as unknown as DemoWindow).__vuroDemo.app.takeoutOrder(id), orderId);
  expect(seen?.deliveryState).toBe(3);
  expect(seen?.recordTitles).toContain('订单已送达');

  await studentContext.close();
  await riderContext.close();
});

test('the rider reads an order\'s refund records and a goods refund\'s detail', async ({ page, request }) => {
  await request.post('/__dev/reset');
  const workspace = await signInRider(page);
  await workspace.getByRole('button', { name: '订单中心' }).click();
  await workspace.getByRole('button', { name: '历史订单' }).click();

  // The history: every past order, then the one of pick-up number 1-21.
  const history = page.getByTestId('DeliveryHistoryOrderPage');
  const list = history.getByTestId('HistoryOrderList');
  await expect(list.getByTestId('DeliveryOrderListItemWidget').first()).toBeVisible();
  // A range of today alone (both pickers confirmed at their first day): the seeded history is older.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await history.getByTestId('HistoryRange').click();
  const picker = (title: string) => page.locator('.adm-picker').filter({ hasText: title });
  await picker('开始日期').getByRole('button', { name: '确定' }).click();
  const ranged = page.waitForResponse((r) => r.url().endsWith('/user/delivery/takeout/order/history'));
  await picker('结束日期').getByRole('button', { name: '确定' }).click();
  const answer = await ranged;
  expect(answer.request().postDataJSON()).toMatchObject({ startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` });
  const paid = ((await answer.json()) as Reply).data.orderList.map((o: { paidAt: string }) => o.paidAt.slice(0, 10));
  await expect(history.getByTestId('HistoryRange')).toHaveText(`${today} ~ ${today}`);
  await expect(list.getByTestId('DeliveryOrderListItemWidget')).toHaveCount(paid.length);
  expect(paid.every((d: string) => d === today)).toBe(true);
  await expect(list.getByText('#1-21')).toHaveCount(0);
  await history.getByRole('button', { name: '重置' }).click();
  await expect(list.getByTestId('DeliveryOrderListItemWidget').first()).toBeVisible();
  await history.getByRole('combobox', { name: '搜索条件' }).selectOption({ label: '取单号' });
  await history.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('XToast')).toHaveText('请输入搜索内容');
  await history.getByRole('searchbox', { name: '搜索内容' }).fill('1-21');
  await history.getByRole('button', { name: '搜索' }).click();
  await expect(list.getByTestId('DeliveryOrderListItemWidget')).toHaveCount(1);
  await list.getByTestId('DeliveryOrderListItemWidget').getByText('#1-21').click();

  const details = page.getByTestId('DeliveryOrderDetailsPage');
  await expect(details.getByTestId('DistributionInfo')).toContainText('配送完成');
  await details.getByRole('button', { name: '退款记录' }).click();
  const records = page.getByTestId('DeliveryOrderRefundListPage');
  const cards = records.getByTestId('DeliveryOrderRefundWidget');
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: '退配送费' })).toContainText('合计：￥3');
  await expect(cards.filter({ hasText: '退店铺基本打包费' })).toHaveCount(1);
  const goods = cards.filter({ hasText: '件商品' });
  await expect(goods).toContainText('已退款');
  await goods.getByRole('button', { name: '退款详情' }).click();

  const detail = page.getByTestId('DeliveryRefundDetailPage');
  await expect(detail.getByTestId('RefundHead')).toContainText('已退款');
  await expect(detail.getByTestId('RefundNewRecord')).toHaveText('退款成功');
  await expect(detail.getByTestId('RefundStepTitle')).toHaveText(['用户申请退款', '商家同意退款', '退款成功']);
  await expect(detail.getByTestId('RefundReason')).toContainText('商品变质/有异味/内有异物');
  await expect(detail.getByTestId('RefundReason')).toContainText('商品少送了一件');
  await detail.getByRole('button', { name: '退款凭证2' }).click();
  await expect(page.getByTestId('NinePicture')).toBeVisible();
});
