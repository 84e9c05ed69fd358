import { expect, test, type Locator, type Page } from '@playwright/test';
import type { DemoWindow } from './appHooks';
import { signInStudent, submitPasswordLogin } from './signIn';

async function openShop(page: Page, shopId: number) {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible({ timeout: 15_000 });
  await page.locator(`[data-testid="ShopListItemWidget"][data-shop-id="${shopId}"]`).click();
  const shop = page.getByTestId(`ShopPage${shopId}`);
  await expect(shop.getByTestId('BottomShopCartWidget')).toBeVisible();
  return shop;
}

test('in a shop a student fills the cart, watches the bar, opens the panel and clears it', async ({ page }) => {
  const shop = await openShop(page, 5);
  const bar = shop.getByTestId('BottomShopCartWidget');
  const settle = bar.getByRole('button', { name: '去结算' });

  // Empty: 0.00, the dark pocket without a count, the minimum charge, settling disabled.
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥0\.00\s*$/);
  await expect(bar.getByTestId('pocket-dark')).toBeVisible();
  await expect(bar.getByTestId('cart-count')).toHaveCount(0);
  await expect(bar.getByTestId('cart-minimum')).toHaveText('￥20 起送');
  await expect(settle).toBeDisabled();
  await bar.click({ position: { x: 200, y: 20 } });
  await expect(shop.getByTestId('GoodsListOfCartListWidget')).toHaveCount(0);

  // Oranges are sold by two at least: the first tap puts two in.
  const oranges = shop.getByTestId('goods-503');
  await oranges.getByRole('button', { name: '2份起购' }).click();
  await expect(oranges.getByTestId('cart-line-amount')).toHaveText('2');
  await expect(bar.getByTestId('cart-count')).toHaveText('2');
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥31\.60\s*$/);
  await expect(settle).toBeEnabled();

  // Grapes: at most two a student.
  const grapes = shop.getByTestId('goods-502');
  await grapes.getByRole('button', { name: '增加' }).click();
  await grapes.getByRole('button', { name: '增加' }).click();
  await grapes.getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('不能添加更多了')).toBeVisible();
  await expect(grapes.getByTestId('cart-line-amount')).toHaveText('2');

  // Orange juice: two cups at the discount price, the third at the original one, 0.5 a cup to pack.
  await shop.getByTestId('GoodsCategoryItem').filter({ hasText: '果切' }).click();
  const juice = shop.getByTestId('goods-507');
  for (let i = 0; i < 3; i++) await juice.getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('折扣商品限购2份,超出部份恢复原价')).toBeVisible();
  // 31.60 + 59.80 + (2 x 6.50 + 9.00) + 1.50; original 31.60 + 59.80 + 27.00 + 1.50.
  await expect(bar.getByTestId('cart-count')).toHaveText('7');
  await expect(bar.getByTestId('cart-total')).toContainText('￥114.90');
  await expect(bar.getByTestId('cart-total')).toContainText('￥119.90');

  // The panel lists the lines in the order they came in, with the pack fee.
  await bar.click({ position: { x: 200, y: 20 } });
  const panel = shop.getByTestId('GoodsListOfCartListWidget');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('购物车', { exact: true })).toBeVisible();
  await expect(panel.getByText('打包费￥1.5')).toBeVisible();
  const lines = panel.getByTestId('cart-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText('四川丑橘');
  await expect(lines.nth(0)).toContainText('￥31.6');
  await expect(lines.nth(2)).toContainText('含2份折扣商品');
  await expect(lines.nth(2)).toContainText('￥22￥27');

  // Minus at the minimum takes both oranges away.
  await lines.nth(0).getByRole('button', { name: '减少' }).click();
  await expect(lines).toHaveCount(2);
  await expect(bar.getByTestId('cart-count')).toHaveText('5');

  // The veil folds the panel; the bar opens it again; clearing empties the cart and folds it.
  await shop.getByTestId('cart-veil').click({ position: { x: 20, y: 20 } });
  await expect(panel).toBeHidden();
  await bar.click({ position: { x: 200, y: 20 } });
  await panel.getByRole('button', { name: '清空购物车' }).click();
  await expect(panel).toBeHidden();
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥0\.00\s*$/);
  await expect(bar.getByTestId('cart-count')).toHaveCount(0);
  await expect(settle).toBeDisabled();
});

test('a shop of several order types asks which one; its settlement opens behind the sign-in', async ({ page }) => {
  const shop = await openShop(page, 4);
  const bar = shop.getByTestId('BottomShopCartWidget');
  const settle = bar.getByRole('button', { name: '去结算' });

  // Below the minimum of 18 the button is on: the shop also takes scene orders.
  await shop.getByTestId('goods-401').getByRole('button', { name: '增加' }).click();
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥8\.50\s*$/);
  await expect(bar.getByTestId('cart-minimum')).toHaveText('￥18 起送');
  await settle.click();
  const sheet = page.getByTestId('OrderTypeSelectSheet');
  await expect(sheet.getByText('该店铺支持多种下单类型，请选择下单类型')).toBeVisible();
  await expect(sheet.getByTestId('OrderType21')).toContainText('外送（未满起送价，不支持该下单类型）');
  await expect(sheet.getByTestId('OrderType21')).toContainText('由平台配送人员为您提供配送服务');
  await expect(sheet.getByTestId('OrderType22')).toHaveCount(0);
  await expect(sheet.getByTestId('OrderType31')).toContainText('到店消费订单 不计算打包费');
  // The campus's offer to riders, as a student sees it.
  await expect(sheet.getByTestId('OrderType31').locator('img')).toBeVisible();

  // Scene consume: the sheet closes, the sign-in comes first, then the settlement.
  await sheet.getByTestId('OrderType31').getByRole('button', { name: '去下单' }).click();
  await expect(sheet).toHaveCount(0);
  const login = page.getByTestId('LoginPage');
  await expect(login).toBeVisible();
  await submitPasswordLogin(page, '13800000001');
  await expect(page.getByTestId('SettleSceneConsumeOrderPage')).toBeVisible();

  // Back in the shop the cart is as it was.
  await page.goBack();
  await expect(bar.getByTestId('cart-count')).toHaveText('1');
});

