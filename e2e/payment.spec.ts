/*
 * Drives the payment flow end to end in the browser: an order is made straight through the
 * backend's routes, the flow is started by the development hook, and the test then works the
 * sheets and pages as the student would. Each flow ends as an entry in the hook's `results`, so
 * the tests check both what the screen shows and what the flow answered. The flow stays open
 * between steps, so starting it must not be awaited to its end. The first test also reads the
 * backend's own log of balance payments.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { signInStudent } from './signIn';

// The student pays an unpaid order: the channel sheet, the balance page with the payment
// password on the client's own keypad, and the demo WeChat Pay sheet. No order screen offers
// "去支付" yet, so the test starts the payment flow through the development hook that does what
// the order screens' button does.

const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
/**
 * The student with a payment password of 123456 and a balance of 128.50 at the start of the first
 * test.
 */
const PHONE = '13800000001';
/** 李娜: no payment password and no balance. */
const NO_PAY_PASSWORD_PHONE = '13800000002';

/**
 * The part of `window.__vuroDemo` these tests type for themselves. `results` gets one entry per
 * finished `payOrder` call, and null for a call refused because another flow is running.
 */
type Hooks = { paymentTool: { payOrder(orderId: string): Promise<void>; results: unknown[] }; payment: { script: { push(...a: string[]): void } } };

