/*
 * Walks the order tab from the sign-in prompt through its filters, card actions, two ways of
 * paying and the loading of further pages. Each test begins with openOrderTab, which resets the
 * backend, loads the app and stops at the prompt; signIn then continues from the login page. The
 * tests change orders, so the exact counts they expect rest on that reset. After an action they
 * look at the filter the order left and usually at the one it should have moved to.
 */
import { expect, test, type Page } from '@playwright/test';
import { submitPasswordLogin } from './signIn';

// The order tab of a student with orders in every state (王芳, seeded by the embedded backend):
// the sign-in prompt while signed out, the orders by filter, and the card actions as she sees them.

async function openOrderTab(page: Page) {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('BottomItemOrder').click();
  await expect(page.getByTestId('StoreOrderFragment')).toBeVisible();
}

/**
 * Needs the login page to be open already, and returns only when it has gone, so the next step
 * acts on the tab beneath.
 */
async function signIn(page: Page, phone: string) {
  const login = page.getByTestId('LoginPage');
  await expect(login).toBeVisible();
  await submitPasswordLogin(page, phone);
  await expect(login).toHaveCount(0);
}

const cards = (page: Page) => page.getByTestId('OrderListWidget').getByTestId('OrderItem');
const card = (page: Page, orderId: string) => page.locator(`[data-testid="OrderItem"][data-order-id="${orderId}"]`);
/**
 * The anchors demand the tab's whole text, so a title can't match a longer one that contains it.
 * For "退款/售后" the pattern becomes ^退款\/售后$; only the first slash of a title is escaped.
 */
const tab = (page: Page, title: string) => page.locator('.adm-tabs-tab', { hasText: new RegExp(`^${title.replace('/', '\\/')}$`) });

test('signed out the tab asks to sign in; signed in it lists the orders by filter', async ({ page }) => {
  await openOrderTab(page);
  const fragment = page.getByTestId('StoreOrderFragment');
  await expect(fragment.getByText('您还没有登录,需要登录才可查看哦')).toBeVisible();
  await fragment.getByRole('button', { name: '登录/注册' }).click();
  await signIn(page, '13800000003');

  await expect(fragment.getByText('我的订单')).toBeVisible();
  // Seventeen orders fit into the first page of 20, so no scrolling is needed to count them all.
  await expect(cards(page)).toHaveCount(17);
  // Newest first, both kinds interleaved as the index gives them.
  await expect(cards(page).nth(0).getByTestId('OrderHead')).toHaveText(/^到店自取.*待支付$/);
  await expect(cards(page).nth(1).getByTestId('OrderHead')).toHaveText(/^店铺配送.*待支付$/);
  await expect(card(page, '3000000000000011').getByTestId('OrderState')).toHaveText('已评价');
  // Given an array, toHaveText checks the number of buttons, their texts and their order together.
  // An extra or missing action fails as much as a wrong label.
  await expect(card(page, '3000000000000001').getByRole('button')).toHaveText(['取消订单', '去支付']);
  await expect(card(page, '3000000000000006').getByRole('button')).toHaveText(['订单状态', '我已取货']);
  await expect(card(page, '3000000000000007').getByRole('button')).toHaveText(['订单状态']);
  await expect(card(page, '3000000000000010').getByRole('button')).toHaveText(['删除订单', '订单状态', '评价']);
  await expect(card(page, '3000000000000012').getByTestId('ShopOutlineRow')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('order-list-all.png') });

  await tab(page, '待支付').click();
  // The four filters list 3, 3, 2 and 6 orders, at most 14 of the 17, so some orders appear only
  // under "全部".
  await expect(cards(page)).toHaveCount(3);
  await tab(page, '退款/售后').click();
  await expect(cards(page)).toHaveCount(3);
  await tab(page, '待评价').click();
  await expect(cards(page)).toHaveCount(2);
  await tab(page, '待完成').click();
  await expect(cards(page)).toHaveCount(6);
});

test('a cancelled, a picked-up and a deleted order each move on after their confirmation', async ({ page }) => {
  await openOrderTab(page);
  await page.getByTestId('StoreOrderFragment').getByRole('button', { name: '登录/注册' }).click();
  await signIn(page, '13800000003');
  await tab(page, '待支付').click();
  await expect(cards(page)).toHaveCount(3);

  await card(page, '3000000000000003').getByRole('button', { name: '取消订单' }).click();
  // One locator serves all three confirmations below. It is resolved at each use, so it finds
  // whichever dialog is open at that moment.
  const dialog = page.getByTestId('commonDialog');
  await expect(dialog).toContainText('确定取消订单吗?');
  // Backing out comes first: the list must still hold three orders, which shows that the tap on
  // the card alone cancels nothing.
  await dialog.getByText('先等等').click();
  await expect(dialog).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await card(page, '3000000000000003').getByRole('button', { name: '取消订单' }).click();
  // The card behind the dialog has a button of the same name, so the search is kept inside the
  // dialog.
  await dialog.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);

  await tab(page, '待完成').click();
  await card(page, '3000000000000006').getByRole('button', { name: '我已取货' }).click();
  await dialog.getByText('我已取餐').click();
  await expect(page.getByText('订单已完成')).toBeVisible();
  await expect(card(page, '3000000000000006')).toHaveCount(0);

  await tab(page, '全部').click();
  // Gone from "待完成" could also mean lost; finding the order here with its finished state shows
  // that it moved.
  await expect(card(page, '3000000000000006').getByTestId('OrderState')).toHaveText('订单已完成');
  await card(page, '3000000000000014').getByRole('button', { name: '删除订单' }).click();
  await expect(dialog).toContainText('删除的订单无法申请售后和评价');
  await dialog.getByText('继续删除').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // "全部" is still selected, so the order's absence here means that it left the list altogether,
  // not just one filter.
  await expect(card(page, '3000000000000014')).toHaveCount(0);
});

