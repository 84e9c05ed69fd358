/**
 * The route table: every route name of the app, its lazy loader and its sign-in rules, and the one
 * opener of pages. Nothing else imports a page module to open it.
 *
 * A new screen registers itself with one line here:
 *
 *   SettingPage: open(() => import('./setting/SettingPage').then((m) => m.SettingPage)),
 *
 * - the key is the route name (the page class's name without a leading underscore);
 * - `open(...)` needs no sign-in, `signedIn(...)` needs a signed-in user and closes at sign-out,
 *   `signedInKept(...)` needs one and stays open at sign-out (a flow that ends on its own);
 * - the loader resolves to the page class (`BaseStatefulPage`, `BaseStatelessPage`) or to an object
 *   with its own `active` opener (`MainPage`, `LoginPage`);
 *
 * Pages are opened by name with the page's constructor arguments, type-checked against the class:
 *
 *   await openPage('ShopPage', shopId);
 *   await openPageAndRemoveUntil('TakeoutUserOrderDetailsPage', (route) => route.name === 'MainPage', orderId);
 *
 * The layers below the pages get the rules and an untyped opener handed down by
 * `installRouteTable()` (see widget/page/PageRoutes.ts). Each loader is a split point of the
 * production build, which groups an area's modules (src/page/<area>/) by the set of pages that load
 * them: one chunk per such set, named page-<area>~<pages>, with the modules it depends on (see
 * vite.config.ts). A page shares a chunk only with pages that need the same code.
 */
import { PageRoutes, type RouteRule } from '@/widget/page/PageRoutes';
import type { RoutePredicate } from '@/widget/page/BaseStatefulPage';
import { XToast } from '@/widget/toast/XToast';
import { deferredComponent } from '@/widget/page/deferredComponent';

/** What a loader resolves to: a page class, or an object with an opener of its own. */
type Loadable = (abstract new (...args: never[]) => object) | { active(...args: never[]): Promise<unknown> };

type Entry<L extends Loadable> = RouteRule & { load: (routeName: string) => Promise<L> };

const open = <L extends Loadable>(load: (routeName: string) => Promise<L>): Entry<L> => ({ needLogged: false, keptAtSignOut: false, load });
const signedIn = <L extends Loadable>(load: (routeName: string) => Promise<L>): Entry<L> => ({ needLogged: true, keptAtSignOut: false, load });
const signedInKept = <L extends Loadable>(load: (routeName: string) => Promise<L>): Entry<L> => ({ needLogged: true, keptAtSignOut: true, load });

