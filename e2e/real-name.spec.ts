import { expect, test, type Page, type Route } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';
import { imeCommit } from './ime';
import { acceptAgreement, signInStudent } from './signIn';
import { cardPicture } from './pictures';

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

test("刘洋's older front answers late: the newer front, its mask and its form stay; a text file is no picture; the profile shows the new name at once", async ({ page }) => {
  // The page's clock is the test's: the 30 seconds of a picture's mask pass on request.
  await page.clock.install();
  // 刘洋 signed up by QQ and has no login password: he signs in with an SMS code.
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await acceptAgreement(page);
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  const login = page.getByTestId('LoginPage');
  await login.getByText('注册/验证码登录').click();
  await login.getByTestId('login-phone').fill('13800000004');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByTestId('login-code').fill('123456');
  await login.getByTestId('CircularSwitch').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await appHooksReady(page);
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  const profile = page.getByTestId('UserAccountInfoPage');
  const identityLine = profile.getByTestId('TitleCustomizeWidget').filter({ hasText: '身份认证' });
  await expect(identityLine).toContainText('未实名');
  await identityLine.click();
  await page.getByTestId('IdentityManagePage').getByTestId('identity-real').getByText('实名认证').click();
  await expect(page.getByTestId('UserRealPage').getByText('请拍摄并上传你的身份证照片')).toBeVisible();

  // The closed, empty form shows its hints in grey, not in the colour of a value.
  for (const id of ['real-uniqueId', 'real-name', 'real-nation', 'real-birthday']) {
    const field = page.getByTestId(id);
    await expect(field).toBeDisabled();
    expect(await field.evaluate((el) => getComputedStyle(el, '::placeholder').webkitTextFillColor)).toBe('rgb(153, 153, 153)');
    expect(await field.evaluate((el) => getComputedStyle(el).webkitTextFillColor)).toBe('rgb(51, 51, 51)');
  }

  // The recognition service keeps its answers until the test lets them go.
  const held: Route[] = [];
  await page.route('**/api/res/ocr/idcard', (route) => void held.push(route));
  const mask = page.getByTestId('LoadingScreenMask');
  await takePicture(page, 'FRONT', 'front-old.png', 6);
  await expect.poll(() => held.length).toBe(1);
  await expect(mask).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(mask).toHaveCount(0);

  // A second front while the first is still read; the first one's failure comes in meanwhile.
  await takePicture(page, 'FRONT', 'front-new.png', 7);
  await expect.poll(() => held.length).toBe(2);
  await expect(mask).toBeVisible();
  // The page says when it drops an answer; an answer taken in shows "识别失败" instead.
  const dropped = Promise.race([page.getByText('识别失败').waitFor(), page.waitForEvent('console', (m) => m.text().includes('an older picture of the side answered after a newer one'))]);
  await held[0].fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  await dropped;
  await expect(mask).toBeVisible();
  await expect(page.getByTestId('card-FRONT')).toHaveAttribute('data-state', 'Discern');
  await expect(page.getByText('识别失败')).toHaveCount(0);
  await held[1].continue();
  await page.unroute('**/api/res/ocr/idcard');
  await expect(page.getByTestId('card-FRONT')).toHaveAttribute('data-state', 'Success');
  await expect(mask).toHaveCount(0);
  await expect(page.getByTestId('card-FRONT')).toContainText('拍摄正面');
  await expect(page.getByTestId('real-name')).toBeEnabled();

  // A text file called like a JPEG is refused before anything is sent.
  await page.getByTestId('card-BACK').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ImageSelectSourceSheet').getByText('相册').click();
  await (await chooser).setFiles({ name: 'back.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是一张图片，只是文字。') });
  await expect(page.getByTestId('XToast')).toHaveText('所选文件不是图片');
  await expect(page.getByTestId('card-BACK')).toHaveAttribute('data-state', 'None');
  await expect(mask).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.idCard.sides)).toEqual(['FRONT', 'FRONT']);

  await takePicture(page, 'BACK', 'back.png', 8);
  await expect(page.getByTestId('card-BACK')).toHaveAttribute('data-state', 'Success');
  await expect(mask).toHaveCount(0);

  // The card read another name: 刘洋 corrects it with his pinyin keyboard and authenticates.
  await page.getByTestId('real-name').click();
  await page.getByTestId('real-name').press('ControlOrMeta+a');
  await imeCommit(page, 'liuyang', '刘洋');
  await expect(page.getByTestId('real-name')).toHaveValue('刘洋');
  await page.getByText('开始认证').click();
  await page.getByTestId('FaceCaptureSheet').getByRole('button', { name: '开始采集' }).click();
  await expect(page.getByText('认证成功')).toBeVisible();
  const realSection = page.getByTestId('IdentityManagePage').getByTestId('identity-real');
  await expect(realSection).toContainText('刘洋');
  await page.getByTestId('IdentityManagePage').getByTestId('backIconButton').click();
  await expect(identityLine).toContainText('刘洋');
  await expect(identityLine.getByText('刘洋')).toHaveCSS('color', 'rgb(0, 0, 0)');
});
