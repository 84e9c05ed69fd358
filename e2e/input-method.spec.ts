/*
 * Turns a table of forms into tests: each entry of FORMS brings a way to open its field, a way to
 * save, and rows of input, and the loop near the end declares one test per row. A test opens the
 * form, lets compose enter the text, checks the field and any counter, then compares the answer of
 * save with the expected text. That answer comes from the backend through a separate API session,
 * or from the request body caught on its way out. The opener and the saver share nothing but the
 * page, so a saver relies on the form being left open. Three search-box tests use compose outside
 * the table.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { pngPicture } from './pictures';
import { openSceneSettlement } from './settlement';
import { RIDER_PHONE, SEEDED_PASSWORD, signInRider, signInStudent } from './signIn';

// Nearly every student types Chinese through a pinyin input method. Each row types into one text
// field of the app through a real composition, as Chromium's input method does it: the pinyin
// grows one key at a time inside an open composition (Input.imeSetComposition), then the chosen
// characters are committed (Input.insertText). The row then saves the form and reads back what
// was stored (from the backend, or the request that stored it).

/** Types `typed` as plain keys, then composes the pinyin one key at a time and commits `committed`. */
async function compose(page: Page, field: Locator, pinyin: string, committed: string, typed = ''): Promise<void> {
  // The protocol's input commands act on whatever has the focus, not on a locator, so the field
  // must be focused first.
  await field.click();
  // Goes before the composition because that opens at the caret: 'zhangsan@' typed here ends up in
  // front of the composed 企业.
  if (typed !== '') await page.keyboard.type(typed);
  // A row with empty pinyin tests plain typing alone, as the emoji row of the nickname does; its
  // `committed` is then not used.
  if (pinyin === '') return;
  const cdp = await page.context().newCDPSession(page);
  try {
    // An input method shows the pinyin as it grows, its syllable marks included.
    for (let i = 1; i <= pinyin.length; i++) {
      // Each call replaces the whole composition, so growing prefixes are sent: "han" goes out as
      // h, ha, han, with the caret after the last letter.
      const text = pinyin.slice(0, i);
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    // Replaces the open composition by the chosen characters and ends it; from here on the field's
    // filter and length limit have to show in its value.
    await cdp.send('Input.insertText', { text: committed });
  } finally {
    await cdp.detach();
  }
}

/**
 * The envelope around the backend's answers. `data` differs from path to path, so callers cast it
 * to the shape they read.
 */
type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
type Backend = (path: string) => Promise<Reply>;
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** The backend as the student's own session sees it, to read back what a form stored. */
async function backendOf(request: APIRequestContext, phone: string): Promise<Backend> {
  // Signs in over the API on its own, sending the hex SHA-256 digest of the password, so reading
  // back needs no token from the page.
  const signedIn = (await (await request.post('/api/user/auth/login/phone', { form: { phone, password: sha(SEEDED_PASSWORD), registrationId: '' } })).json()) as Reply;
  const headers = { AuthVersion: 'v2', AccessToken: signedIn.data.accessToken as string };
  // The returned function keeps the headers, so each later read goes out under the session opened
  // above.
  return async (path) => (await (await request.get(`/api${path}`, { headers })).json()) as Reply;
}

/** The JSON body of the next request to `path` (below /api) the page sends while `act` runs. */
async function bodyOf(page: Page, path: string | RegExp, act: () => Promise<void>): Promise<Record<string, unknown>> {
  // A string must equal the whole pathname after /api, while a RegExp is tested against the
  // pathname with /api included. Neither sees the query string.
  const matches = (p: string) => (typeof path === 'string' ? p === `/api${path}` : path.test(p));
  // Listening starts before `act` runs, so a request sent during the click is not missed. GET is
  // left out, so a page loading the same path is not taken for the save.
  const sent = page.waitForRequest((r) => matches(new URL(r.url()).pathname) && r.method() !== 'GET');
  await act();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

/**
 * One sequence of input and its outcome. `expected` is `typed` followed by `committed`, less what
 * the field's filter or limit removes: 'Li ' and 思思 give Li思思 in the account holder field.
 */
type Row = {
  pinyin: string;
  committed: string;
  /** Keys typed before the composition. */
  typed?: string;
  /** What the field shows once the composition is committed. */
  expected: string;
  /** What was stored after the save; `expected` when not given. */
  saved?: string;
  /** The field's counter after the commit. */
  counter?: string;
};

type Form = {
  /** The field, on its form. */
  field: string;
  /** Signs in and opens the form; answers the field, emptied. */
  open: (page: Page) => Promise<Locator>;
  /** Saves the form and answers what was stored. */
  save: (page: Page, request: APIRequestContext) => Promise<string>;
  /**
   * Must be given as soon as one of the rows has a `counter`, because the test calls it then
   * without checking.
   */
  counter?: (page: Page) => Locator;
  rows: Row[];
};

/**
 * Login phones of seeded accounts; the same values are also filled in as contact phones on the
 * address form.
 */
const WANG_FANG = '13800000003';
const LI_NA = '13800000002';

async function addressBook(page: Page, phone = WANG_FANG) {
  await signInStudent(page, phone, { reset: true });
  await page.getByText('地址管理').click();
  return page.getByTestId('AddressListPage');
}

/** The add form with a place of the campus tree chosen and a phone typed: only the name is left. */
async function addFormWithPlace(page: Page) {
  const book = await addressBook(page);
  await book.getByRole('button', { name: '新增收货地址' }).click();
  const add = page.getByTestId('AddUserAddressPage');
  await add.getByTestId('address-detail').click();
  const picker = page.getByTestId('AddressSelectPage');
  await picker.getByText('韵苑学生公寓').click();
  await picker.getByText('韵苑1栋').click();
  await picker.getByText('楼下取餐点').click();
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(add.getByTestId('address-detail')).toContainText('韵苑学生公寓 韵苑1栋 楼下取餐点');
  await add.getByTestId('address-phone').fill(WANG_FANG);
  return add;
}

type Address = { id: number; name: string; address: string };
/**
 * Sorting by id gives the savers a fixed order: the edit form reads index 0 and the add form the
 * last entry, the newest if ids grow. The edit case therefore relies on the first card shown being
 * the address with the lowest id.
 */
const addresses = async (request: APIRequestContext, phone = WANG_FANG) => ((await (await backendOf(request, phone))('/user/user/address/list')).data as Address[]).sort((a, b) => a.id - b.id);

async function saveAddressForm(page: Page, testId: string) {
  const form = page.getByTestId(testId);
  await form.getByTestId('address-form-save').click();
  // Both waits belong before any read-back: a backend read started before the save is confirmed
  // could still see the old data.
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form).toHaveCount(0);
}

/** The rider's cash-out account form, from the entry "提现账户" of his personal page. */
async function cashAccountForm(page: Page) {
  // The sign-in below is called without a reset option, so the reset is posted here and accounts
  // saved by earlier rows do not pile up.
  await page.request.post('/__dev/reset');
  await signInRider(page);
  await page.getByTestId('DeliveryBottomBar').getByText('个人中心').click();
  await page.getByText('提现账户').click();
  await page.getByTestId('CashAccountManagePage').getByRole('button', { name: '添加账户' }).click();
  return page.getByTestId('CashAccountEditPage');
}

async function saveCashAccount(page: Page, request: APIRequestContext, fill: Partial<Record<'holder' | 'account', string>>, key: 'accountHolder' | 'account') {
  const form = page.getByTestId('CashAccountEditPage');
  // Callers pass just the field that is not under test; `fill()` on the other one would replace
  // the composed text and defeat the row.
  if (fill.holder) await form.getByTestId('cash-account-holder').fill(fill.holder);
  if (fill.account) await form.getByTestId('cash-account-account').fill(fill.account);
  await form.getByTestId('cash-account-phone').fill(RIDER_PHONE);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The list comes in no assumed order. Sorted by id, its last entry is taken as the account just
  // added, and an empty list would throw on the next line.
  const list = ((await (await backendOf(request, RIDER_PHONE))('/user/trade/cash/account/list')).data as { id: number; account: string; accountHolder: string }[]).sort((a, b) => a.id - b.id);
  return list[list.length - 1][key];
}

async function identityManagement(page: Page, phone: string) {
  await signInStudent(page, phone, { reset: true });
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  await page.getByTestId('UserAccountInfoPage').getByText('身份认证').click();
  return page.getByTestId('IdentityManagePage');
}

/** The real-name form with both card sides recognised and uploaded, so its fields take input. */
async function realNameForm(page: Page) {
  const identity = await identityManagement(page, LI_NA);
  await identity.getByTestId('identity-real').getByText('实名认证').click();
  // The seed makes the two files differ: 320 + 1 gives a front 321 pixels wide, 320 + 2 a back of
  // 322.
  for (const [side, seed] of [['FRONT', 1], ['BACK', 2]] as const) {
    await page.getByTestId(`card-${side}`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ImageSelectSourceSheet').getByText('相册').click();
    await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: pngPicture(320 + seed, 202) });
    // The state and the mask are both awaited before the loop goes on, since a mask still showing
    // would catch the click on the next card. Each gets 20 seconds, as recognition and upload take
    // longer than a plain click.
    await expect(page.getByTestId(`card-${side}`)).toHaveAttribute('data-state', 'Success', { timeout: 20_000 });
    await expect(page.getByTestId('LoadingScreenMask')).toHaveCount(0, { timeout: 20_000 });
  }
  return page.getByTestId('UserRealPage');
}