export const RouteTable = {
  // Pages with openers of their own, outside the sign-in gate.
  LoginPage: open(() => import('./login/LoginPage').then((m) => m.LoginPage)),
  MainPage: open(() => import('./page_main/MainPage').then((m) => m.MainPage)),

  // Open to everyone.
  AboutUsPage: open(() => import('./setting/AboutUsPage').then((m) => m.AboutUsPage)),
  BindPhonePage: open(() => import('./login/BindPhonePage').then((m) => m.BindPhonePage)),
  BusinessCooperrationPage: open(() => import('./setting/BusinessCooperrationPage').then((m) => m.BusinessCooperrationPage)),
  InAppWebViewPage: open(() => import('./webview/InAppWebViewPage').then((m) => m.InAppWebViewPage)),
  NeedLoginPage: open(() => import('./login/NeedLoginPage').then((m) => m.NeedLoginPage)),
  PrivacyAgreementPage: open(() => import('./document/PrivacyAgreementPage').then((m) => m.PrivacyAgreementPage)),
  PrivacyAgreementSafePage: open(() => import('./document/PrivacyAgreementSafePage').then((m) => m.PrivacyAgreementSafePage)),
  ResetLoginPasswordPage: open(() => import('./security/ResetLoginPasswordPage').then((m) => m.ResetLoginPasswordPage)),
  SearchCollegePage: open(() => import('./school/SearchCollegePage').then((m) => m.SearchCollegePage)),
  SearchSchoolPage: open(() => import('./school/SearchSchoolPage').then((m) => m.SearchSchoolPage)),
  SearchStorePage: open(() => import('./store/search/SearchStorePage').then((m) => m.SearchStorePage)),
  ServiceSplashPage: open(() => import('./splash/ServiceSplashPage').then((m) => m.ServiceSplashPage)),
  SettingPage: open(() => import('./setting/SettingPage').then((m) => m.SettingPage)),
  ShopGoodsSearchPage: open(() => import('./store/search/ShopGoodsSearchPage').then((m) => m.ShopGoodsSearchPage)),
  ShopListPage: open(() => import('./store/shop/ShopListPage').then((m) => m.ShopListPage)),
  ShopPage: open(() => import('./store/shop/ShopPage').then((m) => m.ShopPage)),
  ShopPhotoPage: open(() => import('./store/shop/ShopPhotoPage').then((m) => m.ShopPhotoPage)),
  SplashPage: open(() => import('./splash/SplashPage').then((m) => m.SplashPage)),

  // Stateless pages: pushed without a sign-in gate.
  ImageViewerPage: open(() => import('@/widget/image/ImageViewerPage').then((m) => m.ImageViewerPage)),
  NoteEditPage: open(() => import('./store/order_settle/NoteEditPage').then((m) => m.NoteEditPage)),

  // Signed-in users only; closed at sign-out.
  AccountSecurityPage: signedIn(() => import('./security/AccountSecurityPage').then((m) => m.AccountSecurityPage)),
  AddressListPage: signedIn(() => import('./user/address/AddressListPage').then((m) => m.AddressListPage)),
  AddressOtherInputPage: signedIn(() => import('./user/address/AddressOtherInputPage').then((m) => m.AddressOtherInputPage)),
  CashAccountEditPage: signedIn(() => import('./user/assets/CashAccountEditPage').then((m) => m.CashAccountEditPage)),
  CashAccountManagePage: signedIn(() => import('./user/assets/CashAccountManagePage').then((m) => m.CashAccountManagePage)),
  ChangeNickNamePage: signedIn(() => import('./user/ChangeNickNamePage').then((m) => m.ChangeNickNamePage)),
  ChangePasswordPage: signedIn(() => import('./security/ChangePasswordPage').then((m) => m.ChangePasswordPage)),
  ChangePayPasswordPage: signedIn(() => import('./security/ChangePayPasswordPage').then((m) => m.ChangePayPasswordPage)),
  CollectionShopPage: signedIn(() => import('./user/CollectionShopPage').then((m) => m.CollectionShopPage)),
  DeliveryCommentPage: signedIn(() => import('./delivery/comment/DeliveryCommentPage').then((m) => m.DeliveryCommentPage)),
  DeliveryMainPage: signedIn(() => import('./delivery/delivery_main/DeliveryMainPage').then((m) => m.DeliveryMainPage)),
  DeliveryOrderDetailsPage: signedIn(() => import('./delivery/order/DeliveryOrderDetailsPage').then((m) => m.DeliveryOrderDetailsPage)),
  DeliveryOrderRefundListPage: signedIn(() => import('./delivery/refund_record/DeliveryOrderRefundListPage').then((m) => m.DeliveryOrderRefundListPage)),
  DeliveryRefundDetailPage: signedIn(() => import('./delivery/refund_record/DeliveryRefundDetailPage').then((m) => m.DeliveryRefundDetailPage)),
  DistributorRegisterPage: signedIn(() => import('./delivery/register/DistributorRegisterPage').then((m) => m.DistributorRegisterPage)),
  EditUserAddressPage: signedIn(() => import('./user/address/EditUserAddressPage').then((m) => m.EditUserAddressPage)),
  IdentityManagePage: signedIn(() => import('./user/identity/IdentityManagePage').then((m) => m.IdentityManagePage)),
  OderRecordPage: signedIn(() => import('./store/order/OderRecordPage').then((m) => m.OderRecordPage)),
  PersonalAccountPage: signedIn(() => import('./user/assets/PersonalAccountPage').then((m) => m.PersonalAccountPage)),
  RechargeBalancePage: signedIn(() => import('./user/assets/RechargeBalancePage').then((m) => m.RechargeBalancePage)),
  ResetPayPasswordPage: signedIn(() => import('./security/ResetPayPasswordPage').then((m) => m.ResetPayPasswordPage)),
  SceneRefundDetailPage: signedIn(() => import('./store/order_refund/SceneRefundDetailPage').then((m) => m.SceneRefundDetailPage)),
  SceneUserApplyRefundPage: signedIn(() => import('./store/order_refund/SceneUserApplyRefundPage').then((m) => m.SceneUserApplyRefundPage)),
  SceneUserOrderDetailsPage: signedIn(() => import('./order/details/SceneUserOrderDetailsPage').then((m) => m.SceneUserOrderDetailsPage)),
  SelectUserAddressPage: signedIn(() => import('./user/address/SelectUserAddressPage').then((m) => m.SelectUserAddressPage)),
  SelectUserCouponPage: signedIn(() => import('./user/coupon/SelectUserCouponPage').then((m) => m.SelectUserCouponPage)),
  SettleSceneConsumeOrderPage: signedIn(() => import('./store/order_settle/SettleSceneConsumeOrderPage').then((m) => m.SettleSceneConsumeOrderPage)),
  SettleSceneGainOrderPage: signedIn(() => import('./store/order_settle/SettleSceneGainOrderPage').then((m) => m.SettleSceneGainOrderPage)),
  SettleTakeoutMerchantOrderPage: signedIn(() => import('./store/order_settle/SettleTakeoutMerchantOrderPage').then((m) => m.SettleTakeoutMerchantOrderPage)),
  SettleTakeoutPlatformOrderPage: signedIn(() => import('./store/order_settle/SettleTakeoutPlatformOrderPage').then((m) => m.SettleTakeoutPlatformOrderPage)),
  TakeoutRefundDetailPage: signedIn(() => import('./store/order_refund/TakeoutRefundDetailPage').then((m) => m.TakeoutRefundDetailPage)),
  TakeoutUserApplyRefundPage: signedIn(() => import('./store/order_refund/TakeoutUserApplyRefundPage').then((m) => m.TakeoutUserApplyRefundPage)),
  TakeoutUserOrderDetailsPage: signedIn(() => import('./order/details/TakeoutUserOrderDetailsPage').then((m) => m.TakeoutUserOrderDetailsPage)),
  TradeRecordListPage: signedIn(() => import('./user/assets/TradeRecordListPage').then((m) => m.TradeRecordListPage)),
  UserAccountCancelApplyPage: signedIn(() => import('./security/UserAccountCancelApplyPage').then((m) => m.UserAccountCancelApplyPage)),
  UserAccountCancelPage: signedIn(() => import('./security/UserAccountCancelPage').then((m) => m.UserAccountCancelPage)),
  UserAccountInfoPage: signedIn(() => import('./user/UserAccountInfoPage').then((m) => m.UserAccountInfoPage)),
  UserCouponListPage: signedIn(() => import('./user/coupon/UserCouponListPage').then((m) => m.UserCouponListPage)),
  UserDistributorCashPetitionPage: signedIn(() => import('./delivery/assets/UserDistributorCashPetitionPage').then((m) => m.UserDistributorCashPetitionPage)),
  UserDistributorTradeBalanceCashPage: signedIn(() => import('./delivery/assets/UserDistributorTradeBalanceCashPage').then((m) => m.UserDistributorTradeBalanceCashPage)),
  UserDistributorTradeRecordListPage: signedIn(() => import('./delivery/assets/UserDistributorTradeRecordListPage').then((m) => m.UserDistributorTradeRecordListPage)),
  UserRealInfoPage: signedIn(() => import('./authentication/UserRealInfoPage').then((m) => m.UserRealInfoPage)),
  UserRealPage: signedIn(() => import('./authentication/UserRealPage').then((m) => m.UserRealPage)),
  UserSceneCommentPage: signedIn(() => import('./store/order/scene/UserSceneCommentPage').then((m) => m.UserSceneCommentPage)),
  UserSceneOrderRefundListPage: signedIn(() => import('./store/order_refund/UserSceneOrderRefundListPage').then((m) => m.UserSceneOrderRefundListPage)),
  UserStudentAuthByCardPage: signedIn(() => import('./user/student/UserStudentAuthByCardPage').then((m) => m.UserStudentAuthByCardPage)),
  UserStudentAuthByCodePage: signedIn(() => import('./user/student/UserStudentAuthByCodePage').then((m) => m.UserStudentAuthByCodePage)),
  UserStudentInfoPage: signedIn(() => import('./user/student/UserStudentInfoPage').then((m) => m.UserStudentInfoPage)),
  UserStudentLogPage: signedIn(() => import('./user/student/UserStudentLogPage').then((m) => m.UserStudentLogPage)),
  UserStudentModeSelectPage: signedIn(() => import('./user/student/UserStudentModeSelectPage').then((m) => m.UserStudentModeSelectPage)),
  UserTakeoutCommentPage: signedIn(() => import('./store/order/takeout/UserTakeoutCommentPage').then((m) => m.UserTakeoutCommentPage)),

  // Signed-in users only; their flows end on their own, so they stay open at sign-out.
  AddressSelectPage: signedInKept(() => import('./user/address/AddressSelectPage').then((m) => m.AddressSelectPage)),
  AddUserAddressPage: signedInKept(() => import('./user/address/AddUserAddressPage').then((m) => m.AddUserAddressPage)),
  BalancePayPage: signedInKept(() => import('./payment/BalancePayPage').then((m) => m.BalancePayPage)),
  ChangeBindPhonePage: signedInKept(() => import('./security/ChangeBindPhonePage').then((m) => m.ChangeBindPhonePage)),
  DeliveryHistoryOrderPage: signedInKept(() => import('./delivery/DeliveryHistoryOrderPage').then((m) => m.DeliveryHistoryOrderPage)),
  PayPasswordInputPage: signedInKept(() => import('./payment/PayPasswordInputPage').then((m) => m.PayPasswordInputPage)),
  ResetPayPasswordPage2: signedInKept(() => import('./security/ResetPayPasswordPage2').then((m) => m._ResetPayPasswordPage2)),
  UserDeliveryCashPetitionListPage: signedInKept(() => import('./delivery/assets/UserDeliveryCashPetitionListPage').then((m) => m.UserDeliveryCashPetitionListPage)),
  UserTakeoutOrderRefundListPage: signedInKept(() => import('./store/order_refund/UserTakeoutOrderRefundListPage').then((m) => m.UserTakeoutOrderRefundListPage)),
};

