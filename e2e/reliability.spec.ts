import { expect, test, type Page } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { appHooksReady, type DemoWindow } from './appHooks';
import { acceptAgreement, submitPasswordLogin } from './signIn';

// Reliability in a real browser: two tabs of one student refreshing at once, and a reply that
// drips one byte at a time. The app's demo hooks run its own routines on the instances the
// running app uses.

const signIn = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.signIn('13800000001', '123456'));

/** Makes the tab count its access token as expired (10 s past its expiry), as after a long pause. */
const expireHere = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.expireAccessToken());

const accountInfo = (page: Page) =>
  page.evaluate(async () => {
    const app = (window as unknown as DemoWindow).__vuroDemo.app;
    const r = await app.request('userApi', 'GET', '/user/account/info');
    const { accessToken: token, loggedIn } = app.auth();
    return { code: r.code, msg: r.msg, token, loggedIn };
  });

test('two tabs refreshing at once: one refresh, both tabs keep the new pair and stay signed in', async ({ context, request }) => {
  await request.post('/__dev/reset');
  const first = await context.newPage();
  await first.goto('/');
  await first.waitForLoadState('networkidle');
  await appHooksReady(first);
  await signIn(first);
  const second = await context.newPage();
  await second.goto('/');
  await second.waitForLoadState('networkidle');
  await appHooksReady(second);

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
  await expect.poll(() => second.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.auth().accessToken)).toBe(c.token);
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
    await acceptAgreement(page);
    await page.getByTestId('BottomItemMe').click();
    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
    const login = page.getByTestId('LoginPage');
    await expect(login).toBeVisible();
    // The deadline is a setting; a short one keeps the test quick.
    await appHooksReady(page);
    await page.evaluate((url) => {
      const app = (window as unknown as DemoWindow).__vuroDemo.app;
      app.setRequestDeadline(4000);
      app.setBaseUrl(url);
    }, `http://127.0.0.1:${port}/api`);
    await submitPasswordLogin(page, '13800000001');
    await expect(page.getByText('登录中...')).toBeVisible();
    await expect(page.getByText('接收超时,请稍后重试')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('登录中...')).toBeHidden();
    await expect(login).toBeVisible();
  } finally {
    for (const res of sockets) res.destroy();
    await new Promise((r) => drip.close(r));
  }
});