test('"去支付" reaches the payment: paid with WeChat Pay, the order leaves 待支付 for 待完成', async ({ page }) => {
  await openOrderTab(page);
  await page.getByTestId('StoreOrderFragment').getByRole('button', { name: '登录/注册' }).click();
  await signIn(page, '13800000003');
  await tab(page, '待支付').click();
  await expect(cards(page)).toHaveCount(3);

  const pay = card(page, '3000000000000001').getByRole('button', { name: '去支付' });
  await pay.click();
  await expect(page.getByText('选择支付方式')).toBeVisible();
  await page.getByText('微信支付').click();
  // Picked by its text, so that another open dialog can't be taken for the payment sheet.
  const sheet = page.getByRole('dialog').filter({ hasText: '演示：微信支付' });
  await expect(sheet).toBeVisible();
  // Held while the payment runs: a second tap starts nothing.
  await expect(pay).toBeDisabled();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(card(page, '3000000000000001')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);

  await tab(page, '待完成').click();
  // Either text is accepted, as the order may be shown as paid or as already waiting for the shop.
  await expect(card(page, '3000000000000001').getByTestId('OrderState')).toHaveText(/待商家接单|已支付/);
  // The whole button list is compared, so this also proves that paying and cancelling are no
  // longer offered.
  await expect(card(page, '3000000000000001').getByRole('button')).toHaveText(['订单状态']);
});

test('a balance payment from the card: one second after the payment the order moves on and the balance drops', async ({ page }) => {
  await openOrderTab(page);
  await page.getByTestId('StoreOrderFragment').getByRole('button', { name: '登录/注册' }).click();
  await signIn(page, '13800000003');
  await tab(page, '待支付').click();
  await expect(cards(page)).toHaveCount(3);
  // Read before paying, because the card leaves this filter afterwards. The span holds the bare
  // number; the currency sign is added where the amount is compared.
  const amount = await card(page, '3000000000000003').getByTestId('OrderFoot').locator('span').last().innerText();

  await card(page, '3000000000000003').getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('SelectPayChannelWidget').getByText('余额').click();
  const balancePage = page.getByTestId('BalancePayPage');
  await expect(balancePage.getByTestId('pay-amount')).toHaveText(`￥${amount}`);
  // The keypad takes one digit per tap. No confirming tap follows: the page closes by itself after
  // the sixth digit.
  for (const d of '123456') await balancePage.getByTestId(`kb-${d}`).click();
  await expect(balancePage).toHaveCount(0);
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(card(page, '3000000000000003')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);

  await page.getByTestId('BottomItemMe').click();
  // The seeded balance is 56. An amount of 12.50 leaves 43.5, which toFixed writes as "43.50", the
  // form shown on the page.
  const left = (56 - Number(amount)).toFixed(2);
  await expect(page.getByTestId('HeadWidget').getByTestId('me-balance')).toHaveText(`￥${left}余额`);
});

test('a long order list pages in at the bottom; its footer loader moves only while a page loads', async ({ page }) => {
  await openOrderTab(page);
  // 李娜 with 45 finished orders: three pages, the last one short, then the end.
  const seeded = await page.request.post('/__dev/orders/bulk', { data: { phone: '13800000002', count: 45 } });
  expect(await seeded.json()).toEqual({ ok: true });
  await page.getByTestId('StoreOrderFragment').getByRole('button', { name: '登录/注册' }).click();
  await signIn(page, '13800000002');
  await expect(cards(page)).toHaveCount(20);
  const list = page.getByTestId('OrderListWidget');
  const loader = list.getByTestId('BallPulse');
  // Counts running animations in the whole document, not just the loader's, so a result of 0 means
  // that nothing on the page moves.
  const running = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  const toBottom = () => list.evaluate((el) => (el.scrollTop = el.scrollHeight));

  // The next page's reply is held back: the loader moves while it is awaited.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before any request can be held; the
  // empty function only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the second page alone. The first is already loaded, and the third asks with another
  // offset and isn't held back.
  await page.route(/\/api\/user\/order\/0\/list\?.*offset=20/, async (route) => {
    await held;
    await route.continue();
  });
  await toBottom();
  await expect(loader).toBeVisible();
  // A single reading is enough here, since the reply stays held until release is called and the
  // loader can't stop in between.
  expect(await running()).toBeGreaterThan(0);
  release();
  await expect(cards(page)).toHaveCount(40);
  // More pages may come, none is loading: nothing animates (an idle loader repainted the whole list each frame).
  await expect(loader).toHaveCount(0);
  // Polled, because an animation may need a moment to end after the new cards are in.
  await expect.poll(running).toBe(0);

  await toBottom();
  await expect(cards(page)).toHaveCount(45);
  // The short third page is in, so one more scroll must bring the end text and no loader.
  await toBottom();
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(loader).toHaveCount(0);
  await expect.poll(running).toBe(0);
});
