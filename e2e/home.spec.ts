/*
 * Checks a newcomer's first screen in one browser test: splash page, document title, welcome text,
 * and the computed colours of the agreement link and of the frame around the app.
 */
import { expect, test } from '@playwright/test';

test('a newcomer opens the app at phone size in the theme colours and meets the first-run agreement', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('ServiceSplashPage')).toBeVisible();
  await expect(page).toHaveTitle('Vuro校园');
  await expect(page.getByText('欢迎来到Vuro校园')).toBeVisible();
  const link = page.getByText('《Vuro校园用户使用协议》');
  await expect(link).toHaveCSS('color', 'rgb(26, 168, 253)');
  const frameBg = await page.locator('.vuro-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(frameBg).toBe('rgb(245, 245, 245)');
});