export type RouteName = keyof typeof RouteTable;

/**
 * Parts of pages in chunks of their own, loaded when they first show (or ahead, by `preload`):
 * the sign-in screen, so that only its opener is start-up code and a sign-out still pushes the
 * route at once; the main page's order and me tabs, which no start shows.
 */
export const PageParts = {
  LoginScreen: deferredComponent(() => import('./login/LoginScreen').then((m) => m.LoginScreen)),
  StoreOrderFragment: deferredComponent(() => import('./page_main/order/StoreOrderFragment').then((m) => m.StoreOrderFragment)),
  MeFragment: deferredComponent(() => import('./page_main/me/MeFragment').then((m) => m.MeFragment)),
};

type Loaded<N extends RouteName> = Awaited<ReturnType<(typeof RouteTable)[N]['load']>>;

/** The arguments of route `N`: its page class's constructor parameters, or its own opener's. */
export type RouteArgs<N extends RouteName> =
  Loaded<N> extends abstract new (...args: infer A) => unknown ? A : Loaded<N> extends { active(...args: infer A): unknown } ? A : never;

/** The value route `N` closes with. */
export type RouteResult<N extends RouteName> = Loaded<N> extends abstract new (...args: never[]) => { readonly __result?: infer R } ? R : unknown;

type PageObject = {
  active?: () => Promise<unknown>;
  push?: () => Promise<unknown>;
  pushAndRemoveUntil?: (predicate: RoutePredicate) => Promise<unknown>;
};

