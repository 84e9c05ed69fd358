/**
 * JSON schemas of request bodies, by route ("METHOD /api/path" as registered). They say what the
 * client sends: the keys it always sends are required, and each value is of the kind it sends.
 * They check the shape only; the handlers keep their own rules and texts ("请填写真实姓名", ...).
 *
 * Loose on purpose, so that no flow breaks on a detail of the client's encoding:
 * - keys beyond the listed ones are let through (the client may send more than a route reads);
 * - every value may be null (the client sends null for "none", and a form sends it as a bare key);
 * - form bodies carry texts only, so a number or a flag may arrive as its text, and ids may be
 *   numbers or texts (64-bit ids travel as texts);
 * - amounts are texts or numbers as the client sends them; their format is the handler's to judge.
 * Fastify's validator converts a scalar to the kind asked for where it can ("3" to 3), so what is
 * refused is the wrong kind of value (a map or a list where a scalar stands, a scalar where a
 * list or map stands), a required key left out, or a body that is no map at all.
 */

const nullable = (kinds: string[]) => [...kinds, 'null'];

/** A text. */
export const TEXT = { type: nullable(['string']) } as const;
/** A whole number (a form sends it as its text). */
export const INT = { type: nullable(['integer']) } as const;
/** A real number or its text (coordinates, ratings; an address without coordinates sends ""). */
export const NUMBER = { type: nullable(['number', 'string']) } as const;
/** An id: a number, or digits and letters as a text (64-bit and order ids). */
export const ID = { type: nullable(['integer', 'string']), pattern: '^[A-Za-z0-9_-]{0,64}$' } as const;
/** An amount: a text such as "12.50", or a number. */
export const AMOUNT = { type: nullable(['string', 'number']) } as const;
export const FLAG = { type: nullable(['boolean']) } as const;
export const MAP = { type: nullable(['object']) } as const;
export const listOf = (items: object) => ({ type: nullable(['array']), items }) as const;

/** A body: a map with these keys, of which `required` must be present. */
export function body(properties: Record<string, object>, required: string[] = []): object {
  for (const key of required) if (!properties[key]) throw new Error(`dev-backend: the required body key "${key}" has no schema`);
  return { type: 'object', properties, ...(required.length > 0 ? { required } : {}) };
}

/** A route the client calls without a body: none, or an empty map, is taken. */
export const NO_BODY = { type: ['object', 'null'] } as const;

const UPLOAD = body({ filename: TEXT, fileMd5: TEXT }, ['filename', 'fileMd5']);

const GOODS_LINE = body(
  {
    goodsHash: TEXT,
    pocket: INT,
    goodsId: ID,
    amount: INT,
    discountAmount: INT,
    attributes: listOf(body({ nameId: ID, valueIds: listOf(ID) }, ['nameId', 'valueIds'])),
  },
  ['goodsHash', 'goodsId', 'amount'],
);
const GOODS_LIST = listOf(GOODS_LINE);
const COUPONS = listOf(ID);

/** A scene order in the shop (consumed there, or collected). */
const SCENE_SETTLE = body(
  { campusId: ID, instant: FLAG, book: TEXT, shopId: ID, shopNote: TEXT, phone: TEXT, goodsList: GOODS_LIST, userCouponIds: COUPONS },
  ['campusId', 'shopId', 'goodsList'],
);
/** A takeout order the shop delivers. */
const MERCHANT_SETTLE = body(
  {
    campusId: ID,
    userAddressId: ID,
    instant: FLAG,
    book: TEXT,
    deliveryNote: TEXT,
    shopId: ID,
    shopNote: TEXT,
    goodsList: GOODS_LIST,
    userCouponIds: COUPONS,
  },
  ['campusId', 'shopId', 'goodsList'],
);
/** A takeout order platform riders deliver, from one or several shops. */
const PLATFORM_SETTLE = body(
  {
    book: TEXT,
    instant: FLAG,
    campusId: ID,
    deliveryNote: TEXT,
    userAddressId: ID,
    settleShopGoodsList: listOf(body({ shopId: ID, shopNote: TEXT, goodsList: GOODS_LIST }, ['shopId', 'goodsList'])),
    userCouponIds: COUPONS,
    other: MAP,
  },
  ['campusId', 'settleShopGoodsList'],
);

