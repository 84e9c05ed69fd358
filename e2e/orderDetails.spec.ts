import { expect, test, type Page } from '@playwright/test';
import { signInStudent } from './signIn';

// 王芳 (seeded with orders of both kinds in every state) opens her orders' details from the order
// tab: a scene order waiting at the counter shows its pick-up number and a code that renews with
// each 30-second window; a takeout order shows its delivery, one card per shop and the money.

/** 王芳 signed in from the order tab's prompt. */
const openOrderTab = (page: Page) => signInStudent(page, '13800000003', { reset: true, from: 'orders' });

const card = (page: Page, orderId: string) => page.locator(`[data-testid="OrderItem"][data-order-id="${orderId}"]`);

test('a scene order ready for pick-up shows its number and a pick-up code that changes after 30 s', async ({ page }) => {
  // The page's clock is ours: the code's window is moved on without waiting half a minute.
  await page.clock.install();
  await openOrderTab(page);
  await card(page, '3000000000000006').getByTestId('OrderHead').click();

  const details = page.getByTestId('SceneUserOrderDetailsPage');
  await expect(details.getByTestId('OrderStateTitle')).toHaveText('商家已备货,待取货');
  await expect(details.getByTestId('OrderTypeTag')).toHaveText('到店自取');
  await expect(details.getByTestId('OrderSceneInfoWidget')).toContainText('取单号');
  await expect(details.getByTestId('OrderSceneInfoWidget')).toContainText('待取货');
  await expect(details.getByText('请凭二维码取货')).toBeVisible();
  const number = details.getByTestId('PickUpCodeNumber');
  await expect(number).toHaveText(/^-?\d+$/);
  const first = await number.innerText();
  await expect(details.getByTestId('QRCodeWidget')).toHaveAttribute('data-code', `u_qh://${first}`);
  await expect(details.getByTestId('OrderTitleBlock').getByRole('button')).toHaveText(['申请退款', '订单状态', '我已取货']);
  await page.screenshot({ path: test.info().outputPath('scene-details-code.png') });

  await page.clock.runFor(31_000);
  await expect(number).not.toHaveText(first);
  await expect(number).toHaveText(/^-?\d+$/);
});

test('a takeout order one shop has accepted: delivery, shop cards with their own refund, the money', async ({ page }) => {
  await openOrderTab(page);
  await card(page, '3000000000000008').getByTestId('OrderHead').click();

  const details = page.getByTestId('TakeoutUserOrderDetailsPage');
  await expect(details.getByTestId('OrderTypeTag')).toHaveText('平台配送');
  await expect(details.getByTestId('OrderDeliveryInfo')).toContainText('配送信息');
  await expect(details.getByTestId('SuborderCard')).toHaveCount(2);
  // A shop has accepted: no whole-order "退款", each shop card offers its own refund request.
  await expect(details.getByTestId('OrderTitleBlock').getByRole('button')).toHaveText(['订单状态']);
  await expect(details.getByTestId('SuborderOperationWidget').first()).toHaveText('申请退款');
  await expect(details.getByTestId('OrderMoneyCard')).toContainText('商品总价');
  await expect(details.getByTestId('OrderInfoCard')).toContainText('3000000000000008');
  await page.screenshot({ path: test.info().outputPath('takeout-details.png') });
});

/** Rolls the wheel over the page's body until `done` holds. */
async function wheelUntil(page: Page, done: () => Promise<boolean>) {
  await page.mouse.move(190, 450);
  for (let i = 0; i < 40 && !(await done()); i++) await page.mouse.wheel(0, 40);
  expect(await done()).toBe(true);
}

/** The page's elements under the centre of `box`, topmost first, by test id. */
const stackAt = (page: Page, box: { x: number; y: number; width: number; height: number }) =>
  page.evaluate(({ x, y }) => document.elementsFromPoint(x, y).map((e) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? ''), { x: box.x + box.width / 2, y: box.y + box.height / 2 });

