/*
 * Follows one student through the me tab and the pages it opens, checking the screen against what
 * is sent to the backend. Waits for a request, response or file chooser are set up before the
 * click that causes it and awaited afterwards, since an event that has already passed is not
 * caught. Where the embedded backend can't produce a situation by itself, such as an unreadable
 * balance or a slow or failed upload, the test intercepts the route. Money appears in yuan on the
 * pages and goes out in fen.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { imeCommit } from './ime';
import { pngPicture } from './pictures';
import { signInStudent } from './signIn';

// The student's account center: a top-up through the demo payment app, the nickname and the
// avatar of the profile, and a collected shop taken out of the collection.

const PHONE = '13800000001';

/**
 * The head of the me tab; its counters and name are read here both before and after the pages
 * opened from it.
 */
const head = (page: Page) => page.getByTestId('HeadWidget');

test('a top-up through the demo payment app: a failed payment credits nothing, a paid one shows on the account and on the me tab', async ({ page }) => {
  await signInStudent(page, PHONE, { reset: true });
  // The same sum is written in two ways: ￥128.50 here with two decimals, ￥128.5 on the account
  // page without padding.
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥128.50余额');

  await head(page).getByTestId('me-balance').click();
  const account = page.getByTestId('PersonalAccountPage');
  await expect(account.getByTestId('account-balance')).toHaveText('账户余额    ￥128.5');
  await expect(account.getByTestId('account-defray')).toHaveText('356.2');
  await expect(account.getByTestId('account-frozen')).toHaveText('0');
  await expect(account.getByTestId('TradeRecordItem')).toHaveCount(10);
  await account.getByRole('button', { name: '充值' }).click();

  const recharge = page.getByTestId('RechargeBalancePage');
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('当前余额: 128.5');
  const go = recharge.getByRole('button', { name: '立即充值' });
  await expect(go).toBeDisabled();
  // A third decimal never enters the field; a preset replaces what was typed.
  const field = recharge.getByTestId('recharge-amount');
  // Typed key by key, so the field judges each step: 7.5 and 7.55 pass, and the last 5 is dropped
  // because it would make a third decimal.
  await field.pressSequentially('7.555');
  await expect(field).toHaveValue('7.55');
  await recharge.getByRole('button', { name: '50元' }).click();
  await expect(field).toHaveValue('50');
  await expect(go).toBeEnabled();

  // The demo app declines: the message, and the balance stays.
  await go.click();
  await page.getByTestId('SelectPayChannelWidget').getByText('支付宝支付').click();
  await expect(page.getByText('演示：支付宝支付')).toBeVisible();
  await expect(page.getByText('￥50')).toBeVisible();
  await page.getByRole('button', { name: '模拟支付失败' }).click();
  await expect(page.getByTestId('XToast')).toHaveText('支付失败');
  // The page stays open after a failed payment with the 50 still in its field, so the next
  // attempts press the same button without entering an amount.
  await expect(recharge).toBeVisible();

  // Closing the sheet without a choice.
  await go.click();
  await page.getByTestId('SelectPayChannelWidget').getByText('取消').click();
  await expect(page.getByTestId('XToast')).toHaveText('取消充值');

  // WeChat Pay confirmed: the backend credits 50, the page says so and closes, the card reloads.
  await go.click();
  await page.getByTestId('SelectPayChannelWidget').getByText('微信支付').click();
  await expect(page.getByText('演示：微信支付')).toBeVisible();
  // Not awaited here: the response comes only after the click below, so awaiting it now would
  // block the test until the timeout.
  const confirmed = page.waitForResponse((r) => r.url().includes('/api/user/trade/pay/return/wxpay/'));
  await page.getByRole('button', { name: '确认支付' }).click();
  expect((await (await confirmed).json()).data).toBe(true);
  await expect(page.getByTestId('XToast')).toHaveText('充值成功');
  await expect(recharge).toHaveCount(0);
  // 128.5 + 50 = 178.5. The declined and the cancelled attempts came first, so a credit from
  // either would show up in this sum.
  await expect(account.getByTestId('account-balance')).toHaveText('账户余额    ￥178.5');

  // The full record list begins with the top-up.
  await account.getByRole('button', { name: '全部记录' }).click();
  const records = page.getByTestId('TradeRecordListPage');
  await expect(records.getByTestId('TradeRecordItem').first()).toContainText('余额充值');
  await expect(records.getByTestId('trade-amount').first()).toHaveText('+50.00');
  await page.screenshot({ path: test.info().outputPath('trade-records.png') });
  // Two pages lie over the me tab, the record list and the account, and each needs its own back
  // press.
  await records.getByTestId('backIconButton').click();
  await account.getByTestId('backIconButton').click();
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥178.50余额');
});

