import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// How the browser tests sign a seeded student or rider in: the way a person does it, from the first
// run's agreement through the sign-in page.

/** Every seeded student's login password. */
export const SEEDED_PASSWORD = '123456';
/** 张伟: a seeded student who is rider 1 of campus 101. */
export const RIDER_PHONE = '13800000001';

export type SignInOptions = {
  password?: string;
  /** Resets the embedded backend first. Leave it off when the test has set the backend up itself. */
  reset?: boolean;
  /** Where the sign-in page is opened from: the me tab's name (the default) or the order tab's prompt. */
  from?: 'me' | 'orders';
  /** This browser profile may have accepted the agreement already (a sign-in after a sign-out). */
  agreementMaybeAccepted?: boolean;
};

/** The first run's agreement accepted; the main page shows. */
export async function acceptAgreement(page: Page, maybeAccepted = false): Promise<void> {
  const agree = page.getByRole('button', { name: '同意，继续' });
  if (maybeAccepted) {
    await expect(agree.or(page.getByTestId('MainPage'))).toBeVisible({ timeout: 15_000 });
    if (await agree.isVisible()) await agree.click();
  } else {
    await agree.click();
  }
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
}

/** Fills the open sign-in page with a phone and password and submits it. */
export async function submitPasswordLogin(page: Page, phone: string, password = SEEDED_PASSWORD): Promise<void> {
  const login = page.getByTestId('LoginPage');
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-password').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens the app, signs the student in with phone and password, and waits until the sign-in page has closed. */
export async function signInStudent(page: Page, phone: string, options: SignInOptions = {}): Promise<void> {
  if (options.reset) await page.request.post('/__dev/reset');
  await page.goto('/');
  await acceptAgreement(page, options.agreementMaybeAccepted);
  if (options.from === 'orders') {
    await page.getByTestId('BottomItemOrder').click();
    await page.getByTestId('StoreOrderFragment').getByRole('button', { name: '登录/注册' }).click();
  } else {
    await page.getByTestId('BottomItemMe').click();
    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  }
  await submitPasswordLogin(page, phone, options.password);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
}

/** Signs the rider in as a student, then opens his workspace from the me tab's "骑手兼职". */
export async function signInRider(page: Page, phone = RIDER_PHONE, options: SignInOptions = {}): Promise<Locator> {
  await signInStudent(page, phone, options);
  await page.getByText('骑手兼职').click();
  const workspace = page.getByTestId('DeliveryMainPage');
  await expect(workspace).toBeVisible();
  return workspace;
}

/** On duty from the personal centre (the demo phone is not exempt from battery optimisation: the alert comes first). */
export async function goOnDuty(page: Page, workspace: Locator): Promise<void> {
  await workspace.getByTestId('DeliveryBottomBar').getByRole('button', { name: '个人中心' }).click();
  const workSwitch = workspace.getByTestId('DeliveryMeFragment').getByRole('switch');
  await workSwitch.click();
  await page.getByRole('dialog').filter({ hasText: '未防止App被手机关闭' }).getByRole('button', { name: '明白' }).click();
  await expect(workSwitch).toHaveAttribute('aria-checked', 'true');
}

const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** A delivery address named 李娜 on the teaching area of campus 101 (any rider may enter), added through the backend's address route. */
export async function addTeachingAreaAddress(request: APIRequestContext, phone: string): Promise<void> {
  type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
  const signedIn = (await (await request.post('/api/user/auth/login/phone', { form: { phone, password: sha(SEEDED_PASSWORD), registrationId: '' } })).json()) as Reply;
  const headers = { AuthVersion: 'v2', AccessToken: signedIn.data.accessToken as string };
  const api = async (method: 'GET' | 'POST', path: string, data?: unknown): Promise<Reply> => (await (await request.fetch(`/api${path}`, { method, headers, data })).json()) as Reply;
  const top = (await api('GET', '/user/school/campus/101/address/0/list')).data as { id: number; value: string }[];
  const area = top.find((n) => n.value === '教学区')!;
  const building = ((await api('GET', `/user/school/campus/101/address/${area.id}/list`)).data as { id: number; value: string }[]).find((n) => n.value === '西十二楼')!;
  const added = await api('POST', '/user/user/address', { campusId: 101, name: '李娜', phone, sex: 'f', constitute: [area.id, building.id], default: true });
  expect(added.code).toBe(0);
}
