/*
 * Checks takeout settlement from cart to submitted order, both for platform delivery and for
 * delivery by the shop itself. The tests sign in with a backend reset, so cart counts, address ids
 * and coupon ids can be written as fixed values. They fill carts through the shop pages, open a
 * settlement, then choose the address before coupon and time. Changes to the order are priced by
 * the backend, so the steps wait for `settle-waiting` to disappear before reading results or
 * submitting. Submits are checked twice: by the request body the page sent and by the page that
 * opens afterwards.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { showTomorrow } from './datetimePicker';
import { bookFirstTimeTomorrow } from './settlement';
import { pageSettled } from './settled';
import { signInStudent } from './signIn';

// A student settles one platform-delivered order over two shops of his campus: he picks the
// address (which decides whether riders can reach it), a coupon offered only once the address is
// there, a delivery time and notes, submits and pays; the paid order is offered to the campus's
// riders. The cart bar hands the platform settlement one shop, so the two-shop settlement opens
// through the development hook; the order's details page then starts the payment by itself.

type Hooks = { settlement: { openPlatformOfCampus(): void; openMerchantOf(shopId: number): void } };
/**
 * Returns just the names of the hook groups, because functions such as `openPlatformOfCampus`
 * cannot be carried out of the page by `evaluate`.
 */
const hooks = (page: Page) => page.evaluate(() => Object.keys((window as unknown as { __vuroDemo: Hooks }).__vuroDemo));
/**
 * Gives the password in the form the direct login request below sends it: a lowercase hex SHA-256
 * digest. It runs in Node, and the result is handed into the page.
 */
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/**
 * The reset gives the tests empty carts to start from, and the home tab shows the shop list that
 * `addToCart` clicks in.
 */
async function signIn(page: Page) {
  await signInStudent(page, '13800000001', { reset: true });
  await page.getByTestId('BottomItemHome').click();
}

/**
 * Puts one piece of a goods item into a shop's cart and returns to the shop list. It expects the
 * list on screen and that shop's cart empty, since the count must read exactly 1 afterwards.
 * Waiting for the shop page to go away lets the next call click in the list again.
 */
async function addToCart(page: Page, shopId: number, goodsId: number, category: string) {
  await page.locator(`[data-testid="ShopListItemWidget"][data-shop-id="${shopId}"]`).click();
  const shop = page.getByTestId(`ShopPage${shopId}`);
  await shop.getByTestId('GoodsCategoryItem').filter({ hasText: category }).click();
  await shop.getByTestId(`goods-${goodsId}`).getByRole('button', { name: '增加' }).click();
  await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText('1');
  await page.goBack();
  await expect(shop).toHaveCount(0);
}

/**
 * One key of the payment keypad, found by its label: "1" gives `kb-1`.
 */
const key = (page: Page, label: string) => page.getByTestId('BalancePayPage').getByTestId(`kb-${label}`);

