import { expect, test } from '@playwright/test';

test('the app opens at phone size in the theme colours', async ({ page }) => {
  await page.goto('/');
  const home = page.getByTestId('StandInHomePage');
  await expect(home).toBeVisible();
  await expect(page).toHaveTitle('Vuro校园');
  const button = page.getByRole('button', { name: '开始使用' });
  await expect(button).toHaveCSS('background-color', 'rgb(26, 168, 253)');
  const frameBg = await page.locator('.vuro-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(frameBg).toBe('rgb(245, 245, 245)');
});
