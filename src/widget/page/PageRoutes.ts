/**
 * The stateful pages of the app by route name (the class name, without a leading underscore)
 * and whether each needs a signed-in user. Route names are relied on outside the pages
 * (for example the school choice pops every "SearchSchoolPage").
 */
export const PageRoutes = {
  AboutUsPage: false,
  BindPhonePage: false,
  BusinessCooperrationPage: false,
  InAppWebViewPage: false,
  NeedLoginPage: false,
  PrivacyAgreementPage: false,
  PrivacyAgreementSafePage: false,
  ResetLoginPasswordPage: false,
  ResetPayPasswordPage: false,
  SearchCollegePage: false,
  SearchSchoolPage: false,
  SearchStorePage: false,
  ServiceSplashPage: false,
  SettingPage: false,
  ShopGoodsSearchPage: false,
  ShopListPage: false,
  ShopPage: false,
  ShopPhotoPage: false,
  SplashPage: false,

  AccountSecurityPage: true,
  AddressListPage: true,
  AddressOtherInputPage: true,
  AddressSelectPage: true,
  AddUserAddressPage: true,
  BalancePayPage: true,
  CashAccountEditPage: true,
  CashAccountManagePage: true,
  ChangeBindPhonePage: true,
  ChangeNickNamePage: true,
  ChangePasswordPage: true,
  ChangePayPasswordPage: true,
  CollectionShopPage: true,
  DeliveryCommentPage: true,
  DeliveryHistoryOrderPage: true,
  DeliveryMainPage: true,
  DeliveryOrderDetailsPage: true,
  DeliveryOrderRefundListPage: true,
  DeliveryRefundDetailPage: true,
  DistributorRegisterPage: true,
  EditUserAddressPage: true,
  IdentityManagePage: true,
  OderRecordPage: true,
  PayPasswordInputPage: true,
  PersonalAccountPage: true,
  RechargeBalancePage: true,
  ResetPayPasswordPage2: true,
  SceneRefundDetailPage: true,
  SceneUserApplyRefundPage: true,
  SceneUserOrderDetailsPage: true,
  SelectUserAddressPage: true,
  SelectUserCouponPage: true,
  SettleSceneConsumeOrderPage: true,
  SettleSceneGainOrderPage: true,
  SettleTakeoutMerchantOrderPage: true,
  SettleTakeoutPlatformOrderPage: true,
  TakeoutRefundDetailPage: true,
  TakeoutUserApplyRefundPage: true,
  TakeoutUserOrderDetailsPage: true,
  TradeRecordListPage: true,
  UserAccountCancelApplyPage: true,
  UserAccountCancelPage: true,
  UserAccountInfoPage: true,
  UserCouponListPage: true,
  UserDeliveryCashPetitionListPage: true,
  UserDistributorCashPetitionPage: true,
  UserDistributorTradeBalanceCashPage: true,
  UserDistributorTradeRecordListPage: true,
  UserRealInfoPage: true,
  UserRealPage: true,
  UserSceneCommentPage: true,
  UserSceneOrderRefundListPage: true,
  UserStudentAuthByCardPage: true,
  UserStudentAuthByCodePage: true,
  UserStudentInfoPage: true,
  UserStudentLogPage: true,
  UserStudentModeSelectPage: true,
  UserTakeoutCommentPage: true,
  UserTakeoutOrderRefundListPage: true,
} as const satisfies Record<string, boolean>;

export type PageRouteName = keyof typeof PageRoutes;

/**
 * Pages that need a signed-in user but stay open at sign-out: their flows (payment keypad,
 * address choice, phone change ...) end on their own.
 */
export const pagesKeptAtSignOut: ReadonlySet<string> = new Set<PageRouteName>([
  'PayPasswordInputPage',
  'BalancePayPage',
  'ChangeBindPhonePage',
  'ResetPayPasswordPage2',
  'AddressSelectPage',
  'AddUserAddressPage',
  'UserTakeoutOrderRefundListPage',
  'DeliveryHistoryOrderPage',
  'UserDeliveryCashPetitionListPage',
]);

/** The stateless pages: opened without a sign-in gate. */
export const StatelessPageRoutes = ['ImageViewerPage', 'NoteEditPage'] as const;

/** Whether a stateful page of this name needs a signed-in user; an unknown name does, to be safe. */
export function needLoggedOf(name: string): boolean {
  return (PageRoutes as Record<string, boolean>)[name] ?? true;
}