test('platform delivery from two shops: address, coupon, time and notes; submit, pay, offered to the riders', async ({ page }) => {
  await signIn(page);
  await addToCart(page, 6, 604, '零食');
  await addToCart(page, 4, 403, '招牌套餐');
  // Fails with the list of hook names if the settlement group is absent, which is easier to read
  // than an error from the call below.
  expect(await hooks(page)).toContain('settlement');
  await page.evaluate(() => (window as unknown as { __vuroDemo: Hooks }).__vuroDemo.settlement.openPlatformOfCampus());

  const settle = page.getByTestId('SettleTakeoutPlatformOrderPage');
  await expect(settle.getByText('平台配送')).toBeVisible();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  // Position matters from here on: shop 6 is first and shop 4 second, and both the shop's note and
  // the submitted list are checked by that order.
  const shops = settle.getByTestId('EffectiveShopItemWidget');
  await expect(shops).toHaveCount(2);
  await expect(shops.nth(0)).toContainText('全家便利店(西十二楼店)');
  await expect(shops.nth(1)).toContainText('老乡鸡(喻家山店)');
  // Neither an address nor a delivery time is chosen yet, so the order cannot be submitted.
  await expect(settle.getByRole('button', { name: '提交订单' })).toBeDisabled();

  // Coupons wait for an address: the row opens the address chooser.
  const couponRow = settle.getByTestId('coupon-row');
  await expect(couponRow).toContainText('选择地址后可选');
  await couponRow.click();
  const chooser = page.getByTestId('SelectUserAddressPage');
  await expect(chooser.getByText('选择地址')).toBeVisible();
  await expect(chooser.getByTestId('UserAddressWidget')).toHaveCount(2);
  await chooser.getByTestId('UserAddressWidget').filter({ hasText: '韵苑1栋' }).click();
  // An accepted address closes the chooser without a further click; a refused one leaves it open,
  // as the delivery circle test below shows.
  await expect(chooser).toHaveCount(0);
  await expect(settle.getByTestId('_userAddressWidget')).toContainText('主校区 韵苑学生公寓 韵苑1栋 宿舍门口');
  await expect(settle.getByTestId('contact')).toHaveText('张伟   13800000001');
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  // The count comes with the new price for the address. The pattern takes any single digit, so the
  // test does not depend on how many coupons are offered.
  await expect(couponRow).toContainText(/优惠券\d张/);

  // A coupon: exactly that one goes with the next settle; the row shows what it took off.
  await couponRow.click();
  const coupons = page.getByTestId('SelectUserCouponPage');
  await coupons.getByRole('checkbox', { name: '满20减5' }).check();
  // The chooser adds up the ticked coupons before they are confirmed: one coupon of 5 off 20 gives
  // ￥5, which the settlement row later shows as -￥5.00.
  await expect(coupons.getByText(/已选择1张,可抵扣/)).toContainText('￥5');
  await coupons.getByRole('button', { name: '确认使用' }).click();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await expect(couponRow).toContainText('-￥5.00');

  // A delivery time tomorrow.
  await settle.getByTestId('time-text').click();
  const picker = page.getByTestId('SelectDatetimeWidget');
  await expect(picker.getByText('请选择预约送达时间')).toBeVisible();
  await showTomorrow(picker);
  // The anchored pattern keeps buttons that are nothing but a time, leaving out the day buttons.
  // The first one is taken because the offered times are not fixed here.
  await picker.locator('button').filter({ hasText: /^\d\d:\d\d$/ }).first().click();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await expect(settle.getByTestId('time-text')).toHaveText(/^明天（周.）\d\d:\d\d$/);

  // Notes: one for the rider, one for the second shop.
  await settle.getByRole('button', { name: '编辑配送备注' }).click();
  await page.getByTestId('NoteEditPage').getByRole('textbox').fill('放门口');
  await page.getByTestId('NoteEditPage').getByRole('button', { name: '完成' }).click();
  // The button is looked up inside the second shop's block, so the note goes to shop 4. The
  // rider's note and the shop's note are edited on the same page widget, one after the other.
  await shops.nth(1).getByRole('button', { name: '编辑商家备注' }).click();
  await page.getByTestId('NoteEditPage').getByRole('textbox').fill('汤多一点');
  await page.getByTestId('NoteEditPage').getByRole('button', { name: '完成' }).click();
  await expect(shops.nth(1)).toContainText('汤多一点');
  await expect(settle.getByTestId('submit-total')).toContainText('已优惠');
  await pageSettled(page);
  await page.screenshot({ path: test.info().outputPath('settle-platform.png') });

  // The wait starts before the click; set up afterwards, it could miss a quick reply.
  const submitted = page.waitForResponse((r) => r.url().endsWith('/user/store/takeout/platform/order/submit'));
  await settle.getByRole('button', { name: '提交订单' }).click();
  const response = await submitted;
  const body = response.request().postDataJSON() as Record<string, unknown>;
  // Address 1 is 韵苑1栋 and coupon 2 is the one ticked above. `toMatchObject` ignores extra keys,
  // which is why the absence of `other` needs its own check.
  expect(body).toMatchObject({ instant: false, deliveryNote: '放门口', userAddressId: 1, userCouponIds: [2] });
  expect(body).not.toHaveProperty('other');
  // Reduces the shops to pairs of id and note. Shop 6 got no note and must still be sent, with an
  // empty string.
  expect((body.settleShopGoodsList as { shopId: number; shopNote: string }[]).map((s) => [s.shopId, s.shopNote])).toEqual([
    [6, ''],
    [4, '汤多一点'],
  ]);
  const reply = (await response.json()) as { code: number; data: { orderId: string; finalPrice: string } };
  expect(reply.code).toBe(0);
  await expect(page.getByTestId('TakeoutUserOrderDetailsPage')).toBeVisible();
  await expect(settle).toHaveCount(0);

  await page.getByTestId('SelectPayChannelWidget').getByText('余额').click();
  // The amount to pay must equal the price in the submit reply, so a price changed between submit
  // and payment would fail here.
  await expect(page.getByTestId('BalancePayPage').getByTestId('pay-amount')).toHaveText(`￥${reply.data.finalPrice}`);
  // The digits are clicked one after another, and no confirm key follows: the sixth digit is
  // expected to send the payment.
  for (const d of '123456') await key(page, d).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // Reloaded as paid: the channel is on the order and no second payment sheet opens.
  await expect(page.getByTestId('TakeoutUserOrderDetailsPage').getByTestId('OrderInfoCard')).toContainText('平台余额');
  // The two settled shops share one order and one payment, but appear as two suborders.
  await expect(page.getByTestId('TakeoutUserOrderDetailsPage').getByTestId('SuborderCard')).toHaveCount(2);
  await expect(page.getByTestId('SelectPayChannelWidget')).toHaveCount(0);

  // The campus's rider finds it among his new booked orders.
  const offered = await page.evaluate(
    async ({ password, orderId }) => {
      // This function runs inside the page and cannot see the test's variables, so the digest and
      // the order id are passed in as arguments.
      const json = async (r: Response) => (await r.json()) as { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
      const user = await json(await fetch('/api/user/auth/login/phone', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `phone=13800000001&password=${password}&registrationId` }));
      // The student's token is exchanged for a rider's token, and the order list is then asked for
      // with the rider's. The same person is student and rider here.
      const rider = await json(await fetch('/api/delivery/auth/authorize/user', { headers: { AuthVersion: 'v2', AccessToken: user.data.accessToken } }));
      const list = await json(await fetch('/api/user/delivery/takeout/order/list/10?offset=0&limit=50&book=1', { headers: { AuthVersion: 'v2', AccessToken: rider.data.accessToken } }));
      return (list.data.orderList as { orderId: string; shopInfoList: unknown[] }[]).find((o) => o.orderId === orderId);
    },
    { password: sha('123456'), orderId: reply.data.orderId },
  );
  // If the order is not in the rider's list, `offered` is undefined and this check fails as well.
  expect(offered?.shopInfoList).toHaveLength(2);

  // Both carts gave up the settled lines.
  await page.getByTestId('TakeoutUserOrderDetailsPage').getByTestId('backIconButton').click();
  await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="6"]').click();
  // An empty cart shows no count at all rather than a 0, so the check is for a missing element.
  await expect(page.getByTestId('ShopPage6').getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveCount(0);
});

