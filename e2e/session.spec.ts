import { expect, test, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';
import { acceptAgreement, RIDER_PHONE, signInStudent } from './signIn';

// The student's session in a real browser against the embedded backend: sign-in tokens kept in
// the encrypted box across a reload, a silent refresh of an expired access token, the forced
// sign-out that opens the sign-in page, and a sign-out that reaches the other tabs. The app's demo hooks run its own routines on the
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

type PushConnection = { closedAt: number | null; topics: string[] };

test.describe('a sign-out in one tab signs the other tabs out', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const { who, row, signedInPage } of [
    { who: 'the student on his wallet', row: '钱包管理', signedInPage: 'PersonalAccountPage' },
    { who: 'the rider in his workspace', row: '骑手兼职', signedInPage: 'DeliveryMainPage' },
  ]) test(`${who}: the other tab closes its signed-in page and sends no more authorised requests`, async ({ page, context, request }) => {
    // Tab one signs in; tab two opens on the stored session and a page that needs it.
    await signInStudent(page, RIDER_PHONE, { agreementMaybeAccepted: true });
    const other = await context.newPage();
    await other.goto('/');
    await acceptAgreement(other, true);
    await other.getByTestId('BottomItemMe').click();
    await expect(other.getByTestId('HeadWidget').getByTestId('me-name')).toHaveText('伟哥');
    await other.getByText(row).click();
    await expect(other.getByTestId(signedInPage)).toBeVisible();
    if (signedInPage === 'DeliveryMainPage') {
      await expect
        .poll(async () => ((await (await request.get('/__dev/push/connections')).json()) as PushConnection[]).some((c) => c.closedAt === null && c.topics.includes('private/distributor/1/+')))
        .toBe(true);
    }

    let signedOut = false;
    const authorised: string[] = [];
    other.on('request', (r) => {
      if (signedOut && r.headers()['accesstoken']) authorised.push(r.url());
    });

    await page.getByTestId('BottomItemMe').click();
    await page.getByTestId('HeadWidget').getByRole('button', { name: '设置' }).click();
    await page.getByTestId('SettingPage').getByRole('button', { name: '退出登录' }).click();
    signedOut = true;
    await page.getByTestId('commonDialog').getByRole('button', { name: '退出' }).click();
    await expect(page.getByTestId('commonDialog')).toHaveCount(0);

    // The other tab follows at once, as its own sign-out would: the signed-in page closes, the me
    // tab shows nobody signed in, the push channel closes.
    await expect(other.getByTestId(signedInPage)).toHaveCount(0);
    await expect(other.getByTestId('HeadWidget').getByTestId('me-name')).toHaveText('点击登录');
    await expect(other.getByTestId('HeadWidget').getByTestId('me-balance')).toHaveText('￥0余额');
    expect(await other.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.auth())).toEqual({ loggedIn: false, accessToken: '' });
    await expect
      .poll(async () => ((await (await request.get('/__dev/push/connections')).json()) as PushConnection[]).filter((c) => c.closedAt === null))
      .toEqual([]);

    // Asked for again, the page wants a sign-in first; nothing left with a token.
    await other.getByText(row).click();
    await expect(other.getByTestId('LoginPage')).toBeVisible();
    await expect(other.getByTestId(signedInPage)).toHaveCount(0);
    expect(authorised).toEqual([]);
  });
});
