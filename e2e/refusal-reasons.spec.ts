/*
 * Runs into four refusals through the app's own pages: two balance top-ups, an order payment and
 * the saving of an address. The 6000 yuan top-up is left to the backend to refuse, the two WeChat
 * starts are answered by a route with code 1002 and WECHAT_REFUSED, and the address form is
 * stopped by its own checks. The payment tests read the toast twice with a sign of the flow's end
 * in between, because a general message would come only after the specific one had already been
 * seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { imeCommit } from './ime';
import { signInStudent } from './signIn';

// One toast shows at a time, so a second message of the same outcome would replace the first at
// once. Where the backend gives its reason for a refusal, or a form finds several faults, the
// specific message is the one that stays on screen: the backend's reason, the first failed check.

const PHONE = '13800000001';
const WECHAT_REFUSED = '微信支付维护中，请改用支付宝';
const toast = (page: Page) => page.getByTestId('XToast');

/**
 * Both returned values are locators, looked up afresh at each use, so go still finds the button
 * after the page has redrawn it.
 */
async function openTopUp(page: Page) {
  await signInStudent(page, PHONE, { reset: true });
  await page.getByTestId('HeadWidget').getByTestId('me-balance').click();
  await page.getByTestId('PersonalAccountPage').getByRole('button', { name: '充值' }).click();
  const recharge = page.getByTestId('RechargeBalancePage');
  return { recharge, go: recharge.getByRole('button', { name: '立即充值' }) };
}

test('a top-up of 6000 yuan: the backend\'s limit stays on screen, not "无可用支付渠道"', async ({ page }) => {
  const { recharge, go } = await openTopUp(page);
  await recharge.getByTestId('recharge-amount').click();
  await imeCommit(page, '6000', '6000');
  await go.click();
  await expect(toast(page)).toHaveText('充值金额须在0.01元至5000元之间');
  // The flow has ended (the button is offered again) and nothing has replaced the reason.
  await expect(go).toBeEnabled();
  await expect(toast(page)).toHaveText('充值金额须在0.01元至5000元之间');
  // The refusal comes before a channel is chosen, so the channel sheet must not be open.
  await expect(page.getByTestId('SelectPayChannelWidget')).toHaveCount(0);
});

test('a WeChat top-up whose start the backend refuses: its reason stays, not "支付参数请求失败"', async ({ page }) => {
  const { recharge, go } = await openTopUp(page);
  await recharge.getByRole('button', { name: '50元' }).click();
  // Set before the tap on 立即充值, so the start request cannot get past it to the backend.
  await page.route('**/api/user/trade/balance/recharge/app/start', (route) => route.fulfill({ json: { code: 1002, msg: WECHAT_REFUSED } }));
  await go.click();
  await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
  await expect(toast(page)).toHaveText(WECHAT_REFUSED);
  await expect(go).toBeEnabled();
  await expect(toast(page)).toHaveText(WECHAT_REFUSED);
});

test('an order payment whose WeChat start the backend refuses: its reason stays, not "支付参数请求失败"', async ({ page }) => {
  // 王芳 has unpaid orders.
  await signInStudent(page, '13800000003', { reset: true, from: 'orders' });
  await page.locator('[data-testid="OrderItem"][data-order-id="3000000000000003"]').click();
  // The $= selector matches the end of the test id, so a page whose id has something in front of
  // UserOrderDetailsPage is found too.
  const details = page.locator('[data-testid$="UserOrderDetailsPage"]');
  await expect(details.getByTestId('OrderStateTitle')).toHaveText('订单待支付');
  // The wait begins before the tap that causes the reply; begun afterwards, it could miss a quick
  // answer and hang until the timeout.
  const refused = page.waitForResponse((r) => r.url().includes('/user/trade/pay/app/start/'));
  await page.route('**/api/user/trade/pay/app/start/**', (route) => route.fulfill({ json: { code: 1002, msg: WECHAT_REFUSED } }));
  await details.getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
  await refused;
  await expect(toast(page)).toHaveText(WECHAT_REFUSED);
  await expect(page.getByText('支付参数请求失败')).toHaveCount(0);
  // Another attempt is offered, and still the reason is what reads.
  await expect(details.getByRole('button', { name: '去支付' })).toBeEnabled();
  await expect(toast(page)).toHaveText(WECHAT_REFUSED);
});

test('an address with a 13-character name and a bad phone: the name\'s message shows first, the phone\'s once the name is mended', async ({ page }) => {
  await signInStudent(page, '13800000002', { reset: true });
  await page.getByText('地址管理').click();
  await page.getByTestId('AddressListPage').getByRole('button', { name: '新增收货地址' }).click();
  const add = page.getByTestId('AddUserAddressPage');
  await add.getByTestId('address-detail').click();
  const picker = page.getByTestId('AddressSelectPage');
  for (const level of ['韵苑学生公寓', '韵苑1栋', '楼下取餐点']) await picker.getByText(level).click();
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(picker).toHaveCount(0);

  await add.getByTestId('address-name').click();
  // Ten numerals and three more make 13 characters, one over the limit of 12.
  await imeCommit(page, 'yiersansi', '一二三四五六七八九十一二三');
  await add.getByTestId('address-phone').click();
  // Ten digits, one short of a mobile number, so both fields are wrong at the first save.
  await imeCommit(page, '1280000000', '1280000000');
  await add.getByTestId('address-form-save').click();
  await expect(toast(page)).toHaveText('请输入12字以内的姓名');

  // Only the name is mended; the phone keeps its fault, so the second save has just that one left
  // to report.
  await add.getByTestId('address-name').fill('');
  await add.getByTestId('address-name').click();
  await imeCommit(page, 'lina', '李娜');
  await add.getByTestId('address-form-save').click();
  await expect(toast(page)).toHaveText('请输入合法的手机号');
  await expect(add).toBeVisible();
});