test('an unpaid scene order: the count-down after the state, and a header that collapses into a blue bar under back and "客服"', async ({ page }) => {
  await openOrderTab(page);
  await card(page, '3000000000000001').getByTestId('OrderHead').click();
  const details = page.getByTestId('SceneUserOrderDetailsPage');
  await expect(details.getByTestId('OrderStateTitle')).toHaveText('订单待支付');
  // " 剩余" keeps its blank: the text as drawn, not only as written.
  const countdown = details.getByTestId('OrderInvalidTimeWidget');
  await expect(countdown).toBeVisible();
  expect(await countdown.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/^ 剩余 1[0-5]分\d{1,2}秒$/);
  const bar = details.getByTestId('PinnedStateBar');
  await expect(bar).toHaveAttribute('data-collapsed', 'false');
  await page.screenshot({ path: test.info().outputPath('scene-details-rest.png') });

  // Scrolled, the header collapses: the pinned bar takes the primary blue and the state text in white.
  const title = details.getByTestId('OrderTitleBlock');
  await wheelUntil(page, async () => ((await title.boundingBox())?.y ?? 0) < -120);
  await expect(bar).toHaveAttribute('data-collapsed', 'true');
  await expect(bar).toHaveText('订单待支付');
  await expect(bar.locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar.locator('span')).toHaveCSS('opacity', '1');
  await expect(bar.locator('div').first()).toHaveCSS('background-color', 'rgb(26, 168, 253)');
  // The white back arrow and "客服" lie on the bar, not on a card.
  for (const button of [details.getByTestId('backIconButton'), details.getByTestId('ServiceButton')]) {
    const stack = await stackAt(page, (await button.boundingBox())!);
    expect(stack.indexOf('PinnedStateBar')).toBeGreaterThan(0);
    expect(stack.slice(0, stack.indexOf('PinnedStateBar'))).not.toContain('OrderSceneInfoWidget');
  }
  await page.screenshot({ path: test.info().outputPath('scene-details-collapsed.png') });

  // Back at the top the header opens again.
  await page.mouse.wheel(0, -3000);
  await expect(bar).toHaveAttribute('data-collapsed', 'false');
  await expect(title).toBeInViewport({ ratio: 1 });
});

test('a done takeout order: the header collapses into a grey bar, and the shops\' "已完成" passes under it, not under the service icon', async ({ page }) => {
  await openOrderTab(page);
  await card(page, '3000000000000012').getByTestId('OrderHead').click();
  const details = page.getByTestId('TakeoutUserOrderDetailsPage');
  await expect(details.getByTestId('OrderStateTitle')).toHaveText('订单已完成');
  const bar = details.getByTestId('PinnedStateBar');
  const done = details.getByTestId('SuborderState').first();
  await expect(done).toHaveText('已完成');

  // Scrolled until the first shop's "已完成" is level with the service icon.
  const service = details.getByTestId('ServiceButton');
  const iconBox = (await service.boundingBox())!;
  await wheelUntil(page, async () => ((await done.boundingBox())?.y ?? 999) < iconBox.y + iconBox.height / 2);
  await expect(bar).toHaveAttribute('data-collapsed', 'true');
  await expect(bar).toHaveText('订单已完成');
  await expect(bar.locator('span')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(bar.locator('div').first()).toHaveCSS('background-color', 'rgb(247, 247, 247)');
  const doneBox = (await done.boundingBox())!;
  const stack = await stackAt(page, { ...doneBox, y: Math.max(doneBox.y, 1), height: Math.min(doneBox.height, 56 - Math.max(doneBox.y, 1)) });
  // Where "已完成" lies under the app bar, the bar covers it.
  expect(stack.indexOf('PinnedStateBar')).toBeGreaterThanOrEqual(0);
  expect(stack.indexOf('PinnedStateBar')).toBeLessThan(stack.indexOf('SuborderState'));
  await page.screenshot({ path: test.info().outputPath('takeout-details-collapsed.png') });
});

test.describe('a details reply that passes without its order is a failed load, not a blank unpaid order', () => {
  for (const [kind, orderId, path] of [
    ['scene', '3000000000000006', 'scene'],
    ['takeout', '3000000000000008', 'takeout'],
  ] as const) {
    test(`the ${kind} details page`, async ({ page }) => {
      await openOrderTab(page);
      let answered = 0;
      await page.route(new RegExp(`/api/user/store/${path}/order/${orderId}$`), async (route) => {
        answered += 1;
        await route.fulfill({ json: { code: 0, msg: 'success' } });
      });
      await card(page, orderId).getByTestId('OrderHead').click();
      await expect(page.getByText('加载失败')).toBeVisible();
      expect(answered).toBe(1);
      // The page closed, as on any failed first load: the order tab again, nothing offered to pay.
      await expect(page.locator('[data-testid$="UserOrderDetailsPage"]')).toHaveCount(0);
      await expect(card(page, orderId)).toBeVisible();
    });
  }
});
