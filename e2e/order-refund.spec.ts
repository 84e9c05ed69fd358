/*
 * Takes two refunds from request to revocation through the real pages. The scene test first
 * provokes the refusals for missing goods and a missing picture, then uploads a proof, checks the
 * request body and follows the refund into the list and its details. The takeout test selects
 * everything of one shop, gives a reason that needs no proof and revokes from the details page.
 * Both begin with a reset sign-in and watch the order's state change along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { pngPicture } from './pictures';
import { signInStudent } from './signIn';

// 王芳 (seeded with orders of both kinds in every state) asks for refunds: goods of a scene order
// waiting at the counter with a proof picture, seen in the order's refund list and revoked there;
// goods of one shop of a delivered takeout order, revoked from the refund's details.

/** 王芳 signed in from the order tab's prompt. */
const openOrderTab = (page: Page) => signInStudent(page, '13800000003', { reset: true, from: 'orders' });

const card = (page: Page, orderId: string) => page.locator(`[data-testid="OrderItem"][data-order-id="${orderId}"]`);
/**
 * Returns the pending assertion, so callers must await it; otherwise the test would move on
 * without the check.
 */
const toast = (page: Page, text: string) => expect(page.getByTestId('XToast').filter({ hasText: text })).toBeVisible();

test('a refund of scene goods with a proof picture, seen in the refund list, then revoked', async ({ page }) => {
  await openOrderTab(page);
  await card(page, '3000000000000006').getByTestId('OrderHead').click();
  const details = page.getByTestId('SceneUserOrderDetailsPage');
  await details.getByRole('button', { name: '申请退款' }).click();

  const apply = page.getByTestId('SceneUserApplyRefundPage');
  await expect(apply.getByText('申请退款').first()).toBeVisible();
  await expect(apply.getByTestId('PackFeeNotice')).toContainText('店铺打包费：');
  await apply.getByTestId('RefundSubmit').click();
  await toast(page, '请选择需退款的商品');
  // Checked after the message has appeared, so the refusal is complete: without goods the
  // confirmation sheet doesn't open at all.
  await expect(page.getByTestId('RefundPromptingSheet')).toHaveCount(0);

  const row = apply.getByTestId('RefundGoodsRow').first();
  await expect(row.getByTestId('RefundableCount')).toHaveText('x2');
  await row.getByRole('button', { name: '增加' }).click();
  await row.getByRole('button', { name: '增加' }).click();
  // The third tap goes beyond the two refundable pieces. The count must stay at 2, and the request
  // below must carry that same number.
  await row.getByRole('button', { name: '增加' }).click();
  await expect(row.getByTestId('RefundCount')).toHaveText('2');
  const amount = await apply.getByTestId('RefundAmount').innerText();
  expect(amount).toMatch(/^￥\d+\.\d{2}$/);
  // The pattern above would accept a zero amount too, so zero is ruled out separately.
  expect(amount).not.toBe('￥0.00');

  await apply.getByTestId('RefundReasonRow').click();
  await page.getByTestId('RefundReasonSheet').getByRole('button', { name: '商品撒漏/包装破损' }).click();
  await expect(apply.getByTestId('RefundReason')).toHaveText('商品撒漏/包装破损');
  await expect(apply.getByText('(必传)')).toBeVisible();
  await apply.getByTestId('RefundSubmit').click();
  // Unlike missing goods, a missing proof is reported only after the confirmation, so the sheet
  // has to be passed first.
  await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
  await toast(page, '请上传凭证');

  // The proof: gallery, the cropper, the upload to the store.
  await apply.getByTestId('RefundAddPicture').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event. The upload, the refund request and the revocation below are caught the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ImageSelectSourceSheet').getByRole('button', { name: '相册' }).click();
  // The picture is built in memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: pngPicture(320, 240) });
  // Confirming the crop starts the upload, so this must be listening before that tap.
  const upload = page.waitForResponse((r) => r.url().includes('/api/storage/') && r.request().method() === 'PUT');
  await page.getByTestId('ImageCropper').getByRole('button', { name: '确定' }).click();
  expect((await upload).status()).toBe(200);
  await toast(page, '上传完成');
  await expect(apply.getByTestId('RefundPictureTile')).toHaveCount(1);
  await apply.getByRole('textbox', { name: /补充详细退款原因/ }).fill('杯子漏了');
  await page.screenshot({ path: test.info().outputPath('scene-apply-refund.png') });

  const sent = page.waitForRequest((r) => r.url().endsWith('/refund/goods') && r.method() === 'POST');
  await apply.getByTestId('RefundSubmit').click();
  await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
  // The cast only informs the type checker; the expectations below test the actual shape.
  const body = (await sent).postDataJSON() as { images: string[]; reasonId: number; goods: Record<string, number>; note: string };
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(body)).toEqual(['images', 'reasonId', 'goods', 'note']);
  expect(body.images).toHaveLength(1);
  // The chosen file was "cup.png", yet the sent name is six letters, 13 digits and ".jpg": the
  // original name and ending are not passed on.
  expect(body.images[0]).toMatch(/^[A-Za-z]{6}\d{13}\.jpg$/);
  expect(body).toMatchObject({ reasonId: 3, note: '杯子漏了' });
  // One entry with the value 2 means that a single item was picked, with the capped count and not
  // the three taps.
  expect(Object.values(body.goods)).toEqual([2]);
  await toast(page, '提交成功');
  await expect(apply).toHaveCount(0);
  await expect(details.getByTestId('OrderStateTitle')).toHaveText('退款中');

  await details.getByRole('button', { name: '退款记录' }).click();
  const list = page.getByTestId('UserSceneOrderRefundListPage');
  const refund = list.getByTestId('RefundCard').first();
  await expect(refund.getByTestId('RefundState')).toHaveText('退款中');
  await expect(refund).toContainText('共 2 件商品');
  await expect(refund.getByTestId('RefundMoney')).toHaveText(/^￥\d+\.\d{2}$/);
  await refund.getByRole('button', { name: '退款详情' }).click();
  const detail = page.getByTestId('SceneRefundDetailPage');
  await expect(detail.getByTestId('RefundDetailState')).toHaveText('退款中');
  await expect(detail.getByTestId('RefundNewestRecord')).toHaveText('退款申请已提交');
  await expect(detail.getByTestId('RefundDetailReason')).toContainText('商品撒漏/包装破损');
  await expect(detail.getByTestId('RefundDetailReason')).toContainText('杯子漏了');
  const proof = detail.getByTestId('RefundProof').locator('img');
  await expect(proof).toBeVisible();
  // An image that failed to load can still occupy space and count as visible, but its natural
  // width is 0.
  expect(await proof.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('scene-refund-detail.png') });
  await detail.getByTestId('backIconButton').click();

  // Back on the list, the same locator finds the first card again; the details page was only read
  // and changed nothing.
  await refund.getByRole('button', { name: '撤销退款' }).click();
  await expect(page.getByTestId('commonDialog')).toContainText('您确认要撤销退款申请吗？撤销后可以重新申请');
  const revoke = page.waitForRequest((r) => r.url().endsWith('/revoke') && r.method() === 'PATCH');
  await page.getByTestId('commonDialog').getByRole('button', { name: '确认' }).click();
  await revoke;
  await toast(page, '撤销成功');
  await expect(list.getByTestId('RefundCard').first().getByTestId('RefundState')).toHaveText('已撤销');
  // Searched in the whole list, so no card may still offer the revocation.
  await expect(list.getByRole('button', { name: '撤销退款' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('scene-refund-list.png') });
});

