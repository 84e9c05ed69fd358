import { expect, test, type Page } from '@playwright/test';
import { showTomorrow } from './datetimePicker';
import { openSceneSettlement } from './settlement';
import { pageSettled } from './settled';
import { signInStudent } from './signIn';

// A student turns a shop's cart into a consume-in-shop order: books a time, leaves a note for the
// shop, submits, lands on the order's details page, which opens the payment at once, and pays it
// from the balance.

async function signIn(page: Page) {
  await signInStudent(page, '13800000001', { reset: true });
  await page.getByTestId('BottomItemHome').click();
}

async function openShop(page: Page, shopId: number) {
  await page.locator(`[data-testid="ShopListItemWidget"][data-shop-id="${shopId}"]`).click();
  const shop = page.getByTestId(`ShopPage${shopId}`);
  await expect(shop.getByTestId('BottomShopCartWidget')).toBeVisible();
  return shop;
}

const key = (page: Page, label: string) => page.getByTestId('BalancePayPage').getByTestId(`kb-${label}`);

test('scene consume: book a time, write a note, submit, land on the details page and pay', async ({ page }) => {
  await signIn(page);
  const shop = await openShop(page, 4);
  await shop.getByTestId('goods-401').getByRole('button', { name: '增加' }).click();
  await shop.getByTestId('goods-401').getByRole('button', { name: '增加' }).click();
  await shop.getByTestId('BottomShopCartWidget').getByRole('button', { name: '去结算' }).click();
  await page.getByTestId('OrderTypeSelectSheet').getByTestId('OrderType31').getByRole('button', { name: '去下单' }).click();

  const settle = page.getByTestId('SettleSceneConsumeOrderPage');
  await expect(settle.getByText('到店消费', { exact: true })).toBeVisible();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  // The reserved phone is the student's own, the goods as the backend priced them.
  await expect(settle.getByTestId('_userPhoneWidget')).toContainText('13800000001');
  await expect(settle.getByTestId('EffectiveGoodsItemWidget')).toHaveCount(1);
  await expect(settle.getByTestId('EffectiveGoodsItemWidget')).toContainText('x2');
  await expect(settle.getByTestId('goods-total')).toContainText('商品总价（共2件商品）');

  // Book tomorrow's first slot.
  await settle.getByTestId('time-text').click();
  const picker = page.getByTestId('SelectDatetimeWidget');
  await expect(picker.getByText('请选择预约到店时间')).toBeVisible();
  await showTomorrow(picker);
  const slot = picker.locator('button').filter({ hasText: /^\d\d:\d\d$/ }).first();
  const time = (await slot.innerText()).trim();
  await slot.click();
  await expect(picker).toHaveCount(0);
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await expect(settle.getByTestId('time-text')).toHaveText(new RegExp(`^明天（周.）${time}$`));
  await expect(settle.getByTestId('book-hint')).toHaveCount(0);

  // A note for the shop, edited on its own page.
  await settle.getByRole('button', { name: '编辑商家备注' }).click();
  const editor = page.getByTestId('NoteEditPage');
  await expect(editor.getByText('编辑商家备注')).toBeVisible();
  await editor.getByRole('textbox').fill('少放辣，谢谢');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(settle.getByTestId('NoteWidget')).toContainText('少放辣，谢谢');
  await pageSettled(page);
  await page.screenshot({ path: test.info().outputPath('settle-consume.png') });

  // Submit: the order's details page replaces the shop and the settlement.
  const submitted = page.waitForResponse((r) => r.url().endsWith('/user/store/scene/consume/order/submit'));
  await settle.getByRole('button', { name: '提交订单' }).click();
  const body = (await (await submitted).request().postDataJSON()) as Record<string, unknown>;
  expect(body).toMatchObject({ instant: false, shopNote: '少放辣，谢谢', phone: '13800000001' });
  expect(String(body.book)).toMatch(new RegExp(` ${time}:00$`));
  const reply = (await (await submitted).json()) as { code: number; data: { orderId: string; finalPrice: string } };
  expect(reply.code).toBe(0);
  await expect(page.getByTestId('SceneUserOrderDetailsPage')).toBeVisible();
  await expect(page.getByTestId('SettleSceneConsumeOrderPage')).toHaveCount(0);

  // The details page starts the payment by itself: pay from the balance.
  const details = page.getByTestId('SceneUserOrderDetailsPage');
  await expect(details.getByTestId('OrderStateTitle')).toHaveText('订单待支付');
  await page.getByTestId('SelectPayChannelWidget').getByText('余额').click();
  await expect(page.getByTestId('BalancePayPage').getByTestId('pay-amount')).toHaveText(`￥${reply.data.finalPrice}`);
  for (const d of '123456') await key(page, d).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // Reloaded after the payment: paid, waiting for the shop, with its pick-up code; no second payment sheet.
  await expect(details.getByTestId('OrderStateTitle')).toHaveText('已支付,待商家接单');
  await expect(details.getByText('请凭二维码取货')).toBeVisible();
  await expect(details.getByTestId('PickUpCodeNumber')).toHaveText(/^-?\d+$/);
  await expect(details.getByTestId('OrderInfoCard')).toContainText('平台余额');
  await expect(page.getByTestId('SelectPayChannelWidget')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('details-paid.png') });

  // Back from the details page is the main page, and the cart has no lines left.
  await page.getByTestId('SceneUserOrderDetailsPage').getByTestId('backIconButton').click();
  await expect(page.getByTestId('MainPage')).toBeVisible();
  await openShop(page, 4);
  await expect(page.getByTestId('ShopPage4').getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveCount(0);
});

