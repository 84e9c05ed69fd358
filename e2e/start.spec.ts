import { expect, test, type Page } from '@playwright/test';

// Each test is a fresh browser profile: a first run, until a test reloads its own page.

const routeNames = (page: Page) => page.locator('[data-route-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')));

async function agree(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('ServiceSplashPage')).toBeVisible();
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('MainPage')).toBeVisible();
}

/** The settings page, reached as a person reaches it: the me tab, then its settings icon. */
async function openSettings(page: Page) {
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('SettingPage')).toBeVisible();
}

test('a first run shows the agreement; accepting leads through the splash to the main page, and the agreement stays away', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await expect(page.getByTestId('ServiceSplashPage')).toBeVisible();
  await expect(page.getByRole('button', { name: '不同意并退出' })).toBeVisible();
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('SplashPage')).toBeVisible();
  await expect(page.getByTestId('MainPage')).toBeVisible();
  expect(await routeNames(page)).toEqual(['MainPage']);

  await page.reload();
  await expect(page.getByTestId('SplashPage')).toBeVisible();
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('ServiceSplashPage')).toHaveCount(0);
});

test('the advertisement fetched on one start shows its count-down on the next, and "跳过" goes on at once', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await agree(page);
  // The check after the splash stores the record once its picture is downloaded in the worker.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const cache = await caches.open('vuro-files');
          return (await cache.keys()).map((r) => new URL(r.url).pathname);
        }),
      { timeout: 10_000 },
    )
    .toEqual(['/vuro/splash/1']);

  await page.reload();
  const skip = page.getByTestId('SplashSkip');
  await expect(skip).toHaveText('跳过3');
  await expect(page.getByTestId('SplashAdPicture')).toBeVisible();
  await expect(skip).toHaveText('跳过2');
  await skip.click();
  await expect(page.getByTestId('MainPage')).toBeVisible();
  expect(await routeNames(page)).toEqual(['MainPage']);
});

test('a document opens in the web view with its title; a link to another app does not load inside', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByText('《Vuro校园用户使用协议》').click();
  const webView = page.getByTestId('InAppWebViewPage');
  await expect(webView).toBeVisible();
  await expect(page.getByTestId('WebViewTitle')).toHaveText('Vuro校园用户服务协议');
  const doc = page.frameLocator('[data-testid="WebViewFrame"]');
  await expect(doc.getByRole('heading', { name: 'Vuro校园用户服务协议' })).toBeVisible();
  expect(await page.getByTestId('WebViewFrame').getAttribute('sandbox')).toBe('allow-same-origin');

  // A QQ chat link leaves through the launcher (the demo shows what would open); the view stays.
  await doc.getByRole('link', { name: '通过QQ联系客服' }).click();
  await expect(page.getByText('演示：将离开应用')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(doc.getByRole('heading', { name: 'Vuro校园用户服务协议' })).toBeVisible();
  expect(await page.getByTestId('WebViewFrame').getAttribute('src')).toContain('/api/doc/');

  // A link within the documents loads in the view and its title follows.
  await doc.getByRole('link', { name: '《Vuro校园用户隐私政策》' }).click();
  await expect(page.getByTestId('WebViewTitle')).toHaveText('Vuro校园用户隐私政策');

  // The more-sheet names the document's provider.
  await page.getByLabel('更多').click();
  await expect(page.getByTestId('WebViewMoreSheet')).toContainText('网页由 127.0.0.1 提供');
  await page.getByTestId('PopupBarrier').click({ position: { x: 10, y: 10 } });

  // Back to the agreement, which is unchanged and still waiting.
  await page.getByTestId('InAppWebViewPage').getByLabel('返回').click();
  await expect(page.getByTestId('ServiceSplashPage')).toBeVisible();
  expect(await routeNames(page)).toEqual(['SplashPage', 'ServiceSplashPage']);
});

test('a page of another origin loads only in the sandboxed frame', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await agree(page);
  await openSettings(page);
  await page.getByTestId('SettingPage').getByText('相关协议').click();
  await page.getByText('Vuro校园第三方SDK接入目录').click();
  const doc = page.frameLocator('[data-testid="WebViewFrame"]');
  await expect(doc.getByRole('heading', { name: 'Vuro校园第三方SDK接入目录' })).toBeVisible();
  await doc.getByRole('link', { name: '查看' }).first().click();
  const frame = page.getByTestId('WebViewFrame');
  await expect(frame).toHaveAttribute('src', /^https:\/\/weixin\.qq\.com\//);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
});

