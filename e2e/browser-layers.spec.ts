import { expect, test, type Page } from '@playwright/test';
import { signInStudent } from './signIn';
import { cardPicture } from './pictures';

// The default production build where a phone's facilities are missing (browser platform layers,
// no demo hooks): what a person meets there ends with a message, never a silent dead end.

async function takePicture(page: Page, side: 'FRONT' | 'BACK', seed: number) {
  await page.getByTestId(`card-${side}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ImageSelectSourceSheet').getByText('相册').click();
  await (await chooser).setFiles({ name: `${side.toLowerCase()}.png`, mimeType: 'image/png', buffer: cardPicture(seed) });
  await expect(page.getByTestId(`card-${side}`)).toHaveAttribute('data-state', 'Success', { timeout: 20_000 });
  await expect(page.getByTestId('LoadingScreenMask')).toHaveCount(0, { timeout: 20_000 });
}

test.describe('a phone without a camera', () => {
  // The site may use the camera, but the machine has none; the position finds the campus.
  test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.513, longitude: 114.4172 } });

  test('the real-name face capture says there is no camera, and "开始认证" can be tapped again', async ({ page }) => {
    await signInStudent(page, '13800000002', { reset: true });
    expect(await page.evaluate(() => '__vuroDemo' in window)).toBe(false);
    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
    await page.getByTestId('UserAccountInfoPage').getByText('身份认证').click();
    await page.getByTestId('IdentityManagePage').getByTestId('identity-real').getByText('实名认证').click();
    await expect(page.getByTestId('UserRealPage')).toBeVisible();
    await takePicture(page, 'FRONT', 1);
    await takePicture(page, 'BACK', 2);

    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByText('开始认证').click();
      await expect(page.getByTestId('XToast')).toHaveText('未检测到可用的摄像头，请在带前置摄像头的手机上完成人脸认证');
      await expect(page.getByTestId('FaceCaptureSheet')).toHaveCount(0);
      await expect(page.getByTestId('UserRealPage')).toBeVisible();
      await expect(page.getByTestId('XToast')).toHaveCount(0, { timeout: 15_000 });
    }
  });
});
