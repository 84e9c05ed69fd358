/*
 * Runs the student's order flow and the home page's lookups as fetch calls made inside the loaded
 * page, without clicking through the interface, and compares the replies with exact seeded values.
 * In the order test each reply feeds the next call: the sign-in gives the token, the shop list
 * gives the shop, its first category gives the goods, and the submitted order's id is used to pay
 * and look it up. Each test gathers its results in the browser and asserts on them afterwards in
 * Node.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';

// The student's store routes of the embedded backend, reached from a real browser through the
// development server exactly as the app reaches them: browse, settle, submit, pay, follow.

const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

// The exact values below rest on this reset: an order left by an earlier run would add a second
// entry to the list that must hold just one.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('a student browses a shop, pays a collect-in-shop order from the balance and finds it among his orders', async ({ page }) => {
  // The page must be open first, because the relative paths given to fetch resolve against its
  // address.
  await page.goto('/');
  // The callback is serialised and run in the browser, so it can't reach sha or other Node values;
  // the hash comes in as an argument.
  const result = await page.evaluate(async (password) => {
    const json = async (r: Response) => (await r.json()) as { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    const signIn = await json(
      await fetch('/api/user/auth/login/phone', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `phone=13800000001&password=${password}&registrationId`,
      }),
    );
    const headers = { AuthVersion: 'v2', AccessToken: signIn.data.accessToken as string, 'Content-Type': 'application/json; charset=utf-8' };
    const api = async (method: string, path: string, body?: unknown) => json(await fetch(`/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));

    const list = await api('GET', '/user/store/shop/list?agent=11&category=4');
    const shop = list.data.shopList[0];
    // The inner call runs first and puts the first category's id into the outer path.
    const goods = await api('GET', `/user/store/shop/${shop.id}/goods/category/${(await api('GET', `/user/store/shop/${shop.id}/goods/category/list`)).data[0].id}/goods/list`);
    // One object serves both settle and submit, so the price checked belongs to the very basket
    // that is ordered.
    const request = {
      campusId: 101,
      instant: true,
      book: '',
      shopId: shop.id,
      shopNote: '',
      phone: '',
      goodsList: [{ goodsHash: '1', pocket: 0, goodsId: goods.data.goodsList[0].id, amount: 3, discountAmount: 0 }],
    };
    const settled = await api('POST', '/user/store/scene/gain/order/settle', request);
    const submitted = await api('POST', '/user/store/scene/gain/order/submit', request);
    const orderId = submitted.data.orderId as string;
    const paid = await api('POST', `/user/trade/pay/balance/${orderId}`, { payPassword: password });
    const index = await api('GET', '/user/order/0/list?offset=0&limit=20');
    const detail = await api('GET', `/user/store/scene/order/${orderId}`);
    return { shopName: shop.shopName, logo: shop.logoUrl, finalPrice: settled.data.finalPrice, orderId, paid: paid.code, index: index.data.orderList, state: detail.data.orderState };
  }, sha('123456'));

  expect(result.shopName).toBe('全家便利店(西十二楼店)');
  expect(result.finalPrice).toBe('6.00');
  expect(result.paid).toBe(0);
  // Equality on the whole array also proves that no other order is listed.
  expect(result.index).toEqual([{ orderId: result.orderId, orderType: 32 }]);
  expect(result.state).toBe(1);

  // The seed's pictures are served by the backend itself and render in the page.
  const width = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        // Rejecting makes a broken picture fail at once instead of leaving the promise pending
        // until the test times out.
        img.onerror = () => reject(new Error('picture did not load'));
        img.src = src;
      }),
    result.logo,
  );
  expect(width).toBe(300);
});

test('the home content of an agent and the campuses near a position', async ({ page }) => {
  await page.goto('/');
  const home = await page.evaluate(async () => {
    const get = async (p: string, init?: RequestInit) => ((await (await fetch(`/api${p}`, init)).json()) as { data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
    return {
      banners: (await get('/user/store/index/head/banner/list?agent=11')).length,
      menus: (await get('/user/store/index/head/menu/list?agent=11')).map((m: { title: string }) => m.title),
      commend: (await get('/user/store/index/commend/shop/list?limit=20&agent=11&offset=0')).count,
      nearby: (
        await get('/user/school/campus/nearby/list', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'longitude=114.36&latitude=30.535',
        })
      ).map((c: { college: string; campus: string }) => `${c.college}${c.campus}`),
      qq: await get('/user/school/service/qq?campusId=201'),
    };
  });
  expect(home.banners).toBe(3);
  // The titles may come in any order and among others, unlike the exact counts around them.
  expect(home.menus).toEqual(expect.arrayContaining(['奶茶饮品', '快餐简餐', '水果生鲜', '超市便利', '打印文印']));
  expect(home.commend).toBe(7);
  expect(home.nearby[0]).toBe('武汉大学文理学部');
  expect(home.qq).toBe('3069421580');
});
