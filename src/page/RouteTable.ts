/**
 * The route table: every route name of the app, its lazy loader and its sign-in rules. Nothing
 * else imports a page module to open it; pages are opened by name through `openPage`
 * (PageOpener.ts, re-exported here).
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
 * This module is not start-up code: the routes a start shows (`StartRoutes`) are in PageOpener.ts,
 * which loads this table during the splash's count-down or at the first opening of another page.
 * Its loaders carry the lists of chunks each page needs, so they stay out of the entry.
 */
import { open, registerRouteTable, signedIn, signedInKept, StartRoutes } from './PageOpener';

export { openPage, openPageAndRemoveUntil, preloadPages, preparePage, installRouteTable, loadRouteTable, type RouteName, type RouteArgs, type RouteResult } from './PageOpener';
export { PageParts } from './PageParts';

export const RouteTable = {
  // The routes of a start (PageOpener.ts): the sign-in and main pages, the splash, the agreement.
  ...StartRoutes,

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
  SettingPage: open(() => import('./setting/SettingPage').then((m) => m.SettingPage)),
  ShopGoodsSearchPage: open(() => import('./store/search/ShopGoodsSearchPage').then((m) => m.ShopGoodsSearchPage)),
  ShopListPage: open(() => import('./store/shop/ShopListPage').then((m) => m.ShopListPage)),
  ShopPage: open(() => import('./store/shop/ShopPage').then((m) => m.ShopPage)),
  ShopPhotoPage: open(() => import('./store/shop/ShopPhotoPage').then((m) => m.ShopPhotoPage)),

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
  SceneUserOrderDetailsPage: signedIn(() => import('./store/order/scene/SceneUserOrderDetailsPage').then((m) => m.SceneUserOrderDetailsPage)),
  SelectUserAddressPage: signedIn(() => import('./user/address/SelectUserAddressPage').then((m) => m.SelectUserAddressPage)),
  SelectUserCouponPage: signedIn(() => import('./user/coupon/SelectUserCouponPage').then((m) => m.SelectUserCouponPage)),
  SettleSceneConsumeOrderPage: signedIn(() => import('./store/order_settle/SettleSceneConsumeOrderPage').then((m) => m.SettleSceneConsumeOrderPage)),
  SettleSceneGainOrderPage: signedIn(() => import('./store/order_settle/SettleSceneGainOrderPage').then((m) => m.SettleSceneGainOrderPage)),
  SettleTakeoutMerchantOrderPage: signedIn(() => import('./store/order_settle/SettleTakeoutMerchantOrderPage').then((m) => m.SettleTakeoutMerchantOrderPage)),
  SettleTakeoutPlatformOrderPage: signedIn(() => import('./store/order_settle/SettleTakeoutPlatformOrderPage').then((m) => m.SettleTakeoutPlatformOrderPage)),
  TakeoutRefundDetailPage: signedIn(() => import('./store/order_refund/TakeoutRefundDetailPage').then((m) => m.TakeoutRefundDetailPage)),
  TakeoutUserApplyRefundPage: signedIn(() => import('./store/order_refund/TakeoutUserApplyRefundPage').then((m) => m.TakeoutUserApplyRefundPage)),
  TakeoutUserOrderDetailsPage: signedIn(() => import('./store/order/takeout/TakeoutUserOrderDetailsPage').then((m) => m.TakeoutUserOrderDetailsPage)),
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
  BalancePayPage: signedInKept(() => import('@/payment/BalancePayPage').then((m) => m.BalancePayPage)),
  ChangeBindPhonePage: signedInKept(() => import('./security/ChangeBindPhonePage').then((m) => m.ChangeBindPhonePage)),
  DeliveryHistoryOrderPage: signedInKept(() => import('./delivery/DeliveryHistoryOrderPage').then((m) => m.DeliveryHistoryOrderPage)),
  PayPasswordInputPage: signedInKept(() => import('@/payment/PayPasswordInputPage').then((m) => m.PayPasswordInputPage)),
  ResetPayPasswordPage2: signedInKept(() => import('./security/ResetPayPasswordPage2').then((m) => m._ResetPayPasswordPage2)),
  UserDeliveryCashPetitionListPage: signedInKept(() => import('./delivery/assets/UserDeliveryCashPetitionListPage').then((m) => m.UserDeliveryCashPetitionListPage)),
  UserTakeoutOrderRefundListPage: signedInKept(() => import('./store/order_refund/UserTakeoutOrderRefundListPage').then((m) => m.UserTakeoutOrderRefundListPage)),
};

// Known to the opener from now on: the rules of every route, and its loaders.
registerRouteTable(RouteTable);
