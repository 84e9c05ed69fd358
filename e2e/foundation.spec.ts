import { expect, test, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';

// Corrections to the first screens, as a person sees them: the home header while it collapses,
// the web view (its entrance, its footer, "浏览器打开"), and refusing the first-run agreement in a
// browser tab that a script may not close.

async function startApp(page: Page) {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  const home = page.getByTestId('WhenHaveSchoolScreen');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('HomeBannerSlide').first()).toBeVisible();
}

test('the school name stays visible and tappable while the home header collapses', async ({ page }) => {
  await startApp(page);
  const scroll = page.getByTestId('HomeScroll');
  for (const y of [1, 40, 99]) {
    // Scrolled, the scroll handled and a frame drawn after it.
    await scroll.evaluate(
      (el, top) =>
        new Promise<void>((resolve) => {
          const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          const from = el.scrollTop;
          el.addEventListener('scroll', drawn, { once: true });
          el.scrollTo(0, top);
          if (el.scrollTop === from) {
            el.removeEventListener('scroll', drawn);
            drawn();
          }
        }),
      y,
    );
    // The pinned bar is never see-through over the picture: the white panel cannot cover the white name.
    const bar = await page.getByTestId('HomeToolbar').evaluate((el) => {
      const s = getComputedStyle(el);
      return { image: s.backgroundImage, color: s.backgroundColor };
    });
    expect(bar.image === 'none' && /rgba\(0, 0, 0, 0\)|transparent/.test(bar.color)).toBe(false);
    const name = page.getByTestId('SchoolName');
    await expect(name).toBeVisible();
    const onTop = await name.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    });
    expect(onTop).toBe(true);
  }
  await page.getByTestId('SchoolName').click();
  await expect(page.getByTestId('SearchSchoolPage')).toBeVisible();
});

test('the web view fades in, its footer holds its three icons, and 浏览器打开 hands on the address as loaded', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByText('《Vuro校园用户使用协议》').click();
  const route = page.locator('[data-route-name="InAppWebViewPage"]');
  await expect(route).toBeVisible();
  expect(await route.evaluate((el) => getComputedStyle(el).animationName)).toMatch(/fadeIn/);
  await expect(page.getByTestId('WebViewTitle')).toHaveText('Vuro校园用户服务协议');

  // The loaded document's address is encoded already (its name is Chinese): it leaves unchanged.
  await page.getByLabel('更多').click();
  await page.getByText('浏览器打开').click();
  const sheet = page.getByText(/^打开：/);
  await expect(sheet).toBeVisible();
  const opened = ((await sheet.textContent()) ?? '').replace(/^打开：/, '');
  expect(opened).toContain('/api/doc/');
  expect(opened).toContain('%E6%A0%A1'); // 校
  expect(opened).not.toContain('%25');
  await page.getByRole('button', { name: '知道了' }).click();

  // A web action opens the view with its footer: each icon lies wholly inside the row.
  await appHooksReady(page);
  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.appAction(4, { url: '/api/doc/Vuro校园用户隐私政策.html' }));
  const footer = page.getByTestId('WebViewFooter');
  await expect(footer).toBeVisible();
  const boxes = await footer.evaluate((el) => {
    const row = el.getBoundingClientRect();
    return [...el.querySelectorAll('svg')].map((svg) => {
      const r = svg.getBoundingClientRect();
      return r.top >= row.top - 0.5 && r.bottom <= row.bottom + 0.5 && r.height > 0;
    });
  });
  expect(boxes).toEqual([true, true, true]);
});

test('refusing the agreement where the tab cannot close shows 已退出, and the agreement can be read again', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await expect(page.getByTestId('ServiceSplashPage')).toBeVisible();
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(page.getByRole('button', { name: '同意，继续' })).toHaveCount(0);
  await page.getByRole('button', { name: '重新阅读协议' }).click();
  await expect(page.getByRole('button', { name: '同意，继续' })).toBeVisible();
  // Nothing was agreed: a reload shows the agreement again.
  await page.reload();
  await expect(page.getByTestId('ServiceSplashPage')).toBeVisible();
});
