/*
 * Drives the component gallery page in a browser and checks colours, sizes, dialogs, masks and
 * page changes as they are rendered. Each test loads the gallery afresh through openGallery, so no
 * state passes from one test to the next. A test then taps a gallery button or scrolls to a
 * section and reads the result by test id, role or text. Expected sizes given in design units go
 * through px, which ties them to a viewport 375 pixels wide. Screenshots are written to the test's
 * output folder as records and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageSettled } from './settled';

/**
 * A relative path, so it resolves against the base URL of the Playwright configuration, and the
 * server there has to serve this source path.
 */
const GALLERY = '/src/page/gallery/index.html';

/**
 * Returns once the gallery's root is visible, so callers can look for its buttons straight away. A
 * test that replaces the page's clock has to do so before this call.
 */
async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(page.getByTestId('GalleryPage')).toBeVisible();
}

/**
 * Converts design units, 750 to the full width, into CSS pixels at a width of 375: px(600) is 300
 * and px(88) is 44. The 375 is fixed here, so another viewport width would need another factor.
 */
const px = (units: number) => (375 * units) / 750;

test.describe('component gallery at 375 x 667', () => {
  test('toasts: colours, replacement and the icon box width', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'error', exact: true }).click();
    const toast = page.getByTestId('XToast');
    await expect(toast).toHaveText('无法连接到网络');
    // The colour sits on the first div inside the toast, not on the element that carries the test
    // id.
    await expect(toast.locator('div').first()).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(toast.locator('div').first()).toHaveCSS('font-size', '16px');
    await page.screenshot({ path: test.info().outputPath('toast-error.png') });
    // Names match by substring unless exact is set, and "success" is also part of "successWidget",
    // so a loose match would find two buttons and fail.
    await page.getByRole('button', { name: 'success', exact: true }).click();
    await expect(page.getByTestId('XToast')).toHaveText('保存成功');
    // The new toast takes the place of the old one: the error text has to be gone, not merely
    // covered.
    await expect(page.getByText('无法连接到网络')).toHaveCount(0);
    await expect(page.getByTestId('XToast').locator('div').first()).toHaveCSS('background-color', 'rgb(76, 175, 80)');

    await page.getByRole('button', { name: 'infoWidget' }).click();
    const box = page.getByTestId('XToastIconBox');
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
    const width = (await box.boundingBox())!.width;
    // The box may grow to 700 units, 350 px, with half a pixel allowed for rounding. The next
    // check wants more than 300 px, so a box that shrinks to a short text fails.
    expect(width).toBeLessThanOrEqual(px(700) + 0.5);
    expect(width).toBeGreaterThan(px(600));
    await page.screenshot({ path: test.info().outputPath('toast-info-widget.png') });

    await page.getByRole('button', { name: 'successWidget' }).click();
    await expect(page.getByTestId('XToastIconBox')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
    const icon = page.getByTestId('XToastIconBox').locator('svg');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the 50 unit icon may measure
    // between 24.5 and 25.5 px.
    expect((await icon.boundingBox())!.width).toBeCloseTo(px(50), 0);
    await page.screenshot({ path: test.info().outputPath('toast-success-widget.png') });
  });

  test('a loading mask blocks the page beyond 2 s until it is dismissed', async ({ page }) => {
    // The page's clock is held, so the mask's seconds pass when the test says, however busy the machine.
    await page.clock.install();
    // The navigation comes after the clock is installed, so timers the page starts while loading
    // already run on the controlled clock.
    await openGallery(page);
    // pauseAt can only move forward. The page's clock has been running since it was installed, so
    // the target is set a second ahead to keep it from lying in the past.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: 'loading 3 s' }).click();
    await expect(page.getByTestId('XToast')).toContainText('支付中');
    // Half a second of the held clock carries its entrance to the end.
    await page.clock.runFor(500);
    await page.screenshot({ path: test.info().outputPath('toast-loading.png') });
    // 500 + 1800 makes 2300 ms since the tap, past the 2 s mark but short of the 3 s at which the
    // mask goes.
    await page.clock.runFor(1800);
    await expect(page.getByTestId('XToast')).toContainText('支付中');
    // The mask takes the tap: what lies under the button's middle is not the button, and no toast
    // of the button appears.
    const error = page.getByRole('button', { name: 'error', exact: true });
    // Both boundingBox and elementFromPoint work in viewport coordinates, and the latter returns
    // null outside the viewport, so the button has to be scrolled in before it is measured.
    await error.scrollIntoViewIfNeeded();
    const { x, y, width, height } = (await error.boundingBox())!;
    // Sorts the hit into three cases: no element at the point, the button or something inside it,
    // and anything else, which counts as the mask.
    const under = await error.evaluate((el, [cx, cy]) => {
      const hit = document.elementFromPoint(cx, cy);
      return hit === null ? 'nothing' : el.contains(hit) ? 'the button' : 'the mask';
    }, [x + width / 2, y + height / 2]);
    expect(under).toBe('the mask');
    // A normal click waits until the button itself would receive it, which cannot happen under the
    // mask. With force the mouse event goes to that point regardless, and the mask gets it.
    await error.click({ force: true });
    await expect(page.getByText('无法连接到网络')).toHaveCount(0);
    // Three seconds after the tap it is dismissed.
    await page.clock.runFor(800);
    // 2300 + 800 makes 3100 ms, past the 3 s. Time then flows again, so whatever timers the
    // removal still needs can run while the next check retries.
    await page.clock.resume();
    await expect(page.getByTestId('XToast')).toHaveCount(0);
  });

  test('masks and the sign-in loading box', async ({ page }) => {
    await openGallery(page);
    const masks = page.getByTestId('gallery-masks');
    await masks.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('gallery-mask-plain').getByTestId('LoadingScreenMask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)');
    await expect(page.getByTestId('gallery-mask-text')).toContainText('登录中...');
    await expect(page.getByTestId('gallery-mask-text').getByText('登录中...')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('gallery-mask-error')).toHaveText('加载失败');
    await expect(page.getByTestId('gallery-login-loading').getByTestId('RotateAnimationWidget')).toBeVisible();
    const ring = page.getByTestId('gallery-mask-plain').getByRole('progressbar');
    const ringBox = (await ring.boundingBox())!;
    // The ring is measured in plain CSS pixels, not design units: px(60) would be 30.
    expect(ringBox.width).toBe(60);
    expect(ringBox.height).toBe(60);
    // Puts the section's top at the top of the viewport for the screenshot; scrollIntoViewIfNeeded
    // does nothing when the section is already in view.
    await masks.evaluate((el) => el.scrollIntoView());
    await page.screenshot({ path: test.info().outputPath('masks.png') });
  });

  test('common dialog: 600 units wide, buttons 88 high, only the tapped action runs', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'commonDialog 标题' }).click();
    const dialog = page.getByTestId('commonDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('退出登录');
    await expect(dialog).toContainText('您确定要退出登录吗？');
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeCloseTo(px(600), 0);
    // The dialog's centre has to fall on the middle of the screen, 187.5 px.
    expect(box.x + box.width / 2).toBeCloseTo(375 / 2, 0);
    await expect(dialog.getByRole('button', { name: '退出' })).toHaveCSS('color', 'rgb(26, 168, 253)');
    await expect(dialog.getByRole('button', { name: '手滑了' })).toHaveCSS('color', 'rgb(51, 51, 51)');
    expect((await dialog.getByRole('button', { name: '退出' }).boundingBox())!.height).toBeCloseTo(px(88), 0);
    // The gallery stays visible under the dimmed barrier.
    await expect(page.getByTestId('GalleryPage')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('common-dialog.png') });
    await dialog.getByRole('button', { name: '手滑了' }).click();
    await expect(dialog).toHaveCount(0);

    // Exact again, because "commonDialog 标题" contains this name too.
    await page.getByRole('button', { name: 'commonDialog', exact: true }).click();
    // A 300 px dialog centred in 375 px starts at x = 37.5, so x = 20 hits the barrier beside it,
    // which closes the dialog.
    await page.mouse.click(20, 640);
    await expect(page.getByTestId('commonDialog')).toHaveCount(0);
  });

  test('update dialog: unforced with progress, forced without close', async ({ page }) => {
    await openGallery(page);
    // "强制更新" contains this name as well, so the match has to be exact.
    await page.getByRole('button', { name: '更新', exact: true }).click();
    const dialog = page.getByTestId('UpdateDialog');
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '后台更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible();
    // The width is a share of the screen rather than a number of design units: 375 * 0.618 is
    // 231.75 px.
    expect((await dialog.boundingBox())!.width).toBeCloseTo(375 * 0.618, 0);
    await page.screenshot({ path: test.info().outputPath('update-dialog.png') });
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog.getByTestId('NumberProgress')).toBeVisible();
    await expect(dialog.getByTestId('NumberProgress')).toHaveText(/\d+%/);
    await page.screenshot({ path: test.info().outputPath('update-dialog-progress.png') });
    // The longer timeout leaves room for the progress to run its course. Afterwards the update can
    // be started again and the dialog closed, but "后台更新" is no longer offered.
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible({ timeout: 8000 });
    await expect(dialog.getByRole('button', { name: '后台更新' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '强制更新' }).click();
    // The locator is looked up anew at each use, so the same constant now finds the forced dialog.
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '后台更新' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    // Neither the browser's back nor a tap near the screen's corner may close a forced update. The
    // dialog still being visible also shows that going back did not leave the gallery.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('update-dialog-forced.png') });
  });

  test('app bars, rows, menu grid and small components', async ({ page }) => {
    await openGallery(page);
    const bars = page.getByTestId('gallery-appbars');
    await bars.scrollIntoViewIfNeeded();
    const bar = page.getByTestId('gallery-appbar').getByTestId('AppBar').first();
    // The bar's height is 56 CSS pixels as it stands, unlike the back icon and FixedAppBar below,
    // which follow the design units.
    expect((await bar.boundingBox())!.height).toBe(56);
    await expect(page.getByTestId('gallery-appbar').getByTestId('AppBar').nth(1)).toHaveAttribute('data-status-bar', 'light');
    await page.getByRole('button', { name: '切换状态栏亮度' }).click();
    // The attribute is read from the same second bar before and after the tap, so the change from
    // light to dark comes from the button.
    await expect(page.getByTestId('gallery-appbar').getByTestId('AppBar').nth(1)).toHaveAttribute('data-status-bar', 'dark');
    const back = page.getByTestId('gallery-appbar').getByTestId('backIconButton').first().locator('svg');
    expect((await back.boundingBox())!.width).toBeCloseTo(px(34), 0);
    await expect(page.getByTestId('FixedAppBar')).toHaveCSS('background-color', 'rgb(26, 168, 253)');
    expect((await page.getByTestId('FixedAppBar').boundingBox())!.height).toBeCloseTo(px(75), 0);
    const rows = page.getByTestId('gallery-rows');
    await expect(rows.getByText('头像、昵称、身份认证')).toHaveCSS('color', 'rgb(165, 165, 165)');
    await expect(rows.getByText('个人资料')).toHaveCSS('color', 'rgb(80, 80, 80)');
    await page.getByTestId('gallery-appbar').evaluate((el) => el.scrollIntoView());
    await page.screenshot({ path: test.info().outputPath('appbars.png') });

    const menu = page.getByTestId('gallery-menu');
    await menu.scrollIntoViewIfNeeded();
    const grids = menu.getByTestId('MeshMenuWidget');
    const heights = await Promise.all([0, 1, 2].map(async (i) => (await grids.nth(i).boundingBox())!.height));
    // 3 entries: one row; 7 and 11: two rows (itemHeight 140, spacing 20, padding 10).
    expect(heights[0]).toBeCloseTo(px(140 + 20), 0);
    // Two rows of 140, one gap of 20 and the padding of 10 above and below make 320 units, 160 px.
    // A single row has no gap: 160 units, 80 px.
    expect(heights[1]).toBeCloseTo(px(2 * 140 + 20 + 20), 0);
    expect(heights[2]).toBeCloseTo(px(2 * 140 + 20 + 20), 0);
    const entry = grids.nth(1).getByText('菜单1', { exact: true });
    // The label's parent is the cell, 75 px wide, so five fit in a row. That is why 7 entries need
    // a second row, and why 11 fill two rows of five and leave one entry for the next page.
    expect((await entry.locator('..').boundingBox())!.width).toBeCloseTo(375 / 5, 0);
    await menu.screenshot({ path: test.info().outputPath('menu.png') });
    // Swiping the 11-entry grid to its last page shrinks it to one row.
    await grids.nth(2).getByTestId('MeshMenuPage').first().evaluate((el) => el.parentElement!.scrollTo({ left: el.clientWidth }));
    // The height follows the scroll with some delay, so it is read repeatedly; a single reading
    // could still see the two-row height.
    await expect.poll(async () => (await grids.nth(2).boundingBox())!.height).toBeCloseTo(px(140 + 20), 0);

    const small = page.getByTestId('gallery-small');
    await small.scrollIntoViewIfNeeded();
    const dots = page.getByTestId('gallery-stepper').getByTestId('SimpleStepperDot');
    await expect(dots.first()).toHaveCSS('background-color', 'rgb(26, 168, 253)');
    await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await expect(page.getByTestId('gallery-switches').getByTestId('CircularSwitch').first()).toHaveAttribute('data-checked', 'true');
    await expect(page.getByTestId('gallery-switches').getByTestId('CircularSwitch').nth(2)).toHaveAttribute('data-checked', 'false');
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts.
    await expect(page.getByTestId('gallery-widgets').getByTestId('CallPhoneWidget')).toHaveText(['联系商家', '联系配送员', '联系用户']);
    await small.evaluate((el) => el.scrollIntoView());
    await page.screenshot({ path: test.info().outputPath('small.png') });
  });

  test('picture viewers: the looping viewer page and the nine-picture popup', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('gallery-pictures').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'ImageViewerPage' }).click();
    const viewer = page.getByTestId('ImageViewerPage');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const dots = page.getByTestId('ImageViewerDots');
    await expect(dots.locator('span')).toHaveCount(3);
    const dotsBox = (await dots.boundingBox())!;
    // The distance from the dots' lower edge to the bottom of the screen, which holds only at a
    // viewport height of 667.
    expect(667 - (dotsBox.y + dotsBox.height)).toBeCloseTo(30, 0);
    await pageSettled(page);
    await page.screenshot({ path: test.info().outputPath('image-viewer.png') });
    // The viewer is a page of its own in the history, so going back closes it and the gallery is
    // there for the next part.
    await page.goBack();
    await expect(viewer).toHaveCount(0);

    await page.getByRole('button', { name: 'NinePicture' }).click();
    const nine = page.getByTestId('NinePicture');
    await expect(nine).toBeVisible();
    await nine.getByRole('button', { name: '第2张' }).click();
    // The role lookup must find a single image, so the popup shows one picture at a time, here the
    // second.
    await expect(nine.getByRole('img')).toHaveAttribute('alt', '图片2');
    await page.screenshot({ path: test.info().outputPath('nine-picture.png') });
    // Tapping the picture itself closes the popup.
    await nine.getByRole('img').click();
    await expect(nine).toHaveCount(0);
  });

  test('a page that needs sign-in shows the sign-in page first', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('gallery-pages').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '打开需登录的页面' }).click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
    // Leaving the sign-in page without signing in drops the request: the coupon list does not
    // open, and the person is back in the gallery.
    await expect(page.getByTestId('UserCouponListPage')).toHaveCount(0);
    await expect(page.getByTestId('GalleryPage')).toBeVisible();
  });
});
