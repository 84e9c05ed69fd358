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

const search = (keyword: string, offset: number, campusId = 101) =>
  callApi<Hit[]>(backend, '', 'POST', '/user/store/shop/synthesize/search', { keyword, offset, campusId }) as Promise<{ code: number; data: Hit[] }>;

describe('store search of the embedded backend', () => {
  test('the shops of one campus come a page at a time, and a page past the end is empty', async () => {
    const first = await search('店', 0);
    expect(first.data).toHaveLength(SEARCH_PAGE_SIZE);
    const second = await search('店', SEARCH_PAGE_SIZE);
    expect(second.data.length).toBeGreaterThan(0);
    const ids = [...first.data, ...second.data].map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect((await search('店', ids.length)).data).toEqual([]);
  });

  test('a shop is found by its goods, which come along; other campuses and blank keywords find nothing', async () => {
    const hits = (await search('柠檬', 0)).data;
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) expect(hit.goodsList.every((g) => g.name.includes('柠檬'))).toBe(true);
    expect((await search('珞珈图文', 0, 101)).data).toEqual([]);
    expect((await search('   ', 0)).data).toEqual([]);
  });
});

type Spec = { unit: string; unitPrice: string; discountPrice: string; discount: boolean };
type Goods = { name: string; unit: string; unitPrice: string; discountPrice: string; specs: Spec[] };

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
    expect(inSizes.length).toBeGreaterThan(10);
    for (const g of inSizes) {
      const lowest = Math.min(...g.specs.map((x) => Number(x.unitPrice)));
      expect(Number(g.unitPrice), g.name).toBe(lowest);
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
