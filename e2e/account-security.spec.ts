/*
 * Drives the account security screens through the browser and judges them by what a student sees:
 * hints, toasts, disabled buttons and pages that close. The database is reset before each test,
 * because the tests change the credentials of shared accounts. The tests that begin signed in go
 * through openAccountSecurity, while the forgotten-password one has to stay signed out and starts
 * at the sign-in page. A changed credential is then put to use where possible: a new password has
 * to sign in, and a new payment password has to pass as the old one.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInStudent, submitPasswordLogin } from './signIn';

// The account security menu from the settings page: the login password changed and used for the
// next sign-in, the payment password set and then changed on the keypad, the bound phone moved.
// The embedded backend accepts the SMS code 123456.

const SMS_CODE = '123456';

/**
 * Expects a page that shows the "设置" button. It returns once the menu is visible, so callers can
 * click a menu line straight away.
 */
async function openAccountSecurity(page: Page) {
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('SettingPage').getByText('账户安全').click();
  await expect(page.getByTestId('AccountSecurityPage')).toBeVisible();
}

/**
 * Matches the whole text, so a longer sentence containing the words doesn't count. The assertion
 * retries until the text appears; without an await on the returned promise, a missing message
 * would not stop the test at that step.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

// The tests leave accounts altered: 13800000001 ends one test with the password abc_1234 and
// another with a different phone number. Without the reset, later sign-ins with the starting data
// would be refused.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__dev/reset');
});

test('the login password is changed after a refused attempt, and the next sign-in takes the new one', async ({ page }) => {
  await signInStudent(page, '13800000001', { agreementMaybeAccepted: true });
  await openAccountSecurity(page);
  await page.getByTestId('AccountSecurityPage').getByText('登录密码').click();
  const screen = page.getByTestId('ChangePasswordPage');
  await expect(screen.getByText('修改登录密码')).toBeVisible();
  const submit = screen.getByTestId('submit');
  await expect(submit).toBeDisabled();

  // Too short, then a mismatch: the messages under the fields, nothing sent.
  await screen.getByTestId('old-password').fill('123456');
  // abc_123 has 7 characters, one below the minimum, and both fields agree, so the length is the
  // one thing wrong with the new password.
  await screen.getByTestId('new-password').fill('abc_123');
  await screen.getByTestId('repeat-password').fill('abc_123');
  await submit.click();
  await expect(screen.getByText('密码长度不能小于8位数')).toBeVisible();
  // abc_1234 has exactly the 8 characters required, so the length check passes and the 9-character
  // repetition brings up the mismatch.
  await screen.getByTestId('new-password').fill('abc_1234');
  await screen.getByTestId('repeat-password').fill('abc_12345');
  await submit.click();
  await expect(screen.getByText('两次密码输入不一致')).toBeVisible();
  // A mismatch empties the repetition, and the empty field is enough to disable the button again.
  await expect(screen.getByTestId('repeat-password')).toHaveValue('');
  await expect(submit).toBeDisabled();

  // A wrong old password: the backend's message, every field emptied.
  await screen.getByTestId('old-password').fill('654321');
  // The new password is not typed again: the mismatch left abc_1234 in its field, so the old
  // password and the repetition complete the form.
  await screen.getByTestId('repeat-password').fill('abc_1234');
  await submit.click();
  await toast(page, '原密码错误');
  for (const id of ['old-password', 'new-password', 'repeat-password']) await expect(screen.getByTestId(id)).toHaveValue('');

  await screen.getByTestId('old-password').fill('123456');
  await screen.getByTestId('new-password').fill('abc_1234');
  // The blanks around the repetition must not count as a mismatch. The sign-in further down uses
  // abc_1234 without them.
  await screen.getByTestId('repeat-password').fill(' abc_1234 ');
  // Taken before the submit, since a successful change closes the page.
  await page.screenshot({ path: test.info().outputPath('change-password.png') });
  await submit.click();
  await toast(page, '修改成功');
  await expect(page.getByTestId('ChangePasswordPage')).toHaveCount(0);
  await expect(page.getByTestId('AccountSecurityPage')).toBeVisible();

  // Sign out, then the old password is refused and the new one signs in.
  await page.getByTestId('AccountSecurityPage').getByTestId('backIconButton').click();
  await page.getByTestId('SettingPage').getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('commonDialog').getByRole('button', { name: '退出' }).click();
  await expect(page.getByTestId('commonDialog')).toHaveCount(0);
  await expect(page.getByTestId('AccountSecurityPage')).toHaveCount(0);
  // The settings page is open to everyone and stays; the menu above it closed at the sign-out.
  await page.getByTestId('SettingPage').getByTestId('backIconButton').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  const login = page.getByTestId('LoginPage');
  // No password is passed, so the helper falls back on its own default. The refusal below shows
  // that this default stopped working with the change.
  await submitPasswordLogin(page, '13800000001');
  await toast(page, '手机号或密码错误');
  // The refused attempt leaves the sign-in page open with the phone number in place, so just the
  // password is replaced.
  await login.getByTestId('login-password').fill('abc_1234');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(page.getByTestId('HeadWidget').getByTestId('me-name')).toHaveText('伟哥');
});

test('a forgotten login password is reset from the sign-in page with an SMS code', async ({ page }) => {
  // Opens the app directly instead of using signInStudent, because the "忘记密码?" link sits on the
  // sign-in page and needs a signed-out visitor.
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await page.getByTestId('LoginPage').getByText('忘记密码?').click();
  const screen = page.getByTestId('ResetLoginPasswordPage');
  // The repetition carries the new password's icon.
  const icon = (box: string) => screen.getByTestId(box).locator('svg').first().evaluate((svg) => svg.innerHTML);
  // Compares the drawn SVG content of the two boxes. The next line checks that the code box has a
  // different icon; if all the boxes shared one, this equality would prove nothing.
  expect(await icon('repeat-password-box')).toBe(await icon('new-password-box'));
  expect(await icon('new-password-box')).not.toBe(await icon('code-box'));
  await screen.getByTestId('phone').fill('13800000003');
  await screen.getByTestId('code-button').click();
  await toast(page, '短信验证码已发送');
  // The number counts down while the test runs, so the pattern accepts any digits in the brackets.
  await expect(screen.getByTestId('code-button')).toHaveText(/重新获取\(\d+\)/);
  await screen.getByTestId('code').fill(SMS_CODE);
  await screen.getByTestId('new-password').fill('Wang_2024');
  await screen.getByTestId('repeat-password').fill('Wang_2024');
  await screen.getByTestId('submit').click();
  await toast(page, '重置密码成功');
  await expect(page.getByTestId('ResetLoginPasswordPage')).toHaveCount(0);
  // The reset closes back to the sign-in page without signing in, so the new password is given
  // here explicitly.
  await submitPasswordLogin(page, '13800000003', 'Wang_2024');
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(page.getByTestId('HeadWidget').getByTestId('me-name')).toHaveText('芳芳');
});

test('a student without a payment password sets one, then changes it', async ({ page }) => {
  // Chains the clicks so that each digit waits for the one before: "246810" presses kb-2, kb-4,
  // kb-6 and so on. Started together, the clicks could reach the keypad out of order.
  const keys = (digits: string) => digits.split('').reduce((p, d) => p.then(() => page.getByTestId('ChangePayPasswordPage').getByTestId(`kb-${d}`).click()), Promise.resolve());
  // A function, so it can be declared before the page exists and used again each time the page is
  // reopened.
  const hint = () => page.getByTestId('ChangePayPasswordPage').getByTestId('pwd-hint');
  // 李娜 has no payment password.
  await signInStudent(page, '13800000002', { agreementMaybeAccepted: true });
  await openAccountSecurity(page);
  await page.getByTestId('AccountSecurityPage').getByText('支付密码').click();

  const dialog = page.getByTestId('NoticeDialog');
  await expect(dialog.getByText('您未设置支付密码，请直接设置支付密码')).toBeVisible();
  // The page behind the dialog is already in its "set" form, with its own title and no link for a
  // forgotten password.
  await expect(page.getByTestId('ChangePayPasswordPage').getByText('设置支付密码')).toBeVisible();
  await expect(page.getByTestId('ChangePayPasswordPage').getByText('忘记密码?')).toHaveCount(0);
  await dialog.getByRole('button', { name: '设置支付密码' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(hint()).toHaveText('请输入支付密码');
  // There is no confirm button: the sixth digit completes an entry and moves the hint on.
  await keys('246810');
  await expect(hint()).toHaveText('请再输入一次新支付密码');
  await keys('246811');
  await toast(page, '两次新密码不匹配');
  // A mismatch goes back to the first entry, not to the repetition, which is why the password is
  // keyed in twice below.
  await expect(hint()).toHaveText('请输入新支付密码');
  await keys('246810');
  await keys('246810');
  await toast(page, '修改成功');
  await expect(page.getByTestId('ChangePayPasswordPage')).toHaveCount(0);

  // Now it exists: old password first, then the new one twice.
  await page.getByTestId('AccountSecurityPage').getByText('支付密码').click();
  const screen = page.getByTestId('ChangePayPasswordPage');
  await expect(screen.getByText('修改支付密码')).toBeVisible();
  await expect(screen.getByText('忘记密码?')).toBeVisible();
  await expect(hint()).toHaveText('请输入原支付密码');
  // A wrong old password isn't refused at once. The page collects all three entries, and after the
  // third the message appears and the hint returns to the old password.
  await keys('111111');
  await keys('135790');
  await keys('135790');
  await toast(page, '原支付密码错误');
  await expect(hint()).toHaveText('请输入原支付密码');
  await keys('246810');
  await expect(hint()).toHaveText('请输入新支付密码');
  await keys('135790');
  // Taken between the two entries, because the last digit of the repetition submits and closes the
  // page.
  await page.screenshot({ path: test.info().outputPath('change-pay-password.png') });
  await keys('135790');
  await toast(page, '修改成功');
  await expect(page.getByTestId('ChangePayPasswordPage')).toHaveCount(0);

  // The backend holds the new one: changing again accepts it as the old password.
  await page.getByTestId('AccountSecurityPage').getByText('支付密码').click();
  await expect(hint()).toHaveText('请输入原支付密码');
  await keys('135790');
  await keys('000000');
  await keys('000000');
  await toast(page, '修改成功');
});

test('the bound phone moves to a new number, and the menu shows it', async ({ page }) => {
  await signInStudent(page, '13800000001', { agreementMaybeAccepted: true });
  await openAccountSecurity(page);
  const menu = page.getByTestId('AccountSecurityPage');
  await expect(menu.getByText('13800000001')).toBeVisible();
  await menu.getByText('换绑手机号').click();

  const screen = page.getByTestId('ChangeBindPhonePage');
  await expect(screen.getByText('验证原手机号')).toBeVisible();
  await expect(screen.getByTestId('phone')).toHaveAttribute('placeholder', '输入当前账户绑定的手机号');
  // Ten digits, one short of a phone number: asking for a code brings up the message under the
  // field instead of the countdown.
  await screen.getByTestId('phone').fill('1380000000');
  await screen.getByTestId('code-button').click();
  await expect(screen.getByText('请输入11位手机号')).toBeVisible();
  await screen.getByTestId('phone').fill('13800000001');
  await screen.getByTestId('code-button').click();
  await expect(screen.getByTestId('code-button')).toHaveText(/重新获取\(\d+\)/);
  // Three digits are refused as malformed and the page stays on its first step. The full code
  // below lets it move on.
  await screen.getByTestId('code').fill('123');
  await screen.getByTestId('next').click();
  await expect(screen.getByText('验证码不合法')).toBeVisible();
  await screen.getByTestId('code').fill(SMS_CODE);
  await screen.getByTestId('next').click();

  await expect(screen.getByText('绑定新手机号')).toBeVisible();
  // The second step uses the same test ids as the first, so these checks show that it starts
  // afresh: empty phone, new placeholder, and a code button that isn't still counting down from
  // the first step.
  await expect(screen.getByTestId('phone')).toHaveValue('');
  await expect(screen.getByTestId('phone')).toHaveAttribute('placeholder', '请输入需要绑定的手机号');
  await expect(screen.getByTestId('code-button')).toHaveText('获取验证码');
  // This number belongs to the student used in the payment password test, so no code is sent for
  // it and the phone can be replaced at once.
  await screen.getByTestId('phone').fill('13800000002');
  await screen.getByTestId('code-button').click();
  await toast(page, '该手机号已被其他账号绑定');
  await screen.getByTestId('phone').fill('13912345678');
  await screen.getByTestId('code').fill(SMS_CODE);
  await page.screenshot({ path: test.info().outputPath('change-bind-phone.png') });
  await screen.getByTestId('save').click();
  await toast(page, '换绑成功');
  await expect(page.getByTestId('ChangeBindPhonePage')).toHaveCount(0);
  // The menu stayed open beneath the page and has to show the new number without being reopened.
  await expect(menu.getByText('13912345678')).toBeVisible();
});
