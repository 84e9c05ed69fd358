/*
 * Runs three money flows (an order submit, a cash petition, a refund request) through one
 * sequence: a route lets the request reach the backend and cuts the connection on the reply, the
 * toast for an unconfirmed result is awaited, the route is lifted and the page is left. What the
 * backend did is then judged from the screens behind that page and, where the same thing is asked
 * again, from the request ids and the idempotent-replayed header. Callbacks fill the arrays of ids
 * and lost replies while the page runs, so listeners and routes must be in place before the first
 * submit.
 */
import { expect, test, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { bookFirstTimeTomorrow, openSceneSettlement } from './settlement';
import { signInRider, signInStudent } from './signIn';

// A money action whose answers were lost after the backend acted, then left for another page:
// what it changed is read back when its page closes, and asking for the same again from a new
// page sends the same request id, so the backend answers with what it did the first time. One
// order, one petition, one refund, however the student or rider comes back to it.

const ID_HEADER = 'idempotency-key';
const toast = (page: Page) => page.getByTestId('XToast');

/** The request ids the client sent to a path, in order. */
function idsSentTo(page: Page, pathEnd: RegExp): string[] {
  // The caller gets this very array and the listener goes on pushing to it, so ids sent after the
  // return show up too.
  const ids: string[] = [];
  page.on('request', (r: Request) => {
    // Playwright gives header names in lower case, so the lookup needs the lower-case name. A
    // request without the header is kept as '(none)', so one request with an id and one without
    // make two values in the set the tests measure.
    if (pathEnd.test(new URL(r.url()).pathname)) ids.push(r.headers()[ID_HEADER] ?? '(none)');
  });
  return ids;
}

/** Every reply is lost after the backend acted; `made` gets what each reply would have named. */
function loseEvery(page: Page, glob: string, made: string[], read: (data: unknown) => string) {
  return page.route(glob, async (route: Route) => {
    // The real request goes out here, before the abort: aborting first would keep it from the
    // backend, and there would be nothing to find again.
    const response = await route.fetch();
    // Recorded before the abort, so the entry is already there when the page learns of the
    // failure.
    made.push(read(((await response.json()) as { data?: unknown }).data));
    await route.abort('connectionreset');
  });
}

test.describe('an order whose submit answers were lost', () => {
  // The same string must go to unroute, which finds the route to lift by it.
  const SUBMIT = '**/api/user/store/scene/consume/order/submit';
  const orderIdOf = (data: unknown) => (data as { orderId: string }).orderId;

  test('leaving reads the order back: its goods leave the cart and the student is told where it is', async ({ page }) => {
    const { settle, shop } = await openSceneSettlement(page);
    const placed: string[] = [];
    await loseEvery(page, SUBMIT, placed, orderIdOf);
    await settle.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page)).toHaveText('网络异常，下单结果未确认，请先在订单中查看');
    await page.unroute(SUBMIT);

    await settle.getByTestId('backIconButton').click();
    await expect(toast(page)).toHaveText('订单已提交，请在订单中完成支付');
    await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveCount(0);
    // Comparing the list with two copies of its first entry checks length and sameness at once: A,
    // A passes, while a single A or A, B fails. The one click thus sent two submits, and both were
    // answered with the same order.
    expect(placed).toEqual([placed[0], placed[0]]);
  });

  test('with the read-back lost too, settling again sends the same id: the one order is handed over', async ({ page }) => {
    const { settle, shop } = await openSceneSettlement(page);
    const ids = idsSentTo(page, /\/scene\/consume\/order\/submit$/);
    const placed: string[] = [];
    await loseEvery(page, SUBMIT, placed, orderIdOf);
    // This route is not lifted, so the order lists stay unreachable to the end of the test and
    // leaving the page cannot learn that the order exists.
    await page.route('**/api/user/order/*/list*', (route) => route.abort('connectionreset'));
    await settle.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page)).toHaveText('网络异常，下单结果未确认，请先在订单中查看');
    await page.unroute(SUBMIT);
    await settle.getByTestId('backIconButton').click();
    await expect(settle).toHaveCount(0);
    const bar = shop.getByTestId('BottomShopCartWidget');
    // The goods are still in the cart because nothing has confirmed the order, which is what lets
    // them be settled a second time.
    await expect(bar.getByTestId('cart-count')).toHaveText('1');

    // He settles the same goods again from a new page, the orders still out of reach.
    await bar.getByRole('button', { name: '去结算' }).click();
    await page.getByTestId('OrderTypeSelectSheet').getByTestId('OrderType31').getByRole('button', { name: '去下单' }).click();
    const again = page.getByTestId('SettleSceneConsumeOrderPage');
    await expect(again.getByTestId('settle-waiting')).toHaveCount(0);
    await bookFirstTimeTomorrow(page, again);
    // Listening starts before the click, since a reply that came before the wait began would be
    // missed.
    const submitted = page.waitForResponse((r) => r.url().endsWith('/scene/consume/order/submit'));
    await again.getByRole('button', { name: '提交订单' }).click();
    const reply = await submitted;
    expect(reply.headers()['idempotent-replayed']).toBe('true');
    expect(orderIdOf(((await reply.json()) as { data: unknown }).data)).toBe(placed[0]);
    // The set holds the ids of the lost submits and of this last one; a new id from the new page
    // would make its size 2.
    expect(new Set(ids).size).toBe(1);
    await expect(page.getByTestId('SceneUserOrderDetailsPage')).toBeVisible();
    await expect(bar).toHaveCount(0);
  });
});

