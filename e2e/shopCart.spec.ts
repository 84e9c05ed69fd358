import { expect, test, type Page } from '@playwright/test';

async function openShop(page: Page, shopId: number) {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible({ timeout: 15_000 });
  await page.locator(`[data-testid="HomeShopCard"][data-shop-id="${shopId}"]`).click();
  const shop = page.getByTestId(`ShopPage${shopId}`);
  await expect(shop.getByTestId('BottomShopCartWidget')).toBeVisible();
  return shop;
}

test('in a shop a student fills the cart, watches the bar, opens the panel and clears it', async ({ page }) => {
  const shop = await openShop(page, 5);
  const bar = shop.getByTestId('BottomShopCartWidget');
  const settle = bar.getByRole('button', { name: '去结算' });

  // Empty: 0.00, the dark pocket without a count, the minimum charge, settling disabled.
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥0\.00\s*$/);
  await expect(bar.getByTestId('pocket-dark')).toBeVisible();
  await expect(bar.getByTestId('cart-count')).toHaveCount(0);
  await expect(bar.getByTestId('cart-minimum')).toHaveText('￥20 起送');
  await expect(settle).toBeDisabled();
  await bar.click({ position: { x: 200, y: 20 } });
  await expect(shop.getByTestId('GoodsListOfCartListWidget')).toHaveCount(0);

  // Oranges are sold by two at least: the first tap puts two in.
  const oranges = shop.getByTestId('goods-503');
  await oranges.getByRole('button', { name: '增加' }).click();
  await expect(oranges.getByTestId('cart-line-amount')).toHaveText('2');
  await expect(bar.getByTestId('cart-count')).toHaveText('2');
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥31\.60\s*$/);
  await expect(settle).toBeEnabled();

  // Grapes: at most two a student.
  const grapes = shop.getByTestId('goods-502');
  await grapes.getByRole('button', { name: '增加' }).click();
  await grapes.getByRole('button', { name: '增加' }).click();
  await grapes.getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('不能添加更多了')).toBeVisible();
  await expect(grapes.getByTestId('cart-line-amount')).toHaveText('2');

  // One fruit cup at the discount price, the second at the original one.
  const cup = shop.getByTestId('goods-504');
  await cup.getByRole('button', { name: '增加' }).click();
  await cup.getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('折扣商品限购1份,超出部份恢复原价')).toBeVisible();
  // 31.60 + 59.80 + 12.80 + 16.80; original 31.60 + 59.80 + 33.60.
  await expect(bar.getByTestId('cart-count')).toHaveText('6');
  await expect(bar.getByTestId('cart-total')).toContainText('￥121.00');
  await expect(bar.getByTestId('cart-total')).toContainText('￥125.00');

  // The panel lists the lines in the order they came in.
  await bar.click({ position: { x: 200, y: 20 } });
  const panel = shop.getByTestId('GoodsListOfCartListWidget');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('购物车', { exact: true })).toBeVisible();
  const lines = panel.getByTestId('cart-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText('四川丑橘');
  await expect(lines.nth(0)).toContainText('￥31.6');
  await expect(lines.nth(2)).toContainText('含1份折扣商品');
  await expect(lines.nth(2)).toContainText('￥29.6');

  // Minus at the minimum takes both oranges away.
  await lines.nth(0).getByRole('button', { name: '减少' }).click();
  await expect(lines).toHaveCount(2);
  await expect(bar.getByTestId('cart-count')).toHaveText('4');

  // The veil folds the panel; the bar opens it again; clearing empties the cart and folds it.
  await shop.getByTestId('cart-veil').click({ position: { x: 20, y: 20 } });
  await expect(panel).toBeHidden();
  await bar.click({ position: { x: 200, y: 20 } });
  await panel.getByRole('button', { name: '清空购物车' }).click();
  await expect(panel).toBeHidden();
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥0\.00\s*$/);
  await expect(bar.getByTestId('cart-count')).toHaveCount(0);
  await expect(settle).toBeDisabled();
});
