/*
 * Drives the built app through its own screens and records which routes it reached, failing on
 * page errors or on asset loads that broke. A Sweep listens to one page from before its first
 * navigation; each step taps something and then calls sees() or back(), which wait for the
 * expected route on top and add its name to a list. At the end of a walk, done() compares that
 * list with the walk's entry in SWEEPS, while a separate test compares the union of the entries
 * with the route table. A new route therefore needs both a name in SWEEPS and a step that opens
 * it. The backend is reset before each walk.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';
import { prepareShots, ROUTES, shootRoute } from './routeShots';
import { SEEDED_PASSWORD } from './signIn';

// The route sweep runs on the default production build: browser platform layers, no demo hooks.
// Every route of the route table is opened the way a person opens it, through the app's own
// screens and so through its one opener: the route's chunk loads and its page shows, and no page
// error, failed chunk or failed asset happens on the way. A fault that only the production
// chunking makes (a class read before its chunk has set it) shows here.

/** Routes whose route name carries the page's arguments after the table's name. */
const ARGUMENT_NAMED = new Set(['ShopPage', 'ShopListPage']);

/** The routes each test below opens; together, every route of the table. */
const SWEEPS = {
  'a visitor': [
    'SplashPage', 'ServiceSplashPage', 'InAppWebViewPage', 'MainPage', 'SearchSchoolPage', 'SearchStorePage', 'ShopListPage', 'ShopPage',
    'ShopGoodsSearchPage', 'ShopPhotoPage', 'ImageViewerPage', 'BusinessCooperrationPage', 'SettingPage', 'AboutUsPage',
    'PrivacyAgreementPage', 'PrivacyAgreementSafePage', 'LoginPage', 'ResetLoginPasswordPage',
  ],
  'a student': [
    'LoginPage', 'MainPage', 'PersonalAccountPage', 'TradeRecordListPage', 'UserCouponListPage', 'CollectionShopPage',
    'AddressListPage', 'AddUserAddressPage', 'AddressSelectPage', 'AddressOtherInputPage', 'EditUserAddressPage', 'SearchSchoolPage',
    'UserAccountInfoPage', 'ChangeNickNamePage', 'ChangeBindPhonePage', 'IdentityManagePage', 'UserRealInfoPage', 'UserRealPage', 'UserStudentInfoPage',
    'ImageViewerPage', 'UserStudentLogPage', 'UserStudentModeSelectPage', 'UserStudentAuthByCodePage', 'UserStudentAuthByCardPage',
    'SearchCollegePage', 'SceneUserOrderDetailsPage', 'SceneUserApplyRefundPage', 'UserSceneOrderRefundListPage', 'SceneRefundDetailPage',
    'OderRecordPage', 'UserSceneCommentPage', 'TakeoutUserOrderDetailsPage', 'TakeoutUserApplyRefundPage', 'UserTakeoutOrderRefundListPage',
    'TakeoutRefundDetailPage', 'UserTakeoutCommentPage',
  ],
  'a rider': [
    'LoginPage', 'MainPage', 'DeliveryMainPage', 'DeliveryHistoryOrderPage', 'DeliveryOrderDetailsPage', 'DeliveryOrderRefundListPage',
    'DeliveryRefundDetailPage', 'UserDistributorTradeBalanceCashPage', 'CashAccountManagePage', 'CashAccountEditPage', 'PayPasswordInputPage',
    'UserDeliveryCashPetitionListPage', 'UserDistributorCashPetitionPage', 'UserDistributorTradeRecordListPage', 'DeliveryCommentPage',
    'UserAccountInfoPage', 'IdentityManagePage', 'UserRealInfoPage', 'SettingPage', 'AccountSecurityPage', 'ChangePasswordPage',
    'ChangePayPasswordPage', 'ResetPayPasswordPage', 'ResetPayPasswordPage2', 'UserAccountCancelPage', 'UserAccountCancelApplyPage',
  ],
  'a student who orders': [
    'LoginPage', 'MainPage', 'ShopPage', 'SettleSceneConsumeOrderPage', 'SettleSceneGainOrderPage', 'SettleTakeoutPlatformOrderPage',
    'ShopListPage', 'SettleTakeoutMerchantOrderPage', 'NoteEditPage', 'SelectUserAddressPage', 'SelectUserCouponPage', 'TakeoutUserOrderDetailsPage', 'BalancePayPage',
  ],
  'a student who becomes a rider': ['LoginPage', 'MainPage', 'DistributorRegisterPage'],
  // No screen of the default build reaches these: the phone binding follows a WeChat, QQ or Apple
  // sign-in (the browser layers have none), the top-up is offered on Android only (the default
  // build behaves as the web), and the order tab shows the sign-in prompt in place rather than as
  // its route. The tests' build opens them: the demo WeChat sign-in, its Android account page, and
  // the demo hooks' opener.
  'the tests\' build': ['LoginPage', 'MainPage', 'BindPhonePage', 'NeedLoginPage', 'PersonalAccountPage', 'RechargeBalancePage'],
} satisfies Record<string, string[]>;

