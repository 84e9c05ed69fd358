import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { openSceneSettlement } from './settlement';
import { signInRider, signInStudent, submitPasswordLogin } from './signIn';

// Money screens under a bad connection: replies that are lost after the backend acted, that fail
// with the backend's own message, that come slowly, or that are of the wrong kinds. Every screen
// ends each outcome with a message, takes its waiting state down, and reads again what it changed
// before it offers another try; a repeated action carries its request id, so the backend answers
// it with the first result instead of acting twice.

const ID_HEADER = 'idempotency-key';
/** An envelope the client cannot read: "code" a text, "msg" a number. */
const WRONG_KIND = { code: '0', msg: 5, data: true };

/** Lets the backend act, then drops the reply on the way back. */
async function lose(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/** Lets the backend act, then hands the client a reply of the wrong kinds. */
async function garble(route: Route): Promise<void> {
  await route.fetch();
  await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(WRONG_KIND) });
}

/** The request ids the client sent to a path, in order. */
function idsSentTo(page: Page, pathEnd: RegExp): string[] {
  const ids: string[] = [];
  page.on('request', (r: Request) => {
    if (pathEnd.test(new URL(r.url()).pathname)) ids.push(r.headers()[ID_HEADER] ?? '(none)');
  });
  return ids;
}

const toast = (page: Page) => page.getByTestId('XToast');

test.describe('balance payment on the order details page', () => {
  const card = (page: Page, orderId: string) => page.locator(`[data-testid="OrderItem"][data-order-id="${orderId}"]`);
  const ORDER = '3000000000000003';

  async function openUnpaidOrder(page: Page) {
    await page.request.post('/__dev/reset');
    await page.goto('/');
    await page.getByRole('button', { name: '同意，继续' }).click();
    await page.getByTestId('BottomItemOrder').click();
    await page.getByTestId('StoreOrderFragment').getByRole('button', { name: '登录/注册' }).click();
    // 王芳: unpaid orders, payment password 123456.
    await submitPasswordLogin(page, '13800000003');
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
    await card(page, ORDER).click();
    const details = page.locator('[data-testid$="UserOrderDetailsPage"]');
    await expect(details.getByTestId('OrderStateTitle')).toHaveText('订单待支付');
    return details;
  }

  type LogEntry = { orderId: string; accepted: boolean };
  /** What the balance route itself handled for 王芳 (replayed answers never reach it); the log outlives a reset. */
  const balanceLog = async (page: Page): Promise<LogEntry[]> => (await (await page.request.get('/__dev/payment/balance-log?userId=3')).json()) as LogEntry[];

  async function typePassword(page: Page, digits = '123456') {
    const balance = page.getByTestId('BalancePayPage');
    for (const d of digits) await balance.getByTestId(`kb-${d}`).click();
  }

  test('a failure with the backend\'s message, then a slow answer, then answers of the wrong kinds after the backend charged: each ends with a message, and leaving reads the order again', async ({ page }) => {
    const details = await openUnpaidOrder(page);
    const before = (await balanceLog(page)).length;
    const ids = idsSentTo(page, /\/user\/trade\/pay\/balance\//);
    await details.getByRole('button', { name: '去支付' }).click();
    await page.getByTestId('SelectPayChannelWidget').getByText('余额').click();
    const balance = page.getByTestId('BalancePayPage');

    // A 500 whose body explains itself: its words, not "Http status error [500]".
    await page.route('**/api/user/trade/pay/balance/**', (route) => route.fulfill({ status: 500, json: { code: 500, msg: '支付服务繁忙,请稍后再试' } }), { times: 1 });
    await typePassword(page);
    await expect(toast(page)).toHaveText('支付服务繁忙,请稍后再试');
    await expect(balance.getByTestId('CustomPasswordField')).toHaveAttribute('data-filled', '0');

    // Slow: "支付中" holds until the answer, here a refusal.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/user/trade/pay/balance/**', async (route) => {
      await held;
      await route.continue();
    }, { times: 1 });
    await typePassword(page, '654321');
    await expect(page.getByText('支付中')).toBeVisible();
    release();
    await expect(toast(page)).toHaveText(/支付密码错误/);
    await expect(page.getByText('支付中')).toHaveCount(0);

    // The backend charges, the client cannot read the answer, nor the answer to the same id again.
    await page.route('**/api/user/trade/pay/balance/**', garble);
    await typePassword(page);
    await expect(toast(page)).toHaveText('网络异常，支付结果未确认，可再次输入密码确认');
    await expect(page.getByText('支付中')).toHaveCount(0);
    expect(ids.slice(-2)[0]).toBe(ids.slice(-1)[0]);
    expect(new Set(ids.slice(0, 3)).size).toBe(3);

    // Leaving: the details read the order again and show it paid, not "订单待支付" with "去支付".
    await balance.getByTestId('backIconButton').click();
    await expect(toast(page)).toHaveText('支付结果未确认，请以订单状态为准');
    await expect(details.getByTestId('OrderStateTitle')).not.toHaveText('订单待支付');
    await expect(details.getByRole('button', { name: '去支付' })).toHaveCount(0);
    expect((await balanceLog(page)).slice(before).filter((e) => e.orderId === ORDER && e.accepted)).toHaveLength(1);
  });

  test('an answer lost after the backend charged: asked again with the same id, the payment made once and shown as made', async ({ page }) => {
    const details = await openUnpaidOrder(page);
    const before = (await balanceLog(page)).length;
    const ids = idsSentTo(page, /\/user\/trade\/pay\/balance\//);
    await details.getByRole('button', { name: '去支付' }).click();
    await page.getByTestId('SelectPayChannelWidget').getByText('余额').click();
    await page.route('**/api/user/trade/pay/balance/**', lose, { times: 1 });
    await typePassword(page);
    await expect(page.getByTestId('BalancePayPage')).toHaveCount(0);
    await expect(toast(page)).toHaveText('支付成功');
    await expect(details.getByTestId('OrderStateTitle')).not.toHaveText('订单待支付');
    // The app asks again with the same id; on a busy machine the browser's network stack may resend
    // the cut-off request by itself first (then the app sees one request and its replayed answer).
    expect(ids.length).toBeLessThanOrEqual(2);
    expect(new Set(ids).size).toBe(1);
    expect((await balanceLog(page)).slice(before)).toEqual([expect.objectContaining({ orderId: ORDER, accepted: true })]);
  });
});