test('settings lead to the agreements, the about page and back', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await agree(page);
  await openSettings(page);
  const settings = page.getByTestId('SettingPage');
  await expect(settings).toBeVisible();
  await expect(settings.getByText('退出登录')).toHaveCount(0);
  await settings.getByText('关于我们').click();
  await expect(page.getByTestId('AboutUsPage')).toContainText('版本号：1.1.8');
  await page.getByTestId('AboutUsPage').getByLabel('返回').click();
  await settings.getByText('相关协议').click();
  await page.getByText('Vuro校园网络订餐食品安全管理办法').click();
  await page.getByTestId('PrivacyAgreementSafePage').getByText('食品安全投诉举报规范').first().click();
  await expect(page.getByTestId('WebViewTitle')).toHaveText('食品安全投诉举报规范');
  expect(await routeNames(page)).toEqual(['MainPage', 'SettingPage', 'PrivacyAgreementPage', 'PrivacyAgreementSafePage', 'InAppWebViewPage']);
});

test('a daily start builds the main page under the splash, hidden, inert and not started; the end of the count-down shows that page with its shops', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await agree(page);
  await expect(page.getByTestId('ShopListItemWidget').first()).toBeVisible();

  const nearby: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/campus/nearby/list')) nearby.push(r.url());
  });
  // The page's clock is ours: the count-down's second passes only as the test moves it on.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.reload();
  const held = page.locator('[data-route-name="MainPage"][data-held]');
  const heldShop = held.getByTestId('ShopListItemWidget').first();
  // Moved on a millisecond at a time: the count-down starts, and the main page is built with
  // its first shops well before its second is over.
  let moved = 0;
  while ((await heldShop.count()) === 0) {
    expect(moved, 'the held main page shows its shops before the count-down ends').toBeLessThan(900);
    await page.clock.runFor(1);
    if (await page.evaluate(() => performance.getEntriesByName('vuro:countdown-start').length > 0)) moved++;
  }
  await expect(page.getByTestId('SplashPage')).toBeVisible();
  await expect(held).toHaveAttribute('inert', '');
  await expect(held).toBeHidden();
  await expect(heldShop).toBeHidden();
  expect(await routeNames(page)).toEqual(['MainPage', 'SplashPage']);
  // Not started: no location behind the splash.
  expect(nearby).toEqual([]);
  // Nothing of it takes the focus.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await held.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  await held.evaluate((el) => el.setAttribute('data-built-under-splash', ''));

  await page.clock.resume();
  const main = page.locator('[data-route-name="MainPage"]');
  await expect(main.getByTestId('ShopListItemWidget').first()).toBeVisible();
  expect(await routeNames(page)).toEqual(['MainPage']);
  // The very element built under the splash, now shown and started.
  await expect(main).toHaveAttribute('data-built-under-splash', '');
  await expect(main).not.toHaveAttribute('inert');
  await expect.poll(() => nearby.length).toBe(1);
});

test('the first run\'s agreement is painted as the page\'s largest content', async ({ page }) => {
  await page.request.post('/__dev/reset');
  // Every largest-paint entry from the first frame on, named by the route it belongs to; the
  // browser hands them over when it can, so the test waits for them rather than for a frame count.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Window & { __largestPaints?: string[] }).__largestPaints = seen;
    const routeOf = (e: PerformanceEntry) => (e as PerformanceEntry & { element?: Element | null }).element?.closest('[data-route-name]')?.getAttribute('data-route-name') ?? '';
    new PerformanceObserver((list) => seen.push(...list.getEntries().map(routeOf))).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('ServiceSplashPage')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as Window & { __largestPaints?: string[] }).__largestPaints ?? [])).toContain('ServiceSplashPage');
});

test('the home keeps the places of its banner and menu while their lists are on the way: nothing below jumps when they arrive', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await agree(page);
  await expect(page.getByTestId('ShopListItemWidget').first()).toBeVisible();
  const settled = await page.getByText('推荐商家').boundingBox();

  // The next start's home lists are held back until the home is on screen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  for (const list of ['**/index/head/banner/list**', '**/index/head/menu/list**', '**/index/commend/shop/list**']) {
    await page.route(list, async (route) => {
      await released;
      await route.continue();
    });
  }
  await page.reload();
  const loading = page.getByTestId('HomeFragment').getByTestId('PageBodyLoading');
  await expect(loading).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('HomeBannerPlaceholder')).toBeVisible();
  await expect(page.getByTestId('HomeMenuPlaceholder')).toBeVisible();
  const waiting = await loading.boundingBox();
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift' });
  });
  release();
  await expect(page.getByTestId('ShopListItemWidget').first()).toBeVisible();
  await expect(page.getByTestId('HomeBannerPlaceholder')).toHaveCount(0);
  const shown = await page.getByText('推荐商家').boundingBox();
  // The shops' title takes the place the waiting body had, the place it has at rest.
  expect(Math.abs(shown!.y - waiting!.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(shown!.y - settled!.y)).toBeLessThanOrEqual(1);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.01);
});