/** The demo hooks used here beyond the app's. */
type TestsBuildWindow = { __vuroDemo: { signIn: { needPhoneBinding(): void } } };

/**
 * The fixed position given to the browser for the default-build tests. The visitor test expects
 * the app to turn it into the campus name 主校区, so moving the point can break that check.
 */
const HUST_MAIN_CAMPUS = { latitude: 30.513, longitude: 114.4172 };

/** Watches one page: what the sweep saw open, and every page error and failed load on the way. */
class Sweep {
  /**
   * Table names in the order they were first reached, without duplicates; arguments carried by a
   * route's own name are not kept. done() compares this with a SWEEPS entry.
   */
  readonly seen: string[] = [];
  /**
   * Filled by the listeners at whatever moment an event arrives and not emptied again, so one
   * fault fails the next check wherever the walk then stands.
   */
  readonly faults: string[] = [];

  /**
   * Must run before the first goto: events fired before the listeners are attached are lost, and a
   * broken first chunk would then go unreported.
   */
  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.faults.push(`page error: ${e.message}`));
    // Fires when a request gets no complete answer, such as a dropped connection. Requests outside
    // /assets/ are ignored, so a failed backend call does not count as a fault by itself.
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/')) this.faults.push(`failed to load ${r.url()}: ${r.failure()?.errorText}`);
    });
    // An HTTP error is still a completed response and does not raise requestfailed, so a chunk
    // answered with 404 would slip past the listener above. Status 400 and up is caught here.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/') && r.status() >= 400) this.faults.push(`${r.status()} for ${r.url()}`);
    });
  }

  /** The route on top of the stack. */
  private top(): Promise<string | null> {
    // Takes the last element in document order as the top of the stack, which holds as long as the
    // app renders later routes after earlier ones. Gives null while no route is mounted, for
    // instance during a reload.
    return this.page.evaluate(() => {
      const routes = document.querySelectorAll('[data-route-name]');
      return routes.length ? routes[routes.length - 1].getAttribute('data-route-name') : null;
    });
  }

  /** Waits until route `name` is on top and its page shows; returns the route's element. */
  async sees(name: string): Promise<Locator> {
    // Exact comparison for ordinary routes, because a prefix test would accept
    // ResetPayPasswordPage2 where ResetPayPasswordPage is expected. The two argument-named routes
    // do need the prefix, and neither is the beginning of another name in SWEEPS: ShopListPage and
    // ShopPhotoPage do not start with ShopPage. A null top matches nothing.
    const matches = (top: string | null) => top === name || (ARGUMENT_NAMED.has(name) && !!top?.startsWith(name));
    // A page error or a failed chunk shows in place of the route that did not open.
    const state = async () => (this.faults.length ? this.faults.join('; ') : matches(await this.top()) || (await this.top()));
    // The polled value is true on success and otherwise the recorded faults or the name of the
    // route actually on top, so a timeout tells what was there instead. Retrying covers chunk
    // loading and page transitions.
    await expect.poll(state, { message: `route ${name} on top`, timeout: 15_000 }).toBe(true);
    // A locator is resolved anew at each use, which is why the walks can keep the returned value,
    // cover the route with others and use it again after coming back. With two routes of one name
    // on the stack, last() picks the upper one.
    const route = this.page.locator(ARGUMENT_NAMED.has(name) ? `[data-route-name^="${name}"]` : `[data-route-name="${name}"]`).last();
    await expect(route).toBeVisible();
    // Its page has rendered something (a viewer may show pictures alone).
    await expect(route.locator('*').first()).toBeVisible();
    // Checked again because a page error can arrive after the poll succeeded, while the page was
    // still rendering.
    expect(this.faults).toEqual([]);
    // back() passes through here too, so a route such as MainPage is met many times in a walk; it
    // is recorded once, to match the lists in SWEEPS.
    if (!this.seen.includes(name)) this.seen.push(name);
    // Comes after the checks, so a picture is asked for when the page is visible and no fault has
    // been recorded.
    await shootRoute(this.page, name, route);
    return route;
  }

  /** Route `name` is on the stack, under others maybe, and its page has rendered. */
  async rendered(name: string): Promise<void> {
    // Asks for attachment and not visibility, and does not look at the top route, because
    // something may cover the page. No picture is taken on this path.
    await expect(this.page.locator(`[data-route-name="${name}"] *`).first()).toBeAttached();
    expect(this.faults).toEqual([]);
    if (!this.seen.includes(name)) this.seen.push(name);
  }

  /** The phone's back: the top route closes and `name` is on top again. */
  async back(name: string): Promise<Locator> {
    // Goes through browser history and then checks which route came up. A walk must therefore name
    // the routes in the reverse of the order they were stacked, leaving out those that were
    // replaced.
    await this.page.goBack();
    return this.sees(name);
  }

  /** What the test opened is what it names, and nothing went wrong meanwhile. */
  done(sweep: keyof typeof SWEEPS): void {
    expect(this.faults).toEqual([]);
    // Both sides are copied before sorting, since sort() reorders in place. Equality works in both
    // directions: a listed route that was not reached fails, and so does a reached route that is
    // not listed. A name written twice within one entry would fail as well, because seen holds it
    // once.
    expect([...this.seen].sort()).toEqual([...SWEEPS[sweep]].sort());
  }
}

