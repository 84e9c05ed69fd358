import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, submitPasswordLogin } from './signIn';

// The browser's storage under the app: missing or refusing to open, the app runs on memory and
// says that nothing is kept; full when a sign-in is stored, the sign-in says the next start will
// not find it.

const NOTICE_TITLE = '本机存储不可用';
const NOT_KEPT = '本机存储空间不足,登录状态无法保存,下次打开应用需要重新登录';

async function signInFromMe(page: Page, phone = '13800000001') {
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await submitPasswordLogin(page, phone);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
}

const without: [string, () => void][] = [
  [
    'IndexedDB missing',
    () => {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
    },
  ],
  [
    'IndexedDB refusing to open',
    () => {
      IDBFactory.prototype.open = function open() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  ],
];

for (const [name, script] of without) {
  test(`with ${name} the app starts on memory, says nothing will be kept, and works for the run`, async ({ page }) => {
    await page.addInitScript(script);
    await page.request.post('/__dev/reset');
    await page.goto('/');
    const notice = page.getByTestId('MemoryStorageNotice');
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice).toContainText(NOTICE_TITLE);
    await expect(notice).toContainText('只保留到关闭或刷新页面');
    await expect(page.getByText('应用启动失败,请刷新重试')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('memory-notice.png') });
    await notice.getByRole('button', { name: '知道了' }).click();
    await expect(notice).toHaveCount(0);

    // The run works: the agreement, the home, a sign-in.
    await acceptAgreement(page);
    await signInFromMe(page);
    await expect(page.getByTestId('HeadWidget').getByTestId('me-name')).not.toHaveText('点击登录');

    // Nothing was kept: a reload starts afresh, with the notice again.
    await page.reload();
    await expect(page.getByTestId('MemoryStorageNotice')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '同意，继续' })).toBeVisible();
  });
}

test('a sign-in whose session the full storage refuses says so, and the next start is signed out as it said', async ({ page }) => {
  // The session's box refuses writes as a full store does, once the page sets the flag.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if ((window as { __storageFull?: boolean }).__storageFull && this.transaction.db.name === 'hive_vuro_app_encrypted') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await acceptAgreement(page);
  await page.evaluate(() => ((window as { __storageFull?: boolean }).__storageFull = true));
  await signInFromMe(page);
  await expect(page.getByText(NOT_KEPT)).toBeVisible();
  // Signed in for this run.
  await expect(page.getByTestId('HeadWidget').getByTestId('me-name')).not.toHaveText('点击登录');

  await page.reload();
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('BottomItemMe').click();
  await expect(page.getByTestId('HeadWidget').getByTestId('me-name')).toHaveText('点击登录');
});
