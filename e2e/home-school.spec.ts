import { expect, test, type Page } from '@playwright/test';
import { pageSettled } from './settled';
import { touchTap } from './touch';

/**
 * Controls the demo location layer from the first moment: the layer announces itself through
 * `window.__vuroDemo.location` when the app first uses it, and this hook adjusts it right then.
 */
async function refusePosition(page: Page) {
  await page.addInitScript(() => {
    const holder = window as unknown as { __vuroDemo?: Record<string, unknown> };
    const table: Record<string, unknown> = {};
    Object.defineProperty(table, 'location', {
      configurable: true,
      enumerable: true,
      get: () => (table as { _location?: unknown })._location,
      set: (hooks: { state: { permission: string }; requestScript: { push(...a: string[]): void } }) => {
        hooks.state.permission = 'denied';
        hooks.requestScript.push('denied', 'denied', 'denied');
        (table as { _location?: unknown })._location = hooks;
      },
    });
    holder.__vuroDemo = table;
  });
}

async function startApp(page: Page) {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  // First run: the agreement, then the splash count-down opens the main page.
  const agree = page.getByRole('button', { name: '同意，继续' });
  await agree.click();
}

async function expectHomeOf(page: Page, campus: string) {
  const home = page.getByTestId('WhenHaveSchoolScreen');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('SchoolName')).toHaveText(campus);
  await expect(page.getByTestId('HomeBannerSlide').first()).toBeVisible();
  await expect(page.getByTestId('HomeMenuEntry').first()).toBeVisible();
  await expect(page.getByText('推荐商家')).toBeVisible();
  await expect(page.getByTestId('ShopListItemWidget').first()).toBeVisible();
}

