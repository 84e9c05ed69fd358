// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, onTestFinished, test } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { DIGEST_123456 } from '../model/users';
import { requestApi, withDevBackend } from '../testClient';
import { BODY_SCHEMAS } from './bodySchemas';
import { installSchemas } from './schemas';
import { encodeForm, encodeJson } from '../../src/util/net/BodyCodec';
import { MerchantOrderSettleRequest, PlatformOrderSettleRequest, SettleShopGoods } from '../../src/data/model/settle/SettleOrderRequest';
import { SettleGoods } from '../../src/data/model/settle/SettleGoods';

/**
 * Filled in by the callback below. ROUTES and the helpers are set up at load, so they may use it
 * only inside functions that run during a test.
 */
let b: DevBackend;
withDevBackend((backend) => {
  b = backend;
});

/**
 * What a schema refusal looks like. A handler can return the same envelope itself, as the order
 * list does when "orderIds" is no list, so the HTTP status is compared along with the body.
 */
const REFUSAL = { status: 400, body: { code: 400, msg: '参数错误' } };
const FORM = 'application/x-www-form-urlencoded';

/**
 * The kinds of a key are always a list here, because each key schema adds "null" to its own; a
 * body's type may also be a single text.
 */
type KeySchema = { type: string[] };
type BodySchema = { type: string | string[]; properties?: Record<string, KeySchema>; required?: string[] };

/** A value of the kind a key's schema names. */
function sampleOf(s: KeySchema): unknown {
  // The first kind other than null decides: ID (integer, string, null) gives 1, AMOUNT (string,
  // number, null) gives '1'. A list gives [], which fits whatever its items must be.
  const kind = s.type.find((t) => t !== 'null');
  return kind === 'string' ? '1' : kind === 'integer' || kind === 'number' ? 1 : kind === 'boolean' ? true : kind === 'array' ? [] : {};
}
/** A value no conversion turns into that kind: a text for a map, a map for anything else. */
const wrongOf = (s: KeySchema): unknown => (s.type.includes('object') ? 'a text' : { a: [1] });
/**
 * Only the required keys, so COUPON_THRESHOLD gives { finalPrice: '1', orderType: 1 } and NO_BODY
 * gives {}. The "!" holds because body() throws on a required key that has no schema.
 */
const smallest = (s: BodySchema) => Object.fromEntries((s.required ?? []).map((k) => [k, sampleOf(s.properties![k])]));

/** Every way a route's body is malformed: no map at all, a required key left out, a value of the wrong kind. */
function malformed(s: BodySchema): [string, unknown][] {
  // These two cases apply to every route, even one with no keys. COUPON_THRESHOLD, with two
  // required keys of three, yields 2 + 2 + 3 = 7 cases; NO_BODY yields just these 2.
  const cases: [string, unknown][] = [
    ['a JSON list', [smallest(s)]],
    ['a bare text', 'text'],
  ];
  // One key is dropped at a time while the others stay valid, so a body that gets through points
  // at that key.
  for (const key of s.required ?? []) {
    const { [key]: _left, ...rest } = smallest(s);
    cases.push([`without "${key}"`, rest]);
  }
  // Optional keys are covered too. The wrong value is spread in last, so it replaces the valid
  // sample of a required key.
  for (const [key, p] of Object.entries(s.properties ?? {})) cases.push([`"${key}" of the wrong kind`, { ...smallest(s), [key]: wrongOf(p) }]);
  return cases;
}

/**
 * Computed at load, since test.each needs its rows before any test runs. "POST
 * /api/user/store/collect/shop/:shopId" becomes method POST and path "/user/store/collect/shop/1".
 */
const ROUTES = Object.entries(BODY_SCHEMAS).map(([route, schema]) => {
  const [method, url] = route.split(' ');
  return { route, method, path: url.replace(/^\/api/, '').replace(/:\w+/g, '1'), schema: schema as BodySchema };
});
/**
 * Registering as a rider lies under the delivery prefix but is sent with a user's token.
 */
const riderPath = (path: string) => path.startsWith('/user/delivery/') && !path.includes('/distributor/register');
const send = (method: string, path: string, body?: unknown, contentType?: string) =>
  requestApi(b, issueTokens(b.ctx, riderPath(path) ? 'distributor' : 'user', 1).accessToken, method, path, body, { contentType });
const outcome = (res: { statusCode: number; json(): unknown }) => ({ status: res.statusCode, body: res.json() });

describe('body schemas', () => {
  test('every API route taking a body has a schema, and every schema names a route', () => {
    // The object store and the recognition stand-in read raw bytes.
    const taking = b.routes
      .filter((r) => r.url.startsWith('/api/') && ['POST', 'PUT', 'PATCH'].includes(r.method))
      .filter((r) => !r.url.startsWith('/api/storage/') && !r.url.startsWith('/api/res/ocr/'))
      .map((r) => `${r.method} ${r.url}`);
    // The comparison below would still hold if routes and their schemas disappeared together; this
    // floor would not.
    expect(taking.length).toBeGreaterThan(70);
    // Sorted because registration order need not follow the table. Parameter names are part of the
    // text, so ":orderId" must be spelled alike on both sides.
    expect([...taking].sort()).toEqual(Object.keys(BODY_SCHEMAS).sort());
  });

  test.each(ROUTES)('$route refuses every malformed body with the envelope', async ({ route, method, path, schema }) => {
    for (const [name, body] of malformed(schema)) {
      // Fastify validates a body before it runs the handler, so the "1" in the path need not name
      // an existing record.
      const res = await send(method, path, body);
      // Route and case name stand on both sides so that a failure's diff shows which body of the
      // loop got through.
      expect({ route, name, ...outcome(res) }).toEqual({ route, name, ...REFUSAL });
    }
  });

  test.each(ROUTES.filter((r) => (r.schema.required ?? []).length > 0))('$route: the smallest body of its required keys gets past the schema', async ({ method, path, schema }) => {
    // Any other answer counts, a handler's own refusal included: refundUploadParams, for one,
    // turns down the sample file name "1" with code 1001.
    expect(outcome(await send(method, path, smallest(schema)))).not.toEqual(REFUSAL);
  });

  test('a form body missing a required key is refused with the envelope, not a Fastify page', async () => {
    const res = await send('POST', '/user/auth/login/phone', encodeForm({ phone: '13800000001' }), FORM);
    expect(outcome(res)).toEqual(REFUSAL);
  });

  test('an API route taking a body without a schema stops the backend at start', async () => {
    const app = Fastify();
    // Registered before the expectations, so the app is closed even when one of them fails.
    onTestFinished(() => app.close());
    installSchemas(app);
    // The error comes out of app.post itself, so the app need not be started, but installSchemas
    // has to run before the route is added.
    expect(() => app.post('/api/user/thing', async () => ({}))).toThrow(/POST \/api\/user\/thing takes a body without a schema/);
    // The test controls check their own bodies.
    expect(() => app.post('/__dev/thing', async () => ({}))).not.toThrow();
  });
});