test('a refund of one shop of a delivered takeout order, revoked from its details', async ({ page }) => {
  await openOrderTab(page);
  await card(page, '3000000000000012').getByTestId('OrderHead').click();
  const details = page.getByTestId('TakeoutUserOrderDetailsPage');
  const shop = details.getByTestId('SuborderCard').first();
  await shop.getByRole('button', { name: '申请退款' }).click();

  const apply = page.getByTestId('TakeoutUserApplyRefundPage');
  await expect(apply.getByRole('button', { name: '金额不对？' })).toBeVisible();
  await expect(apply.getByTestId('RefundGoodsValues').first()).toHaveText('、');
  await apply.getByTestId('SelectAll').getByTestId('CircularSwitch').click();
  await expect(apply.getByRole('button', { name: '金额不对？' })).toHaveCount(0);
  // Selecting all sets both rows to 1, and the array form also requires that there are exactly two
  // rows.
  await expect(apply.getByTestId('RefundCount')).toHaveText(['1', '1']);
  await apply.getByTestId('RefundReasonRow').click();
  await page.getByTestId('RefundReasonSheet').getByRole('button', { name: '商家缺货' }).click();
  // This reason goes through without a picture, whereas the one in the scene test demanded a
  // proof.
  await apply.getByTestId('RefundSubmit').click();
  await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
  await toast(page, '提交成功');
  await expect(apply).toHaveCount(0);
  await expect(shop.getByTestId('SuborderState')).toHaveText('退款中');

  await details.getByRole('button', { name: '退款记录' }).click();
  const list = page.getByTestId('UserTakeoutOrderRefundListPage');
  // With a single card, the button lookup on the next line can match only one element; Playwright
  // refuses to click when several match.
  await expect(list.getByTestId('RefundCard')).toHaveCount(1);
  await list.getByRole('button', { name: '退款详情' }).click();
  const detail = page.getByTestId('TakeoutRefundDetailPage');
  // The note was left empty and no picture was added, so the details show a fallback text and no
  // proof section.
  await expect(detail.getByTestId('RefundDetailReason')).toContainText('无详细原因');
  await expect(detail.getByText('凭证：')).toHaveCount(0);
  // Only one of the two selected goods is listed until the section is expanded.
  await expect(detail.getByTestId('OrderRefundGoods')).toHaveCount(1);
  await detail.getByRole('button', { name: '展开更多' }).click();
  await expect(detail.getByTestId('OrderRefundGoods')).toHaveCount(2);
  await detail.getByRole('button', { name: '撤销退款' }).click();
  await page.getByTestId('commonDialog').getByRole('button', { name: '确认' }).click();
  await toast(page, '撤销成功');
  await expect(detail.getByTestId('RefundDetailState')).toHaveText('已撤销');
  await expect(detail.getByRole('button', { name: '撤销退款' })).toHaveCount(0);
  // The list shows the new state once it is refreshed.
  await detail.getByTestId('backIconButton').click();
  // The back button closed the details and this leaves the list, so opening "退款记录" again loads it
  // afresh.
  await page.goBack();
  await details.getByRole('button', { name: '退款记录' }).click();
  await expect(list.getByTestId('RefundState')).toHaveText('已撤销');
});