// `npm run shots` photographs each route as the sweep reaches it (nothing happens without SHOTS_DIR).
test.beforeEach(async ({ page }) => {
  // Declared at file level, so it runs ahead of the hooks inside the describe blocks and before a
  // test navigates.
  await prepareShots(page);
});

test('the sweep covers every route of the route table', () => {
  // A table that came back short fails here on its count, which reads more easily than the long
  // comparison of names that follows.
  expect(ROUTES.length).toBeGreaterThan(50);
  // Routes may appear in several entries, as LoginPage does, hence the Set. A route in the table
  // that no entry names fails, and so does a name that has left the table. This compares lists
  // alone; that the pages really open is shown by done() in each walk.
  expect([...new Set(Object.values(SWEEPS).flat())].sort()).toEqual([...ROUTES].sort());
});

/**
 * Looks in the whole page and not in one route, so the same locator serves again after details or
 * comment pages have been opened and closed.
 */
const orderCard = (page: Page, orderId: string) => page.locator(`[data-testid="OrderItem"][data-order-id="${orderId}"]`);

/** Signs a seeded user in from the me tab's name, as a person does; the me tab shows. */
async function signIn(s: Sweep, phone: string): Promise<void> {
  // Needs a browser that has not accepted the agreement yet, since the first tap is on its button.
  // Because it goes through sees(), it leaves MainPage and LoginPage in the record, and the entry
  // of each walk that signs in must name both. ServiceSplashPage is passed without being recorded.
  const { page } = s;
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await s.sees('MainPage');
  await page.getByTestId('BottomItemMe').click();
  await page.getByTestId('HeadWidget').getByTestId('me-name').click();
  const login = await s.sees('LoginPage');
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-password').fill(SEEDED_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await s.sees('MainPage');
}

/** Taps "增加" of a shop's first goods `times` times. */
async function addFirstGoods(shop: Locator, times: number): Promise<void> {
  const add = shop.getByRole('button', { name: '增加' }).first();
  // Waiting for the count after each tap proves that the tap was taken before the next one is
  // sent. The count is expected to run from 1, so the cart must start empty: with times = 5 it
  // reads 1, 2, 3, 4, 5, and an item already in the cart would fail the first comparison.
  for (let i = 1; i <= times; i++) {
    await add.click();
    await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText(String(i));
  }
}