test.describe('settlement submit', () => {
  test('answers of the wrong kinds after the backend placed the order: the mask comes down with a message, the cart stays, and the next tap is answered with that same order', async ({ page }) => {
    const { settle } = await openSceneSettlement(page);
    const ids = idsSentTo(page, /\/scene\/consume\/order\/submit$/);
    const placed: string[] = [];
    await page.route('**/api/user/store/scene/consume/order/submit', async (route) => {
      const response = await route.fetch();
      placed.push(((await response.json()) as { data: { orderId: string } }).data.orderId);
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(WRONG_KIND) });
    });
    await settle.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page)).toHaveText('网络异常，下单结果未确认，请先在订单中查看');
    await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
    await expect(settle).toBeVisible();
    expect(ids).toHaveLength(2);
    expect(placed).toEqual([placed[0], placed[0]]);

    // The connection is back: the same submit gets the order placed the first time, once.
    await page.unroute('**/api/user/store/scene/consume/order/submit');
    const handedOver = page.waitForResponse((r) => r.url().endsWith('/scene/consume/order/submit'));
    await settle.getByRole('button', { name: '提交订单' }).click();
    const reply = await handedOver;
    expect(reply.headers()['idempotent-replayed']).toBe('true');
    expect(((await reply.json()) as { data: { orderId: string } }).data.orderId).toBe(placed[0]);
    expect(new Set(ids).size).toBe(1);
    await expect(page.getByTestId('SceneUserOrderDetailsPage')).toBeVisible();
  });

  test('a slow submit keeps its mask until the answer; a lost one is asked again with the same id and hands over to the one order', async ({ page }) => {
    const { settle } = await openSceneSettlement(page);
    const ids = idsSentTo(page, /\/scene\/consume\/order\/submit$/);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    await page.route('**/api/user/store/scene/consume/order/submit', async (route) => {
      if (!first) return route.continue();
      first = false;
      await held;
      await lose(route);
    });
    await settle.getByRole('button', { name: '提交订单' }).click();
    await expect(settle.getByTestId('settle-waiting')).toBeVisible();
    release();
    await expect(page.getByTestId('SceneUserOrderDetailsPage')).toBeVisible();
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });
});

