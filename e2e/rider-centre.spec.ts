import { expect, test } from '@playwright/test';
import { signInRider, signInStudent } from './signIn';
import { wheelSettled } from './settled';

// The rider's own area around the order lists: registering as a rider, the personal centre with
// its figures and account, the statistics tab and the comments on his service.

/** 孙明: both identities passed at 华中科技大学, no rider yet. */
const NEW_RIDER_PHONE = '13800000007';

test('a student who is no rider yet registers in three steps, and the rider workspace then opens', async ({ page, request }) => {
  await request.post('/__dev/reset');
  await signInStudent(page, NEW_RIDER_PHONE);
  await page.getByText('骑手兼职').click();
  const register = page.getByTestId('DistributorRegisterPage');
  await expect(register).toBeVisible();
  await expect(register.getByText('骑手兼职', { exact: true })).toBeVisible();
  // His identity has passed: the application step, with the questions of the agent below it.
  await expect(register.getByTestId('applyWidget')).toBeVisible();
  await expect(register.getByText('提交骑手兼职申请')).toBeVisible();
  await expect(register.getByText('常见问题')).toBeVisible();
  await expect(register.getByText('骑手需要什么条件？')).toBeVisible();
  await expect(register.getByTestId('RegisterStep3')).toHaveAttribute('data-reachable', 'false');

  // The identity step shows both records as passed.
  await register.getByTestId('RegisterStep1').click();
  await expect(register.getByText('注册配送员,完成身份认证')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('register-identity.png') });
  await expect(register.getByTestId('AuthCardWidget')).toHaveCount(2);
  await expect(register.getByTestId('AuthCardWidget').first()).toContainText('孙明');
  // His identity number shows masked, as on every other screen.
  await expect(register.getByTestId('AuthCardWidget').first()).toContainText('420***********0031');
  await expect(register.getByText('420102200305200031')).toHaveCount(0);
  await expect(register.getByTestId('AuthCardWidget').nth(1)).toContainText('U202167890');
  await register.getByRole('button', { name: '下一步' }).click();

  // Without the agreement ticked the application is refused on the spot.
  await register.getByPlaceholder('请填写常用QQ号码').fill('2718281828');
  await page.screenshot({ path: test.info().outputPath('register-apply.png') });
  await register.getByRole('button', { name: '立即申请' }).click();
  await expect(page.getByText('请填写常用QQ号并确定您已阅读并同意配送合作协议')).toBeVisible();
  await register.getByRole('checkbox').click();
  await register.getByRole('button', { name: '立即申请' }).click();
  await expect(page.getByText('申请成功')).toBeVisible();
  // He is a rider of the agent now: the contact step.
  await expect(register.getByTestId('contactWidget')).toBeVisible();
  await expect(register.getByRole('button', { name: '联系客服' })).toBeVisible();
  await expect(register.getByTestId('RegisterStep3')).toHaveAttribute('data-reachable', 'true');
  await register.getByTestId('RegisterStep2').click();
  await expect(register.getByText('已通过审核，快去学接单吧。')).toBeVisible();
  await register.getByText('《配送服务协议》').click();
  const agreement = page.getByTestId('InAppWebViewPage');
  await expect(agreement).toBeVisible();
  await expect(agreement.getByText('配送合作协议').first()).toBeVisible();
  await agreement.getByTestId('backIconButton').first().click();

  await register.getByTestId('backIconButton').first().click();
  await expect(register).toHaveCount(0);
  await page.getByText('骑手兼职').click();
  const workspace = page.getByTestId('DeliveryMainPage');
  await expect(workspace).toBeVisible();
  await workspace.getByTestId('DeliveryBottomBar').getByRole('button', { name: '个人中心' }).click();
  await expect(workspace.getByTestId('PersonalInformation')).toContainText('孙明(13800000007)');
  await expect(workspace.getByTestId('DistributorLimit')).toHaveText('5');
});