const ORDER_IDS = body({ orderIds: listOf(ID) }, ['orderIds']);
const NOT_ACCEPTED_REFUND = body({ reasonId: INT }, ['reasonId']);
/** "goods" maps a goods id to the number refunded. */
const GOODS_REFUND = body({ images: listOf(TEXT), reasonId: INT, goods: MAP, note: TEXT }, ['reasonId', 'goods']);
const SCENE_COMMENT = body(
  { orderId: ID, orderType: INT, shopName: TEXT, shopId: ID, shopRating: NUMBER, shopComment: TEXT, shopLogo: TEXT },
  ['shopRating', 'shopComment'],
);
const TAKEOUT_COMMENT = body(
  {
    distributorServiceRating: NUMBER,
    distributorId: ID,
    distributorName: TEXT,
    orderId: ID,
    orderType: INT,
    distributorSpeedRating: NUMBER,
    distributorComment: TEXT,
    shopList: listOf(body({ shopId: ID, shopRating: NUMBER, shopComment: TEXT, shopLogo: TEXT, shopName: TEXT, suborderId: ID }, ['suborderId', 'shopRating'])),
  },
  ['distributorServiceRating', 'distributorSpeedRating', 'distributorComment'],
);
const COUPON_THRESHOLD = body({ finalPrice: AMOUNT, orderId: ID, orderType: INT }, ['finalPrice', 'orderType']);
const PAY_CHANNEL = body({ channel: INT }, ['channel']);
/** The client sends the channel; the path already names it, so a return without a body is taken too. */
const PAY_RETURN = { ...body({ channel: INT }), type: ['object', 'null'] };
/** The client sends "Channel"; "channel" is read as well. */
const CASH_ACCOUNT = body({ Channel: INT, channel: INT, account: TEXT, accountHolder: TEXT, accountPhone: TEXT }, ['account', 'accountHolder', 'accountPhone']);
const ADDRESS = body(
  {
    id: ID,
    campusId: ID,
    type: INT,
    address: TEXT,
    longitude: NUMBER,
    latitude: NUMBER,
    name: TEXT,
    sex: TEXT,
    phone: TEXT,
    default: FLAG,
    constitute: listOf(ID),
  },
  // "address" may be left out with a path of the campus tree, which names the address itself.
  ['campusId', 'name', 'phone'],
);
/** An outside sign-in; binding a phone adds the phone, its code, a null channel and the campus. */
const outsideLogin = (credential: string[]) =>
  body({ ...Object.fromEntries(credential.map((k) => [k, TEXT])), phone: TEXT, verifyCode: TEXT, channel: TEXT, campusId: ID, registrationId: TEXT }, credential);

const A = '/api/user';
const SCENE = `${A}/store/scene/order`;
const TAKEOUT = `${A}/store/takeout/order`;
const RIDER_ORDER = `${A}/delivery/takeout/order`;