test.describe('a cash petition whose answers were lost', () => {
  const PETITION = '**/api/user/delivery/trade/cash/petition/submit';

  async function openCashOut(page: Page, card: Locator) {
    // Without exact the name matches as a substring, and a button whose label merely contains it
    // would match too.
    await card.getByRole('button', { name: '提现', exact: true }).click();
    const cash = page.getByTestId('UserDistributorTradeBalanceCashPage');
    await cash.getByRole('tab', { name: '平台账户' }).click();
    return cash;
  }

  async function submit(page: Page, cash: Locator) {
    await cash.getByTestId('cash-amount').fill('10');
    await cash.getByTestId('cash-submit').click();
    const keypad = page.getByTestId('PayPasswordInputPage');
    for (const d of '123456') await keypad.getByTestId(`kb-${d}`).click();
  }

  test('leaving reads the balance back, a new cash page shows what is left, and the same petition again files nothing more', async ({ page }) => {
    await page.request.post('/__dev/reset');
    await signInRider(page);
    await page.getByTestId('DeliveryBottomBar').getByText('个人中心').click();
    const card = page.getByTestId('AccountBalance');
    await expect(card.getByTestId('AccountBalanceAmount')).toHaveText('￥186.50');
    const ids = idsSentTo(page, /\/cash\/petition\/submit$/);
    const filed: string[] = [];
    let cash = await openCashOut(page, card);
    // The withdrawable sum stays 50 below the balance throughout: 186.50 gives 136.5 here, and
    // 176.50 gives 126.5 after the petition of 10.
    await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：136.5 元');
    // The page's own read-back fails as well: only leaving can tell.
    await page.route('**/api/user/delivery/trade/account', (route) => route.fulfill({ status: 503, json: { code: 503, msg: '服务繁忙' } }), { times: 1 });
    await loseEvery(page, PETITION, filed, () => 'filed');
    await submit(page, cash);
    await expect(toast(page)).toHaveText('网络异常，提现结果未确认，可在提现记录中查看');
    // The figure is unchanged although the backend has taken the petition, because the one account
    // read set to fail has been used up here. The read on leaving gets through.
    await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：136.5 元');
    await page.unroute(PETITION);

    await cash.getByTestId('backIconButton').click();
    await expect(card.getByTestId('AccountBalanceAmount')).toHaveText('￥176.50');
    cash = await openCashOut(page, card);
    await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：126.5 元');

    const replayed = page.waitForResponse((r) => r.url().endsWith('/cash/petition/submit'));
    await submit(page, cash);
    expect((await replayed).headers()['idempotent-replayed']).toBe('true');
    await expect(toast(page)).toHaveText('提交提现申请成功');
    // Only the lost replies are counted: the route was lifted before the third submit, so that one
    // adds no entry.
    expect(filed).toHaveLength(2);
    expect(new Set(ids).size).toBe(1);
    // Had the repeat been filed as a new petition, the balance would read 166.50.
    await expect(card.getByTestId('AccountBalanceAmount')).toHaveText('￥176.50');
  });
});

