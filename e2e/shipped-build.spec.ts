import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// What the default production build ships (dist/, served by scripts/preview.ts as it is deployed):
// none of the browser tests' hooks, no pointer at a file it does not ship, and no start inside a
// page of another origin.

const root = path.resolve(import.meta.dirname, '..');

/** Every file of a build's output folder, by its path inside it. */
function shipped(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files.set(path.relative(dir, full), readFileSync(full, 'latin1'));
  }
  return files;
}

const textFile = /\.(js|mjs|css|html|json|svg|webmanifest)$/;

test('the default build holds none of the demo hooks, which the tests\' build does', () => {
  const marker = '__vuroDemo';
  const withHooks = (dir: string) => [...shipped(path.join(root, dir))].filter(([file, text]) => textFile.test(file) && text.includes(marker)).map(([file]) => file);
  expect(withHooks('dist')).toEqual([]);
  // The same search finds them where they are compiled in, so it would find them in dist/ too.
  expect(existsSync(path.join(root, 'dist-e2e'))).toBe(true);
  expect(withHooks('dist-e2e').length).toBeGreaterThan(0);
});

test('every source-map comment of the default build names a file it ships', () => {
  const files = shipped(path.join(root, 'dist'));
  const dangling: string[] = [];
  for (const [file, text] of files) {
    if (!textFile.test(file)) continue;
    for (const m of text.matchAll(/[#@] sourceMappingURL=([^\s"'*\\]+)/g)) {
      if (m[1].startsWith('data:')) continue;
      const target = path.normalize(path.join(path.dirname(file), m[1]));
      if (!files.has(target)) dangling.push(`${file} -> ${m[1]}`);
    }
  }
  expect(dangling).toEqual([]);
});

test.describe('framing', () => {
  /** A page at `parentUrl` (answered by the test) that frames the app's start page. */
  async function frameTheApp(page: Page, parentUrl: string, appUrl: string): Promise<void> {
    await page.route(parentUrl, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>parent</title><iframe src="${appUrl}" style="width:375px;height:600px" onload="document.title='framed'"></iframe>`,
      }),
    );
    await page.goto(parentUrl);
    await expect(page).toHaveTitle('framed');
  }

  test('the pages say that only the app\'s own origin may frame them', async ({ page, baseURL }) => {
    const reply = await page.request.get(`${baseURL}/`);
    expect(reply.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(reply.headers()['x-frame-options']).toBe('SAMEORIGIN');
  });

  test('framed by its own origin, the app starts as usual', async ({ page, baseURL }) => {
    await frameTheApp(page, `${baseURL}/framed-by-own-origin.html`, '/');
    await expect(page.frameLocator('iframe').getByTestId('ServiceSplashPage')).toBeVisible();
  });

  /**
   * The app's start page as this server answers it, or, with `withoutFramingHeaders`, as a server
   * that sends neither header would. Answered through the test, as a public site's frame cannot
   * reach a loopback address in Chromium at all (its private network rule), which would hide what
   * the headers do.
   */
  async function serveTheAppPage(page: Page, baseURL: string, withoutFramingHeaders: boolean): Promise<void> {
    await page.route(`${baseURL}/`, async (route) => {
      const reply = await route.fetch();
      const headers = Object.fromEntries(Object.entries(reply.headers()).filter(([name]) => !withoutFramingHeaders || !['content-security-policy', 'x-frame-options'].includes(name)));
      await route.fulfill({ response: reply, headers });
    });
  }

  test('framed by another origin, the browser shows nothing of it', async ({ page, baseURL }) => {
    await serveTheAppPage(page, baseURL!, false);
    await frameTheApp(page, 'https://other-site.test/', `${baseURL}/`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame!.locator('#root').count()).toBe(0);
  });

  test('framed by another origin behind a server that sends no frame-ancestors, the app does not start', async ({ page, baseURL }) => {
    await serveTheAppPage(page, baseURL!, true);
    await frameTheApp(page, 'https://other-site.test/', `${baseURL}/`);
    const app = page.frameLocator('iframe');
    await expect(app.locator('#root')).toHaveText('为保护账户安全，Vuro校园不能在其他网站的页面中打开，请在浏览器中直接访问。');
    await expect(app.locator('[data-route-name]')).toHaveCount(0);
    await expect(app.getByRole('button')).toHaveCount(0);
  });
});