// Loaded page classes, so that a page opened once opens synchronously afterwards (the sign-in page
// must be on the stack before signed-in pages react to a sign-out).
const loaded = new Map<string, Loadable>();

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(RouteTable, name);
}

function load(name: RouteName): Promise<Loadable> {
  return (RouteTable[name].load as (routeName: string) => Promise<Loadable>)(name).then((target) => {
    loaded.set(name, target);
    return target;
  });
}

function start(target: Loadable, args: readonly unknown[], predicate?: RoutePredicate): Promise<unknown> {
  const prototype = typeof target === 'function' ? (target.prototype as PageObject | undefined) : undefined;
  if (prototype && (typeof prototype.active === 'function' || typeof prototype.push === 'function')) {
    const page = new (target as unknown as new (...a: readonly unknown[]) => PageObject)(...args);
    if (predicate) {
      if (!page.pushAndRemoveUntil) throw new Error('this page cannot replace the routes below it');
      return page.pushAndRemoveUntil(predicate);
    }
    return page.active ? page.active() : page.push!();
  }
  if (predicate) throw new Error('this page cannot replace the routes below it');
  return (target as { active(...a: readonly unknown[]): Promise<unknown> }).active(...args);
}

function openRoute(name: string, args: readonly unknown[], predicate?: RoutePredicate): Promise<unknown> {
  if (!isRouteName(name)) return Promise.reject(new Error(`unknown route ${name}`));
  const target = loaded.get(name);
  if (target) return start(target, args, predicate);
  return load(name).then(
    (page) => start(page, args, predicate),
    (error: unknown) => {
      // A chunk that fails to load (a dropped network) opens nothing; the user may tap again.
      console.log(`route::${name} failed to load: ${error instanceof Error ? error.message : String(error)}`);
      XToast.error('页面加载失败，请检查网络后重试');
      return undefined;
    },
  );
}

