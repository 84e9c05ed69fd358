import { expect, test, type Page } from '@playwright/test';
import { encode as encodePng } from 'fast-png';
import { appHooksReady, type DemoWindow } from './appHooks';
import { signInStudent } from './signIn';

// Real-name authentication as 李娜 (no real-name record yet), from her identity management: both
// card sides through the embedded backend's signed recognition stand-in, the verification fee
// through the demo WeChat Pay, the demo face capture, the submission, then the record page.

const PHONE = '13800000002';

async function signIn(page: Page) {
  await signInStudent(page, PHONE, { reset: true });
  await appHooksReady(page);
}

/** The account center's way in: the profile, "身份认证", the identity management. */
async function openIdentityManagement(page: Page) {
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await page.getByTestId('UserAccountInfoPage').getByText('身份认证').click();
  await expect(page.getByTestId('IdentityManagePage').getByText('身份管理')).toBeVisible();
}

/** A card-sized PNG picture. */
function cardPicture(seed: number): Buffer {
  const width = 320;
  const height = 202;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = (i / 4 + seed) % 256;
    data[i + 1] = 120 + (seed % 100);
    data[i + 2] = 200;
    data[i + 3] = 255;
  }
  return Buffer.from(encodePng({ width, height, data, channels: 4, depth: 8 }));
}

async function takePicture(page: Page, side: 'FRONT' | 'BACK', name: string, seed: number) {
  await page.getByTestId(`card-${side}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ImageSelectSourceSheet').getByText('相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: cardPicture(seed) });
}

test('李娜 authenticates her real name: card sides, a refused picture, the fee, the face, then the record page', async ({ page }) => {
  // The recognition request leaves the worker with its signed headers and nothing of the session.
  const ocrRequests: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/res/ocr/')) ocrRequests.push(r.headers());
  });
  await signIn(page);
  await page.request.post('/__dev/real-auth/fee', { data: { amount: '1.50' } });
  await openIdentityManagement(page);
  const realSection = page.getByTestId('IdentityManagePage').getByTestId('identity-real');
  await expect(realSection).toContainText('未认证');
  await realSection.getByText('实名认证').click();
  const real = page.getByTestId('UserRealPage');
  await expect(real.getByText('请拍摄并上传你的身份证照片')).toBeVisible();
  await expect(page.getByTestId('real-name')).toBeDisabled();

  // The front, picked as a picture of another format: transcoded in a worker, recognised, uploaded.
  await takePicture(page, 'FRONT', 'front.webp', 1);
  await expect(page.getByTestId('card-FRONT')).toHaveAttribute('data-state', 'Success', { timeout: 20_000 });
  await expect(page.getByTestId('LoadingScreenMask')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('real-name')).toHaveValue('李娜');
  await expect(page.getByTestId('real-name')).toBeEnabled();
  await expect(page.getByTestId('real-nation')).toHaveValue('汉');
  await expect(page.getByTestId('real-uniqueId')).toHaveValue(/^\d{17}[\dX]$/);
  await expect(page.getByTestId('real-birthday')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByTestId('card-FRONT')).toContainText('拍摄正面');

  // "开始认证" before the back is there.
  await page.getByText('开始认证').click();
  await expect(page.getByText('您还没有上传身份证反面照片')).toBeVisible();

  // The service finds the back retaken from a screen with a cut border: refused with its warnings.
  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.idCard.script.push({ warnInfos: [-9103, -9101] }));
  await takePicture(page, 'BACK', 'back.png', 2);
  await expect(page.getByText('身份证边框不完整,身份证翻拍')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('card-BACK')).toHaveAttribute('data-state', 'Invalid');
  await expect(page.getByTestId('card-BACK')).toContainText('重新拍摄');
  await expect(page.getByTestId('card-BACK').getByTestId('card-warning')).toBeVisible();

  await takePicture(page, 'BACK', 'back2.png', 3);
  await expect(page.getByTestId('card-BACK')).toHaveAttribute('data-state', 'Success', { timeout: 20_000 });
  await expect(page.getByTestId('LoadingScreenMask')).toHaveCount(0, { timeout: 20_000 });

  // The fee: the dialog, the channel sheet, the demo WeChat Pay.
  await page.getByText('开始认证').click();
  const fee = page.getByTestId('RealAuthFeeDialog');
  await expect(fee).toHaveText(/为防止部分用户恶意频繁实名认证,我们将收取1\.50元验证费用。还望理解！/);
  await fee.getByRole('button', { name: '好的' }).click();
  await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功,开始身份验证')).toBeVisible();

  // The demo face capture asks for three actions, one after another.
  const sheet = page.getByTestId('FaceCaptureSheet');
  await expect(sheet.getByText('人脸采集（演示）')).toBeVisible();
  const asked = await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.face.configs.at(-1));
  expect(new Set(asked).size).toBe(3);
  await sheet.getByRole('button', { name: '开始采集' }).click();
  await expect(page.getByText('认证成功')).toBeVisible({ timeout: 20_000 });
  await expect(real).toHaveCount(0);
  await expect(realSection.getByTestId('identity-badge')).toHaveText('已认证');
  await expect(realSection).toContainText('李娜');
  expect(ocrRequests).toHaveLength(2);
  for (const h of ocrRequests) {
    expect(h.authorization).toMatch(/^VURO-HMAC-SHA256 /);
    expect(h.accesstoken).toBeUndefined();
    expect(h.authversion).toBeUndefined();
  }

  // The record page shows what was submitted, the number masked.
  await realSection.getByText('查看详情').click();
  const info = page.getByTestId('UserRealInfoPage');
  await expect(info.getByText('实名认证信息')).toBeVisible();
  await expect(info).toContainText('真实姓名：李娜');
  await expect(info).toContainText('性别：女');
  await expect(info).toContainText('民族：汉');
  await expect(info).toContainText(/身份证号：420\*{11}[\dX]{4}/);
  await expect(info).toContainText('有效期限：2021.09.01-2031.09.01');
  await info.getByRole('button', { name: '重新认证' }).click();
  await expect(page.getByTestId('UserRealPage')).toBeVisible();
  await expect(page.getByTestId('UserRealInfoPage')).toHaveCount(0);
});

test('a cancelled face capture keeps the page; the next "开始认证" after a free check goes on to the capture', async ({ page }) => {
  await signIn(page);
  const result = page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.openUserRealPage());
  await takePicture(page, 'FRONT', 'front.png', 4);
  await expect(page.getByTestId('card-FRONT')).toHaveAttribute('data-state', 'Success', { timeout: 20_000 });
  await expect(page.getByTestId('LoadingScreenMask')).toHaveCount(0, { timeout: 20_000 });
  await takePicture(page, 'BACK', 'back.jpg', 5);
  await expect(page.getByTestId('card-BACK')).toHaveAttribute('data-state', 'Success', { timeout: 20_000 });
  await expect(page.getByTestId('LoadingScreenMask')).toHaveCount(0, { timeout: 20_000 });

  // A name corrected by hand is what is submitted.
  await page.getByTestId('real-name').fill('李 娜');
  await page.getByTestId('real-name').fill('李娜娜');
  await page.getByText('开始认证').click();
  await page.getByTestId('FaceCaptureSheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('FaceCaptureSheet')).toHaveCount(0);
  await expect(page.getByTestId('UserRealPage')).toBeVisible();
  await expect(page.getByTestId('real-name')).toHaveValue('李娜娜');

  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.face.script.push('face'));
  await page.getByText('开始认证').click();
  expect(await result).toEqual({ realname: '李娜娜', state: 1 });
});
