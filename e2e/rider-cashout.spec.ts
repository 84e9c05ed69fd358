/*
 * Follows one withdrawal from the balance card to the petition list, the trade records and the
 * removal of the account used. It is a single test because each step feeds the next: the account
 * added in the chooser becomes the destination, the submitted 36.5 moves into the frozen amount,
 * and that petition then heads the list. The expected amounts and counts rest on the seeded data,
 * so the reset has to come before the sign-in.
 */
import { expect, test } from '@playwright/test';
import { signInRider } from './signIn';

// The rider 张伟 (13800000001, payment password 123456) has ¥186.50 on his delivery account, ¥50
// of it frozen by a petition under review, so ¥136.5 may be withdrawn. Everything is reached from
// the balance card of his personal centre.

test('a rider adds an Alipay account, cashes out part of his balance with the payment password and finds the petition listed', async ({ page, request }) => {
  await request.post('/__dev/reset');
  await signInRider(page);

  await page.getByTestId('DeliveryBottomBar').getByText('个人中心').click();
  const card = page.getByTestId('AccountBalance');
  await expect(card.getByTestId('AccountBalanceAmount')).toHaveText('￥186.50');
  await expect(card.getByTestId('AccountFrozen')).toHaveText('50');
  // Without exact, the name would also match the card's 提现记录 button, and Playwright refuses to
  // click a locator that finds two elements.
  await card.getByRole('button', { name: '提现', exact: true }).click();
  const cash = page.getByTestId('UserDistributorTradeBalanceCashPage');
  await expect(cash.getByText('配送余额提现')).toBeVisible();
  await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：136.5 元');
  await expect(cash.getByText('请选择支付宝账户')).toBeVisible();

  // The Alipay tab without an account opens the chooser; a new account is added there.
  await cash.getByRole('tab', { name: '支付宝账户' }).click();
  const manager = page.getByTestId('CashAccountManagePage');
  await expect(manager.getByTestId('CashAccountWidget')).toHaveCount(1);
  await manager.getByRole('button', { name: '添加账户' }).click();
  const form = page.getByTestId('CashAccountEditPage');
  await expect(form.getByText('添加提现账户')).toBeVisible();
  await form.getByTestId('cash-account-holder').fill('张伟');
  // Typed with spaces on purpose: the destination line and the petition's details are later
  // expected to show 13800000001 without them.
  await form.getByTestId('cash-account-account').fill('138 0000 0001');
  await form.getByTestId('cash-account-phone').fill('13800000001');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  const added = manager.getByTestId('CashAccountWidget').filter({ hasText: '13800000001' });
  await expect(added).toHaveText(/支付宝.*张伟.*13800000001/);
  // Opened from the cash-out page, the manager is a chooser: a tap picks the account and closes
  // it, unlike the visit from the tools at the end.
  await added.click();
  await expect(manager).toHaveCount(0);
  await expect(cash.getByTestId('cash-destination')).toHaveText('张伟 (13800000001)');

  // Over the limit first, then part of the balance.
  const amount = cash.getByTestId('cash-amount');
  // 200 is above the withdrawable 136.5, though 136.5 is itself less than the 186.50 on the card.
  await amount.fill('200');
  await expect(cash.getByText('输入的金额不能超过零钱余额')).toBeVisible();
  await expect(cash.getByTestId('cash-submit')).toHaveAttribute('aria-disabled', 'true');
  await amount.fill('36.5');
  await expect(cash.getByText('输入的金额不能超过零钱余额')).toHaveCount(0);
  // Begun before the tap but awaited only after the keypad, since the petition is sent once the
  // password has been entered.
  const submitted = page.waitForRequest((r) => r.url().endsWith('/user/delivery/trade/cash/petition/submit'));
  await cash.getByTestId('cash-submit').click();
  const keypad = page.getByTestId('PayPasswordInputPage');
  await expect(keypad.getByText('请输入支付密码', { exact: true })).toBeVisible();
  // No confirming tap follows; the sixth digit is what sends the petition.
  for (const digit of '123456') await keypad.getByTestId(`kb-${digit}`).click();
  const body = (await submitted).postDataJSON() as { amount: string; password: string; cashAccountId: number };
  // The typed 36.5 travels as a string with two decimals.
  expect(body.amount).toBe('36.50');
  // The body carries 64 hexadecimal digits in place of the six typed ones.
  expect(body.password).toMatch(/^[0-9a-f]{64}$/);
  expect(body.cashAccountId).toBeGreaterThan(1);
  await expect(page.getByText('提交提现申请成功')).toBeVisible();
  await expect(cash).toHaveCount(0);
  // The card reloads: the new petition is held in the frozen part.
  await expect(card.getByTestId('AccountFrozen')).toHaveText('86.5');

  // The petition, newest first, under review; its details name the account.
  await card.getByRole('button', { name: '提现记录' }).click();
  const list = page.getByTestId('UserDeliveryCashPetitionListPage');
  const first = list.getByTestId('_CashPetitionItemWidget').first();
  await expect(first.getByTestId('petition-channel')).toHaveText('支付宝');
  await expect(first.getByTestId('petition-state')).toHaveText('未审核');
  await expect(first.getByTestId('petition-amount')).toHaveText('￥36.5');
  // The filter narrows the same list, so the counts are of the rows left: one refused petition,
  // then two waiting ones, the earlier petition and the new one. The filter's label is 待审核 while a
  // waiting row reads 未审核.
  await list.getByTestId('petition-filter').selectOption({ label: '未通过' });
  await expect(list.getByTestId('_CashPetitionItemWidget')).toHaveCount(1);
  await expect(list.getByTestId('petition-state')).toHaveText('未通过');
  await list.getByTestId('petition-filter').selectOption({ label: '待审核' });
  await expect(list.getByTestId('_CashPetitionItemWidget')).toHaveCount(2);
  // The first waiting row is the petition just submitted, so its details must name the account
  // added above.
  await list.getByTestId('_CashPetitionItemWidget').first().click();
  const detail = page.getByTestId('UserDistributorCashPetitionPage');
  await expect(detail.getByText('提现申请详情')).toBeVisible();
  await expect(detail.getByTestId('petition-detail')).toContainText('账号：13800000001');
  await expect(detail.getByTestId('petition-log')).toHaveText(/提交提现申请/);

  // The details lie over the list, so it takes two steps back to reach the card again.
  await detail.getByTestId('backIconButton').click();
  await list.getByTestId('backIconButton').click();
  await expect(list).toHaveCount(0);

  // His trade records: delivery income in red with a plus, cash-outs in black with a minus.
  await card.getByRole('button', { name: '资金明细' }).click();
  const records = page.getByTestId('UserDistributorTradeRecordListPage');
  await expect(records.getByText('资金明细')).toBeVisible();
  const income = records.getByTestId('RiderTradeRecord').filter({ hasText: '配送收入' }).first();
  await expect(income.getByTestId('rider-trade-amount')).toHaveText(/^\+\d+\.\d{2}$/);
  await expect(income.getByTestId('rider-trade-amount')).toHaveCSS('color', 'rgb(244, 67, 54)');
  const cashOut = records.getByTestId('RiderTradeRecord').filter({ hasText: '提现到支付宝' }).first();
  // This is an earlier cash-out of 100, not the 36.5 petition, which is still under review.
  await expect(cashOut.getByTestId('rider-trade-amount')).toHaveText('-100.00');

  // The tools' "提现账户" keeps the accounts: a tap chooses nothing, a confirmed delete removes one.
  await records.getByTestId('backIconButton').click();
  await page.getByTestId('MeOperating').getByText('提现账户').click();
  const kept = page.getByTestId('CashAccountManagePage');
  const mine = kept.getByTestId('CashAccountWidget').filter({ hasText: '13800000001' });
  await mine.click();
  await expect(kept).toBeVisible();
  // The button is looked up inside the row of the added account, so the account that was there
  // from the start is not the one deleted.
  await mine.getByRole('button', { name: '删除账户' }).click();
  await expect(page.getByText('确定要删除吗?')).toBeVisible();
  await page.getByTestId('CashAccountDeleteDialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // Back to the single account the chooser showed before the addition.
  await expect(kept.getByTestId('CashAccountWidget')).toHaveCount(1);
});