/**
 * Opens route `name` with the page's arguments, behind its sign-in gate (`BaseStatefulPage.active`).
 * Settles with the page's result, or undefined when nothing was opened.
 */
export function openPage<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
  return openRoute(name, args) as Promise<RouteResult<N> | undefined>;
}

/** Opens route `name` and removes the routes below it until `predicate` holds (`BaseStatefulPage.pushAndRemoveUntil`). */
export function openPageAndRemoveUntil<N extends RouteName>(name: N, predicate: RoutePredicate, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
  return openRoute(name, args, predicate) as Promise<RouteResult<N> | undefined>;
}

/** Loads the pages of `names` ahead of their first opening (start-up: the sign-in and main pages). */
export async function preloadPages(...names: RouteName[]): Promise<void> {
  await Promise.all(names.filter((name) => !loaded.has(name)).map(load));
}

/**
 * Loads route `name` and builds its page ahead where the page offers it (`prepare`, the main page
 * under the splash); the next opening shows what was built.
 */
export async function preparePage(name: RouteName): Promise<void> {
  const target = loaded.get(name) ?? (await load(name));
  const prepare = (target as { prepare?: () => void }).prepare;
  if (typeof prepare === 'function') prepare.call(target);
}

/** Hands the table's rules and opener down to the layers below the pages. Called at start-up. */
export function installRouteTable(): void {
  PageRoutes.configure({
    rule: (name) => (isRouteName(name) ? { needLogged: RouteTable[name].needLogged, keptAtSignOut: RouteTable[name].keptAtSignOut } : undefined),
    open: (name, args) => openRoute(name, args),
  });
}