test.describe('a refund request whose answers were lost', () => {
  const REFUND = '**/api/user/store/scene/order/*/refund/goods';
  const ORDER = '3000000000000006';

  async function applyForOne(page: Page, details: Locator) {
    await details.getByRole('button', { name: '申请退款' }).click();
    const apply = page.getByTestId('SceneUserApplyRefundPage');
    await apply.getByTestId('RefundGoodsRow').first().getByRole('button', { name: '增加' }).click();
    await apply.getByTestId('RefundReasonRow').click();
    await page.getByTestId('RefundReasonSheet').getByRole('button', { name: '商家缺货' }).click();
    await apply.getByTestId('RefundSubmit').click();
    // The button that opened the request page has the same label, so the click is scoped to the
    // sheet.
    await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
    return apply;
  }

  async function openOrder(page: Page) {
    await signInStudent(page, '13800000003', { reset: true, from: 'orders' });
    await page.locator(`[data-testid="OrderItem"][data-order-id="${ORDER}"]`).getByTestId('OrderHead').click();
    const details = page.getByTestId('SceneUserOrderDetailsPage');
    await expect(details.getByTestId('OrderStateTitle')).toHaveText('商家已备货,待取货');
    return details;
  }

  /** Asks for the refund with every answer lost, then leaves the request page. */
  async function loseAndLeave(page: Page, details: Locator, opened: string[]) {
    await loseEvery(page, REFUND, opened, () => 'opened');
    const apply = await applyForOne(page, details);
    await expect(toast(page)).toHaveText('网络异常，退款申请结果未确认，可在退款记录中查看');
    await page.unroute(REFUND);
    // The sheet is still open after the failure and is closed before the back button behind it is
    // used.
    await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '取消' }).click();
    await apply.getByTestId('backIconButton').click();
    await expect(apply).toHaveCount(0);
  }

  // Leaves the details page for the refund list, so checks on the details must come before this
  // call.
  const refundCards = async (page: Page, details: Locator) => {
    await details.getByRole('button', { name: '退款记录' }).click();
    return page.getByTestId('UserSceneOrderRefundListPage').getByTestId('RefundCard');
  };

  test('leaving reads the order back: it reads "退款中" and offers no second request', async ({ page }) => {
    const details = await openOrder(page);
    const opened: string[] = [];
    await loseAndLeave(page, details, opened);
    await expect(details.getByTestId('OrderStateTitle')).toHaveText('退款中');
    await expect(details.getByRole('button', { name: '申请退款' })).toHaveCount(0);
    expect(opened).toHaveLength(2);
    await expect(await refundCards(page, details)).toHaveCount(1);
  });

  test('with the read-back failing too, asking again from a new page sends the same id: one refund', async ({ page }) => {
    const details = await openOrder(page);
    const ids = idsSentTo(page, /\/refund\/goods$/);
    const opened: string[] = [];
    // Matches on the end of the path, so the refund request, which goes on after the order number,
    // is not caught.
    const detail = (url: URL) => url.pathname.endsWith(`/user/store/scene/order/${ORDER}`);
    // Set after the order was opened, so that the opening read does not use up the single failure.
    // Later reads succeed, which is how the state can change once the repeat is answered.
    await page.route(detail, (route) => route.fulfill({ status: 503, json: { code: 503, msg: '服务繁忙' } }), { times: 1 });
    await loseAndLeave(page, details, opened);
    // The refund already exists on the backend; the page shows the old state, and so still offers
    // the request button, because its read failed.
    await expect(details.getByTestId('OrderStateTitle')).toHaveText('商家已备货,待取货');

    const replayed = page.waitForResponse((r) => r.url().endsWith('/refund/goods'));
    await applyForOne(page, details);
    expect((await replayed).headers()['idempotent-replayed']).toBe('true');
    await expect(toast(page)).toHaveText('提交成功');
    await expect(details.getByTestId('OrderStateTitle')).toHaveText('退款中');
    expect(new Set(ids).size).toBe(1);
    await expect(await refundCards(page, details)).toHaveCount(1);
  });
});
