import { expect, test, type Page } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Reliability in a real browser: two tabs of one student refreshing at once, and a reply that
// drips one byte at a time. The page's own modules are loaded by path from the dev server, so
// they are the instances the running app uses.

const load = (page: Page, path: string) => page.evaluate((p) => import(/* @vite-ignore */ p).then(() => true), path);

async function signIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const imp = (path: string) => import(/* @vite-ignore */ path);
    const { ApiUtil } = await imp('/src/util/net/ApiUtil.ts');
    const { UserAuth } = await imp('/src/auth/UserAuth.ts');
    const { StringUtil } = await imp('/src/util/StringUtil.ts');
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/phone', {
      data: { phone: '13800000001', password: StringUtil.encryptBySha256('123456') },
      form: true,
    });
    if (r.code !== 0) throw new Error(`sign-in failed: ${r.msg}`);
    UserAuth.fromRequestResult(r.data);
    await UserAuth.saveLocalAuth();
  });
}

/** Makes the tab count its access token as expired (10 s past its expiry), as after a long pause. */
const expireHere = (page: Page) =>
  page.evaluate(async () => {
    const { UserAuth } = await import(/* @vite-ignore */ '/src/auth/UserAuth.ts' as string);
    new UserAuth().accessTokenExpiration = Math.floor(Date.now() / 1000) - 60;
  });

const accountInfo = (page: Page) =>
  page.evaluate(async () => {
    const imp = (path: string) => import(/* @vite-ignore */ path);
    const { ApiUtil } = await imp('/src/util/net/ApiUtil.ts');
    const { UserAuth } = await imp('/src/auth/UserAuth.ts');
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/account/info');
    return { code: r.code as number | undefined, msg: r.msg as string | undefined, token: UserAuth.accessToken as string, loggedIn: UserAuth.loggedIn as boolean };
  });

test('two tabs refreshing at once: one refresh, both tabs keep the new pair and stay signed in', async ({ context, request }) => {
  await request.post('/__dev/reset');
  const first = await context.newPage();
  await first.goto('/');
  await first.waitForLoadState('networkidle');
  await signIn(first);
  const second = await context.newPage();
  await second.goto('/');
  await second.waitForLoadState('networkidle');
  await load(second, '/src/util/net/ApiUtil.ts');

  const refreshes: string[] = [];
  for (const page of [first, second]) page.on('request', (r) => r.url().includes('/user/auth/refresh') && refreshes.push(r.url()));
  await Promise.all([expireHere(first), expireHere(second)]);
  const [a, b] = await Promise.all([accountInfo(first), accountInfo(second)]);

  expect(refreshes).toHaveLength(1);
  expect(a).toMatchObject({ code: 0, loggedIn: true });
  expect(b).toMatchObject({ code: 0, loggedIn: true });
  expect(b.token).toBe(a.token);
  for (const page of [first, second]) await expect(page.getByTestId('LoginPage')).toHaveCount(0);

  // A refresh in one tab reaches the other at once: its next request carries the new token.
  await expireHere(first);
  const c = await accountInfo(first);
  await expect.poll(() => second.evaluate(async () => (await import(/* @vite-ignore */ '/src/auth/UserAuth.ts' as string)).UserAuth.accessToken)).toBe(c.token);
  expect(refreshes).toHaveLength(2);
});

test('a sign-in reply that drips one byte at a time ends at the deadline with 接收超时, and the mask goes away', async ({ page }) => {
  // A backend that starts its answer at once and then sends one byte every second, for ever.
  const sockets = new Set<http.ServerResponse>();
  const drip = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') return res.end();
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":0,"msg":"');
    sockets.add(res);
    const t = setInterval(() => res.write(' '), 1000);
    res.on('close', () => clearInterval(t));
  });
  await new Promise<void>((r) => drip.listen(0, '127.0.0.1', r));
  const port = (drip.address() as AddressInfo).port;
  try {
    await page.request.post('/__dev/reset');
    await page.goto('/');
    await page.getByRole('button', { name: '同意，继续' }).click();
    await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('BottomItemMe').click();
    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
    const login = page.getByTestId('LoginPage');
    await expect(login).toBeVisible();
    // The deadline is a setting; a short one keeps the test quick.
    await page.evaluate(async (url) => {
      const imp = (path: string) => import(/* @vite-ignore */ path);
      const { ApiUtil } = await imp('/src/util/net/ApiUtil.ts');
      const { NetTimeouts } = await imp('/src/util/net/NetTimeouts.ts');
      NetTimeouts.total = 4000;
      ApiUtil.setBaseUrl(url);
    }, `http://127.0.0.1:${port}/api`);
    await login.getByTestId('login-phone').fill('13800000001');
    await login.getByTestId('login-password').fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录中...')).toBeVisible();
    await expect(page.getByText('接收超时,请稍后重试')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('登录中...')).toBeHidden();
    await expect(login).toBeVisible();
  } finally {
    for (const res of sockets) res.destroy();
    await new Promise((r) => drip.close(r));
  }
});