test('a refused submit keeps the page and the cart: the student is told why', async ({ page }) => {
  const { settle, shop } = await openSceneSettlement(page);

  // The shop sells out meanwhile; the backend refuses the order and names the line.
  await page.route('**/user/store/scene/consume/order/submit', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, unknown> };
    const hash = ((route.request().postDataJSON() as { goodsList: { goodsHash: string }[] }).goodsList[0]).goodsHash;
    await route.fulfill({ json: { code: 4010, msg: '部分商品无法下单,请返回购物车修改', data: { ...json.data, orderId: '', effectiveGoodsList: [], invalidGoodsList: [{ goodsHash: hash, reason: '商品已售罄' }] } } });
  });
  await settle.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('部分商品无法下单,请返回购物车修改')).toBeVisible();
  await expect(settle).toBeVisible();
  const invalid = settle.getByTestId('_invalidGoodsListWidget');
  await expect(invalid.getByText('失效商品')).toBeVisible();
  await expect(invalid.getByText('商品已售罄')).toBeVisible();
  await expect(settle.getByRole('button', { name: '提交订单' })).toBeDisabled();
  await settle.getByTestId('backIconButton').click();
  await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText('1');
});

test('booking at 23:50 in a period from 22:00 to 02:00: the hint names the picker\'s first time, and a time not taken says why', async ({ page }) => {
  // The page's clock stands at 23:50 of a Thursday; the shop books from 22:00 to 02:00 in steps
  // of 30 minutes, 30 minutes ahead, one day on.
  await page.clock.install({ time: new Date('2024-03-07T23:50:00') });
  await page.route('**/user/store/scene/consume/order/settle', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data?: Record<string, unknown> };
    if (json.data) Object.assign(json.data, { canInstant: false, instant: false, bookPeriods: [{ start: '22:00:00', end: '02:00:00' }], bookEffective: 30, bookDuration: 30, bookFutureDays: 1 });
    await route.fulfill({ response, json });
  });
  const { settle } = await openSceneSettlement(page, { book: false });
  await expect(settle.getByTestId('book-hint')).toHaveText('现在预订，最早可在明日00:30到店消费');
  await expect(settle.getByTestId('time-text')).toHaveText('请选择');

  // The picker starts where the hint says: tomorrow (Friday) at 00:30, nothing inside the lead time.
  await settle.getByTestId('time-text').click();
  const picker = page.getByTestId('SelectDatetimeWidget');
  const days = picker.getByRole('button', { name: /^(今天|明天|\d+月\d+日)（周.）$/ });
  await expect(days.first()).toHaveText('明天（周五）');
  const times = picker.locator('button').filter({ hasText: /^\d\d:\d\d$/ });
  await expect(times.first()).toHaveText('00:30');
  await expect(times).toHaveText(['00:30', '01:00', '01:30', '02:00', '22:00', '22:30', '23:00', '23:30']);

  // The backend's clock has left that night behind: it does not take the time and says why.
  await times.first().click();
  await expect(page.getByText(/请重新选择时间$/)).toBeVisible();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await expect(settle.getByTestId('time-text')).toHaveText('请选择');
  await expect(settle.getByRole('button', { name: '提交订单' })).toBeDisabled();
});
