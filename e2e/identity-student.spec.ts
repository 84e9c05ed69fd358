import { expect, test, type Page } from '@playwright/test';

// Identity management from the profile: the real-name and student states of seeded students, the
// student record with its refused application, the student-status code, and student
// authentication by documents through the demo picture layer, reviewed by the backend's reviewer.

async function signInToIdentity(page: Page, phone: string) {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意，继续' });
  await expect(agree.or(page.getByTestId('MainPage'))).toBeVisible({ timeout: 15_000 });
  if (await agree.isVisible()) await agree.click();
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  const login = page.getByTestId('LoginPage');
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-password').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await page.getByTestId('UserAccountInfoPage').getByText('身份认证').click();
  await expect(page.getByTestId('IdentityManagePage').getByText('身份管理')).toBeVisible();
}

const identity = (page: Page) => page.getByTestId('IdentityManagePage');
const realSection = (page: Page) => identity(page).getByTestId('identity-real');
const studentSection = (page: Page) => identity(page).getByTestId('identity-student');
const back = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('backIconButton').click();

test.beforeEach(async ({ page }) => {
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
  await expect(info.getByTestId('student-row').nth(1)).toHaveText('所在学校：武汉大学');
  await expect(info.getByRole('button', { name: '重新认证' })).toBeVisible();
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
  await page.getByTestId('UserStudentInfoPage').getByRole('button', { name: '重新认证' }).click();
  const modes = page.getByTestId('UserStudentModeSelectPage');
  await expect(modes.getByText('选择认证方式')).toBeVisible();
  await modes.getByText('学信网学籍认证').click();

  const code = page.getByTestId('UserStudentAuthByCodePage');
  await expect(code.getByText('学信网认证')).toBeVisible();
  await expect(modes).toHaveCount(0);
  const start = code.getByRole('button', { name: '开始认证' });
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