test.describe('rider cash-out', () => {
  async function openCashOut(page: Page) {
    await page.request.post('/__dev/reset');
    await signInRider(page);
    await page.getByTestId('DeliveryBottomBar').getByText('个人中心').click();
    const card = page.getByTestId('AccountBalance');
    await card.getByRole('button', { name: '提现', exact: true }).click();
    const cash = page.getByTestId('UserDistributorTradeBalanceCashPage');
    await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：136.5 元');
    await cash.getByRole('tab', { name: '平台账户' }).click();
    return { cash, card };
  }

  async function submit(page: Page, cash: ReturnType<Page['getByTestId']>) {
    await cash.getByTestId('cash-submit').click();
    const keypad = page.getByTestId('PayPasswordInputPage');
    for (const d of '123456') await keypad.getByTestId(`kb-${d}`).click();
  }

  test('a failure with the backend\'s message, a slow answer, then answers lost after the backend filed: one message, the withdrawable sum read again, and the retry files nothing more', async ({ page }) => {
    const { cash, card } = await openCashOut(page);
    const ids = idsSentTo(page, /\/cash\/petition\/submit$/);
    await cash.getByTestId('cash-amount').fill('10');

    await page.route('**/api/user/delivery/trade/cash/petition/submit', (route) => route.fulfill({ status: 500, json: { code: 500, msg: '提现服务维护中' } }), { times: 1 });
    await submit(page, cash);
    await expect(toast(page)).toHaveText('提现服务维护中');
    await expect(cash.getByTestId('cash-submit')).toHaveAttribute('aria-disabled', 'false');

    // Slow, then lost twice after the backend filed the petition.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/user/delivery/trade/cash/petition/submit', async (route) => {
      await held;
      await lose(route);
    });
    await submit(page, cash);
    await expect(cash.getByTestId('cash-submit')).toHaveAttribute('aria-disabled', 'true');
    release();
    await expect(toast(page)).toHaveText('网络异常，提现结果未确认，可在提现记录中查看');
    // Read again: the petition went through, so 10 less can be withdrawn.
    await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：126.5 元');
    await expect(cash.getByTestId('cash-submit')).toHaveAttribute('aria-disabled', 'false');
    expect(ids.slice(1)).toEqual([ids[1], ids[1]]);

    // The same petition again, connection back: the first answer, nothing filed twice.
    await page.unroute('**/api/user/delivery/trade/cash/petition/submit');
    await submit(page, cash);
    await expect(toast(page)).toHaveText('提交提现申请成功');
    await expect(cash).toHaveCount(0);
    expect(ids.at(-1)).toBe(ids[1]);
    await expect(card.getByTestId('AccountBalanceAmount')).toHaveText('￥176.50');
  });

  test('answers of the wrong kinds: the form stays usable with one message', async ({ page }) => {
    const { cash } = await openCashOut(page);
    await cash.getByTestId('cash-amount').fill('5');
    await page.route('**/api/user/delivery/trade/cash/petition/submit', garble);
    await submit(page, cash);
    await expect(toast(page)).toHaveText('网络异常，提现结果未确认，可在提现记录中查看');
    await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：131.5 元');
    await expect(cash.getByTestId('cash-submit')).toHaveAttribute('aria-disabled', 'false');
  });

  test('the password page takes the digits when the password-state query fails', async ({ page }) => {
    const { cash } = await openCashOut(page);
    await cash.getByTestId('cash-amount').fill('5');
    await page.route('**/api/user/trade/password/pay/state', (route) => route.abort('connectionreset'));
    const sent = page.waitForRequest((r) => r.url().endsWith('/cash/petition/submit'));
    await submit(page, cash);
    await sent;
    await expect(toast(page)).toHaveText('提交提现申请成功');
  });
});