test('a fresh start with the position granted lands on the home of the nearby campus', async ({ page }) => {
  // The development build mounts every screen twice; each load still goes out once.
  const asked = { nearby: 0, shops: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/user/school/campus/nearby/list')) asked.nearby++;
    if (r.url().includes('/user/store/index/commend/shop/list')) asked.shops++;
  });
  await startApp(page);
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
  await expectHomeOf(page, '主校区');
  expect(asked).toEqual({ nearby: 1, shops: 1 });
  // No switch dialog for a first choice, and the splash is gone from the stack.
  await expect(page.getByTestId('SwitchSchoolDialog')).toHaveCount(0);
  await expect(page.locator('[data-route-name]')).toHaveCount(1);

  // A menu entry opens its shop list; back returns to the same home.
  const entry = page.getByTestId('HomeMenuEntry').first();
  const title = (await entry.textContent()) ?? '';
  await entry.click();
  await expect(page.locator('[data-route-name^="ShopListPage"]')).toBeVisible();
  await expect(page.locator('[data-route-name^="ShopListPage"]')).toContainText(title.trim());
  await page.goBack();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible();

  // The carousel turns by itself; its document banner opens the guide in the web view.
  await expect(page.getByTestId('HomeBannerLabel')).toHaveText('3/3', { timeout: 10_000 });
  await page.getByRole('button', { name: '新生指南' }).first().click();
  const web = page.locator('[data-route-name="InAppWebViewPage"]');
  await expect(web).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/api\/doc\//);
  await expect(web.frameLocator('iframe').getByRole('heading', { name: 'Vuro校园新生入学指南' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible();

  // Tabs switch through the bar only; the home keeps its state.
  await page.getByTestId('BottomItemOrder').click();
  await expect(page.getByTestId('StoreOrderFragment')).toBeVisible();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeHidden();
  await page.getByTestId('BottomItemHome').click();
  await expect(page.getByTestId('ShopListItemWidget').first()).toBeVisible();

  // Scrolled to the bottom, the list loads what is left of the recommended shops, then says so.
  await page.getByTestId('HomeScroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('LoadFooter')).toHaveText('没有更多了');

  // Back on the main page never leaves it: the first press only shows the hint.
  await page.goBack();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await expect(page.getByTestId('MainPage')).toBeVisible();
});

test('with the position refused, the school search leads to the same home, and the choice survives a reload', async ({ page }) => {
  await refusePosition(page);
  await startApp(page);

  // The permission invitation; declining it opens the school search.
  await expect(page.getByText('授权应用使用定位服务，以获取您所在位置的运营区域')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '取消' }).click();
  const search = page.getByTestId('SearchSchoolPage');
  await expect(search).toBeVisible();
  await expect(search.getByText('选择学校')).toBeVisible();
  // The first page for the empty keyword shows without typing.
  await expect(search.getByTestId('SearchResultRow').first()).toBeVisible();

  // A school the platform does not serve offers to join.
  const field = search.getByPlaceholder('请输入学校名称');
  await field.fill('华中师范');
  await expect(search.getByTestId('SearchResultRow')).toHaveText(['华中师范大学']);
  await search.getByTestId('SearchResultRow').first().click();
  await expect(page.getByTestId('JoinDialog')).toContainText('当前学校暂未运营');
  await expect(page.getByTestId('JoinDialog')).toContainText('Vuro校园暂未开通此学校运营，期待您的加入');
  await page.getByTestId('JoinDialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('JoinDialog')).toHaveCount(0);

  // A keyword without a match says so.
  await field.fill('没有这所学校');
  await expect(search.getByText('暂无搜索结果')).toBeVisible();
  await expect(search.getByTestId('SearchResultRow')).toHaveCount(0);

  await field.fill('华中科技');
  await expect(search.getByTestId('SearchResultRow')).toHaveText(['主校区', '同济医学院校区']);
  await search.getByText('主校区').click();
  await expect(page.getByTestId('SearchSchoolPage')).toHaveCount(0);
  await expectHomeOf(page, '主校区');

  // A reload keeps the school: the refused position asks nothing once a school is chosen.
  await page.reload();
  await expectHomeOf(page, '主校区');
  await expect(page.getByText('授权应用使用定位服务，以获取您所在位置的运营区域')).toHaveCount(0);
  await expect(page.getByTestId('SearchSchoolPage')).toHaveCount(0);
});

test('the home says when its shops cannot be loaded, retries on "重新加载", and says when the campus has none', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await page.request.post('/__dev/home/shops', { data: { mode: 'fail' } });
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();

  const home = page.getByTestId('WhenHaveSchoolScreen');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText('加载失败')).toBeVisible();
  // The header stays usable: the school and its banners are there, the shops are not.
  await expect(page.getByTestId('SchoolName')).toHaveText('主校区');
  await expect(page.getByTestId('HomeBannerSlide').first()).toBeVisible();
  await expect(page.getByText('推荐商家')).toHaveCount(0);

  await page.request.post('/__dev/home/shops', { data: { mode: 'normal' } });
  await home.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('ShopListItemWidget').first()).toBeVisible();
  await expect(page.getByText('推荐商家')).toBeVisible();
  await expect(home.getByText('加载失败')).toHaveCount(0);

  // A campus without recommended shops: the empty text in their place.
  await page.request.post('/__dev/home/shops', { data: { mode: 'empty' } });
  await page.reload();
  await expect(page.getByTestId('WhenHaveSchoolScreen').getByText('暂无商家')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('ShopListItemWidget')).toHaveCount(0);
  await expect(page.getByTestId('HomeMenuEntry').first()).toBeVisible();
});

test('the home\'s "重新加载" lies wholly above the bottom bar: a finger on its lower edge retries, the order tab stays closed', async ({ page }) => {
  await page.request.post('/__dev/reset');
  await page.request.post('/__dev/home/shops', { data: { mode: 'fail' } });
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  const home = page.getByTestId('WhenHaveSchoolScreen');
  await expect(home.getByText('加载失败')).toBeVisible({ timeout: 15_000 });
  const retry = home.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await pageSettled(page);
  const button = (await retry.boundingBox())!;
  const bar = (await page.getByTestId('BottomNavigationBar').boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);

  await page.request.post('/__dev/home/shops', { data: { mode: 'normal' } });
  await touchTap(page, { x: button.x + button.width / 2, y: button.y + button.height - 3 });
  await expect(page.getByTestId('ShopListItemWidget').first()).toBeVisible();
  await expect(page.getByTestId('MainPageView')).toHaveAttribute('data-page-index', '0');
});
