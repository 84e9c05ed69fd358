import { expect, test, type Page } from '@playwright/test';

// The student's session in a real browser against the embedded backend: sign-in tokens kept in
// the encrypted box across a reload, a silent refresh of an expired access token, and the forced
// sign-out that opens the sign-in page. The page's own modules are loaded by path from the dev
// server, so they are the instances the running app uses.

type Outcome = { statusCode?: number; code?: number; msg?: string | null };

async function signIn(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { ApiUtil } = await load('/src/util/net/ApiUtil.ts');
    const { UserAuth } = await load('/src/auth/UserAuth.ts');
    const { StringUtil } = await load('/src/util/StringUtil.ts');
    const { GlobalEvent } = await load('/src/event/GlobalEvent.ts');
    GlobalEvent.initGlobalEventListener();
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/phone', {
      data: { phone: '13800000001', password: StringUtil.encryptBySha256('123456') },
      form: true,
    });
    if (r.code !== 0) throw new Error(`sign-in failed: ${r.msg}`);
    UserAuth.fromRequestResult(r.data);
    await UserAuth.saveLocalAuth();
    return UserAuth.accessToken as string;
  });
}

const accountInfo = (page: Page) =>
  page.evaluate(async (): Promise<Outcome & { token: string; loggedIn: boolean }> => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { ApiUtil } = await load('/src/util/net/ApiUtil.ts');
    const { UserAuth } = await load('/src/auth/UserAuth.ts');
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/account/info');
    return { statusCode: r.statusCode, code: r.code, msg: r.msg, token: UserAuth.accessToken, loggedIn: UserAuth.loggedIn };
  });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset');
  await page.goto('/');
  await page.waitForLoadState('networkidle');
});

test('the session survives a reload, and an expired access token is refreshed before the next request', async ({ page }) => {
  const token = await signIn(page);
  await page.reload();
  await page.waitForLoadState('networkidle');
  const restored = await page.evaluate(async () => {
    const { UserAuth } = await import(/* @vite-ignore */ '/src/auth/UserAuth.ts' as string);
    return { loggedIn: UserAuth.loggedIn, token: UserAuth.accessToken };
  });
  expect(restored).toEqual({ loggedIn: true, token });

  // The client counts the access token as expired (10 s past its expiry): one refresh, then the request.
  await page.evaluate(async () => {
    const { UserAuth } = await import(/* @vite-ignore */ '/src/auth/UserAuth.ts' as string);
    new UserAuth().accessTokenExpiration = Math.floor(Date.now() / 1000) - 60;
  });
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
  const loggedIn = await page.evaluate(async () => (await import(/* @vite-ignore */ '/src/auth/UserAuth.ts' as string)).UserAuth.loggedIn);
  expect(loggedIn).toBe(false);
});

test('a host that cannot be reached shows 无法连接到网络, and a cancelled request shows nothing', async ({ page }) => {
  const outcome = await page.evaluate(async (): Promise<Outcome> => {
    const { ApiUtil } = await import(/* @vite-ignore */ '/src/util/net/ApiUtil.ts' as string);
    const before = ApiUtil.baseUrl;
    ApiUtil.setBaseUrl('http://127.0.0.1:9/api');
    try {
      const r = await ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/school/list');
      return { statusCode: r.statusCode, code: r.code, msg: r.msg };
    } finally {
      ApiUtil.setBaseUrl(before);
    }
  });
  expect(outcome).toEqual({ statusCode: undefined, code: undefined, msg: '网络异常' });
  await expect(page.getByText('无法连接到网络')).toBeVisible();
  await expect(page.getByText('无法连接到网络')).toBeHidden({ timeout: 5000 });

  const cancelled = await page.evaluate(async (): Promise<Outcome & { aborted: boolean }> => {
    const { ApiUtil } = await import(/* @vite-ignore */ '/src/util/net/ApiUtil.ts' as string);
    const controller = new AbortController();
    const pending = ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/school/list', { cancelToken: controller.signal });
    controller.abort();
    const r = await pending;
    return { statusCode: r.statusCode, msg: r.msg, aborted: r.aborted };
  });
  expect(cancelled).toEqual({ statusCode: undefined, msg: '请求取消', aborted: true });
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});
