/*
 * Runs the app's platform routines in the browser through `window.__vuroDemo` and checks what the
 * demo layers show and return. Each test first opens the app and waits until its storage is open.
 * A routine that needs an answer from the user is started without awaiting it; the test then
 * clicks the dialog and only afterwards awaits the result. Awaiting it earlier would hang, because
 * the routine itself waits for that click.
 */
import { expect, test, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';

// The platform layers and the app actions in a real browser, with the demo layers against the
// embedded backend. The app's demo hooks run its own routines on the instances the app uses.

/** Closes the demo notice that holds `text` and waits until it is gone. */
async function acknowledge(page: Page, text: string) {
  // Filtering by text picks the right notice when another dialog is open as well.
  const notice = page.getByRole('dialog').filter({ hasText: text });
  await notice.getByRole('button', { name: '知道了' }).click();
  await expect(notice).toBeHidden();
}

/** Opens the app and waits for its base initialisation (the storage boxes open). */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await appHooksReady(page);
  // Storage opens asynchronously after the page has loaded, so it is polled for up to 15 seconds
  // before a test calls any routine that may need it.
  await expect.poll(() => page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.storageOpen()), { timeout: 15_000 }).toBe(true);
}

// The first argument of `appAction` selects the action and the second carries its parameters: 1
// takes a shop `id`, 5 a `uin`, 7 a mini program. 8 stands for a type the app does not know.
test('banner actions open the shop page, QQ, the dialer and a mini program; an unknown type says so', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.appAction(1, { id: 3 }));
  await expect(page.getByTestId('ShopPage3')).toBeVisible();

  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.appAction(5, { uin: '2851640731' }));
  await expect(page.getByText('打开QQ：mqqwpa://im/chat?chat_type=wpa&uin=2851640731')).toBeVisible();
  // Each notice is closed before the next action, so a later check cannot be met by an old one.
  await acknowledge(page, '打开QQ');

  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.callPhone('027-87541234'));
  await expect(page.getByText('拨打电话 027-87541234')).toBeVisible();
  await acknowledge(page, '拨打电话');

  // A `mini_program_type` of 9 is shown as release in the notice.
  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.appAction(7, { user_name: 'gh_vuro', path: 'pages/index', mini_program_type: 9 }));
  await expect(page.getByText('打开微信小程序 gh_vuro 页面 pages/index（release）')).toBeVisible();
  await acknowledge(page, '打开微信小程序');

  await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.appAction(8, {}));
  await expect(page.getByText('参数不支持,可能是App版本低了,不支持对应功能,请更新最新版本哟')).toBeVisible();
});

test('the campus service QQ comes from the backend', async ({ page }) => {
  await openApp(page);
  // The campus passed in holds no QQ number, so the `uin` in the opened address has to come from
  // elsewhere. An intent of another kind is returned whole, which makes a failed comparison
  // readable.
  const opened = await page.evaluate(async () => {
    const hooks = (window as unknown as DemoWindow).__vuroDemo;
    await hooks.app.contactSchoolQQ({ id: 101, name: '主校区', schoolId: 1, cityId: 11, schoolName: '华中科技大学' });
    const intent = hooks.launcher.lastIntent();
    return intent?.kind === 'url' ? intent.url : intent;
  });
  expect(opened).toBe('mqqwpa://im/chat?chat_type=wpa&uin=2851640731');
  await expect(page.getByText('打开QQ：mqqwpa://im/chat?chat_type=wpa&uin=2851640731')).toBeVisible();
});

test('an offered update downloads in its worker and installs; a package short of its size is refused', async ({ page }) => {
  await openApp(page);
  // 65536 bytes divided by 1024 gives the 64.00KB shown in the dialog, and the same number is the
  // size the finished download must reach.
  const offer = {
    versionName: '1.2.0',
    versionCode: 22060101,
    title: '发现新版本 1.2.0',
    content: '修复若干已知问题',
    force: false,
    fileSize: 65536,
    clientUrl: '/api/res/client/vuro-1.2.0.apk',
  };
  // Only the update check is answered here; the package address in the offer is not covered by
  // this route.
  await page.route('**/api/user/client/update/check/android', (route) => route.fulfill({ json: { code: 0, msg: 'success', data: offer } }));
  await page.evaluate(() => {
    // Not awaited, because the dialog still has to be clicked.
    void (window as unknown as DemoWindow).__vuroDemo.app.checkUpdate();
  });
  const dialog = page.getByTestId('UpdateDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('新版本大小：64.00KB')).toBeVisible();
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('演示：安装新版本')).toBeVisible();
  await expect(page.getByText(/安装包 vuro-1\.2\.0\.apk（65536 字节）/)).toBeVisible();
  await acknowledge(page, '演示：安装新版本');

  // An offer whose size the download does not reach: nothing is kept, nothing installed. The
  // worker says it failed only once it has cleared what it wrote, so its message is the end.
  const bigger = { ...offer, versionName: '1.2.1', fileSize: 70000 };
  // Goes directly to `onUpdate`, past the check and its dialog. `clientUrl` is unchanged, so the
  // same 65536 bytes arrive where 70000 are announced.
  await page.evaluate((o) => (window as unknown as DemoWindow).__vuroDemo.app.onUpdate(o), bigger);
  await expect(page.getByText('安装包下载失败')).toBeVisible();
  const result = await page.evaluate(async (o) => {
    const hooks = (window as unknown as DemoWindow).__vuroDemo;
    return { kept: await hooks.app.packageKept(o), installed: hooks.packageUpdater.installed };
  }, bigger);
  expect(result.kept).toBe(false);
  // Only the first package is listed. Its path is built from the version as folder and the file
  // name in `clientUrl`.
  expect(result.installed).toEqual(['/storage/emulated/0/Android/data/com.vuro.campus/files/1.2.0/vuro-1.2.0.apk']);
});