test.describe('on the default production build', () => {
  // The permission is granted in advance, so the position is available without a browser prompt
  // that the test would have to answer.
  test.use({ geolocation: HUST_MAIN_CAMPUS, permissions: ['geolocation'] });

  test.beforeEach(async ({ request }) => {
    // The walks change backend data, such as by asking for refunds and placing an order. Starting
    // each from the seeded state keeps the fixed order numbers and accounts valid whichever test
    // ran before.
    await request.post('/__dev/reset');
  });

  test('a visitor: start, agreement, home, shops, search, settings and documents, the sign-in page', async ({ page }) => {
    // Created before goto so that the very first chunks are watched too.
    const s = new Sweep(page);
    await page.goto('/');
    const agreement = await s.sees('ServiceSplashPage');
    // This build carries no demo hooks.
    expect(await page.evaluate(() => '__vuroDemo' in window)).toBe(false);
    await agreement.getByText('《Vuro校园用户使用协议》').click();
    await s.sees('InAppWebViewPage');
    await s.back('ServiceSplashPage');
    await page.getByRole('button', { name: '同意，继续' }).click();
    let main = await s.sees('MainPage');
    // The browser's position finds the campus.
    await expect(main.getByTestId('SchoolName')).toHaveText('主校区', { timeout: 15_000 });
    // The next start shows the splash with its count-down (the first went straight on).
    await page.reload();
    // This route goes away by itself, so it has to be caught directly after the reload. Nothing is
    // tapped; the following sees() simply waits for MainPage to take over.
    await s.sees('SplashPage');
    main = await s.sees('MainPage');

    await main.getByTestId('SchoolName').click();
    await s.sees('SearchSchoolPage');
    await s.back('MainPage');
    await main.getByTestId('HomeSearchBox').click();
    await s.sees('SearchStorePage');
    await s.back('MainPage');

    await main.getByTestId('HomeMenuEntry').filter({ hasText: '快餐简餐' }).click();
    const list = await s.sees('ShopListPage');
    await list.getByTestId('ShopListItemWidget').filter({ hasText: '老乡鸡' }).click();
    // From here the stack grows to MainPage, ShopListPage, ShopPage, ShopPhotoPage,
    // ImageViewerPage. The run of back() calls further down unwinds it one route at a time and
    // checks each route underneath.
    const shop = await s.sees('ShopPage');
    await shop.getByRole('button', { name: '搜索商品' }).first().click();
    await s.sees('ShopGoodsSearchPage');
    await s.back('ShopPage');
    await shop.getByRole('tab', { name: '商家' }).click();
    await shop.getByTestId('ShopInfoPhotos').click();
    const photos = await s.sees('ShopPhotoPage');
    await photos.getByTestId('ShopPhotoTile').first().click();
    await s.sees('ImageViewerPage');
    await s.back('ShopPhotoPage');
    await s.back('ShopPage');
    await s.back('ShopListPage');
    await s.back('MainPage');

    await page.getByTestId('BottomItemMe').click();
    await page.getByText('业务合作').click();
    await s.sees('BusinessCooperrationPage');
    await s.back('MainPage');
    await page.getByTestId('HeadWidget').getByRole('button', { name: '设置' }).click();
    const settings = await s.sees('SettingPage');
    await settings.getByText('关于我们').click();
    await s.sees('AboutUsPage');
    await s.back('SettingPage');
    await settings.getByText('相关协议').click();
    const agreements = await s.sees('PrivacyAgreementPage');
    await agreements.getByText('Vuro校园网络订餐食品安全管理办法').click();
    await s.sees('PrivacyAgreementSafePage');
    await s.back('PrivacyAgreementPage');
    await s.back('SettingPage');
    await s.back('MainPage');

    // The visitor is signed out, so the name leads to LoginPage. In the signed-in walks the same
    // tap opens UserAccountInfoPage.
    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
    const login = await s.sees('LoginPage');
    await login.getByText('忘记密码?').click();
    await s.sees('ResetLoginPasswordPage');
    await s.back('LoginPage');
    s.done('a visitor');
  });

  test('a student: wallet, collection, addresses, profile and identity, her orders with their records, refunds and comments', async ({ page }) => {
    const s = new Sweep(page);
    await signIn(s, '13800000003');
    const head = page.getByTestId('HeadWidget');

    await head.getByTestId('me-balance').click();
    const account = await s.sees('PersonalAccountPage');
    await account.getByRole('button', { name: '全部记录' }).click();
    await s.sees('TradeRecordListPage');
    await s.back('PersonalAccountPage');
    await s.back('MainPage');
    await head.getByTestId('me-coupons').click();
    await s.sees('UserCouponListPage');
    await s.back('MainPage');
    await head.getByTestId('me-collections').click();
    await s.sees('CollectionShopPage');
    await s.back('MainPage');

    await page.getByText('地址管理').click();
    const book = await s.sees('AddressListPage');
    await book.getByRole('button', { name: '新增收货地址' }).click();
    const add = await s.sees('AddUserAddressPage');
    await add.getByTestId('address-detail').click();
    const picker = await s.sees('AddressSelectPage');
    await picker.getByRole('button', { name: '未找到地址' }).click();
    // The confirmation is looked up on the page and not inside the picker's route, so the step
    // does not depend on where the app mounts it.
    await page.getByRole('button', { name: '继续添加' }).click();
    await s.sees('AddressOtherInputPage');
    await s.back('AddressSelectPage');
    await s.back('AddUserAddressPage');
    await add.getByTestId('address-school').click();
    await s.sees('SearchSchoolPage');
    await s.back('AddUserAddressPage');
    await s.back('AddressListPage');
    await book.getByTestId('UserAddressWidget').first().click();
    await s.sees('EditUserAddressPage');
    await s.back('AddressListPage');
    await s.back('MainPage');

    await head.getByTestId('me-name').click();
    const profile = await s.sees('UserAccountInfoPage');
    await profile.getByText('昵称').click();
    await s.sees('ChangeNickNamePage');
    await s.back('UserAccountInfoPage');
    await profile.getByText('手机号').click();
    await s.sees('ChangeBindPhonePage');
    await s.back('UserAccountInfoPage');
    await profile.getByText('身份认证').click();
    const identity = await s.sees('IdentityManagePage');
    // Her real name has expired: its record, then a new authentication in its place.
    await identity.getByTestId('identity-real').getByText('查看详情').click();
    const real = await s.sees('UserRealInfoPage');
    await real.getByRole('button', { name: '重新认证' }).click();
    await s.sees('UserRealPage');
    await s.back('IdentityManagePage');
    await identity.getByTestId('identity-student').getByRole('button', { name: /查看更多/ }).click();
    const student = await s.sees('UserStudentInfoPage');
    await student.getByTestId('student-picture').first().click();
    await s.sees('ImageViewerPage');
    await s.back('UserStudentInfoPage');
    await student.getByTestId('student-review-line').click();
    await s.sees('UserStudentLogPage');
    await s.back('UserStudentInfoPage');
    // "重新认证" closes the record for the choice of mode, and a mode takes the choice's place.
    const reauthenticate = async () => {
      // Expects IdentityManagePage on top, and leaves UserStudentModeSelectPage there. The button
      // is searched inside the record's own route, because 重新认证 is a label that another identity
      // record uses too.
      await identity.getByTestId('identity-student').getByRole('button', { name: /查看更多/ }).click();
      await s.sees('UserStudentInfoPage');
      await page.locator('[data-route-name="UserStudentInfoPage"]').getByRole('button', { name: '重新认证' }).click();
      return s.sees('UserStudentModeSelectPage');
    };
    // The record is still open from the picture and log steps, so the first pass taps its button
    // directly. The second pass starts from IdentityManagePage and needs reauthenticate().
    await student.getByRole('button', { name: '重新认证' }).click();
    let modes = await s.sees('UserStudentModeSelectPage');
    await modes.getByText('学信网学籍认证').click();
    await s.sees('UserStudentAuthByCodePage');
    // One back is enough although three screens were shown: the record, the choice of mode and the
    // code page each gave way to the next, so IdentityManagePage lies directly beneath.
    await s.back('IdentityManagePage');
    modes = await reauthenticate();
    await modes.getByText('学生证件').click();
    const card = await s.sees('UserStudentAuthByCardPage');
    await card.getByTestId('card-school').click();
    await s.sees('SearchCollegePage');
    await s.back('UserStudentAuthByCardPage');
    await s.back('IdentityManagePage');
    await s.back('UserAccountInfoPage');
    await s.back('MainPage');

    // A scene order waiting at the counter: its details, a refund asked and read, its records.
    await page.getByTestId('BottomItemOrder').click();
    await orderCard(page, '3000000000000006').getByTestId('OrderHead').click();
    const scene = await s.sees('SceneUserOrderDetailsPage');
    await scene.getByRole('button', { name: '申请退款' }).click();
    const sceneRefund = await s.sees('SceneUserApplyRefundPage');
    const row = sceneRefund.getByTestId('RefundGoodsRow').first();
    // Raises the refunded quantity of the first goods row by one. Quantity and reason are both
    // filled in before the form is submitted.
    await row.getByRole('button', { name: '增加' }).click();
    await sceneRefund.getByTestId('RefundReasonRow').click();
    await page.getByTestId('RefundReasonSheet').getByRole('button', { name: '商家缺货' }).click();
    await sceneRefund.getByTestId('RefundSubmit').click();
    await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
    // sees() and not back(): the form closes by itself once the refund is confirmed. Calling
    // back() here would leave the order details as well.
    await s.sees('SceneUserOrderDetailsPage');
    // Comes after the refund has been filed, so the list has a record whose details can be opened.
    // The scene locator from before the form still works, as it is resolved again.
    await scene.getByRole('button', { name: '退款记录' }).click();
    const sceneRefunds = await s.sees('UserSceneOrderRefundListPage');
    await sceneRefunds.getByRole('button', { name: '退款详情' }).first().click();
    await s.sees('SceneRefundDetailPage');
    await s.back('UserSceneOrderRefundListPage');
    await s.back('SceneUserOrderDetailsPage');
    await s.back('MainPage');
    const done = orderCard(page, '3000000000000010');
    await done.getByRole('button', { name: '订单状态' }).click();
    await s.sees('OderRecordPage');
    await s.back('MainPage');
    await done.getByRole('button', { name: '评价' }).click();
    await s.sees('UserSceneCommentPage');
    await s.back('MainPage');

    // A delivered takeout order: its comment, then one shop's refund asked and read.
    await orderCard(page, '3000000000000012').getByTestId('OrderHead').click();
    const takeout = await s.sees('TakeoutUserOrderDetailsPage');
    await takeout.getByRole('button', { name: '评价' }).first().click();
    await s.sees('UserTakeoutCommentPage');
    await s.back('TakeoutUserOrderDetailsPage');
    // Refunds of a takeout order are asked for per suborder, so the button is taken from the first
    // card and not from the order as a whole. The comment page before it was left without
    // submitting.
    await takeout.getByTestId('SuborderCard').first().getByRole('button', { name: '申请退款' }).click();
    const takeoutRefund = await s.sees('TakeoutUserApplyRefundPage');
    await takeoutRefund.getByTestId('SelectAll').getByTestId('CircularSwitch').click();
    await takeoutRefund.getByTestId('RefundReasonRow').click();
    await page.getByTestId('RefundReasonSheet').getByRole('button', { name: '商家缺货' }).click();
    await takeoutRefund.getByTestId('RefundSubmit').click();
    await page.getByTestId('RefundPromptingSheet').getByRole('button', { name: '申请退款' }).click();
    await s.sees('TakeoutUserOrderDetailsPage');
    await takeout.getByRole('button', { name: '退款记录' }).click();
    const takeoutRefunds = await s.sees('UserTakeoutOrderRefundListPage');
    await takeoutRefunds.getByRole('button', { name: '退款详情' }).first().click();
    await s.sees('TakeoutRefundDetailPage');
    await s.back('UserTakeoutOrderRefundListPage');
    await s.back('TakeoutUserOrderDetailsPage');
    await s.back('MainPage');
    s.done('a student');
  });

  test('a rider: workspace, history, an order with its refunds, cash-out and accounts, comments; identity and security', async ({ page }) => {
    const s = new Sweep(page);
    await signIn(s, '13800000001');
    await page.getByText('骑手兼职').click();
    const workspace = await s.sees('DeliveryMainPage');
    await workspace.getByRole('button', { name: '订单中心' }).click();
    await workspace.getByRole('button', { name: '历史订单' }).click();
    const history = await s.sees('DeliveryHistoryOrderPage');
    // Searching by pick-up number brings up one known seeded order. It has to be one with a
    // refund, because the steps after it open the first entry of its refund list.
    await history.getByRole('combobox', { name: '搜索条件' }).selectOption({ label: '取单号' });
    await history.getByRole('searchbox', { name: '搜索内容' }).fill('1-21');
    await history.getByRole('button', { name: '搜索' }).click();
    await history.getByTestId('HistoryOrderList').getByText('#1-21').click();
    const details = await s.sees('DeliveryOrderDetailsPage');
    await details.getByRole('button', { name: '退款记录' }).click();
    const refunds = await s.sees('DeliveryOrderRefundListPage');
    await refunds.getByRole('button', { name: '退款详情' }).first().click();
    await s.sees('DeliveryRefundDetailPage');
    await s.back('DeliveryOrderRefundListPage');
    await s.back('DeliveryOrderDetailsPage');
    await s.back('DeliveryHistoryOrderPage');
    await s.back('DeliveryMainPage');

    const bar = workspace.getByTestId('DeliveryBottomBar');
    await bar.getByRole('button', { name: '个人中心' }).click();
    // The exact name is needed: 提现记录 is another button of this workspace and contains 提现, so a
    // loose match would find two elements and Playwright would refuse the click.
    await workspace.getByRole('button', { name: '提现', exact: true }).click();
    const cash = await s.sees('UserDistributorTradeBalanceCashPage');
    // Choosing this tab opens the account management route here and does not just switch the view.
    // After the return, 平台账户 is chosen explicitly before an amount is entered.
    await cash.getByRole('tab', { name: '支付宝账户' }).click();
    const accounts = await s.sees('CashAccountManagePage');
    await accounts.getByRole('button', { name: '添加账户' }).click();
    await s.sees('CashAccountEditPage');
    await s.back('CashAccountManagePage');
    await s.back('UserDistributorTradeBalanceCashPage');
    await cash.getByRole('tab', { name: '平台账户' }).click();
    await cash.getByTestId('cash-amount').fill('1');
    await cash.getByTestId('cash-submit').click();
    await s.sees('PayPasswordInputPage');
    // The cash-out is left at the password step with no password entered. The petition opened from
    // the list further down therefore relies on the seeded data and not on this attempt.
    await s.back('UserDistributorTradeBalanceCashPage');
    await s.back('DeliveryMainPage');
    await workspace.getByRole('button', { name: '提现记录' }).click();
    const petitions = await s.sees('UserDeliveryCashPetitionListPage');
    await petitions.getByTestId('_CashPetitionItemWidget').first().click();
    await s.sees('UserDistributorCashPetitionPage');
    await s.back('UserDeliveryCashPetitionListPage');
    await s.back('DeliveryMainPage');
    await workspace.getByRole('button', { name: '资金明细' }).click();
    await s.sees('UserDistributorTradeRecordListPage');
    await s.back('DeliveryMainPage');
    await bar.getByRole('button', { name: '统计' }).click();
    await workspace.getByTestId('DeliveryStatsFragment').getByRole('button', { name: '查看详情' }).click();
    await s.sees('DeliveryCommentPage');
    await s.back('DeliveryMainPage');
    await s.back('MainPage');

    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
    const profile = await s.sees('UserAccountInfoPage');
    await profile.getByText('身份认证').click();
    const identity = await s.sees('IdentityManagePage');
    await identity.getByTestId('identity-real').getByText('查看详情').click();
    await s.sees('UserRealInfoPage');
    await s.back('IdentityManagePage');
    await s.back('UserAccountInfoPage');
    await s.back('MainPage');

    await page.getByTestId('HeadWidget').getByRole('button', { name: '设置' }).click();
    const settings = await s.sees('SettingPage');
    await settings.getByText('账户安全').click();
    const security = await s.sees('AccountSecurityPage');
    await security.getByText('登录密码').click();
    await s.sees('ChangePasswordPage');
    await s.back('AccountSecurityPage');
    await security.getByText('支付密码').click();
    const payPassword = await s.sees('ChangePayPasswordPage');
    await payPassword.getByText('忘记密码?').click();
    const reset = await s.sees('ResetPayPasswordPage');
    await reset.getByTestId('phone').fill('13800000001');
    await reset.getByRole('button', { name: '获取验证码' }).click();
    // Filled after the code has been requested, and submit must be accepted for
    // ResetPayPasswordPage2 to appear. A refused code would show up as a timeout naming
    // ResetPayPasswordPage as the top route.
    await reset.getByTestId('code').fill('123456');
    await reset.getByTestId('submit').click();
    // Each step of the reset takes the place of the one before.
    await s.sees('ResetPayPasswordPage2');
    // A single back reaches the security page, so ChangePayPasswordPage and the first reset page
    // are no longer on the stack. The new pay password is not set in this walk.
    await s.back('AccountSecurityPage');
    await security.getByText('注销账号').click();
    const cancel = await s.sees('UserAccountCancelPage');
    // Opens the application form and goes back without sending it, so the account remains usable
    // for the rest of the walk.
    await cancel.getByTestId('go-apply').click();
    await s.sees('UserAccountCancelApplyPage');
    await s.back('UserAccountCancelPage');
    await s.back('AccountSecurityPage');
    s.done('a rider');
  });

  test('a student who orders: the scene and platform settlements with their note, address and coupon, then the balance payment', async ({ page }) => {
    const s = new Sweep(page);
    await signIn(s, '13800000001');
    await page.getByTestId('BottomItemHome').click();
    await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="6"]').click();
    const shop = await s.sees('ShopPage');
    // Five pieces bring the cart over this shop's minimum order amount, ¥9.90. With fewer, the
    // settlement steps below could not be relied on.
    await addFirstGoods(shop, 5);
    // Both locators are kept for repeated use. The sheet is looked up on the page, so it serves
    // the shops visited later too, while the button belongs to the shop route.
    const toSettle = shop.getByTestId('BottomShopCartWidget').getByRole('button', { name: '去结算' });
    const sheet = page.getByTestId('OrderTypeSelectSheet');

    await toSettle.click();
    // The number in the sheet's test id decides which settlement opens: 32 leads to
    // SettleSceneGainOrderPage, 21 to SettleTakeoutPlatformOrderPage, 31 to
    // SettleSceneConsumeOrderPage and 22 to SettleTakeoutMerchantOrderPage. Going back from a
    // settlement keeps the cart, so the next choice needs no new goods.
    await sheet.getByTestId('OrderType32').getByRole('button', { name: '去下单' }).click();
    await s.sees('SettleSceneGainOrderPage');
    await s.back('ShopPage');

    await toSettle.click();
    await sheet.getByTestId('OrderType21').getByRole('button', { name: '去下单' }).click();
    const settle = await s.sees('SettleTakeoutPlatformOrderPage');
    await settle.getByRole('button', { name: '编辑配送备注' }).click();
    await s.sees('NoteEditPage');
    await s.back('SettleTakeoutPlatformOrderPage');
    await settle.getByTestId('_userAddressWidget').click();
    const chooser = await s.sees('SelectUserAddressPage');
    await chooser.getByTestId('UserAddressWidget').filter({ hasText: '西十二楼' }).click();
    // Picking an address closes the chooser by itself, hence sees() and not back().
    await s.sees('SettleTakeoutPlatformOrderPage');
    // Choosing an address sets the settlement working again. The next tap waits until its waiting
    // mark is gone; the same is done after the delivery time, before the order is submitted.
    await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
    await settle.getByTestId('coupon-row').click();
    await s.sees('SelectUserCouponPage');
    await s.back('SettleTakeoutPlatformOrderPage');
    await settle.getByTestId('time-text').click();
    await page.getByTestId('SelectDatetimeWidget').getByRole('button', { name: '尽快', exact: true }).click();
    await expect(settle.getByTestId('settle-waiting')).toHaveCount(0);
    await settle.getByRole('button', { name: '提交订单' }).click();
    // The placed order's details open with its payment's channel sheet over them.
    await expect(page.getByTestId('SelectPayChannelWidget')).toBeVisible();
    // sees() is not used here because it insists on the route being on top, while this page is
    // opened underneath the channel sheet.
    await s.rendered('TakeoutUserOrderDetailsPage');
    await page.getByTestId('SelectPayChannelWidget').getByText('余额').click();
    await s.sees('BalancePayPage');
    // Leaves the balance payment without confirming it, since the walk needs the page to open and
    // not the order to be paid.
    await s.back('TakeoutUserOrderDetailsPage');
    // One step leads from the details to MainPage, so neither the settlement nor the shop is left
    // on the stack after the order was placed.
    await s.back('MainPage');

    await page.getByTestId('BottomItemHome').click();
    await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="4"]').click();
    const canteen = await s.sees('ShopPage');
    await addFirstGoods(canteen, 1);
    await canteen.getByTestId('BottomShopCartWidget').getByRole('button', { name: '去结算' }).click();
    await sheet.getByTestId('OrderType31').getByRole('button', { name: '去下单' }).click();
    await s.sees('SettleSceneConsumeOrderPage');
    await s.back('ShopPage');
    await s.back('MainPage');

    // A shop delivering with its own staff only: its sheet offers the merchant settlement.
    await page.getByTestId('HomeMenuEntry').filter({ hasText: '快餐简餐' }).click();
    const list = await s.sees('ShopListPage');
    await list.locator('[data-testid="ShopListItemWidget"][data-shop-id="14"]').click();
    const porridge = await s.sees('ShopPage');
    // Names one goods item instead of taking the first, unlike addFirstGoods(), and so depends on
    // the seeded goods of this shop.
    await porridge.getByTestId('goods-1402').getByRole('button', { name: '增加' }).click();
    await porridge.getByTestId('BottomShopCartWidget').getByRole('button', { name: '去结算' }).click();
    await sheet.getByTestId('OrderType22').getByRole('button', { name: '去下单' }).click();
    await s.sees('SettleTakeoutMerchantOrderPage');
    await s.back('ShopPage');
    s.done('a student who orders');
  });

  test('a student who becomes a rider: the registration', async ({ page }) => {
    const s = new Sweep(page);
    await signIn(s, '13800000007');
    // The same entry opens DeliveryMainPage for the account in the rider walk. This account is not
    // a rider, so it lands on the registration, which is opened but not sent.
    await page.getByText('骑手兼职').click();
    await s.sees('DistributorRegisterPage');
    s.done('a student who becomes a rider');
  });
});

