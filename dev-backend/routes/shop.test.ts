/*
 * Runs the shop routes against one backend that is started once and shared by the whole file. The
 * search tests check paging and matching. The seeded-shop tests walk categories and goods over
 * HTTP to check how size prices roll up to the goods. The last group adds a large category through
 * the developer route, so it changes the shared state and resets it at the end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { callApi } from '../testClient';
import { SEARCH_PAGE_SIZE } from './shop';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
});
afterAll(async () => {
  await backend.close();
});

type Hit = { id: number; shopName: string; goodsList: { name: string }[] };

/**
 * The campus defaults to 101, so a test passes one only where the campus matters. The token is
 * empty because the search needs no session.
 */
const search = (keyword: string, offset: number, campusId = 101) =>
  callApi<Hit[]>(backend, '', 'POST', '/user/store/shop/synthesize/search', { keyword, offset, campusId }) as Promise<{ code: number; data: Hit[] }>;

describe('store search of the embedded backend', () => {
  test('the shops of one campus come a page at a time, and a page past the end is empty', async () => {
    const first = await search('店', 0);
    expect(first.data).toHaveLength(SEARCH_PAGE_SIZE);
    const second = await search('店', SEARCH_PAGE_SIZE);
    expect(second.data.length).toBeGreaterThan(0);
    // Ids from both pages go into one set, so a shop repeated across the page boundary would make
    // the set smaller than the list.
    const ids = [...first.data, ...second.data].map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    // This offset is the number of shops seen so far, so the check also proves that two pages hold
    // all the matches.
    expect((await search('店', ids.length)).data).toEqual([]);
  });

  test('a shop is found by its goods, which come along; other campuses and blank keywords find nothing', async () => {
    const hits = (await search('柠檬', 0)).data;
    expect(hits.length).toBeGreaterThan(0);
    // An empty goodsList passes as well, since a shop can match by its name, category or label
    // without any matching goods.
    for (const hit of hits) expect(hit.goodsList.every((g) => g.name.includes('柠檬'))).toBe(true);
    expect((await search('珞珈图文', 0, 101)).data).toEqual([]);
    expect((await search('   ', 0)).data).toEqual([]);
  });
});

type Spec = { unit: string; unitPrice: string; discountPrice: string; discount: boolean };
type Goods = { name: string; unit: string; unitPrice: string; discountPrice: string; specs: Spec[] };

/**
 * Unwraps the data without checking the reply's code, so a refused request shows up as a failure
 * where the data is used.
 */
async function get<T>(path: string): Promise<T> {
  return (await callApi<T>(backend, '', 'GET', path)).data as T;
}

describe('the seeded shops, as a shop lists them', () => {
  test('goods in sizes carry their lowest size\'s price, and every size its unit', async () => {
    const inSizes: Goods[] = [];
    for (const shop of backend.ctx.state.shops.shops) {
      for (const category of await get<{ id: number }[]>(`/user/store/shop/${shop.id}/goods/category/list`)) {
        const { goodsList } = await get<{ goodsList: Goods[] }>(`/user/store/shop/${shop.id}/goods/category/${category.id}/goods/list`);
        inSizes.push(...goodsList.filter((g) => g.specs.length > 0));
      }
    }
    // Guards the loop below, which would pass without checking anything if no goods had sizes.
    expect(inSizes.length).toBeGreaterThan(10);
    for (const g of inSizes) {
      const lowest = Math.min(...g.specs.map((x) => Number(x.unitPrice)));
      expect(Number(g.unitPrice), g.name).toBe(lowest);
      // Each size counts at its discount price only when its discount flag is set. Sizes at 10 and
      // 12, the second discounted to 9, give a unit price of 10 and a discount price of 9.
      expect(Number(g.discountPrice), g.name).toBe(Math.min(...g.specs.map((x) => Number(x.discount ? x.discountPrice : x.unitPrice))));
      expect(lowest, g.name).toBeGreaterThan(0);
      for (const x of g.specs) expect(x.unit, g.name).toBe(g.unit);
    }
  });

  test('a shop of the campus delivers with its own staff only, so its delivery settles on the merchant page', async () => {
    const { shopList } = await get<{ shopList: { shopName: string; storeOrderTypes: number[] }[] }>('/user/store/shop/list?agent=11&category=2');
    const own = shopList.filter((s) => s.storeOrderTypes.includes(22) && !s.storeOrderTypes.includes(21));
    expect(own.map((s) => s.shopName)).toEqual(['粥员外(紫菘店)']);
  });
});

describe('a long made-up category (/__dev/shop/category)', () => {
  test('a category of 4080 goods lists them all, with ids of their own; the seed\'s categories keep theirs', async () => {
    // Taken before the insertion, to show afterwards that the existing categories kept their ids,
    // names and order.
    const before = (await callApi<{ id: number }[]>(backend, '', 'GET', '/user/store/shop/13/goods/category/list')) as { data: { id: number }[] };
    const made = (await (
      await fetch(`${backend.url}/__dev/shop/category`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shopId: 13, count: 4080, index: 1 }) })
    ).json()) as { ok: boolean; categoryId: number };
    expect(made.ok).toBe(true);
    const after = (await callApi<{ id: number; name: string }[]>(backend, '', 'GET', '/user/store/shop/13/goods/category/list')) as { data: { id: number; name: string }[] };
    // The request asked for index 1 and gave no name, so the entry sits second and its name is
    // built from the count.
    expect(after.data[1]).toEqual({ id: made.categoryId, name: '全部4080款' });
    expect(after.data.filter((c) => c.id !== made.categoryId)).toEqual(before.data);
    const list = (await callApi(backend, '', 'GET', `/user/store/shop/13/goods/category/${made.categoryId}/goods/list`)) as { data: { goodsList: { id: number; specs: { id: number }[] }[] } };
    const goods = list.data.goodsList;
    expect(goods).toHaveLength(4080);
    // Goods ids and specification ids share one set, so they may not overlap each other either.
    const ids = goods.flatMap((g) => [g.id, ...g.specs.map((x) => x.id)]);
    expect(new Set(ids).size).toBe(ids.length);
    // Takes the 4080 goods out again, so that later tests on this backend start from the seed.
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  });

  // One body for each rule: no count, a count below 1, an unknown shop, and a count that is not
  // whole.
  test.each([{ shopId: 13 }, { shopId: 13, count: 0 }, { shopId: 999, count: 10 }, { shopId: 13, count: 1.5 }])('a body of %j is refused', async (body) => {
    const r = await fetch(`${backend.url}/__dev/shop/category`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(r.status).toBe(400);
  });
});