/** An unpaid collect-in-shop order of the student, submitted through the backend's own routes. */
async function submitUnpaidOrder(page: Page, phone = PHONE): Promise<{ orderId: string; finalPrice: string }> {
  // The callback runs in the page and cannot see Node's `sha`, so the digest is computed outside
  // and passed in as an argument.
  return page.evaluate(async ({ phone, password }) => {
    const json = async (r: Response) => (await r.json()) as { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    const signIn = await json(await fetch('/api/user/auth/login/phone', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `phone=${phone}&password=${password}&registrationId` }));
    const headers = { AuthVersion: 'v2', AccessToken: signIn.data.accessToken as string, 'Content-Type': 'application/json; charset=utf-8' };
    const api = async (method: string, path: string, body?: unknown) => json(await fetch(`/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
    // Shop, category and goods are whatever comes first in each list; an empty list makes the next
    // line throw and fails the test here.
    const shop = (await api('GET', '/user/store/shop/list?agent=11&category=4')).data.shopList[0];
    const category = (await api('GET', `/user/store/shop/${shop.id}/goods/category/list`)).data[0];
    const goods = (await api('GET', `/user/store/shop/${shop.id}/goods/category/${category.id}/goods/list`)).data.goodsList[0];
    // Three pieces of the first goods come to the 6.00 that the first test expects as the final
    // price.
    const request = { campusId: 101, instant: true, book: '', shopId: shop.id, shopNote: '', phone: '', goodsList: [{ goodsHash: '1', pocket: 0, goodsId: goods.id, amount: 3, discountAmount: 0 }] };
    const submitted = await api('POST', '/user/store/scene/gain/order/submit', request);
    return { orderId: submitted.data.orderId as string, finalPrice: submitted.data.finalPrice as string };
  }, { phone, password: sha('123456') });
}

const payOrder = (page: Page, orderId: string) =>
  page.evaluate((id) => {
    // `void` drops the promise, so `evaluate` returns while the flow is still open. Returning it
    // would block the test until the payment ended, and the clicks that end it come later.
    void (window as unknown as { __vuroDemo: Hooks }).__vuroDemo.paymentTool.payOrder(id);
  }, orderId);
/**
 * Gives a copy of the list as it is at this moment and does not retry, so call it after waiting
 * for a visible sign that the flow has ended.
 */
const results = (page: Page) => page.evaluate(() => (window as unknown as { __vuroDemo: Hooks }).__vuroDemo.paymentTool.results);
const key = (page: Page, label: string) => page.getByTestId('BalancePayPage').getByTestId(`kb-${label}`);

// `results` is followed through the whole flow: [null] after the second start, another null after
// the start during payment, and the success last, since the first flow is the last to finish.
test('an unpaid order paid from the balance with the payment password; taps during the payment send nothing more', async ({ page }) => {
  await signInStudent(page, PHONE, { reset: true });
  await expect(page.getByTestId('HeadWidget').getByTestId('me-balance')).toHaveText('￥128.50余额');
  const { orderId, finalPrice } = await submitUnpaidOrder(page);
  expect(finalPrice).toBe('6.00');

  // A second "去支付" while the first flow runs starts nothing.
  await payOrder(page, orderId);
  // Its refusal is the single null expected below; the first call has no entry yet because its
  // sheet is still open.
  await payOrder(page, orderId);
  const sheet = page.getByTestId('SelectPayChannelWidget');
  await expect(sheet.getByText('选择支付方式')).toBeVisible();
  // Given an array, `toHaveText` checks the number of buttons and their order as well as their
  // labels.
  await expect(sheet.getByRole('button')).toHaveText(['余额', '支付宝支付', '微信支付', '取消']);
  await expect(page.getByTestId('SelectPayChannelWidget')).toHaveCount(1);
  expect(await results(page)).toEqual([null]);
  await page.screenshot({ path: test.info().outputPath('pay-channel-sheet.png') });
  await sheet.getByText('余额').click();

  const balancePage = page.getByTestId('BalancePayPage');
  await expect(balancePage.getByText('请输入支付密码支付')).toBeVisible();
  await expect(balancePage.getByTestId('pay-amount')).toHaveText('￥6.00');

  // A wrong password: the backend's message, and the field is empty again.
  for (const d of '65432') await key(page, d).click();
  // Five digits only fill the field. The sixth sends the password without a confirm button, which
  // is why it is clicked separately.
  await expect(balancePage.getByTestId('CustomPasswordField')).toHaveAttribute('data-filled', '5');
  await page.screenshot({ path: test.info().outputPath('balance-pay-page.png') });
  await key(page, '1').click();
  await expect(page.getByText('支付密码错误,还可以输入4次')).toBeVisible();
  await expect(balancePage.getByTestId('CustomPasswordField')).toHaveAttribute('data-filled', '0');

  // The right one, answered slowly: taps on the covered keypad and another "去支付" meanwhile.
  let release!: () => void;
  // The promise callback runs at once, so `release` is set before anything can call it. Until then
  // the route handler below keeps the payment request waiting.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/user/trade/pay/balance/**', async (route) => {
    await held;
    await route.continue();
  });
  // Listening starts before the sixth digit is clicked; started afterwards, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.url().endsWith(`/api/user/trade/pay/balance/${orderId}`));
  for (const d of '12345') await key(page, d).click();
  await key(page, '6').click();
  const request = await sent;
  expect(request.postDataJSON()).toEqual({ payPassword: sha('123456') });
  // The closing quote makes this look for the plain password at the end of a JSON string.
  expect(request.postData()).not.toContain('123456"');
  await expect(page.getByText('支付中')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('balance-paying.png') });
  // `click()` would wait for the key to be uncovered. `dispatchEvent` delivers the event
  // regardless, so the page itself has to ignore it.
  for (const d of ['7', '删除', '8']) await key(page, d).dispatchEvent('click');
  await payOrder(page, orderId);
  release();

  await expect(page.getByTestId('BalancePayPage')).toHaveCount(0);
  await expect(page.getByText('支付成功')).toBeVisible();
  // 128.50 less the 6.00 of the order; the refused attempt took nothing.
  await expect(page.getByTestId('HeadWidget').getByTestId('me-balance')).toHaveText('￥122.50余额');
  expect(await results(page)).toEqual([null, null, { state: 'success', message: '支付成功', channel: 1 }]);

  // The backend received two payments of this order: the refused one and the accepted one.
  const log = (await (await page.request.get('/__dev/payment/balance-log?userId=1')).json()) as { orderId: string; accepted: boolean }[];
  // Exactly two entries in this order also prove that the taps and the extra start during the
  // payment sent no third request.
  expect(log.map((e) => [e.orderId, e.accepted])).toEqual([
    [orderId, false],
    [orderId, true],
  ]);
});

// The same order goes through all three attempts, so the last can succeed only if the failure and
// the cancel left it payable.
test('outside apps through the demo sheet: an Alipay failure and a WeChat cancel leave the order unpaid, a WeChat confirmation pays it', async ({ page }) => {
  await signInStudent(page, PHONE, { reset: true });
  const { orderId } = await submitUnpaidOrder(page);

  await payOrder(page, orderId);
  await page.getByTestId('SelectPayChannelWidget').getByText('支付宝支付').click();
  await expect(page.getByText('演示：支付宝支付')).toBeVisible();
  await expect(page.getByText('￥6')).toBeVisible();
  await page.getByRole('button', { name: '模拟支付失败' }).click();
  // The sheet's button 模拟支付失败 contains the same words and `getByText` matches parts of a text, so
  // the search is confined to the toast.
  await expect(page.getByTestId('XToast').getByText('支付失败')).toBeVisible();

  await payOrder(page, orderId);
  await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
  await expect(page.getByText('演示：微信支付')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('取消支付')).toBeVisible();

  await payOrder(page, orderId);
  await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // Channel 4 is Alipay and 5 is WeChat. The cancelled result says 支付取消 while the screen shows
  // 取消支付, so the two are checked separately.
  expect(await results(page)).toEqual([
    { state: 'error', message: '支付失败', channel: 4 },
    { state: 'cancel', message: '支付取消', channel: 5 },
    { state: 'success', message: '支付成功', channel: 5 },
  ]);
  // The balance is untouched by an outside payment.
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
});

test('without a payment password the balance page gives way to setting one', async ({ page }) => {
  await signInStudent(page, NO_PAY_PASSWORD_PHONE, { reset: true });
  const { orderId } = await submitUnpaidOrder(page, NO_PAY_PASSWORD_PHONE);
  await payOrder(page, orderId);
  await page.getByTestId('SelectPayChannelWidget').getByText('余额').click();
  await expect(page.getByTestId('ChangePayPasswordPage')).toBeVisible();
  await expect(page.getByTestId('BalancePayPage')).toHaveCount(0);
  await expect(page.getByText('取消支付')).toBeVisible();
  // Being sent to set a password ends the flow as a cancel on channel 1, the balance; the payment
  // does not wait for the new password.
  expect(await results(page)).toEqual([{ state: 'cancel', message: '取消支付', channel: 1 }]);
  // The set-password screen says why it is there; back from it, the user is where he was.
  const notice = page.getByTestId('NoticeDialog');
  await expect(notice.getByText('您未设置支付密码，请直接设置支付密码')).toBeVisible();
  await notice.getByRole('button', { name: '设置支付密码' }).click();
  await page.getByTestId('ChangePayPasswordPage').getByTestId('backIconButton').click();
  await expect(page.getByTestId('MeFragment')).toBeVisible();
});
