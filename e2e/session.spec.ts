import { expect, test, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';

// The student's session in a real browser against the embedded backend: sign-in tokens kept in
// the encrypted box across a reload, a silent refresh of an expired access token, and the forced
// sign-out that opens the sign-in page. The app's demo hooks run its own routines on the
// instances the running app uses.

const signIn = (page: Page): Promise<string> => page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.signIn('13800000001', '123456'));

const accountInfo = (page: Page) =>
  page.evaluate(async () => {
    const app = (window as unknown as DemoWindow).__vuroDemo.app;
    const r = await app.request('userApi', 'GET', '/user/account/info');
    const { accessToken: token, loggedIn } = app.auth();
    return { statusCode: r.statusCode, code: r.code, msg: r.msg, token, loggedIn };
  });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset');
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await appHooksReady(page);
});

test('the session survives a reload, and an expired access token is refreshed before the next request', async ({ page }) => {
  const token = await signIn(page);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await appHooksReady(page);
  const restored = await page.evaluate(() => {
    const { loggedIn, accessToken } = (window as unknown as DemoWindow).__vuroDemo.app.auth();
    return { loggedIn, token: accessToken };
  });
  expect(restored).toEqual({ loggedIn: true, token });

  // The client counts the access token as expired (10 s past its expiry): one refresh, then the request.
  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.expireAccessToken());
  const after = await accountInfo(page);
  expect(after).toMatchObject({ statusCode: 200, code: 0, loggedIn: true });
  expect(after.token).not.toBe(token);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
});

test('a session the backend no longer knows signs the student out and opens the sign-in page', async ({ page, request }) => {
  await signIn(page);
  // The backend forgets every session.
  await request.post('/__dev/reset');
  const outcome = await accountInfo(page);
  expect(outcome).toMatchObject({ statusCode: 200, code: undefined, msg: '登录失效', loggedIn: false });
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(page.getByTestId('LoginPage')).toHaveCount(1);

  // Signed out for good: a reload keeps the student signed out.
  await page.reload();
  await appHooksReady(page);
  const loggedIn = await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.auth().loggedIn);
  expect(loggedIn).toBe(false);
});

test('a host that cannot be reached shows 无法连接到网络, and a cancelled request shows nothing', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const app = (window as unknown as DemoWindow).__vuroDemo.app;
    const before = app.baseUrl();
    app.setBaseUrl('http://127.0.0.1:9/api');
    try {
      const r = await app.request('commonApi', 'GET', '/user/school/list');
      return { statusCode: r.statusCode, code: r.code, msg: r.msg };
    } finally {
      app.setBaseUrl(before);
    }
  });
  expect(outcome).toEqual({ statusCode: undefined, code: undefined, msg: '网络异常' });
  await expect(page.getByText('无法连接到网络')).toBeVisible();
  await expect(page.getByText('无法连接到网络')).toBeHidden({ timeout: 5000 });

  const cancelled = await page.evaluate(async () => {
    const r = await (window as unknown as DemoWindow).__vuroDemo.app.request('commonApi', 'GET', '/user/school/list', true);
    return { statusCode: r.statusCode, msg: r.msg, aborted: r.aborted };
  });
  expect(cancelled).toEqual({ statusCode: undefined, msg: '请求取消', aborted: true });
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});
