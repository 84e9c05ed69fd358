// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from './server';

// The student's store routes of the embedded backend, as the app reaches them: browse, settle,
// submit, pay, follow; and the home content of an agent.

const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

let backend: DevBackend;
// Both tests share one backend. Port 0 avoids clashes between runs, and a null mqttPort leaves the
// TCP broker listener out.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
});
afterAll(async () => {
  await backend.close();
});
// The shared state would otherwise carry the order paid in one test over to the next.
beforeEach(async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
});

/**
 * The HTTP status is not looked at here; a refused call shows up in the envelope's code or as
 * missing data.
 */
const json = async (r: Response) => (await r.json()) as Reply;

test('a student browses a shop, pays a collect-in-shop order from the balance and finds it among his orders', async () => {
  const password = sha('123456');
  // The login takes a form body, unlike the JSON calls below, and gets the password as its SHA-256
  // hex text.
  const signIn = await json(
    await fetch(`${backend.url}/api/user/auth/login/phone`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `phone=13800000001&password=${password}&registrationId`,
    }),
  );
  const headers = { AuthVersion: 'v2', AccessToken: signIn.data.accessToken as string, 'Content-Type': 'application/json; charset=utf-8' };
  // A GET must pass no body, since fetch rejects one; undefined therefore stays undefined instead
  // of being stringified.
  const api = async (method: string, path: string, body?: unknown) => json(await fetch(`${backend.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));

  // Each id comes from the previous reply: the first shop, then its first category, then that
  // category's first goods. Reordering the seed changes what is bought and so the expected price.
  const list = await api('GET', '/user/store/shop/list?agent=11&category=4');
  const shop = list.data.shopList[0];
  const categories = await api('GET', `/user/store/shop/${shop.id}/goods/category/list`);
  const goods = await api('GET', `/user/store/shop/${shop.id}/goods/category/${categories.data[0].id}/goods/list`);
  const request = {
    campusId: 101,
    instant: true,
    book: '',
    shopId: shop.id,
    shopNote: '',
    phone: '',
    goodsList: [{ goodsHash: '1', pocket: 0, goodsId: goods.data.goodsList[0].id, amount: 3, discountAmount: 0 }],
  };
  // Settle and submit get the same request, so the price checked below is for the very goods that
  // are ordered.
  const settled = await api('POST', '/user/store/scene/gain/order/settle', request);
  const submitted = await api('POST', '/user/store/scene/gain/order/submit', request);
  const orderId = submitted.data.orderId as string;
  // The seeded user's payment password has the same hash as the login one, so the constant serves
  // twice.
  const paid = await api('POST', `/user/trade/pay/balance/${orderId}`, { payPassword: password });
  const index = await api('GET', '/user/order/0/list?offset=0&limit=20');
  const detail = await api('GET', `/user/store/scene/order/${orderId}`);

  expect(shop.shopName).toBe('全家便利店(西十二楼店)');
  expect(settled.data.finalPrice).toBe('6.00');
  expect(paid.code).toBe(0);
  // An exact match: the user may have no other order after the reset.
  expect(index.data.orderList).toEqual([{ orderId, orderType: 32 }]);
  expect(detail.data.orderState).toBe(1);

  // The seed's pictures are served by the backend itself.
  const logo = await fetch(new URL(shop.logoUrl as string, backend.url));
  expect(logo.status).toBe(200);
  expect(logo.headers.get('content-type')).toMatch(/^image\//);
});

test('the home content of an agent and the campuses near a position', async () => {
  // Unwraps the envelope to its data; without init the request is a plain GET.
  const get = async (p: string, init?: RequestInit) => (await json(await fetch(`${backend.url}/api${p}`, init))).data;
  expect(await get('/user/store/index/head/banner/list?agent=11')).toHaveLength(3);
  // The titles may come in another order or with more beside them; only a missing one fails.
  expect((await get('/user/store/index/head/menu/list?agent=11')).map((m: { title: string }) => m.title)).toEqual(
    expect.arrayContaining(['奶茶饮品', '快餐简餐', '水果生鲜', '超市便利', '打印文印']),
  );
  expect((await get('/user/store/index/commend/shop/list?limit=20&agent=11&offset=0')).count).toBe(7);
  const nearby = await get('/user/school/campus/nearby/list', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'longitude=114.36&latitude=30.535',
  });
  // College and campus are joined into one text, and just the first entry is compared, so the
  // order of the reply matters.
  expect(nearby.map((c: { college: string; campus: string }) => `${c.college}${c.campus}`)[0]).toBe('武汉大学文理学部');
  expect(await get('/user/school/service/qq?campusId=201')).toBe('3069421580');
});