test.describe('on the tests\' build', () => {
  // Relative addresses of both page and request resolve against this base, so the reset below goes
  // to the same server that the page is loaded from.
  test.use({ baseURL: process.env.E2E_TESTS_BUILD_URL });

  test('the phone binding after a WeChat sign-in, the sign-in prompt page and the Android top-up', async ({ page, request }) => {
    // Done inside the test because the resetting hook above belongs to the other describe block.
    await request.post('/__dev/reset');
    const s = new Sweep(page);
    await page.goto('/');
    await page.getByRole('button', { name: '同意，继续' }).click();
    await s.sees('MainPage');
    // The hooks must be in place before the evaluate() calls below reach into window.__vuroDemo.
    await appHooksReady(page);
    await page.getByTestId('BottomItemMe').click();
    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
    await s.sees('LoginPage');
    // Has to be called before the WeChat button is tapped, so that the sign-in that follows leads
    // to BindPhonePage.
    await page.evaluate(() => (window as unknown as TestsBuildWindow).__vuroDemo.signIn.needPhoneBinding());
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '确认登录' }).click();
    await s.sees('BindPhonePage');
    // The binding is abandoned, so nobody is signed in yet. That is why the name on the me tab
    // opens LoginPage a second time further down.
    await s.back('LoginPage');
    await s.back('MainPage');

    // Opened by name through the app's hook, since no tap leads to it. Afterwards it is checked
    // and closed like the other routes.
    await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.openPage('NeedLoginPage'));
    await s.sees('NeedLoginPage');
    await s.back('MainPage');

    await page.getByTestId('HeadWidget').getByTestId('me-name').click();
    const login = await s.sees('LoginPage');
    await login.getByTestId('login-phone').fill('13800000001');
    await login.getByTestId('login-password').fill(SEEDED_PASSWORD);
    // This build's login page also shows 微信登录, which contains 登录; the exact name keeps the match
    // to one button.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await s.sees('MainPage');
    await page.getByTestId('HeadWidget').getByTestId('me-balance').click();
    const account = await s.sees('PersonalAccountPage');
    await account.getByRole('button', { name: '充值' }).click();
    await s.sees('RechargeBalancePage');
    await s.back('PersonalAccountPage');
    await s.back('MainPage');
    s.done("the tests' build");
  });
});