test('the personal centre shows his figures and account; the statistics tab leads to the comments on his service', async ({ page, request }) => {
  await request.post('/__dev/reset');
  let accountLoads = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/user/delivery/trade/account')) accountLoads++;
  });
  const workspace = await signInRider(page);
  const bar = workspace.getByTestId('DeliveryBottomBar');

  await bar.getByRole('button', { name: '个人中心' }).click();
  const me = workspace.getByTestId('DeliveryMeFragment');
  await expect(me.getByTestId('PersonalInformation')).toContainText('张伟(13800000001)');
  await expect(me.getByText('可抢单总量：')).toBeVisible();
  await expect(me.getByTestId('TotalFinishAmount')).not.toHaveText('0');
  await expect(me.getByText('已完成(单)')).toBeVisible();
  await expect(me.getByText('已赚钱(元)')).toBeVisible();
  await expect(me.getByText('资金账户')).toBeVisible();
  await expect(me.getByTestId('AccountBalanceAmount')).toHaveText(/^￥\d+\.\d{2}$/);
  await expect(me.getByText('冻结资金：')).toBeVisible();
  await expect(me.getByText('常用工具')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rider-centre-me.png') });
  await expect(me.getByTestId('AccountBalanceAmount')).toHaveText('￥186.50');
  await expect(me.getByTestId('AccountFrozen')).toHaveText('50');

  // "提现" hands the account over; closing the page without a petition reloads nothing: up to the
  // next petition's request (a reload on closing would have gone out before it) no load is made.
  const loadsBefore = accountLoads;
  expect(loadsBefore).toBeGreaterThan(0);
  const loadsAtPetition = new Promise<number>((resolve) =>
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/user/delivery/trade/cash/petition/submit')) resolve(accountLoads);
    }),
  );
  await me.getByRole('button', { name: '提现', exact: true }).click();
  const cash = page.getByTestId('UserDistributorTradeBalanceCashPage');
  await expect(cash.getByTestId('cash-withdrawable')).toHaveText('可以提现金额：136.5 元');
  await cash.getByTestId('backIconButton').first().click();
  await expect(cash).toHaveCount(0);
  // A petition to his platform account is paid at once: back on the card, the balance is reloaded.
  await me.getByRole('button', { name: '提现', exact: true }).click();
  await cash.getByRole('tab', { name: '平台账户' }).click();
  await cash.getByTestId('cash-amount').fill('36.5');
  await cash.getByTestId('cash-submit').click();
  const keypad = page.getByTestId('PayPasswordInputPage');
  for (const digit of '123456') await keypad.getByTestId(`kb-${digit}`).click();
  await expect(page.getByText('提交提现申请成功')).toBeVisible();
  expect(await loadsAtPetition).toBe(loadsBefore);
  await expect(cash).toHaveCount(0);
  await expect(me.getByTestId('AccountBalanceAmount')).toHaveText('￥150.00');
  await me.getByRole('button', { name: '提现记录' }).click();
  await expect(page.getByTestId('UserDeliveryCashPetitionListPage')).toBeVisible();
  await page.getByTestId('UserDeliveryCashPetitionListPage').getByTestId('backIconButton').first().click();
  await me.getByRole('button', { name: '资金明细' }).click();
  await expect(page.getByTestId('UserDistributorTradeRecordListPage')).toBeVisible();
  await page.getByTestId('UserDistributorTradeRecordListPage').getByTestId('backIconButton').first().click();
  await me.getByRole('button', { name: '提现账户' }).click();
  await expect(page.getByTestId('CashAccountManagePage')).toBeVisible();
  await page.getByTestId('CashAccountManagePage').getByTestId('backIconButton').first().click();
  await me.getByRole('button', { name: '配送合作协议' }).click();
  await expect(page.getByTestId('InAppWebViewPage')).toBeVisible();
  await page.getByTestId('InAppWebViewPage').getByTestId('backIconButton').first().click();

  await bar.getByRole('button', { name: '统计' }).click();
  const stats = workspace.getByTestId('DeliveryStatsFragment');
  const now = new Date();
  await expect(stats.getByTestId('StatsMonthLine')).toHaveText(`${now.getFullYear()} 年 ${now.getMonth() + 1} 月`);
  // The seeded month: 95 % punctual, 25 minutes on average.
  await expect(stats.getByTestId('MonthPunctualRate')).toHaveText('95.00');
  await expect(stats.getByTestId('MonthAverageTime')).toHaveText('25.00');
  await expect(stats.getByTestId('PraiseCount')).not.toHaveText('0');
  await page.screenshot({ path: test.info().outputPath('rider-centre-stats.png') });

  // The month before: its own figures. The month wheel goes one line up (in January the year
  // wheel does, which lands on December of the year before: the last month offered).
  await stats.getByTestId('StatsMonthLine').click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const wheel = picker.locator('.adm-picker-view-column').nth(now.getMonth() === 0 ? 0 : 1);
  const up = wheel.getByRole('button', { name: /^选择上一项/ });
  const label = ((await up.getAttribute('aria-label')) ?? '').replace(/^选择上一项：/, '');
  await up.dispatchEvent('click');
  await wheelSettled(wheel, label);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(stats.getByTestId('StatsMonthLine')).toHaveText(`${previous.getFullYear()} 年 ${previous.getMonth() + 1} 月`);
  await expect(stats.getByTestId('MonthPunctualRate')).toHaveText('92.00');
  await expect(stats.getByTestId('MonthAverageTime')).toHaveText('26.00');

  await stats.getByRole('button', { name: '查看详情' }).click();
  const comments = page.getByTestId('DeliveryCommentPage');
  await expect(comments.getByText('评论记录')).toBeVisible();
  await expect(comments.getByTestId('CommentInfo')).toHaveCount(20);
  await expect(comments.getByTestId('CommentInfo').first()).toContainText('服务：');
  await expect(comments.getByTestId('CommentInfo').first()).toContainText('用户评论：');
  await page.screenshot({ path: test.info().outputPath('rider-centre-comments.png') });
  // Scrolled to the end: the other seven of his 27 comments; one more pull-up finds nothing more.
  const list = comments.getByTestId('DeliveryCommentList');
  await list.hover();
  await page.mouse.wheel(0, 5000);
  await expect(comments.getByTestId('CommentInfo')).toHaveCount(27);
  await page.mouse.wheel(0, 5000);
  await expect(comments.getByTestId('LoadFooter')).toHaveText('没有更多了');
  await expect(comments.getByTestId('CommentInfo')).toHaveCount(27);
});