test('the balance: two decimals on the me tab, exact on the account and top-up pages; one that cannot be read shows "--"', async ({ page }) => {
  // Read by the route handler at each request, so assigning a new value later changes the answers
  // from then on. With 12.345678 the part beyond 12.34 is 0.005678, more than half a cent, so two
  // decimals give 12.35.
  let balance = '12.345678';
  const withBalance = async (route: Route) => {
    // Lets the real request through and replaces just the balance, so the other fields of the
    // reply, such as the frozen sum, keep the backend's values.
    const reply = await (await route.fetch()).json();
    reply.data.balance = balance;
    await route.fulfill({ json: reply });
  };
  // Two addresses deliver a balance, and both must give the same one. They are routed before the
  // sign-in, so that the first balance loaded is already the replaced one.
  await page.route(/\/api\/user\/account\/balance\/coupon\/amount$/, withBalance);
  await page.route(/\/api\/user\/trade\/account$/, withBalance);
  await signInStudent(page, PHONE, { reset: true });
  // The me tab shows two decimals, halves away from zero; the account pages the exact sum.
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥12.35余额');
  await head(page).getByTestId('me-balance').click();
  const account = page.getByTestId('PersonalAccountPage');
  await expect(account.getByTestId('account-balance')).toHaveText('账户余额    ￥12.345678');
  await account.getByRole('button', { name: '充值' }).click();
  const recharge = page.getByTestId('RechargeBalancePage');
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('当前余额: 12.345678');
  await recharge.getByTestId('backIconButton').click();
  await account.getByTestId('backIconButton').click();

  // A balance that is no number: "--", not a false 0, on both screens.
  balance = '余额异常';
  // The reload makes the app ask for the balance again. The student stays signed in through it,
  // and the longer timeout leaves room for the whole app to start.
  await page.reload();
  await expect(page.getByTestId('MainPage')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('BottomItemMe').click();
  await expect(head(page).getByTestId('me-balance')).toHaveText('￥--余额');
  await head(page).getByTestId('me-balance').click();
  await expect(account.getByTestId('account-balance')).toHaveText('账户余额    ￥--');
  // The frozen sum was left untouched in the reply and still reads 0, so the dashes stand for the
  // unreadable value alone.
  await expect(account.getByTestId('account-frozen')).toHaveText('0');
});

test('the top-up field keeps only decimal yuan with at most two places, typed or committed by an input method', async ({ page }) => {
  await signInStudent(page, PHONE, { reset: true });
  await head(page).getByTestId('me-balance').click();
  await page.getByTestId('PersonalAccountPage').getByRole('button', { name: '充值' }).click();
  const recharge = page.getByTestId('RechargeBalancePage');
  const field = recharge.getByTestId('recharge-amount');
  const go = recharge.getByRole('button', { name: '立即充值' });
  // imeCommit gets the page but no locator, so the field must hold the focus first.
  await field.click();
  // Committed whole by the input method: exponents, leading zeros, blanks, signs never enter.
  for (const text of ['1e5', '9e13', '00.10', ' 5', '-5', '５']) {
    await imeCommit(page, text, text);
    // A commit with a bad part is refused whole, not repaired: "00.10" doesn't become 0.10, and "
    // 5" doesn't become 5. The field is therefore empty again for the next text of the loop.
    await expect(field).toHaveValue('');
    await expect(go).toBeDisabled();
  }
  await imeCommit(page, '12.5', '12.5');
  await expect(field).toHaveValue('12.5');
  await expect(go).toBeEnabled();
  // Appending an exponent keeps the amount as it was.
  await imeCommit(page, 'e2', 'e2');
  // "12.5e2" would read as 1250 to a number parser, so the addition has to be refused without
  // touching the 12.5 already there.
  await expect(field).toHaveValue('12.5');
  // Key by key: the letter is refused, the digits around it stay.
  await field.fill('');
  await field.pressSequentially('1e5');
  // Each key is judged by itself: 1 stays, "1e" is refused, then 5 makes 15. The same text
  // committed whole left the field empty above.
  await expect(field).toHaveValue('15');
  // The channel request asks for the fen of what the field shows.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/user/trade/balance/channel'));
  await go.click();
  // 15 yuan are 1500 fen. The amount goes out as a number, in a body with no other field.
  expect((await asked).postDataJSON()).toEqual({ amount: 1500 });
});

test('the profile: a new nickname without its blanks, and an avatar cropped, uploaded and shown', async ({ page }) => {
  await signInStudent(page, PHONE, { reset: true });
  await head(page).getByTestId('me-name').click();
  const profile = page.getByTestId('UserAccountInfoPage');
  await expect(profile.getByText('我的资料')).toBeVisible();
  await expect(profile.getByRole('img', { name: '默认头像' })).toBeVisible();

  // The nickname: blanks around it are dropped; the current name leaves "保存" disabled.
  await profile.getByText('昵称').click();
  const nick = page.getByTestId('ChangeNickNamePage');
  const save = nick.getByRole('button', { name: '保存' });
  const input = nick.getByTestId('nickname-input');
  // The page shows the current nickname as the placeholder of an empty field. Reading it from
  // there keeps the test independent of the name in the test data.
  const current = await input.getAttribute('placeholder');
  await input.fill(`  ${current}  `);
  await expect(save).toBeDisabled();
  await input.fill('  小张同学  ');
  await expect(save).toBeEnabled();
  // The method is part of the condition, so a read of the same address can't be mistaken for the
  // edit.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/account/info') && r.method() === 'PATCH');
  await save.click();
  // The body holds the changed field alone, with the blanks removed, so an edit of the nickname
  // can't overwrite the rest of the profile.
  expect((await sent).postDataJSON()).toEqual({ nickname: '小张同学' });
  await expect(page.getByText('操作完成')).toBeVisible();
  await expect(nick).toHaveCount(0);
  await expect(profile.getByTestId('TitleCustomizeWidget').filter({ hasText: '昵称' })).toContainText('小张同学');

  // Sex and birthday change in place; the picker opens on today.
  await profile.getByTestId('sex-f').getByTestId('CircularSwitch').click();
  await expect(page.getByTestId('XToast')).toHaveText('修改成功');
  await expect(profile.getByTestId('sex-f').getByTestId('CircularSwitch')).toHaveAttribute('data-checked', 'true');
  // The two switches act as one choice: turning one on must turn the other off.
  await expect(profile.getByTestId('sex-m').getByTestId('CircularSwitch')).toHaveAttribute('data-checked', 'false');
  await profile.getByTestId('TitleCustomizeWidget').filter({ hasText: '生日' }).click();
  // Set up after the change of sex has been confirmed on screen. Sex and birthday go to the same
  // address with the same method, so an earlier wait could catch the wrong edit.
  const birthday = page.waitForRequest((r) => r.url().endsWith('/api/user/account/info') && r.method() === 'PATCH');
  await page.getByRole('button', { name: '确定' }).click();
  const today = new Date();
  // Built from the local date, as toISOString would give the UTC day, which can differ around
  // midnight. Months count from 0 and both parts are padded, so 5 March gives "-03-05".
  const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  expect((await birthday).postDataJSON()).toEqual({ birthday: todayText });
  await expect(profile.getByTestId('TitleCustomizeWidget').filter({ hasText: '生日' })).toContainText(todayText);

  // The avatar: gallery, the round cropper, the upload, then the edit with the file name.
  await profile.getByTestId('profile-avatar-line').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ImageSelectSourceSheet').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture(300, 200) });
  const cropper = page.getByTestId('ImageCropper');
  await expect(cropper.getByText('裁剪图片')).toBeVisible();
  await expect(cropper.getByRole('img', { name: '待裁剪的图片' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('avatar-cropper.png') });
  // One click on "确定" sets off both the upload and the edit, so both waits have to exist before
  // it.
  const upload = page.waitForRequest((r) => r.url().includes('/api/storage/') && r.method() === 'PUT');
  const edit = page.waitForRequest((r) => r.url().endsWith('/api/user/account/info') && r.method() === 'PATCH');
  await cropper.getByRole('button', { name: '确定' }).click();
  // The upload is declared as plain bytes, yet the store serves the picture as image/jpeg, as
  // checked below.
  expect((await upload).headers()['content-type']).toBe('application/octet-stream');
  const avatar = (await edit).postDataJSON().avatar as string;
  // The stored name is newly made: six letters, thirteen digits and .jpg, with nothing of the
  // chosen "me.png".
  expect(avatar).toMatch(/^[A-Za-z]{6}\d{13}\.jpg$/);
  await expect(page.getByText('修改成功')).toBeVisible();
  const picture = profile.getByRole('img', { name: '头像' });
  // The address must end with the very name sent in the edit, which ties the picture on screen to
  // this upload.
  await expect(picture).toHaveAttribute('src', new RegExp(`/api/storage/avatar-1/.*${avatar}$`));
  const stored = await page.request.get((await picture.getAttribute('src'))!);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  await page.screenshot({ path: test.info().outputPath('profile-avatar.png') });

  // The me tab shows both at once.
  await profile.getByTestId('backIconButton').click();
  await expect(head(page).getByTestId('me-name')).toHaveText('小张同学');
  await expect(head(page).getByTestId('me-avatar').getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/api\/storage\/avatar-1\//);
});

test('the avatar upload leaves the profile usable: its mask goes, back works, the upload ends on the me tab; a failed one says so', async ({ page }) => {
  // Installed before the app is opened, so that the timers the page sets run on a clock the test
  // can hold later. Until then time passes normally.
  await page.clock.install();
  await signInStudent(page, PHONE, { reset: true });
  await head(page).getByTestId('me-name').click();
  const profile = page.getByTestId('UserAccountInfoPage');
  await expect(profile.getByText('我的资料')).toBeVisible();
  // Every line's title starts at the same edge. The titles slide in together, so they share an
  // edge all the way in: wait for the edge itself (a busy machine measured mid-slide).
  const lefts = () => Promise.all(['头像', '昵称', '性别', '生日', '手机号', '身份认证'].map(async (t) => (await profile.getByText(t, { exact: true }).boundingBox())!.x));
  // Reads the six left edges again until they all stand at 20 pixels; a single reading could fall
  // into the slide.
  await expect.poll(lefts).toEqual([20, 20, 20, 20, 20, 20]);

  // The object store keeps the uploads until the test answers them.
  const uploads: Route[] = [];
  // A PUT is stored and left unanswered, so the page sees an upload in progress until the test
  // settles it. Other requests fall through to their usual handling. The void discards the number
  // that push returns.
  await page.route('**/api/storage/**', (route) => (route.request().method() === 'PUT' ? void uploads.push(route) : route.fallback()));
  // Ends with the confirmed crop and doesn't wait for the upload, so callers poll the list until
  // its route has arrived.
  const pickAndCrop = async (name: string) => {
    await profile.getByTestId('profile-avatar-line').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ImageSelectSourceSheet').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngPicture(300, 200) });
    await page.getByTestId('ImageCropper').getByRole('button', { name: '确定' }).click();
  };

  // A failed upload: the message stays.
  await pickAndCrop('first.png');
  await expect.poll(() => uploads.length).toBe(1);
  // Answered by the test itself, so this upload never reaches the store.
  await uploads[0].fulfill({ status: 500, body: '' });
  await expect(page.getByTestId('XToast')).toHaveText('头像上传失败');
  await expect(profile.getByRole('img', { name: '默认头像' })).toBeVisible();

  // A slow upload: the mask shows and lets touches through (the page's clock held, so its two
  // seconds pass when the test says), then leaves on its own while the upload goes on.
  await page.clock.pauseAt(Date.now() + 1000);
  await pickAndCrop('second.png');
  await expect.poll(() => uploads.length).toBe(2);
  const mask = page.getByTestId('LoadingScreenMask');
  await expect(mask).toContainText('图片上传中');
  const back = profile.getByTestId('backIconButton');
  const { x, y, width, height } = (await back.boundingBox())!;
  // Asks the browser which element a touch at the middle of the back button would hit. A mask that
  // caught touches would be found instead, closest would return null, and the result would be
  // false.
  const backTakesTouches = () => page.evaluate(([cx, cy]) => Boolean(document.elementFromPoint(cx, cy)?.closest('[data-testid="backIconButton"]')), [x + width / 2, y + height / 2]);
  expect(await backTakesTouches()).toBe(true);
  await back.click();
  await expect(profile).toHaveCount(0);
  // With the clock held, the mask would stay for good. Three seconds take it past its two-second
  // limit while the upload is still unanswered.
  await page.clock.runFor(3000);
  await expect(mask).toHaveCount(0);
  // The profile page is already closed here, so the edit and its message have to come from work
  // that outlives the page.
  const edit = page.waitForRequest((r) => r.url().endsWith('/api/user/account/info') && r.method() === 'PATCH');
  await uploads[1].continue();
  // The page's timers run again from here, for whatever follows the finished upload.
  await page.clock.resume();
  await edit;
  await expect(page.getByTestId('XToast')).toHaveText('修改成功');
  await expect(head(page).getByTestId('me-avatar').getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/api\/storage\/avatar-1\//);
});

test('a collected shop taken off with "删除" leaves the collection once "完成" is accepted; the counter follows', async ({ page }) => {
  await signInStudent(page, PHONE, { reset: true });
  await expect(head(page).getByTestId('me-collections')).toHaveText('3收藏店铺');
  await head(page).getByTestId('me-collections').click();
  const collection = page.getByTestId('CollectionShopPage');
  await expect(collection.getByText('我的收藏')).toBeVisible();
  await expect(collection.getByTestId('ShopName')).toHaveText(['老乡鸡(喻家山店)', '华莱士·全鸡汉堡(东区店)', '蜜雪冰城(紫菘店)']);

  await collection.getByRole('button', { name: '编辑' }).click();
  const bar = collection.getByTestId('CollectionBottomBar');
  await expect(bar.getByRole('button', { name: '删除' })).toBeDisabled();
  // Rows count from 0, so this picks the second shop, "华莱士·全鸡汉堡(东区店)".
  await collection.getByTestId('CollectionEditRow').nth(1).getByTestId('CircularSwitch').click();
  await bar.getByRole('button', { name: '删除' }).click();
  await expect(collection.getByTestId('ShopName')).toHaveText(['老乡鸡(喻家山店)', '蜜雪冰城(紫菘店)']);
  await page.screenshot({ path: test.info().outputPath('collection-edit.png') });

  // The removal is expected with "完成", not with "删除", so the wait starts after the row has left
  // the list.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/store/collect/shop') && r.method() === 'PATCH');
  await collection.getByRole('button', { name: '完成' }).click();
  // The body names the shop taken out, not those kept: one id is sent while two shops remain.
  expect((await sent).postDataJSON()).toEqual({ shopIds: [3] });
  await expect(collection.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect(collection.getByTestId('ShopName')).toHaveText(['老乡鸡(喻家山店)', '蜜雪冰城(紫菘店)']);

  await collection.getByTestId('backIconButton').click();
  // 3 - 1 = 2: the counter follows as soon as the collection closes, without a reload of the app.
  await expect(head(page).getByTestId('me-collections')).toHaveText('2收藏店铺');
  // The next visit lists what the backend keeps.
  await head(page).getByTestId('me-collections').click();
  await expect(page.getByTestId('CollectionShopPage').getByTestId('ShopName')).toHaveText(['老乡鸡(喻家山店)', '蜜雪冰城(紫菘店)']);
});
