/*
 * Drives identity management in the browser for three seeded accounts, resetting the backend
 * before each test. Signing in leads to the page with the real-name and student sections, and the
 * tests go on from there through locators that are looked up afresh at each use. The picture flow
 * shares a queue in the page's window with the app: scriptPick puts an answer there before the
 * source button is pressed, while a pick without a queued answer goes to the browser's file
 * chooser. The last test follows one application from refusal through a retry to the review.
 */
import { expect, test, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';
import { pngPicture } from './pictures';
import { signInStudent } from './signIn';

// Identity management from the profile: the real-name and student states of seeded students, the
// student record with its refused application, the student-status code, and student
// authentication by documents through the demo picture layer, reviewed by the backend's reviewer.

async function signInToIdentity(page: Page, phone: string) {
  await signInStudent(page, phone, { agreementMaybeAccepted: true });
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await page.getByTestId('UserAccountInfoPage').getByText('身份认证').click();
  await expect(page.getByTestId('IdentityManagePage').getByText('身份管理')).toBeVisible();
}

const identity = (page: Page) => page.getByTestId('IdentityManagePage');
const realSection = (page: Page) => identity(page).getByTestId('identity-real');
const studentSection = (page: Page) => identity(page).getByTestId('identity-student');
/**
 * Scoped to the named page, because a bare backIconButton could match several mounted pages and
 * Playwright refuses to click an ambiguous locator.
 */
const back = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('backIconButton').click();

test.beforeEach(async ({ page }) => {
  // The tests change what the backend holds: the last one leaves its account at 已认证, yet starts by
  // expecting 未认证, so a second run depends on this reset.
  await page.request.post('/__dev/reset');
});

test('an expired real-name record and a refused student application: the badges, the record and the reviewer note', async ({ page }) => {
  await signInToIdentity(page, '13800000003');
  await expect(realSection(page).getByTestId('identity-badge')).toHaveText('已过期');
  await expect(realSection(page)).toContainText('王芳');
  // The identity number is shown masked.
  await expect(realSection(page).getByTestId('identity-real-number')).toHaveText('420***********0026');
  await expect(studentSection(page).getByTestId('identity-badge')).toHaveText('不通过');
  await expect(studentSection(page)).toContainText('2021301234');
  await expect(studentSection(page)).toContainText('武汉大学');

  await studentSection(page).getByRole('button', { name: /查看更多/ }).click();
  const info = page.getByTestId('UserStudentInfoPage');
  await expect(info.getByText('学生认证信息')).toBeVisible();
  // Rows are addressed by position from 0, so this also pins the school to the second row; the
  // last test expects the student number at index 2.
  await expect(info.getByTestId('student-row').nth(1)).toHaveText('所在学校：武汉大学');
  await expect(info.getByRole('button', { name: '重新认证' })).toBeVisible();
  // The document picture opens full screen.
  await expect(info.getByText('学生证件')).toBeVisible();
  await info.getByTestId('student-picture').click();
  await expect(page.getByTestId('ImageViewerPage')).toBeVisible();
  // Closing the viewer by browser history also checks that opening it added a history entry and
  // that the record page below survives.
  await page.goBack();
  await expect(page.getByTestId('ImageViewerPage')).toHaveCount(0);
  await info.getByTestId('student-review-line').click();
  const log = page.getByTestId('UserStudentLogPage');
  await expect(log.getByTestId('student-log-state')).toHaveText(/^审核不通过\s+学生证照片模糊，请重新上传$/);
  await back(page, 'UserStudentLogPage');
  await back(page, 'UserStudentInfoPage');
  await expect(studentSection(page).getByTestId('identity-badge')).toHaveText('不通过');
});

test('re-authentication by the student-status code: a refused code keeps the page, an accepted one brings the new record home', async ({ page }) => {
  await signInToIdentity(page, '13800000001');
  await expect(realSection(page).getByTestId('identity-badge')).toHaveText('已认证');
  await expect(studentSection(page).getByTestId('identity-badge')).toHaveText('已认证');
  await studentSection(page).getByRole('button', { name: /查看更多/ }).click();
  await expect(page.getByTestId('UserStudentInfoPage').getByTestId('student-picture')).toHaveCount(3);
  await page.getByTestId('UserStudentInfoPage').getByRole('button', { name: '重新认证' }).click();
  const modes = page.getByTestId('UserStudentModeSelectPage');
  await expect(modes.getByText('选择认证方式')).toBeVisible();
  await modes.getByText('学信网学籍认证').click();

  const code = page.getByTestId('UserStudentAuthByCodePage');
  await expect(code.getByText('学信网认证')).toBeVisible();
  await expect(modes).toHaveCount(0);
  const start = code.getByRole('button', { name: '开始认证' });
  // Eleven characters, hyphen included, keep the button disabled. The twelfth enables it, which
  // the click below relies on, since Playwright waits for an enabled button.
  await code.getByTestId('chsi-code').fill('ABCDEFGH-JK');
  await expect(start).toBeDisabled();
  await code.getByTestId('chsi-code').fill('ABCDEFGH-JKL');
  await start.click();
  await expect(page.getByText('学籍在线验证码无效', { exact: true })).toBeVisible();
  await expect(code.getByTestId('chsi-code')).toHaveValue('ABCDEFGH-JKL');

  await code.getByTestId('chsi-code').fill('A1B2C3D4E5F6X7Y8');
  await start.click();
  await expect(page.getByText('认证成功', { exact: true })).toBeVisible();
  await expect(code).toHaveCount(0);
  // Back on identity management, which asked for the new record.
  await expect(studentSection(page)).toContainText('X7Y8');
  await expect(studentSection(page).getByTestId('identity-badge')).toHaveText('已认证');
});

/** Scripts the demo picture layer's next pick: a picture file, or a refusal with the picker's code. */
async function scriptPick(page: Page, answer: { png: Buffer; name: string } | { error: string }) {
  // Has to come first: the callback below reads `__vuroDemo.pictures` and would throw while that
  // object is undefined.
  await appHooksReady(page);
  // Arguments of `evaluate` are serialised on their way into the page, so the picture's bytes
  // travel as base64 text and become a File there.
  const arg = 'png' in answer ? { base64: answer.png.toString('base64'), name: answer.name } : answer;
  await page.evaluate((a) => {
    const demo = (window as unknown as DemoWindow).__vuroDemo.pictures;
    if ('error' in a) {
      demo.script.push({ error: a.error });
      return;
    }
    // `atob` returns one character per byte, with codes 0 to 255, so taking the char codes
    // restores the PNG exactly.
    const bytes = Uint8Array.from(atob(a.base64), (c) => c.charCodeAt(0));
    demo.script.push({ file: new File([bytes], a.name, { type: 'image/png' }) });
  }, arg);
}

async function pickMonth(page: Page, year?: number) {
  const popup = page.locator('.adm-picker').last();
  await expect(popup).toBeVisible();
  // Without a year the wheels stay untouched and the preselected month is confirmed; the test
  // expects that to be the current one.
  if (year !== undefined) {
    // The year wheel, through its accessible next-item button, one year at a time.
    const wheel = popup.locator('.adm-picker-view-column').first();
    // The bound of ten stops the loop if the year never comes up, and the assertion after it then
    // reports the failure. From the current year, a target three years ahead takes three clicks.
    for (let i = 0; i < 10 && !(await wheel.getByRole('button', { name: `当前选择的是：${year}` }).count()); i++) {
      // `dispatchEvent` skips the visibility and hit-target checks of `click()`, so the button
      // needs no visible area of its own.
      await wheel.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    }
    await expect(wheel.getByRole('button', { name: `当前选择的是：${year}` })).toHaveCount(1);
  }
  await popup.getByRole('button', { name: '确定' }).click();
  // Waits until the popup is gone, so that it neither covers the form nor is still open when the
  // next picker is looked up with `last()`.
  await expect(popup).toBeHidden();
}

test('student authentication by documents: pictures through the demo picture layer, a refused application retried, then the review', async ({ page }) => {
  await signInToIdentity(page, '13800000005');
  await expect(realSection(page).getByTestId('identity-badge')).toHaveText('已失效');
  await expect(studentSection(page)).toHaveText(/学生认证\s*未认证/);
  await studentSection(page).getByText('未认证').click();
  await page.getByTestId('UserStudentModeSelectPage').getByText('学生证件').click();
  const form = page.getByTestId('UserStudentAuthByCardPage');
  await expect(form.getByText('学生证认证')).toBeVisible();

  // Nothing filled in: the pictures are asked for first.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请上传认证证明', { exact: true })).toBeVisible();

  // A refused gallery changes nothing; then two pictures (one picked by file chooser), one deleted.
  await scriptPick(page, { error: 'photo_access_denied' });
  await form.getByRole('button', { name: '上传' }).click();
  await page.getByTestId('ImageSelectSourceSheet').getByRole('button', { name: '相册' }).click();
  await expect(page.getByText('您需要授权访问相册给本应用', { exact: true })).toBeVisible();
  await expect(form.getByTestId('card-picture')).toHaveCount(0);

  // The queued file answers the camera button too. Its width of 320 is read back at the end of the
  // test, whereas the picture deleted below is 300 wide.
  await scriptPick(page, { png: pngPicture(320, 200), name: 'card-front.png' });
  await form.getByRole('button', { name: '上传' }).click();
  await page.getByTestId('ImageSelectSourceSheet').getByRole('button', { name: '拍照' }).click();
  await expect(page.getByText('上传完成', { exact: true })).toBeVisible();
  await expect(form.getByTestId('card-picture')).toHaveCount(1);

  await form.getByRole('button', { name: '上传' }).click();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ImageSelectSourceSheet').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'card-back.png', mimeType: 'image/png', buffer: pngPicture(300, 180) });
  await expect(form.getByTestId('card-picture')).toHaveCount(2);
  await expect(page.getByText('上传完成', { exact: true })).toBeVisible();
  await form.getByTestId('card-picture-delete').nth(1).click();
  await expect(form.getByTestId('card-picture')).toHaveCount(1);

  // The fields: a one-character name is refused, the college from the search, the months.
  await form.getByTestId('card-name').fill(' 陈 ');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('姓名似乎有点问题', { exact: true })).toBeVisible();
  await form.getByTestId('card-name').fill(' 陈静 ');
  await form.getByTestId('card-school').click();
  const colleges = page.getByTestId('SearchCollegePage');
  await colleges.getByPlaceholder('请输入学校名称').fill('武汉大学');
  await colleges.getByTestId('SearchResultRow').filter({ hasText: /^武汉大学$/ }).click();
  await expect(form.getByTestId('card-school')).toHaveValue('武汉大学');
  await form.getByTestId('card-number').fill('2022301111');
  const now = new Date();
  // `getMonth()` counts from 0, so March is 2 and gives "03"; the day is 01 because the picker
  // chooses months.
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  await form.getByTestId('card-entrance').click();
  await pickMonth(page);
  await expect(form.getByTestId('card-entrance')).toHaveValue(thisMonth);
  await form.getByTestId('card-graduate').click();
  await pickMonth(page);

  // The backend refuses a graduation not after the entrance: the form keeps everything for a retry.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/authentication/student') && r.method() === 'POST');
  await form.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Comparing the key list fixes the order of the fields as well and lets no extra one through,
  // which `toMatchObject` below would not notice.
  expect(Object.keys(body)).toEqual(['realname', 'collegeId', 'studentCode', 'pictures', 'entranceDate', 'graduateDate']);
  expect(body).toMatchObject({ realname: '陈静', collegeId: 2, studentCode: '2022301111', entranceDate: thisMonth, graduateDate: thisMonth });
  // One entry proves that the deleted picture is not sent. The name is a generated one, six
  // letters and thirteen digits, not the picked card-front.png.
  expect(body.pictures).toEqual([expect.stringMatching(/^[A-Za-z]{6}\d{13}\.png$/)]);
  await expect(page.getByText('入学或毕业日期不合法', { exact: true })).toBeVisible();
  await expect(form.getByTestId('card-name')).toHaveValue(' 陈静 ');
  await expect(form.getByTestId('card-picture')).toHaveCount(1);

  await form.getByTestId('card-graduate').click();
  await pickMonth(page, now.getFullYear() + 3);
  await expect(form.getByTestId('card-graduate')).toHaveValue(`${now.getFullYear() + 3}-${String(now.getMonth() + 1).padStart(2, '0')}-01`);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('校区认证申请提交成功', { exact: true })).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(studentSection(page).getByTestId('identity-badge')).toHaveText('审核中');

  // The reviewer passes it: identity management shows it authenticated, with the picture.
  expect((await page.request.post('/__dev/student/review', { data: { phone: '13800000005', pass: true } })).ok()).toBe(true);
  // The review happened outside the browser, so the page is left and opened again before its badge
  // is read.
  await back(page, 'IdentityManagePage');
  await page.getByTestId('UserAccountInfoPage').getByText('身份认证').click();
  await expect(studentSection(page).getByTestId('identity-badge')).toHaveText('已认证');
  await studentSection(page).getByRole('button', { name: /查看更多/ }).click();
  const info = page.getByTestId('UserStudentInfoPage');
  await expect(info.getByTestId('student-row').nth(2)).toHaveText('学号：2022301111');
  await expect(info.getByTestId('student-picture')).toHaveCount(1);
  // `complete` also turns true for a picture that failed to load, so it marks just the end of
  // loading. The natural width read next is 0 for a broken picture, and it is read once without
  // retrying, hence this order.
  await expect(info.getByTestId('student-picture').locator('img')).toHaveJSProperty('complete', true);
  expect(await info.getByTestId('student-picture').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
});
