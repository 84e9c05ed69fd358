/*
 * Drives the app in a browser through Playwright and checks the sign-in pages by what the screen
 * shows and what the client sends. Every test calls startOnMeTab, which resets the backend and
 * loads the app afresh, so no test relies on another's sign-in. From there the tests open the
 * sign-in page by tapping something on the me tab, and the password journeys hand over to
 * signInByPassword. Most end back at the head of the me tab, whose name, balance and coupon texts
 * tell who is signed in. Where a reply has to be lost or altered, a route handler stands between
 * the page and the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { touchTap } from './touch';

// The student's sign-in journeys on the embedded backend: password sign-in from the me tab and
// sign-out from the settings, the sign-in gate of a page that needs a user, and a WeChat sign-in
// through the demo layer that binds a phone with the SMS code ("123456" in development).

async function startOnMeTab(page: Page) {
  // Posted before the first navigation, so everything the app reads while loading comes after the
  // reset.
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  // The first screen gets its own limit of 15 seconds; the checks after it use the configured
  // default.
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('BottomItemMe').click();
  await expect(page.getByTestId('MeFragment')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so this keeps working when the head is drawn again
 * after a sign-in or sign-out.
 */
const head = (page: Page) => page.getByTestId('HeadWidget');

/**
 * Expects the sign-in page to be open or about to open, with the password form showing. It
 * resolves with the request once that is sent, not with the reply, so the caller must check the
 * outcome on screen.
 */
async function signInByPassword(page: Page, phone: string, password: string) {
  const login = page.getByTestId('LoginPage');
  await expect(login).toBeVisible();
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-password').fill(password);
  // The wait is set up before the click, because a request that left earlier would be missed. It
  // is awaited at the end through the return.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/auth/login/phone') && r.method() === 'POST');
  // Names match by substring unless exact is set, and the "微信登录" button also contains "登录".
  await login.getByRole('button', { name: '登录', exact: true }).click();
  return sent;
}

test('from the me tab: a seeded phone and password show name and balance; signing out in the settings resets the head', async ({ page }) => {
  await startOnMeTab(page);
  await expect(head(page).getByTestId('me-name')).toHaveText('点击登录');
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥0余额');

  await head(page).getByTestId('me-name').click();
  // A wrong password first: its message, and the page stays.
  await signInByPassword(page, '13800000001', 'wrong_1');
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(page.getByTestId('LoginPage')).toBeVisible();

  // The sign-in page is still open from the failed try, and fill replaces the old text, so nothing
  // needs reopening or clearing.
  const request = await signInByPassword(page, '13800000001', '123456');
  expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded');
  // A request without a body gives null; the empty string turns that into missing fields, which
  // fail the checks below with a readable message.
  const body = new URLSearchParams(request.postData() ?? '');
  expect(body.get('phone')).toBe('13800000001');
  // The password travels as the hex SHA-256 digest of what was typed.
  expect(body.get('password')).toBe(createHash('sha256').update('123456').digest('hex'));
  // get returns just the first value of a repeated field, so the raw body is searched too for the
  // password as typed.
  expect(request.postData()).not.toContain('password=123456');

  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(head(page).getByTestId('me-name')).toHaveText('伟哥');
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥128.50余额');
  await expect(head(page).getByTestId('me-coupons')).toHaveText('3优惠券');
  await page.screenshot({ path: test.info().outputPath('me-signed-in.png') });

  await head(page).getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('SettingPage')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  // Exact again: "退出登录" contains "退出", and the search stays inside the dialog.
  await page.getByTestId('commonDialog').getByText('退出', { exact: true }).click();
  // The sign-out closes the confirmation; back on the me tab nobody is signed in.
  await expect(page.getByTestId('commonDialog')).toHaveCount(0);
  await page.getByTestId('SettingPage').getByTestId('backIconButton').click();
  await expect(page.getByTestId('SettingPage')).toHaveCount(0);
  await expect(head(page).getByTestId('me-name')).toHaveText('点击登录');
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥0余额');
  await expect(head(page).getByTestId('me-coupons')).toHaveText('0优惠券');
});

test('a lost profile reply never shows the signed-in student as signed out; the me tab asks again when it shows', async ({ page }) => {
  await startOnMeTab(page);
  // Counts the profile requests since the route was installed. The increment comes after the
  // comparison: the first request sees 0 and is cut off, the second sees 1 and goes on to the
  // backend.
  let dropped = 0;
  await page.route(/\/api\/user\/account\/info$/, async (route) => {
    if (dropped++ === 0) await route.abort('connectionreset');
    else await route.fallback();
  });
  await head(page).getByTestId('me-name').click();
  await signInByPassword(page, '13800000001', '123456');
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  // The balance arrives although the profile failed, which shows that the sign-in itself held.
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥128.50余额');
  await expect(head(page).getByTestId('me-name')).toHaveText('加载失败，点击重试');
  // One request so far: the failed profile is not asked for again while the tab just stays open.
  expect(dropped).toBe(1);
  // Away and back: the tab asks for the profile again.
  await page.getByTestId('BottomItemHome').click();
  await page.getByTestId('BottomItemMe').click();
  await expect(head(page).getByTestId('me-name')).toHaveText('伟哥');
  expect(dropped).toBe(2);
});