async function realField(page: Page, testId: string) {
  const field = (await realNameForm(page)).getByTestId(testId);
  // Empties the field after the card has been processed; the composed text would otherwise join
  // whatever it already holds.
  await field.fill('');
  return field;
}

/** "开始认证", the demo face capture, then the record as the backend keeps it. */
async function submitRealName(page: Page, request: APIRequestContext, key: 'realname' | 'uniqueId' | 'nation') {
  await page.getByText('开始认证').click();
  await page.getByTestId('FaceCaptureSheet').getByRole('button', { name: '开始采集' }).click();
  // The record is read once success is shown, because the capture sheet still has its work to do
  // after the click.
  await expect(page.getByText('认证成功')).toBeVisible({ timeout: 20_000 });
  const record = (await (await backendOf(request, LI_NA))('/user/authentication/real')).data as Record<string, unknown> & { other: Record<string, string> };
  // The nation sits one level deeper, under `other`. `String()` turns a missing value into
  // "undefined", so the comparison fails with a readable text.
  return String(key === 'nation' ? record.other.nation : record[key]);
}

/** 陈静's student-card form with a picture uploaded. */
async function studentCardForm(page: Page) {
  const identity = await identityManagement(page, '13800000005');
  await identity.getByTestId('identity-student').getByText('未认证').click();
  await page.getByTestId('UserStudentModeSelectPage').getByText('学生证件').click();
  const form = page.getByTestId('UserStudentAuthByCardPage');
  await form.getByRole('button', { name: '上传' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ImageSelectSourceSheet').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: pngPicture(300, 180) });
  await expect(page.getByText('上传完成', { exact: true })).toBeVisible();
  return form;
}

async function pickMonth(page: Page) {
  // Accepts the preselected month by pressing the confirm button. Waiting for the popup to hide
  // keeps it out of the way of the second date.
  const popup = page.locator('.adm-picker').last();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();
}

/** Fills the rest of the student-card form and sends it; answers the body sent. */
async function submitStudentCard(page: Page, fill: Partial<Record<'name' | 'number', string>>) {
  const form = page.getByTestId('UserStudentAuthByCardPage');
  // As in the account form, just the untested field is filled here, so the composed one reaches
  // the request as the input method left it.
  if (fill.name) await form.getByTestId('card-name').fill(fill.name);
  if (fill.number) await form.getByTestId('card-number').fill(fill.number);
  await form.getByTestId('card-school').click();
  const colleges = page.getByTestId('SearchCollegePage');
  await colleges.getByPlaceholder('请输入学校名称').fill('武汉大学');
  // The anchored pattern demands the exact name, leaving out rows that merely contain it.
  await colleges.getByTestId('SearchResultRow').filter({ hasText: /^武汉大学$/ }).click();
  await form.getByTestId('card-entrance').click();
  await pickMonth(page);
  await form.getByTestId('card-graduate').click();
  await pickMonth(page);
  // The body is caught as it leaves, so the row does not depend on the backend accepting it. Both
  // dates carry the preselected month, and the identity spec shows equal dates being refused.
  return bodyOf(page, '/user/authentication/student', () => form.getByRole('button', { name: '提交' }).click());
}

/** 王芳's comment page of a completed scene order. */
async function commentPage(page: Page) {
  await signInStudent(page, WANG_FANG, { reset: true, from: 'orders' });
  // The order is found by its id rather than its text, and the same id comes back in the path that
  // the saver listens on.
  await page.locator('[data-testid="OrderItem"][data-order-id="3000000000000010"]').getByRole('button', { name: '评价' }).click();
  return page.getByTestId('UserSceneCommentPage');
}

/** 王芳's refund request for a scene order waiting at the counter: one piece of its goods, for "其他", which wants the note. */
async function refundPage(page: Page) {
  await signInStudent(page, WANG_FANG, { reset: true, from: 'orders' });
  // This id must match the refund path in the saver as well; changing one alone leaves `bodyOf`
  // waiting until it times out.
  await page.locator('[data-testid="OrderItem"][data-order-id="3000000000000006"]').getByTestId('OrderHead').click();
  await page.getByTestId('SceneUserOrderDetailsPage').getByRole('button', { name: '申请退款' }).click();
  const apply = page.getByTestId('SceneUserApplyRefundPage');
  await apply.getByTestId('RefundGoodsRow').first().getByRole('button', { name: '增加' }).click();
  await apply.getByTestId('RefundReasonRow').click();
  await page.getByTestId('RefundReasonSheet').getByRole('button', { name: '其他' }).click();
  return apply;
}

/** The shop note's editor of a consume-in-shop settlement booked for tomorrow. */
async function shopNoteEditor(page: Page) {
  const { settle } = await openSceneSettlement(page);
  await settle.getByRole('button', { name: '编辑商家备注' }).click();
  return page.getByTestId('NoteEditPage').getByRole('textbox');
}

async function startAtHome(page: Page) {
  // The reset precedes loading, so the app starts on fresh data. No sign-in follows: accepting the
  // agreement is enough to reach the home screen and its search box.
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Matches the start of the route name, so whatever follows SearchStorePage in the attribute does
 * not matter.
 */
const storeSearch = (page: Page) => page.locator('[data-route-name^="SearchStorePage"]');

/** Records every keyword the app searched with while the test ran. */
function searchedKeywords(page: Page, param: string): string[] {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // typing and read it afterwards. An empty keyword is recorded too; a request without the
  // parameter is not.
  const seen: string[] = [];
  page.on('request', (r) => {
    const v = new URL(r.url()).searchParams.get(param);
    if (v !== null) seen.push(v);
  });
  return seen;
}

/**
 * Holds 201 characters; the refund row takes the first 199, which leaves room for one more under
 * the limit of 200.
 */
const LONG_200 = '好'.repeat(201);

const FORMS: Form[] = [
  {
    field: '编辑收货地址 联系人 (letters, 一 to 龥 and digits, at most 11)',
    // The pinyin itself breaks the field's rules: "ou'yang'na'na" has 13 characters and three
    // apostrophes. Filter and limit must therefore wait for the commit, after which the twelve
    // characters ending in 赵六 are cut to eleven, and 张三， loses its comma.
    open: async (page) => {
      await (await addressBook(page)).getByTestId('UserAddressWidget').first().click();
      const field = page.getByTestId('EditUserAddressPage').getByTestId('address-name');
      await field.fill('');
      return field;
    },
    save: async (page, request) => {
      await saveAddressForm(page, 'EditUserAddressPage');
      return (await addresses(request))[0].name;
    },
    rows: [
      { pinyin: "ou'yang'na'na", committed: '欧阳娜娜', expected: '欧阳娜娜' },
      { pinyin: "ou'yang'na'na'zhang'san'li'si'wang'wu'zhao", committed: '欧阳娜娜张三李四王五赵', expected: '欧阳娜娜张三李四王五赵' },
      { pinyin: "ou'yang'na'na'zhang'san'li'si'wang'wu'zhao'liu", committed: '欧阳娜娜张三李四王五赵六', expected: '欧阳娜娜张三李四王五赵' },
      { pinyin: "zhang'san", committed: '张三，', expected: '张三' },
    ],
  },
  {
    field: '新增收货地址 联系人 (no filter)',
    open: async (page) => (await addFormWithPlace(page)).getByTestId('address-name'),
    save: async (page, request) => {
      await saveAddressForm(page, 'AddUserAddressPage');
      // The add form creates a record, so the last one by id is read here, not the first.
      return (await addresses(request)).at(-1)!.name;
    },
    rows: [{ pinyin: "ou'yang'na'na", committed: '欧阳娜娜', expected: '欧阳娜娜' }],
  },
  {
    field: '添加详细地址 详细地址 (no "$": the stored text is campus$detail)',
    open: async (page) => {
      const book = await addressBook(page, LI_NA);
      await book.getByRole('button', { name: '新增收货地址' }).click();
      await page.getByTestId('AddUserAddressPage').getByTestId('address-detail').click();
      await page.getByTestId('AddressSelectPage').getByRole('button', { name: '未找到地址' }).click();
      await page.getByTestId('commonDialog').getByRole('button', { name: '继续添加' }).click();
      return page.getByTestId('AddressOtherInputPage').getByTestId('other-address');
    },
    // The detail page is saved first, which leads back to the add form. Name and phone are still
    // empty there and are filled before the address is stored.
    save: async (page, request) => {
      await page.getByTestId('AddressOtherInputPage').getByRole('button', { name: '保存' }).click();
      const add = page.getByTestId('AddUserAddressPage');
      await add.getByTestId('address-name').fill('李娜');
      await add.getByTestId('address-phone').fill(LI_NA);
      await saveAddressForm(page, 'AddUserAddressPage');
      // Taking the first entry works because this account has just the new address; the unfiltered
      // click on UserAddressWidget below needs a single match as well.
      const [stored] = await addresses(request, LI_NA);
      // One separator gives two parts. Had the "$" of the typed '南门$' survived, the split would
      // give three and the detail would end at 南门.
      expect(stored.address.split('$')).toHaveLength(2);
      // The edit form shows the whole detail again.
      await page.getByTestId('AddressListPage').getByTestId('UserAddressWidget').click();
      const detail = stored.address.split('$')[1];
      await expect(page.getByTestId('EditUserAddressPage').getByTestId('address-detail')).toHaveText(new RegExp(detail));
      return detail;
    },
    rows: [
      { typed: '南门$', pinyin: "kuai'di'gui", committed: '快递柜', expected: '南门快递柜' },
      { pinyin: "nan'men'kuai'di'gui", committed: '南门快递柜', expected: '南门快递柜' },
    ],
  },
  {
    field: '添加提现账户 姓名 (letters, 一 to 龥 and digits)',
    // 。 lies outside the range 一 to 龥 and a blank is neither letter nor digit, so 张三。 becomes 张三
    // and 'Li ' loses its blank.
    open: async (page) => (await cashAccountForm(page)).getByTestId('cash-account-holder'),
    save: (page, request) => saveCashAccount(page, request, { account: '13800000001' }, 'accountHolder'),
    rows: [
      { pinyin: "zhang'san", committed: '张三', expected: '张三' },
      { pinyin: "zhang'san", committed: '张三。', expected: '张三' },
      { typed: 'Li ', pinyin: "si'si", committed: '思思', expected: 'Li思思' },
    ],
  },
  {
    field: '添加提现账户 账号',
    // Unlike the holder's name, this field keeps punctuation: the "@" typed before the composition
    // has to be stored with the rest.
    open: async (page) => (await cashAccountForm(page)).getByTestId('cash-account-account'),
    save: (page, request) => saveCashAccount(page, request, { holder: '张伟' }, 'account'),
    rows: [{ typed: 'zhangsan@', pinyin: "qi'ye", committed: '企业', expected: 'zhangsan@企业' }],
  },
  {
    field: '修改昵称 (at most 16 characters, counted)',
    open: async (page) => {
      await signInStudent(page, WANG_FANG, { reset: true });
      await page.getByTestId('HeadWidget').getByTestId('me-name').click();
      await page.getByTestId('UserAccountInfoPage').getByText('昵称').click();
      return page.getByTestId('ChangeNickNamePage').getByTestId('nickname-input');
    },
    save: async (page, request) => {
      const nick = page.getByTestId('ChangeNickNamePage');
      await nick.getByRole('button', { name: '保存' }).click();
      // The page closes after a successful save, so its disappearance is the signal that the
      // nickname can be read back.
      await expect(nick).toHaveCount(0);
      return ((await (await backendOf(request, WANG_FANG))('/user/account/info')).data as { nickname: string }).nickname;
    },
    // The limit counts characters as the user sees them. An emoji takes two UTF-16 units, so 16 of
    // them have a `length` of 32 and still read 16/16; the 17th is dropped, like the last 生 of the
    // 17-character sentence.
    counter: (page) => page.getByTestId('nickname-counter'),
    rows: [
      { pinyin: "ou'yang'na'na", committed: '欧阳娜娜', expected: '欧阳娜娜', counter: '4/16' },
      {
        pinyin: "wo'shi'yi'ge'fei'chang'fei'chang'xi'huan'chi'mi'fan'de'da'xue'sheng",
        committed: '我是一个非常非常喜欢吃米饭的大学生',
        expected: '我是一个非常非常喜欢吃米饭的大学',
        counter: '16/16',
      },
      { typed: '😀'.repeat(17), pinyin: '', committed: '', expected: '😀'.repeat(16), counter: '16/16' },
    ],
  },
  {
    field: '实名认证 真实姓名',
    open: (page) => realField(page, 'real-name'),
    save: (page, request) => submitRealName(page, request, 'realname'),
    rows: [{ pinyin: "ou'yang'na'na", committed: '欧阳娜娜', expected: '欧阳娜娜' }],
  },
  {
    field: '实名认证 民族',
    open: (page) => realField(page, 'real-nation'),
    save: (page, request) => submitRealName(page, request, 'nation'),
    rows: [{ pinyin: 'han', committed: '汉', expected: '汉' }],
  },
  {
    field: '实名认证 身份证号',
    // Seventeen typed digits and the committed X make up the 18 characters of an identity number,
    // whose last place may be an X. The lower-case x of the composition must not remain.
    open: (page) => realField(page, 'real-uniqueId'),
    save: (page, request) => submitRealName(page, request, 'uniqueId'),
    rows: [{ typed: '42010619950101123', pinyin: 'x', committed: 'X', expected: '42010619950101123X' }],
  },
  {
    field: '学生证认证 姓名',
    open: async (page) => (await studentCardForm(page)).getByTestId('card-name'),
    save: async (page) => String((await submitStudentCard(page, { number: '2022301111' })).realname),
    rows: [{ pinyin: "ou'yang'na'na", committed: '欧阳娜娜', expected: '欧阳娜娜' }],
  },
  {
    field: '学生证认证 学号',
    open: async (page) => (await studentCardForm(page)).getByTestId('card-number'),
    save: async (page) => String((await submitStudentCard(page, { name: '陈静' })).studentCode),
    rows: [{ typed: 'WHU2022', pinyin: "yan'jiu'sheng", committed: '研究生', expected: 'WHU2022研究生' }],
  },
  {
    field: '学信网认证 在线验证码',
    open: async (page) => {
      const identity = await identityManagement(page, RIDER_PHONE);
      await identity.getByTestId('identity-student').getByRole('button', { name: /查看更多/ }).click();
      await page.getByTestId('UserStudentInfoPage').getByRole('button', { name: '重新认证' }).click();
      await page.getByTestId('UserStudentModeSelectPage').getByText('学信网学籍认证').click();
      return page.getByTestId('UserStudentAuthByCodePage').getByTestId('chsi-code');
    },
    save: async (page) => {
      const code = page.getByTestId('UserStudentAuthByCodePage');
      // Eight typed and eight committed characters form the 16-character code that the identity
      // spec sees accepted, so this saver can wait for the success message as well.
      const body = await bodyOf(page, '/user/authentication/student/status/chsi/code', () => code.getByRole('button', { name: '开始认证' }).click());
      await expect(page.getByText('认证成功', { exact: true })).toBeVisible();
      return String(body.studentStatusChsiCode);
    },
    // An input method in its English mode composes the letters and commits them as typed.
    rows: [{ typed: 'A1B2C3D4', pinyin: 'e5f6x7y8', committed: 'E5F6X7Y8', expected: 'A1B2C3D4E5F6X7Y8' }],
  },
  {
    field: '评价 the shop comment (at most 200 characters, counted)',
    open: async (page) => (await commentPage(page)).getByPlaceholder('您觉得这家店铺的商品/服务怎么样？'),
    save: async (page) => {
      const body = await bodyOf(page, '/user/store/scene/order/3000000000000010/comment', () => page.getByTestId('UserSceneCommentPage').getByRole('button', { name: '评价' }).click());
      return String(body.shopComment);
    },
    // After 198 characters there is room for two, so 很好吃 is cut to 很好 and the count reads 200/200.
    // The pinyin, eleven characters with its marks, exceeds that room and still must not be cut
    // short.
    counter: (page) => page.getByTestId('UserSceneCommentPage').locator('.adm-text-area-count'),
    rows: [
      { pinyin: "wei'dao'hen'hao", committed: '味道很好', expected: '味道很好', counter: '4/200' },
      { typed: '好'.repeat(198), pinyin: "hen'hao'chi", committed: '很好吃', expected: `${'好'.repeat(198)}很好`, counter: '200/200' },
    ],
  },
  {
    field: '申请退款 the note (at most 200 characters)',
    open: async (page) => (await refundPage(page)).getByTestId('RefundNote'),
    save: async (page) => {
      const apply = page.getByTestId('SceneUserApplyRefundPage');
      // Two clicks are needed: the first opens a prompt and the one inside it sends the request.
      // Both run within `act`, after listening has begun.
      const body = await bodyOf(page, '/user/store/scene/order/3000000000000006/refund/goods', async () => {
        await apply.getByTestId('RefundSubmit').click();
        await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
      });
      return String(body.note);
    },
    rows: [
      { pinyin: "bao'zhuang'po'le", committed: '包装破了', expected: '包装破了' },
      { typed: LONG_200.slice(0, 199), pinyin: "sa'le", committed: '撒了', expected: `${LONG_200.slice(0, 199)}撒` },
    ],
  },
  {
    field: '骑手兼职 常用QQ号码 (孙明 applies)',
    open: async (page) => {
      await signInStudent(page, '13800000007', { reset: true });
      await page.getByText('骑手兼职').click();
      const register = page.getByTestId('DistributorRegisterPage');
      // The first step has to be chosen and passed before the QQ field is on the page.
      await register.getByTestId('RegisterStep1').click();
      await register.getByRole('button', { name: '下一步' }).click();
      return register.getByPlaceholder('请填写常用QQ号码');
    },
    save: async (page) => {
      const register = page.getByTestId('DistributorRegisterPage');
      await register.getByRole('checkbox').click();
      // A pattern is used here, so the part of the path before /distributor/register is left open;
      // the `$` keeps longer paths out. The body's qq must be the five typed digits joined with
      // the five committed ones.
      const body = await bodyOf(page, /\/distributor\/register$/, () => register.getByRole('button', { name: '立即申请' }).click());
      await expect(page.getByText('申请成功')).toBeVisible();
      return String(body.qq);
    },
    // Some input methods compose digits in their Chinese mode and commit them on the last key.
    rows: [{ typed: '27182', pinyin: '81828', committed: '81828', expected: '2718281828' }],
  },
  {
    field: '编辑商家备注 the note',
    open: shopNoteEditor,
    save: async (page) => {
      // Finishing the editor just returns to the settlement. The note reaches the backend with the
      // order, so the order has to be submitted to see it.
      await page.getByTestId('NoteEditPage').getByRole('button', { name: '完成' }).click();
      const settle = page.getByTestId('SettleSceneConsumeOrderPage');
      const body = await bodyOf(page, '/user/store/scene/consume/order/submit', () => settle.getByRole('button', { name: '提交订单' }).click());
      return String(body.shopNote);
    },
    rows: [{ typed: '少放', pinyin: "la'jiao", committed: '辣椒', expected: '少放辣椒' }],
  },
];

/** A text for a test's title: a long one by its start and its length in characters. */
const shown = (text: string) => {
  // Counts graphemes, so an emoji is one character in the title, as it is for the nickname limit.
  // The 17 emoji stay whole, while 198 times 好 becomes 好好好… (198 characters).
  const chars = [...new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  return chars.length > 20 ? `${chars.slice(0, 3).join('')}… (${chars.length} characters)` : text;
};

for (const form of FORMS) {
  for (const row of form.rows) {
    // Playwright refuses two tests with the same title in a file, so the title carries all the
    // texts that tell rows apart: two account holder rows share the pinyin zhang'san and differ in
    // what is committed.
    test(`${form.field}: "${shown(row.typed ?? '')}" then "${row.pinyin}" composed as "${row.committed}" keeps "${shown(row.expected)}"`, async ({ page, request }) => {
      const field = await form.open(page);
      await compose(page, field, row.pinyin, row.committed, row.typed);
      // Checked before saving, so a failure tells whether the field lost the text or the save did.
      await expect(field).toHaveValue(row.expected);
      if (row.counter) await expect(form.counter!(page)).toHaveText(row.counter);
      // `save` leaves the form, so it comes last, after the field and its counter have been read.
      expect(await form.save(page, request)).toBe(row.saved ?? row.expected);
    });
  }
}

// The search boxes search for the committed keyword only: no request carries the pinyin.
test.describe('the search boxes', () => {
  test('学校名称 on the school search: "yi\'xue\'bu" composed as 医学部 finds the campus', async ({ page }) => {
    const field = (await addressBook(page)).getByTestId('UserAddressWidget').first();
    await field.click();
    await page.getByTestId('EditUserAddressPage').getByTestId('address-school').click();
    const search = page.getByTestId('SearchSchoolPage');
    // Recording starts before the box is touched, so a search sent in the middle of the
    // composition would be caught.
    const keywords = searchedKeywords(page, 'keyword');
    const box = search.getByPlaceholder('请输入学校名称');
    await compose(page, box, "yi'xue'bu", '医学部');
    await expect(box).toHaveValue('医学部');
    // No Enter is pressed: this box searches while text is entered, which is why pinyin could slip
    // into a request here. Waiting for the row also lets the search finish before the keywords are
    // examined.
    await expect(search.getByTestId('SearchResultRow').filter({ hasText: '医学部' }).first()).toBeVisible();
    expect(keywords).toContain('医学部');
    // Lower-case Latin letters and apostrophes occur in the pinyin but not in 医学部. Comparing with
    // an empty list makes a failure print the offending keywords.
    expect(keywords.filter((k) => /[a-z']/.test(k))).toEqual([]);
  });

  test('搜索店铺或商品, then 请输入商品名称 inside the shop: "bing\'qi\'lin" composed as 冰淇淋', async ({ page }) => {
    await startAtHome(page);
    await page.getByTestId('HomeSearchBox').click();
    const search = storeSearch(page);
    const box = search.getByPlaceholder('搜索店铺或商品');
    await compose(page, box, "bing'qi'lin", '冰淇淋');
    await expect(box).toHaveValue('冰淇淋');
    // Unlike the school search, this box is sent off with Enter, after the commit has been
    // checked.
    await box.press('Enter');
    const card = search.getByTestId('SearchShopWidget').filter({ hasText: '蜜雪冰城(紫菘店)' });
    await expect(card.getByTestId('SearchShopGoods')).toContainText(['新鲜冰淇淋￥3.00']);
    await card.click();

    await page.locator('[data-route-name^="ShopPage2"]').getByRole('button', { name: '搜索商品' }).click();
    const goodsSearch = page.locator('[data-route-name^="ShopGoodsSearchPage"]');
    const goodsBox = goodsSearch.getByPlaceholder('请输入商品名称');
    await compose(page, goodsBox, "bing'qi'lin", '冰淇淋');
    await expect(goodsBox).toHaveValue('冰淇淋');
    await goodsBox.press('Enter');
    await expect(goodsSearch.getByTestId('SearchGoodsRow').filter({ hasText: '新鲜冰淇淋' })).toBeVisible();
    // The search record keeps the committed keyword.
    await goodsSearch.getByTestId('SearchClear').click();
    await expect(goodsBox).toHaveValue('');
    // Given an array, `toHaveText` also fixes the number of chips: one record, so no unfinished
    // pinyin was kept beside the keyword.
    await expect(goodsSearch.getByTestId('SearchRecordChip')).toHaveText(['冰淇淋']);
  });

  test('搜索内容 of the rider\'s history, by 用户名: "li\'na" composed as 李娜 is what the search sends', async ({ page }) => {
    await page.request.post('/__dev/reset');
    const workspace = await signInRider(page);
    await workspace.getByRole('button', { name: '订单中心' }).click();
    await workspace.getByRole('button', { name: '历史订单' }).click();
    const history = page.getByTestId('DeliveryHistoryOrderPage');
    // Waits for the opening list, so that its loading is over before the search request is
    // listened for.
    await expect(history.getByTestId('HistoryOrderList').getByTestId('DeliveryOrderListItemWidget').first()).toBeVisible();
    await history.getByRole('combobox', { name: '搜索条件' }).selectOption({ label: '用户名' });
    const box = history.getByRole('searchbox', { name: '搜索内容' });
    await compose(page, box, "li'na", '李娜');
    await expect(box).toHaveValue('李娜');
    const body = await bodyOf(page, '/user/delivery/takeout/order/history', () => box.press('Enter'));
    // Choosing 用户名 above is what makes keywordType 3. Other fields of the body are ignored by
    // `toMatchObject`.
    expect(body).toMatchObject({ keyword: '李娜', keywordType: 3 });
    await expect(history.getByTestId('HistoryOrderList').getByTestId('DeliveryOrderListItemWidget').first()).toBeVisible();
  });
});
