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
