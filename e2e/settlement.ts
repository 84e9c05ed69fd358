import { expect, type Locator, type Page } from '@playwright/test';
import { showTomorrow } from './datetimePicker';
import { RIDER_PHONE, signInStudent } from './signIn';

export type SceneSettlementOptions = {
  /** The student signed in (after a reset of the backend); 张伟 by default. */
  phone?: string;
  /** Books tomorrow's first time in the picker, as a submit needs; on by default. */
  book?: boolean;
};

/** Picks tomorrow's first time in an open settlement's booking picker and waits for the new price. */
export async function bookFirstTimeTomorrow(page: Page, settle: Locator): Promise<void> {
  await settle.getByTestId('time-text').click();
  const picker = page.getByTestId('SelectDatetimeWidget');
  await showTomorrow(picker);
  await picker.locator('button').filter({ hasText: /^\d\d:\d\d$/ }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
}

/**
 * Signs the student in and settles one 401 of shop 4 for consuming in the shop: the home tab, the
 * shop, "去结算", the consume-in-shop "去下单", and the settlement priced (booked for tomorrow
 * unless `book` is off).
 */
export async function openSceneSettlement(page: Page, options: SceneSettlementOptions = {}): Promise<{ settle: Locator; shop: Locator }> {
  await signInStudent(page, options.phone ?? RIDER_PHONE, { reset: true });
  await page.getByTestId('BottomItemHome').click();
  await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="4"]').click();
  const shop = page.getByTestId('ShopPage4');
  await expect(shop.getByTestId('BottomShopCartWidget')).toBeVisible();
  await shop.getByTestId('goods-401').getByRole('button', { name: '增加' }).click();
  await shop.getByTestId('BottomShopCartWidget').getByRole('button', { name: '去结算' }).click();
  await page.getByTestId('OrderTypeSelectSheet').getByTestId('OrderType31').getByRole('button', { name: '去下单' }).click();
  const settle = page.getByTestId('SettleSceneConsumeOrderPage');
  await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
  if (options.book ?? true) await bookFirstTimeTomorrow(page, settle);
  return { settle, shop };
}