export const BODY_SCHEMAS: Record<string, object> = {
  // Home, service, shops
  [`POST ${A}/school/campus/nearby/list`]: body({ longitude: NUMBER, latitude: NUMBER }, ['longitude', 'latitude']),
  [`POST ${A}/index/splash/check`]: body({ splashId: ID, updatedAt: NUMBER, agentId: ID }, ['agentId']),
  [`POST ${A}/client/update/check/android`]: body({ versionCode: INT }, ['versionCode']),
  [`POST ${A}/client/update/check/ios`]: body({ versionCode: INT }, ['versionCode']),
  [`POST ${A}/store/collect/shop/:shopId`]: NO_BODY,
  [`PATCH ${A}/store/collect/shop`]: body({ shopIds: listOf(ID) }, ['shopIds']),
  [`POST ${A}/store/shop/synthesize/search`]: body({ offset: INT, keyword: TEXT, campusId: ID }, ['keyword', 'campusId']),

  // The account
  /** Only the fields edited; with none the client sends no body. */
  [`PATCH ${A}/account/info`]: { ...body({ nickname: TEXT, avatar: TEXT, sex: TEXT, birthday: TEXT }), type: ['object', 'null'] },
  [`POST ${A}/account/avatar/up/params`]: UPLOAD,
  [`POST ${A}/user/address`]: ADDRESS,
  [`PATCH ${A}/user/address/:id`]: ADDRESS,

  // Signing in (form bodies)
  [`POST ${A}/auth/login/phone`]: body({ phone: TEXT, password: TEXT, registrationId: TEXT }, ['phone', 'password']),
  [`POST ${A}/auth/login/sms`]: body({ phone: TEXT, verifyCode: TEXT, channel: TEXT, registrationId: TEXT, campusId: ID }, ['phone', 'verifyCode']),
  [`POST ${A}/auth/login/wechat`]: outsideLogin(['code']),
  [`POST ${A}/auth/login/qq`]: outsideLogin(['accessToken']),
  [`POST ${A}/auth/login/apple`]: outsideLogin(['unionid', 'identityToken']),

  // Real-name and student authentication
  [`POST ${A}/authentication/real/ocr/params`]: body({ hashedRequestPayload: TEXT }, ['hashedRequestPayload']),
  [`POST ${A}/authentication/real/up/params`]: UPLOAD,
  [`POST ${A}/authentication/real`]: body(
    {
      realname: TEXT,
      sex: TEXT,
      nation: TEXT,
      birthday: TEXT,
      uniqueId: TEXT,
      address: TEXT,
      authority: TEXT,
      validDate: TEXT,
      facePic: TEXT,
      frontPic: TEXT,
      backPic: TEXT,
    },
    ['realname', 'sex', 'birthday', 'uniqueId', 'facePic', 'frontPic', 'backPic'],
  ),
  [`POST ${A}/authentication/student/status/chsi/code`]: body({ studentStatusChsiCode: TEXT }, ['studentStatusChsiCode']),
  [`POST ${A}/authentication/student/up/params`]: UPLOAD,
  [`POST ${A}/authentication/student`]: body(
    { realname: TEXT, collegeId: ID, studentCode: TEXT, pictures: listOf(TEXT), entranceDate: TEXT, graduateDate: TEXT },
    ['realname', 'collegeId', 'studentCode', 'pictures', 'entranceDate', 'graduateDate'],
  ),

  // Account security (form bodies)
  [`PATCH ${A}/security/password/login`]: body({ oldPassword: TEXT, newPassword: TEXT }, ['oldPassword', 'newPassword']),
  [`PATCH ${A}/security/password/login/reset`]: body({ phone: TEXT, verifyCode: TEXT, password: TEXT }, ['phone', 'verifyCode', 'password']),
  [`POST ${A}/security/phone/sms/verify`]: body({ phone: TEXT, verifyCode: TEXT }, ['phone', 'verifyCode']),
  [`PATCH ${A}/security/phone`]: body({ phone: TEXT, oldVerifyCode: TEXT, newVerifyCode: TEXT }, ['phone', 'oldVerifyCode', 'newVerifyCode']),
  [`POST ${A}/security/cancel/sms`]: body({ phone: TEXT }, ['phone']),
  [`POST ${A}/security/cancel`]: body({ verifyCode: TEXT, phone: TEXT, password: TEXT }, ['verifyCode', 'phone', 'password']),

  // Scene orders
  [`POST ${A}/store/scene/consume/order/settle`]: SCENE_SETTLE,
  [`POST ${A}/store/scene/consume/order/submit`]: SCENE_SETTLE,
  [`POST ${A}/store/scene/gain/order/settle`]: SCENE_SETTLE,
  [`POST ${A}/store/scene/gain/order/submit`]: SCENE_SETTLE,
  [`POST ${SCENE}/list`]: ORDER_IDS,
  [`PATCH ${SCENE}/:orderId/cancel`]: NO_BODY,
  [`PATCH ${SCENE}/refund/:refundId/revoke`]: NO_BODY,
  [`POST ${SCENE}/refund/image/upload/param`]: UPLOAD,
  [`PATCH ${SCENE}/complete/:orderId`]: NO_BODY,
  [`POST ${SCENE}/:orderId/refund`]: NOT_ACCEPTED_REFUND,
  [`POST ${SCENE}/:orderId/refund/goods`]: GOODS_REFUND,
  [`PATCH ${SCENE}/:orderId/comment`]: SCENE_COMMENT,

  // Takeout orders
  [`POST ${A}/store/takeout/merchant/order/settle`]: MERCHANT_SETTLE,
  [`POST ${A}/store/takeout/merchant/order/submit`]: MERCHANT_SETTLE,
  [`POST ${A}/store/takeout/platform/order/settle`]: PLATFORM_SETTLE,
  [`POST ${A}/store/takeout/platform/order/submit`]: PLATFORM_SETTLE,
  [`POST ${TAKEOUT}/list`]: ORDER_IDS,
  [`PATCH ${TAKEOUT}/:orderId/cancel`]: NO_BODY,
  [`PATCH ${TAKEOUT}/refund/:refundId/revoke`]: NO_BODY,
  [`POST ${A}/store/takeout/platform/order/refund/image/upload/param`]: UPLOAD,
  [`POST ${A}/store/takeout/merchant/order/refund/image/upload/param`]: UPLOAD,
  [`POST ${TAKEOUT}/:orderId/refund`]: NOT_ACCEPTED_REFUND,
  [`POST ${TAKEOUT}/sub/:suborderId/refund`]: NOT_ACCEPTED_REFUND,
  [`POST ${TAKEOUT}/sub/:suborderId/refund/goods`]: GOODS_REFUND,
  [`PATCH ${TAKEOUT}/:orderId/comment`]: TAKEOUT_COMMENT,

  // Payment, coupons, the trade account
  [`POST ${A}/trade/pay/app/start/:orderId`]: PAY_CHANNEL,
  [`PATCH ${A}/trade/pay/return/alipay/:orderId`]: PAY_RETURN,
  [`PATCH ${A}/trade/pay/return/wxpay/:orderId`]: PAY_RETURN,
  [`POST ${A}/trade/pay/balance/:orderId`]: body({ payPassword: TEXT }, ['payPassword']),
  [`POST ${A}/store/takeout/order/use/coupon/threshold`]: COUPON_THRESHOLD,
  [`POST ${A}/store/scene/order/use/coupon/threshold`]: COUPON_THRESHOLD,
  /** Top-up amounts go in whole fen. */
  [`POST ${A}/trade/balance/channel`]: body({ amount: AMOUNT }, ['amount']),
  [`POST ${A}/trade/balance/recharge/app/start`]: body({ channel: INT, amount: AMOUNT }, ['channel', 'amount']),
  [`POST ${A}/trade/cash/account`]: CASH_ACCOUNT,
  [`PATCH ${A}/trade/cash/account/:id`]: CASH_ACCOUNT,
  /** Form bodies; an empty old password sets a first one. */
  [`PATCH ${A}/trade/password/pay`]: body({ newPassword: TEXT, oldPassword: TEXT }, ['newPassword', 'oldPassword']),
  [`POST ${A}/trade/password/pay/reset/sms/verify`]: body({ verifyCode: TEXT }, ['verifyCode']),
  [`PATCH ${A}/trade/password/pay/reset`]: body({ newPassword: TEXT, verifyCode: TEXT }, ['newPassword', 'verifyCode']),

  // The rider
  /** The amount as a text with two decimals; no account is JSON null. */
  [`POST ${A}/delivery/trade/cash/petition/submit`]: body({ amount: AMOUNT, password: TEXT, cashAccountId: ID }, ['amount', 'password']),
  [`POST ${A}/delivery/trade/cash/petition/list`]: body({ offset: INT, limit: INT, state: INT }, ['offset', 'state']),
  [`POST ${A}/delivery/agent/:agentId/campus/:campusId/distributor/register`]: body({ qq: TEXT }, ['qq']),
  [`PATCH ${A}/delivery/distributor/work/state`]: body({ state: FLAG }, ['state']),
  [`PATCH ${RIDER_ORDER}/:orderId/get`]: NO_BODY,
  [`PATCH ${RIDER_ORDER}/:orderId/sub/:suborderId/goods/get`]: NO_BODY,
  [`PATCH ${RIDER_ORDER}/:orderId/delivery/start`]: NO_BODY,
  [`PATCH ${RIDER_ORDER}/:orderId/delivery/complete`]: NO_BODY,
  /** The time range goes only with both ends. */
  [`POST ${RIDER_ORDER}/history`]: body({ keyword: TEXT, offset: INT, limit: INT, keywordType: INT, startTime: TEXT, endTime: TEXT }, ['keyword', 'offset', 'keywordType']),
};