/**
 * Settles a 502 of shop 5 on the platform's delivery and picks the address on 西十二楼, which lies
 * outside the order's delivery circles: the settlement answers with its error dialog.
 */
async function chooseAddressOutsideCircles(page: Page) {
  await signIn(page);
  await addToCart(page, 5, 502, '时令鲜果');
  await page.evaluate(() => (window as unknown as { __vuroDemo: Hooks }).__vuroDemo.settlement.openPlatformOfCampus());
  const settle = page.getByTestId('SettleTakeoutPlatformOrderPage');
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await settle.getByTestId('_userAddressWidget').click();
  const chooser = page.getByTestId('SelectUserAddressPage');
  await chooser.getByTestId('UserAddressWidget').filter({ hasText: '西十二楼' }).click();
  // The dialog is returned as a locator without waiting for it; the callers' first check does the
  // waiting. The chooser is still open behind it.
  return { settle, chooser, dialog: page.getByTestId('settle-error-dialog') };
}

test('an address outside the order\'s delivery circles is refused with the places it can go', async ({ page }) => {
  const { settle, chooser, dialog } = await chooseAddressOutsideCircles(page);
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog).toContainText('该笔订单只能送到韵苑学生公寓,紫菘学生公寓,请重新选择地址');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(chooser).toBeVisible();
  // Cancelling the dialog leaves the chooser usable, so a second choice inside the circles goes
  // through without reopening it.
  await chooser.getByTestId('UserAddressWidget').filter({ hasText: '韵苑1栋' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(settle.getByTestId('_userAddressWidget')).toContainText('韵苑1栋');
});

test('an address outside the circles whose places the reply does not name is told it is out of the delivery area', async ({ page }) => {
  // A reply that lists the circles' places without their names.
  await page.route('**/user/store/takeout/platform/order/settle', async (route) => {
    // The real reply is fetched and passed on with its place list emptied. The route has to be set
    // before the settlement opens, so that its settle requests go through it.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: { addressList?: unknown[] } };
    if (body.data) body.data.addressList = [];
    await route.fulfill({ response: answer, json: body });
  });
  const { chooser, dialog } = await chooseAddressOutsideCircles(page);
  await expect(dialog).toContainText('该地址不在配送范围内,请重新选择地址');
  // Checked after the expected text has appeared, so the dialog is already filled when the other
  // wording is ruled out.
  await expect(dialog).not.toContainText('只能送到');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(chooser).toBeVisible();
});

test('delivery by the shop: the address decides, a time is booked, the notes go with the submit', async ({ page }) => {
  await signIn(page);
  await addToCart(page, 4, 403, '招牌套餐');
  // The sheet offers platform delivery where a shop has both.
  await page.evaluate(() => (window as unknown as { __vuroDemo: Hooks }).__vuroDemo.settlement.openMerchantOf(4));

  const settle = page.getByTestId('SettleTakeoutMerchantOrderPage');
  await expect(settle.getByText('店铺配送')).toBeVisible();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await expect(settle.getByTestId('_userAddressWidget')).toContainText('请选择收货地址');
  await expect(settle.getByTestId('_deliveryFeeWidget')).toContainText('￥');
  const couponRow = settle.getByTestId('coupon-row');
  await expect(couponRow).toContainText('选择地址后可选红包');
  await couponRow.click();
  // 西十二楼 is the address refused for shop 5's platform order; shop 4's own delivery accepts it.
  await page.getByTestId('SelectUserAddressPage').getByTestId('UserAddressWidget').filter({ hasText: '西十二楼' }).click();
  await expect(settle.getByTestId('_userAddressWidget')).toContainText('主校区 教学区 西十二楼');
  await expect(settle.getByTestId('_userAddressWidget')).toContainText('张伟（13800000001）');
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await expect(couponRow).toContainText(/优惠券\d张/);

  // Returns once the picker is closed and the new price is in, so the steps after it can go
  // straight on.
  await bookFirstTimeTomorrow(page, settle);
  await expect(settle.getByTestId('time-text')).toHaveText(/^明天（周.）\d\d:\d\d$/);
  await settle.getByRole('button', { name: '编辑商家备注' }).click();
  await page.getByTestId('NoteEditPage').getByRole('textbox').fill('不要香菜');
  await page.getByTestId('NoteEditPage').getByRole('button', { name: '完成' }).click();

  const submitted = page.waitForResponse((r) => r.url().endsWith('/user/store/takeout/merchant/order/submit'));
  await settle.getByRole('button', { name: '提交订单' }).click();
  const response = await submitted;
  // One shop is settled here, so its id and note stand at the top level instead of in a list. The
  // rider's note was left alone and goes as an empty string.
  expect(response.request().postDataJSON()).toMatchObject({ userAddressId: 2, shopId: 4, shopNote: '不要香菜', deliveryNote: '', instant: false });
  expect(((await response.json()) as { code: number }).code).toBe(0);
  await expect(page.getByTestId('TakeoutUserOrderDetailsPage')).toBeVisible();
});

test('a shop that delivers with its own staff only settles on the merchant page through its own buttons', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('HomeMenuEntry').filter({ hasText: '快餐简餐' }).click();
  // The home page uses the same shop row widget, so the search is limited to the list page's
  // route.
  await page.locator('[data-route-name^="ShopListPage"]').locator('[data-testid="ShopListItemWidget"][data-shop-id="14"]').click();
  const shop = page.getByTestId('ShopPage14');
  // A porridge sold in two sizes: the row shows the small bowl's price, the sheet the chosen size's.
  const porridge = shop.getByTestId('goods-1401');
  await expect(porridge.getByTestId('goods-price')).toHaveText('￥8 起');
  await porridge.getByRole('button', { name: '选规格' }).click();
  const spec = page.getByTestId('SpecDialog');
  await spec.getByRole('button', { name: '大碗' }).click();
  await expect(spec.getByTestId('SpecPrice')).toHaveText(/^￥11\s+\/\s+份$/);
  await spec.getByTestId('SpecAddButton').click();
  // Adding a size leaves the dialog open. It is closed before the next item is added on the shop
  // page behind it.
  await spec.getByRole('button', { name: '关闭' }).click();
  await expect(spec).toHaveCount(0);
  await shop.getByTestId('goods-1402').getByRole('button', { name: '增加' }).click();
  const bar = shop.getByTestId('BottomShopCartWidget');
  // One large bowl and one 1402 make two.
  await expect(bar.getByTestId('cart-count')).toHaveText('2');

  // The sheet offers the shop's own delivery; it opens the merchant settlement.
  await bar.getByRole('button', { name: '去结算' }).click();
  const sheet = page.getByTestId('OrderTypeSelectSheet');
  await expect(sheet.getByTestId('OrderType22')).toContainText('由商家配送人员为您提供配送服务');
  // Platform delivery must not be offered for this shop. The check above has already waited for
  // the sheet, so a missing entry here is not just a sheet still loading.
  await expect(sheet.getByTestId('OrderType21')).toHaveCount(0);
  await sheet.getByTestId('OrderType22').getByRole('button', { name: '去下单' }).click();
  const settle = page.getByTestId('SettleTakeoutMerchantOrderPage');
  await expect(settle.getByText('店铺配送')).toBeVisible();
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  // The chosen size follows the name of the goods, showing that the large bowl reached the
  // settlement.
  await expect(settle).toContainText('皮蛋瘦肉粥大碗');
  await settle.getByTestId('_userAddressWidget').click();
  await page.getByTestId('SelectUserAddressPage').getByTestId('UserAddressWidget').filter({ hasText: '韵苑1栋' }).click();
  await expect(settle.getByTestId('_userAddressWidget')).toContainText('主校区 韵苑学生公寓 韵苑1栋 宿舍门口');
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  await bookFirstTimeTomorrow(page, settle);

  const submitted = page.waitForResponse((r) => r.url().endsWith('/user/store/takeout/merchant/order/submit'));
  await settle.getByRole('button', { name: '提交订单' }).click();
  const response = await submitted;
  expect(response.request().postDataJSON()).toMatchObject({ userAddressId: 1, shopId: 14 });
  expect(((await response.json()) as { code: number }).code).toBe(0);
  await expect(page.getByTestId('TakeoutUserOrderDetailsPage')).toBeVisible();
});