test('a picture from the gallery is digested and uploaded with the parameters the backend gives', async ({ page, request }) => {
  await openApp(page);
  // This session's token is used only for the upload parameters requested further down.
  const session = await (await request.post('/__dev/push/session', { data: { userId: 1 } })).json();
  const chosen = page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.chooseImage());
  // The wait is set up before the click that opens the chooser, otherwise the event could pass
  // unnoticed.
  const chooserShown = page.waitForEvent('filechooser');
  await page.getByText('相册').click();
  const chooser = await chooserShown;
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2212bc20000000049454e44ae426082', 'hex');
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
  expect(await chosen).toEqual({ name: 'proof.png', size: png.length });

  const uploaded = await page.evaluate(
    async ({ token, hex }) => {
      const app = (window as unknown as DemoWindow).__vuroDemo.app;
      // The picture crosses into the page as hex text and is rebuilt two digits at a time:
      // "89504e" becomes 0x89, 0x50, 0x4e.
      const bytes = new Uint8Array(hex.match(/../g)!.map((h: string) => parseInt(h, 16)));
      const md5 = await app.md5(bytes);
      const reply = await fetch('/api/user/account/avatar/up/params', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', AuthVersion: 'v2', AccessToken: token },
        body: JSON.stringify({ filename: 'abcdef1700000000000.png', fileMd5: md5 }),
      });
      const params = (await reply.json()).data;
      const ok = await app.upload(params, bytes);
      // Fetching the file back and comparing its length shows that the upload really stored it,
      // beyond the routine's own answer.
      const served = await fetch(params.fileUrl);
      let refused = '';
      try {
        // The same parameters with a foreign host must throw. If the upload went through,
        // `refused` would stay empty and the comparison below would fail.
        await app.upload({ ...params, baseUrl: 'http://files.example.com' }, bytes);
      } catch (e) {
        refused = (e as Error).name;
      }
      return { ok, served: served.status, size: (await served.arrayBuffer()).byteLength, md5, refused };
    },
    { token: session.message.accessToken, hex: png.toString('hex') },
  );
  expect(uploaded).toEqual({ ok: true, served: 200, size: png.length, md5: expect.stringMatching(/^[0-9a-f]{32}$/), refused: 'UntrustedAddressError' });
});

// The demo sources are switched inside the same `evaluate` that starts the routine, so the new
// state is in place before the routine looks at it.
test('refused camera access says so; the location invitation switches the service on', async ({ page }) => {
  await openApp(page);
  const picked = page.evaluate(() => {
    const hooks = (window as unknown as DemoWindow).__vuroDemo;
    // The demo picture source: refuse the camera as a person would in the phone's settings.
    hooks.pictures.cameraAllowed = false;
    return hooks.app.imageSelect('camera');
  });
  // A refusal resolves to null and does not throw; the reason reaches the user as a message.
  expect(await picked).toBeNull();
  await expect(page.getByText('您需要授权访问相机给本应用')).toBeVisible();

  const invited = page.evaluate(() => {
    const hooks = (window as unknown as DemoWindow).__vuroDemo;
    hooks.location.state.service = 'disabled';
    return hooks.app.inviteLocationService();
  });
  await expect(page.getByText('开启定位服务，以获取您所在位置的运营区域')).toBeVisible();
  await page.getByRole('button', { name: '去开启定位' }).click();
  // `exact` is needed because names match in part by default, and 去开启定位 on the invitation also
  // contains 开启定位.
  await page.getByRole('dialog').filter({ hasText: '演示：系统设置' }).getByRole('button', { name: '开启定位', exact: true }).click();
  // The routine resolves only now, after the service was switched on in the demo settings.
  expect(await invited).toBe(true);
  await expect(page.getByTestId('LocationInviteDialog')).toHaveCount(0);
});

