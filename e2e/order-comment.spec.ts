/*
 * Opens a finished order from the signed-in order tab, reads its records, comments on it and
 * checks that its card then shows the new state. A second group measures the comment fields of
 * both comment pages against the white cards around them. Each test signs in with a reset, so the
 * order commented in the first test can be commented again in a later one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInStudent } from './signIn';

// 王芳 (seeded with orders in every state) reads an order's records and comments a completed order.

async function signedInOrderTab(page: Page) {
  await signInStudent(page, '13800000003', { reset: true, from: 'orders' });
  await expect(page.getByTestId('StoreOrderFragment').getByText('我的订单')).toBeVisible();
}

/**
 * Both attributes must sit on the same element. Buttons looked up inside the result then belong to
 * one order, although other cards carry the same labels.
 */
const card = (page: Page, orderId: string) => page.locator(`[data-testid="OrderItem"][data-order-id="${orderId}"]`);

test('the order records of an order, then a comment on a completed order', async ({ page }) => {
  await signedInOrderTab(page);
  const done = card(page, '3000000000000010');
  await done.getByRole('button', { name: '订单状态' }).click();
  const records = page.getByTestId('OderRecordPage');
  await expect(records.getByText('订单记录')).toBeVisible();
  await expect(records.getByTestId('OderRecordTitle').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-records.png') });
  await page.goBack();
  // The records page has to be gone before the card beneath it is used again. The locator for the
  // card is resolved anew at each use, so it survives the trip there and back.
  await expect(records).toHaveCount(0);

  await done.getByRole('button', { name: '评价' }).click();
  const comment = page.getByTestId('UserSceneCommentPage');
  const shop = comment.getByTestId('CommentShopCard');
  // Read before a star is tapped, this pins the rating the page starts with; the word after the
  // tap then shows that the star took effect.
  await expect(shop.getByTestId('RatingWord')).toHaveText('非常好');
  await shop.getByTestId('star-3').click();
  await expect(shop.getByTestId('RatingWord')).toHaveText('一般');
  await shop.getByPlaceholder('您觉得这家店铺的商品/服务怎么样？').fill('味道一般，出餐快');
  await page.screenshot({ path: test.info().outputPath('order-comment.png') });
  // Looked up inside the comment page, because the order's card has a button with the same label.
  await comment.getByRole('button', { name: '评价' }).click();
  await expect(page.getByText('提交评价成功')).toBeVisible();
  await expect(comment).toHaveCount(0);
  await expect(done.getByTestId('OrderState')).toHaveText('已评价');
});

test.describe('each comment field lies inside its white card, with the same inset on both sides', () => {
  /** Every comment field of the page against the card that holds it. */
  async function expectFieldsInCards(comment: Locator) {
    const fields = comment.locator('textarea');
    // evaluateAll doesn't wait and accepts an empty match, so the first field must be visible
    // before the measuring starts.
    await expect(fields.first()).toBeVisible();
    const insets = await fields.evaluateAll((areas) =>
      areas.map((area) => {
        const field = area.closest('.adm-text-area')!.getBoundingClientRect();
        let card = area.parentElement!;
        // Climbs from the textarea's parent to the nearest ancestor painted solid white and takes
        // that as the card. If there is none, the climb runs past the root element and the error
        // fails the test.
        while (getComputedStyle(card).backgroundColor !== 'rgb(255, 255, 255)') card = card.parentElement!;
        const c = card.getBoundingClientRect();
        return { left: field.left - c.left, right: c.right - field.right };
      }),
    );
    // With no fields the loop below would check nothing and still pass.
    expect(insets.length).toBeGreaterThan(0);
    for (const inset of insets) {
      expect(inset.left).toBeGreaterThan(0);
      // The insets may differ by less than half a pixel: 12 on the left allows 12.3 on the right,
      // but not 13.
      expect(inset.right).toBeCloseTo(inset.left, 0);
    }
  }

  test('the scene comment page', async ({ page }) => {
    await signedInOrderTab(page);
    await card(page, '3000000000000010').getByRole('button', { name: '评价' }).click();
    await expectFieldsInCards(page.getByTestId('UserSceneCommentPage'));
  });

  test('the takeout comment page, the rider card included', async ({ page }) => {
    await signedInOrderTab(page);
    await card(page, '3000000000000012').getByTestId('OrderHead').click();
    await page.getByTestId('TakeoutUserOrderDetailsPage').getByRole('button', { name: '评价' }).first().click();
    const comment = page.getByTestId('UserTakeoutCommentPage');
    // Waits for the rider's part, so that its field is among those measured.
    await expect(comment.getByText('配送员：')).toBeVisible();
    await expectFieldsInCards(comment);
  });
});