test('a balance that comes as a JSON number reads "--" on the me tab, not a false ￥0', async ({ page }) => {
  // Installed before the app loads, so no balance from the backend can reach the page first. The
  // same phone otherwise shows ￥128.50.
  await page.route(/\/api\/user\/account\/balance\/coupon\/amount$/, (route) => route.fulfill({ json: { code: 0, msg: 'success', data: { balance: 0.5, couponAmount: 3 } } }));
  await startOnMeTab(page);
  await head(page).getByTestId('me-name').click();
  await signInByPassword(page, '13800000001', '123456');
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(head(page).getByTestId('me-name')).toHaveText('伟哥');
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥--余额');
});

test('a page that needs sign-in opens the sign-in page first and then itself; left signed out it never opens', async ({ page }) => {
  await startOnMeTab(page);
  await page.getByText('地址管理').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  // A count of zero passes at once, so this comes after the sign-in page has gone, when the
  // address page would have had its chance to open.
  await expect(page.getByTestId('AddressListPage')).toHaveCount(0);

  await page.getByText('钱包管理').click();
  await signInByPassword(page, '13800000003', '123456');
  await expect(page.getByTestId('PersonalAccountPage')).toBeVisible();
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await page.getByTestId('PersonalAccountPage').getByTestId('backIconButton').click();
  await expect(head(page).getByTestId('me-name')).toHaveText('芳芳');
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥56.00余额');
});

test('SMS code sign-in asks for the terms tick, then registers a new phone', async ({ page }) => {
  await startOnMeTab(page);
  await head(page).getByTestId('me-name').click();
  const login = page.getByTestId('LoginPage');
  await login.getByText('注册/验证码登录').click();
  await login.getByTestId('login-phone').fill('13900000077');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  // The number counts down, so the pattern accepts any digits in the brackets.
  await expect(login.getByText(/重新获取\(\d+\)/)).toBeVisible();
  await login.getByTestId('login-code').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The refused try leaves the phone and code in place; after the tick the same form is sent again
  // without refilling.
  await expect(page.getByText('请先阅读用户使用协议与用户隐私条款，并勾选')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-sms.png') });
  await login.getByTestId('CircularSwitch').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  // The new account is shown under the last four digits of its phone: 13900000077 gives 用户0077.
  await expect(head(page).getByTestId('me-name')).toHaveText('用户0077');
});

test('the terms tick is a named target of at least 44 x 44 px, and a finger on its words ticks it too', async ({ page }) => {
  await startOnMeTab(page);
  await head(page).getByTestId('me-name').click();
  const login = page.getByTestId('LoginPage');
  await login.getByText('注册/验证码登录').click();
  const tick = login.getByRole('checkbox', { name: '已阅读并同意' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  // boundingBox gives null for an element that isn't visible; the attribute check above has
  // already waited for the tick to be there.
  const box = (await tick.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  const words = (await login.getByText('已阅读并同意', { exact: true }).boundingBox())!;
  // Taps the middle of the words by coordinates, so whatever lies on top at that point receives
  // the touch, as with a real finger.
  await touchTap(page, { x: words.x + words.width / 2, y: words.y + words.height / 2 });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // A finger a little above the drawn circle still reaches it.
  const circle = (await tick.locator('svg').boundingBox())!;
  // Ten pixels above the top edge of the drawing is outside the svg but must still be inside the
  // target. This second tap turns the tick off again.
  await touchTap(page, { x: circle.x + circle.width / 2, y: circle.y - 10 });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  // The links beside it open their documents, not the tick.
  await login.getByText('《用户使用协议》').click();
  await expect(page.getByTestId('InAppWebViewPage')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('InAppWebViewPage')).toHaveCount(0);
  // The tick was off before the link was opened, so a tap that leaked through to it would read
  // "true" here.
  await expect(tick).toHaveAttribute('aria-checked', 'false');
});

test('a WeChat sign-in through the demo layer that needs a phone binds one with the SMS code; the asked-for page then opens', async ({ page }) => {
  await startOnMeTab(page);
  // Tapping the coupons while signed out makes the coupon list the page to open after sign-in,
  // which the end of the test checks.
  await head(page).getByTestId('me-coupons').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // Runs inside the browser page, and has to come before the WeChat button is pressed so that the
  // coming sign-in asks for a phone.
  await page.evaluate(() => {
    const demo = (window as unknown as { __vuroDemo: { signIn: { needPhoneBinding(): void } } }).__vuroDemo;
    demo.signIn.needPhoneBinding();
  });
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('button', { name: '确认登录' }).click();

  const bind = page.getByTestId('BindPhonePage');
  await expect(bind).toBeVisible();
  await expect(bind.getByRole('heading', { name: '绑定手机' })).toBeVisible();
  await bind.getByTestId('bind-phone').fill('13900000088');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  await expect(bind.getByText(/重新获取\(\d+\)/)).toBeVisible();
  // A wrong code first: the message, and the page stays with its inputs.
  await bind.getByTestId('bind-code').fill('654321');
  await bind.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(bind).toBeVisible();
  // The code is replaced without requesting another SMS: a wrong try does not use up the one
  // already sent.
  await bind.getByTestId('bind-code').fill('123456');
  await page.screenshot({ path: test.info().outputPath('bind-phone.png') });
  await bind.getByRole('button', { name: '确认绑定' }).click();

  // A successful binding closes both the binding page and the sign-in page beneath it before the
  // coupon list is checked.
  await expect(page.getByTestId('BindPhonePage')).toHaveCount(0);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(page.getByTestId('UserCouponListPage')).toBeVisible();
  await page.getByTestId('UserCouponListPage').getByTestId('backIconButton').click();
  await expect(head(page).getByTestId('me-name')).toHaveText('用户0088');
});
