/*
 * Opens the locally served app in a phone-sized Chromium page, accepts the agreement, taps shop 1
 * and, once its goods list shows, logs the toolbar child's opacity, a background image and a
 * block's height.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium';
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await context.newPage();
await page.goto('http://127.0.0.1:4321/');
await page.getByRole('button', { name: '同意，继续' }).click();
await page.getByTestId('WhenHaveSchoolScreen').waitFor({ timeout: 20000 });
await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="1"]').click();
await page.getByTestId('ShopPage1').getByTestId('GoodsListWidget').waitFor();
await page.waitForTimeout(1000);
console.log(await page.evaluate(() => {
  const t = document.querySelector('[data-testid="ShopToolbar"]')!;
  // The opacity is read from the inline style, so it is empty when none is set there; the
  // background is the computed one.
  const g = t.firstElementChild as HTMLElement;
  const prof = document.querySelector('[data-testid="ShopPageScroll"] > div > div') as HTMLElement;
  return { op: g.style.opacity, bg: getComputedStyle(prof.firstElementChild as HTMLElement).backgroundImage.slice(0, 80), h: prof.offsetHeight };
}));
await browser.close();