test('a sign-out empties the cart; a lost session keeps it for the same student only', async ({ page }) => {
  await signInStudent(page, '13800000001', { reset: true });
  const fillOranges = async () => {
    await page.getByTestId('BottomItemHome').click();
    await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="5"]').click();
    const shop = page.getByTestId('ShopPage5');
    await shop.getByTestId('goods-503').getByRole('button', { name: '2份起购' }).click();
    await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText('2');
    return shop;
  };
  const cartCount = (shop: Locator) => shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count');
  const reopenShop = async () => {
    await page.getByTestId('BottomItemHome').click();
    await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="5"]').click();
    return page.getByTestId('ShopPage5');
  };
  const loseSession = async () => {
    // The backend forgets every session; the next request signs the student out and shows the sign-in page.
    await page.request.post('/__dev/reset');
    await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.request('userApi', 'GET', '/user/account/info'));
    await expect(page.getByTestId('LoginPage')).toBeVisible();
  };

  // A sign-out in the settings empties the cart at once, with the shop page still open below.
  let shop = await fillOranges();
  await shop.getByTestId('backIconButton').first().click();
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('commonDialog').getByText('退出', { exact: true }).click();
  await page.getByTestId('SettingPage').getByTestId('backIconButton').click();
  shop = await reopenShop();
  await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-total')).toHaveText(/^￥0\.00\s*$/);
  await expect(cartCount(shop)).toHaveCount(0);
  await shop.getByTestId('backIconButton').first().click();

  // A lost session: the same student signs in again and finds his cart.
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await submitPasswordLogin(page, '13800000001');
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  shop = await fillOranges();
  await shop.getByTestId('backIconButton').first().click();
  await loseSession();
  await submitPasswordLogin(page, '13800000001');
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  shop = await reopenShop();
  await expect(cartCount(shop)).toHaveText('2');
  await shop.getByTestId('backIconButton').first().click();

  // Another student signing in after a lost session is not offered it.
  await loseSession();
  await submitPasswordLogin(page, '13800000003');
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(page.getByTestId('HeadWidget').getByTestId('me-name')).not.toHaveText('点击登录');
  shop = await reopenShop();
  await expect(shop.getByTestId('BottomShopCartWidget')).toBeVisible();
  await expect(cartCount(shop)).toHaveCount(0);
});

/** Types `text` into the focused field as a pinyin input method does: a composition, then its commit. */
async function compose(page: Page, pinyin: string, text: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: pinyin, selectionStart: pinyin.length, selectionEnd: pinyin.length });
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

test('goods added after clearing the cart stay: the goods search and the next visit find them', async ({ page }) => {
  const shop = await openShop(page, 5);
  const bar = shop.getByTestId('BottomShopCartWidget');
  const grapes = shop.getByTestId('goods-502');
  await grapes.getByRole('button', { name: '增加' }).click();
  await bar.click({ position: { x: 200, y: 20 } });
  await shop.getByTestId('GoodsListOfCartListWidget').getByRole('button', { name: '清空购物车' }).click();
  await expect(bar.getByTestId('cart-count')).toHaveCount(0);

  // Goods go in again after the clearing.
  await grapes.getByRole('button', { name: '增加' }).click();
  await expect(bar.getByTestId('cart-count')).toHaveText('1');

  // The goods search shows the same cart, and what is added there joins it.
  await shop.getByRole('button', { name: '搜索商品' }).click();
  const search = page.locator('[data-route-name^="ShopGoodsSearchPage"]');
  await expect(search.getByTestId('cart-count')).toHaveText('1');
  await search.getByPlaceholder('请输入商品名称').focus();
  await compose(page, 'hamigua', '哈密瓜');
  await search.getByPlaceholder('请输入商品名称').press('Enter');
  await search.getByTestId('SearchGoodsRow').filter({ hasText: '哈密瓜果切' }).getByRole('button', { name: '增加' }).click();
  await expect(search.getByTestId('cart-count')).toHaveText('2');
  await page.goBack();
  await expect(bar.getByTestId('cart-count')).toHaveText('2');

  // Leaving the shop keeps both for the next visit.
  await page.goBack();
  await expect(shop).toHaveCount(0);
  await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="5"]').click();
  await expect(bar.getByTestId('cart-count')).toHaveText('2');
  await bar.click({ position: { x: 200, y: 20 } });
  await expect(shop.getByTestId('cart-line')).toHaveText([/阳光玫瑰葡萄/, /哈密瓜果切/]);

  // A cleared cart with nothing added leaves: the next visit starts empty.
  await shop.getByRole('button', { name: '清空购物车' }).click();
  await page.goBack();
  await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="5"]').click();
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥0\.00\s*$/);
  await expect(bar.getByTestId('cart-count')).toHaveCount(0);
});
