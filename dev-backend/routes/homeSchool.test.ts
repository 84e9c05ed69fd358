/*
 * Checks over HTTP the answers that the home screen and the school search depend on. One backend
 * is started for the whole file and closed at the end, and the tests only read from it, so they do
 * not depend on each other's order. The expected names, ids and counts come from the seeded data,
 * so a change to the seed can break them without any change to a route.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { callApi } from '../testClient';
import { demoCampusPosition } from '../../src/platform/location/DemoLocationService';

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests reach the backend through the address it
  // reports and not through a fixed one.
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
});
afterAll(async () => {
  await backend.close();
});

type Envelope<T> = { code: number; msg?: string; data: T };
type School = { campusId: number; campus: string; collegeId: number; agentId: number; college: string };

const get = <T>(path: string, headers: Record<string, string> = {}) => callApi<T>(backend, '', 'GET', path, undefined, { headers }) as Promise<Envelope<T>>;

describe('what the home and the school search ask of the backend', () => {
  test('the demo position lies in the first campus, which comes first of the nearby ones', async () => {
    // The route expects a form, so both numbers are turned into text and sent with the matching
    // content type below.
    const form = new URLSearchParams({ longitude: String(demoCampusPosition.longitude), latitude: String(demoCampusPosition.latitude) }).toString();
    const body = (await callApi(backend, '', 'POST', '/user/school/campus/nearby/list', form, { contentType: 'application/x-www-form-urlencoded' })) as Envelope<School[]>;
    expect(body.code).toBe(0);
    // toMatchObject ignores further fields, so the distance in the reply is left unchecked.
    expect(body.data[0]).toMatchObject({ campusId: 101, campus: '主校区', agentId: 11, college: '华中科技大学' });
  });

  test('the mixed school search lists served campuses and, by their school name, colleges not served', async () => {
    const all = await get<School[]>('/user/school/campus/mixed/list?offset=0&keyword=');
    expect(all.data).toHaveLength(15);
    const page2 = await get<School[]>('/user/school/campus/mixed/list?offset=10&keyword=');
    // The offset counts rows, not pages: of 15 rows, offset 10 must give the last 5, in the same
    // order as in the full list.
    expect(page2.data).toEqual(all.data.slice(10));
    const ccnu = await get<School[]>(`/user/school/campus/mixed/list?offset=0&keyword=${encodeURIComponent('华中')}`);
    // Order matters here: the served campuses come first, and colleges without service follow with
    // an empty campus and agent 0.
    expect(ccnu.data.map((s) => [s.campus, s.college, s.agentId])).toEqual([
      ['主校区', '华中科技大学', 11],
      ['同济医学院校区', '华中科技大学', 11],
      ['', '华中师范大学', 0],
      ['', '华中农业大学', 0],
    ]);
    // An offset beyond the 15 rows is no error; it gives code 0 and an empty list.
    const past = await get<School[]>('/user/school/campus/mixed/list?offset=40&keyword=');
    expect(past).toMatchObject({ code: 0, data: [] });
  });

  test('banner and menu actions open shops, shop lists and a document served beside the API', async () => {
    const origin = 'http://127.0.0.1:4999';
    const banners = await get<Array<{ actionType: number; param: Record<string, unknown> }>>('/user/store/index/head/banner/list?agent=11', { referer: `${origin}/` });
    // Comparing sets demands that the three action types occur and that no other does, however
    // many banners share one.
    expect(new Set(banners.data.map((b) => b.actionType))).toEqual(new Set([1, 2, 4]));
    const web = banners.data.find((b) => b.actionType === 4)!;
    expect(String(web.param.url).startsWith(`${origin}/api/doc/`)).toBe(true);
    // The origin was made up for the referer, so its 21 characters are cut off and the remaining
    // path is fetched from the real backend.
    const doc = await fetch(`${backend.url}${String(web.param.url).slice(origin.length)}`);
    expect(doc.status).toBe(200);
    expect(await doc.text()).toContain('新生入学指南');

    const menus = await get<Array<{ actionType: number; param: Record<string, unknown> }>>('/user/store/index/head/menu/list?agent=11');
    expect(menus.data.filter((m) => m.actionType === 3).length).toBeGreaterThan(0);
    expect(menus.data.filter((m) => m.actionType === 2).length).toBeGreaterThan(0);
  });

  test('recommended shops come 20 at a time with the total', async () => {
    const first = await get<{ shopList: unknown[]; count: number }>('/user/store/index/commend/shop/list?limit=20&agent=11&offset=0');
    // The smaller of the two numbers keeps the test valid whether the seed holds more or fewer
    // than 20 recommended shops.
    expect(first.data.shopList.length).toBe(Math.min(20, first.data.count));
    // An offset equal to the count is the first position past the end, so the page must be empty
    // while the total stays the same.
    const rest = await get<{ shopList: unknown[]; count: number }>(`/user/store/index/commend/shop/list?limit=20&agent=11&offset=${first.data.count}`);
    expect(rest.data).toMatchObject({ shopList: [], count: first.data.count });
  });
});