describe('bodies as the client sends them reach their handlers', () => {
  const line = () => new SettleGoods('1', 604, 2);
  const merchant = () => {
    const r = new MerchantOrderSettleRequest(101, true, 6);
    r.goodsList = [line()];
    return r.toMap();
  };
  const platform = () => {
    const r = new PlatformOrderSettleRequest(101, true);
    r.settleShopGoodsList = [new SettleShopGoods(6, '要吸管', [line()])];
    return r.toMap();
  };

  // Bodies are functions, so each is built when its test runs. The 20-digit order id is a bigint
  // because a plain number would round it; it may name no order, as the list handler drops ids the
  // user does not own.
  test.each<[string, string, string, () => string, string | undefined, Record<string, unknown>]>([
    ['a form sign-in with a null value sent as the bare key', 'POST', '/user/auth/login/sms', () => encodeForm({ phone: '13800000001', verifyCode: '123456', channel: 'self', registrationId: null, campusId: 101 }), FORM, { code: 0 }],
    ['a form of coordinates', 'POST', '/user/school/campus/nearby/list', () => encodeForm({ longitude: 114.4172, latitude: 30.513 }), FORM, { code: 0 }],
    ['a form setting a first payment password (an empty old one)', 'PATCH', '/user/trade/password/pay', () => encodeForm({ newPassword: DIGEST_123456, oldPassword: '' }), FORM, {}],
    ['a merchant order as the settle page builds it', 'POST', '/user/store/takeout/merchant/order/settle', () => encodeJson(merchant()), undefined, { code: 0 }],
    ['a platform order as the settle page builds it', 'POST', '/user/store/takeout/platform/order/settle', () => encodeJson(platform()), undefined, { code: 0 }],
    ['a 64-bit order id written back as a JSON number', 'POST', '/user/store/takeout/order/list', () => encodeJson({ orderIds: [12345678901234567890n, '3000000000000006'] }), undefined, { code: 0 }],
    ['a price as a text and an order id as a text', 'POST', '/user/store/takeout/order/use/coupon/threshold', () => encodeJson({ finalPrice: '12.50', orderId: '3000000000000006', orderType: 22 }), undefined, { code: 0 }],
    ['a top-up amount in whole fen', 'POST', '/user/trade/balance/channel', () => encodeJson({ amount: 1000 }), undefined, { code: 0 }],
    ['a cash petition to no account (JSON null)', 'POST', '/user/delivery/trade/cash/petition/submit', () => encodeJson({ amount: '1.00', password: DIGEST_123456, cashAccountId: null }), undefined, { code: 0 }],
    ['a rider switching to work', 'PATCH', '/user/delivery/distributor/work/state', () => encodeJson({ state: true }), undefined, {}],
    ['a history search without a time range', 'POST', '/user/delivery/takeout/order/history', () => encodeJson({ keyword: '', offset: 0, limit: 20, keywordType: 1 }), undefined, { code: 0 }],
    ['an address without coordinates', 'POST', '/user/user/address', () => encodeJson({ id: 0, campusId: 101, type: 2, address: '主校区$东九楼', longitude: '', latitude: '', name: '张伟', sex: 'm', phone: '13800000001', default: false }), undefined, { code: 0 }],
    ['an address without its text (a tree path names it) reaches the handler and its own message', 'POST', '/user/user/address', () => encodeJson({ campusId: 101, name: '张伟', phone: '13800000001', sex: 'm', constitute: [] }), undefined, { code: 1001, msg: '请填写详细地址' }],
  ])('%s', async (_name, method, path, body, contentType, expected) => {
    const res = await send(method, path, body(), contentType);
    expect(outcome(res)).not.toEqual(REFUSAL);
    // Only the keys listed in the row are compared, so {} accepts any reply object and leaves the
    // check above to decide. The 1001 row shows that a missing "address" is left to the handler.
    expect(res.json()).toMatchObject(expected);
  });

  // These pass because their schemas take null as the whole body: NO_BODY does so itself, while
  // the account edit and the payment return override the "object" type that body() sets.
  test.each([
    ['an account edit of no field (no body)', 'PATCH', '/user/account/info'],
    ['the return from a payment app', 'PATCH', '/user/trade/pay/return/alipay/3000000000000006'],
    ['a rider grabbing an order', 'PATCH', '/user/delivery/takeout/order/1/get'],
  ])('%s is taken without a body', async (_name, method, path) => {
    expect(outcome(await send(method, path))).not.toEqual(REFUSAL);
  });
});