test('the demo sign-in and payment sheets answer as the phone apps would', async ({ page }) => {
  await openApp(page);
  const signIn = page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.signIn.wechat.authorize({ scope: 'snsapi_userinfo', state: 'st' }));
  const consent = page.getByRole('dialog').filter({ hasText: '演示：微信授权登录' });
  await consent.getByRole('button', { name: '确认登录' }).click();
  await expect(consent).toBeHidden();
  // The `state` passed in must come back unchanged; the code differs on each run, so only its form
  // is checked.
  expect(await signIn).toEqual({ kind: 'auth', errCode: 0, state: 'st', code: expect.stringMatching(/^demo-wechat-[a-z0-9]{12}$/) });

  const pay = page.evaluate(() =>
    (window as unknown as DemoWindow).__vuroDemo.payment.aliPay('app_id=1&biz_content=%7B%22total_amount%22%3A%2212.50%22%7D', { environment: 'production' }),
  );
  const sheet = page.getByRole('dialog').filter({ hasText: '演示：支付宝支付' });
  // The order string carries 12.50. A partial match accepts both ￥12.5 and ￥12.50.
  await expect(sheet.getByText('￥12.5')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  // 6001 is Alipay's status for a payment cancelled by the user.
  expect(await pay).toMatchObject({ resultStatus: '6001' });
});

test('the picture tasks run in the browser workers: a PNG becomes JPEG of its own size, worse quality is smaller, a non-picture fails', async ({ page }) => {
  await openApp(page);
  const result = await page.evaluate(async () => {
    const app = (window as unknown as DemoWindow).__vuroDemo.app;
    // A noisy 120 x 90 PNG drawn here, so the quality shows in the size.
    const canvas = new OffscreenCanvas(120, 90);
    const ctx = canvas.getContext('2d')!;
    const pixels = ctx.createImageData(120, 90);
    // Neighbouring bytes jump about, starting 0, 138, 25, 163. Such noise compresses badly, so
    // quality 1 and quality 100 give clearly different sizes.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919) % 251;
    ctx.putImageData(pixels, 0, 0);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const file = { path: 'picked/card.png', bytes: png };
    const jpeg = (await app.pictureTask('pictureTranscode', { file, fileName: 'abcdef1.jpg' })) as { path: string; bytes: Uint8Array };
    // Decoding the result proves that it is a usable picture and gives the size to compare with
    // 120 x 90.
    const bitmap = await createImageBitmap(new Blob([jpeg.bytes as Uint8Array<ArrayBuffer>]));
    const best = (await app.pictureTask('pictureCompressToBytes', { file, quality: 100 })) as Uint8Array;
    const worst = (await app.pictureTask('pictureCompressToBytes', { file, quality: 1 })) as Uint8Array;
    // Compressing keeps the path, so `picked/card.png` afterwards holds JPEG bytes; transcoding
    // keeps the folder but takes the new file name.
    const inPlace = (await app.pictureTask('pictureCompress', { file, quality: 60 })) as { path: string; bytes: Uint8Array };
    let failed = '';
    try {
      await app.pictureTask('pictureCompressToBytes', { file: { path: 'x.png', bytes: new TextEncoder().encode('no picture') }, quality: 80 });
    } catch (e) {
      failed = String((e as Error).message);
    }
    // Byte arrays are spread into plain arrays, so they compare directly with the number lists
    // expected below.
    return {
      path: jpeg.path,
      jpegMagic: [...jpeg.bytes.subarray(0, 3)],
      size: [bitmap.width, bitmap.height],
      smaller: worst.length < best.length,
      inPlace: inPlace.path,
      inPlaceMagic: [...inPlace.bytes.subarray(0, 2)],
      base64: await app.pictureTask('generateBase64', { path: 'a', bytes: new Uint8Array([0xfb, 0xff]) }),
      failed,
    };
  });
  // The bytes 0xfb 0xff split into the six-bit values 62, 63 and 60, giving "+/8" and one "=" of
  // padding. This pair shows that the standard Base64 alphabet is used, as the URL form would have
  // "-_8".
  expect(result).toEqual({
    path: 'picked/abcdef1.jpg',
    jpegMagic: [0xff, 0xd8, 0xff],
    size: [120, 90],
    smaller: true,
    inPlace: 'picked/card.png',
    inPlaceMagic: [0xff, 0xd8],
    base64: '+/8=',
    failed: expect.stringContaining('图片无法识别'),
  });
});