test.describe('top-up', () => {
  test('a confirmation of the wrong kinds after the app said paid: one advice, the balance read again, the page usable; a lost start is answered with the same top-up order', async ({ page }) => {
    await signInStudent(page, '13800000001', { reset: true });
    await page.getByTestId('HeadWidget').getByTestId('me-balance').click();
    await page.getByTestId('PersonalAccountPage').getByRole('button', { name: '充值' }).click();
    const recharge = page.getByTestId('RechargeBalancePage');
    await recharge.getByRole('button', { name: '50元' }).click();
    const go = recharge.getByRole('button', { name: '立即充值' });
    const ids = idsSentTo(page, /\/balance\/recharge\/app\/start$/);

    // The start of the top-up is lost after the backend made the top-up order.
    await page.route('**/api/user/trade/balance/recharge/app/start', lose, { times: 1 });
    await go.click();
    await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
    // The start routine's own reason stays; the tool's generic "支付参数请求失败" is not shown over it.
    await expect(toast(page)).toHaveText('网络异常');
    await expect(go).toBeEnabled();

    // Again: the same id, the same top-up order; the app says paid, the confirmation is unreadable.
    const started = page.waitForResponse((r) => r.url().endsWith('/balance/recharge/app/start'));
    await page.route('**/api/user/trade/pay/return/wxpay/**', garble);
    const reread = page.waitForRequest((r) => r.url().includes('/user/account/balance/coupon/amount'));
    await go.click();
    await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
    expect((await started).headers()['idempotent-replayed']).toBe('true');
    expect(ids).toEqual([ids[0], ids[0]]);
    await page.getByRole('button', { name: '确认支付' }).click();
    await reread;
    await expect(toast(page)).toHaveText('未查询到充值结果，可稍后查看余额');
    await expect(go).toBeEnabled();
    await recharge.getByTestId('backIconButton').click();
    await page.getByTestId('PersonalAccountPage').getByTestId('backIconButton').click();
    await expect(page.getByTestId('HeadWidget').getByTestId('me-balance')).toHaveText('￥178.50余额');
  });
});

test.describe('refund request', () => {
  const card = (page: Page, orderId: string) => page.locator(`[data-testid="OrderItem"][data-order-id="${orderId}"]`);

  async function openApply(page: Page) {
    await signInStudent(page, '13800000003', { reset: true, from: 'orders' });
    await card(page, '3000000000000006').getByTestId('OrderHead').click();
    const details = page.getByTestId('SceneUserOrderDetailsPage');
    await details.getByRole('button', { name: '申请退款' }).click();
    const apply = page.getByTestId('SceneUserApplyRefundPage');
    const row = apply.getByTestId('RefundGoodsRow').first();
    await row.getByRole('button', { name: '增加' }).click();
    await apply.getByTestId('RefundReasonRow').click();
    await page.getByTestId('RefundReasonSheet').getByRole('button', { name: '商家缺货' }).click();
    return { apply, details };
  }

  const send = async (page: Page, apply: ReturnType<Page['getByTestId']>) => {
    await apply.getByTestId('RefundSubmit').click();
    await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
  };

  test('answers of the wrong kinds after the backend opened the refund: one message, the form usable, and the same request again is answered with that refund', async ({ page }) => {
    const { apply, details } = await openApply(page);
    const ids = idsSentTo(page, /\/refund\/goods$/);
    await page.route('**/api/user/store/scene/order/*/refund/goods', garble);
    await send(page, apply);
    await expect(toast(page)).toHaveText('网络异常，退款申请结果未确认，可在退款记录中查看');
    await expect(page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' })).toBeEnabled();
    expect(ids).toEqual([ids[0], ids[0]]);

    await page.unroute('**/api/user/store/scene/order/*/refund/goods');
    const replayed = page.waitForResponse((r) => r.url().endsWith('/refund/goods'));
    // The sheet stayed up with everything chosen, for another try.
    await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
    expect((await replayed).headers()['idempotent-replayed']).toBe('true');
    await expect(toast(page)).toHaveText('提交成功');
    await expect(details.getByTestId('OrderStateTitle')).toHaveText('退款中');
    await details.getByRole('button', { name: '退款记录' }).click();
    await expect(page.getByTestId('UserSceneOrderRefundListPage').getByTestId('RefundCard')).toHaveCount(1);
  });

  test('a lost answer is asked again with the same id: one refund, shown as made', async ({ page }) => {
    const { apply, details } = await openApply(page);
    await page.route('**/api/user/store/scene/order/*/refund/goods', lose, { times: 1 });
    await send(page, apply);
    await expect(toast(page)).toHaveText('提交成功');
    await expect(details.getByTestId('OrderStateTitle')).toHaveText('退款中');
  });
});
