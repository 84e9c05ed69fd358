/*
 * Covers the demo location service from fix and permission to place search, and the coordinate
 * conversion on its own. The service is steered through its public state and request script, while
 * the search runs against a stubbed fetch.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DemoLocationService, demoCampusPosition } from './DemoLocationService';
import { readPermissionStatuses, wgs84ToGcj02 } from './types';

// The stubbed fetch is global and would otherwise stay in place for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('demo location', () => {
  test('gives the campus position while permission and service are on', async () => {
    const demo = new DemoLocationService();
    expect(await demo.locateOnce()).toEqual(demoCampusPosition);
  });

  test.each([
    ['the permission is refused', { permission: 'permanentlyDenied' as const }, '定位权限未授予'],
    ['the service is off', { service: 'disabled' as const }, '定位服务未开启'],
  ])('fails when %s', async (_label, state, errorInfo) => {
    const demo = new DemoLocationService();
    // Merging one field leaves the other at its working default, so each case trips exactly one
    // check.
    Object.assign(demo.state, state);
    expect(await demo.locateOnce()).toEqual({ errorInfo });
  });

  test('a scripted request answer becomes the permission status of all three', async () => {
    const demo = new DemoLocationService();
    demo.state.permission = 'denied';
    demo.requestScript.push('granted');
    expect(await demo.requestPermission()).toBe('granted');
    // The demo keeps a single permission and ignores which group is asked, hence three equal
    // answers.
    expect(await readPermissionStatuses(demo)).toEqual(['granted', 'granted', 'granted']);
  });

  test('place suggestions come from the embedded backend; its error status is passed on', async () => {
    // The replies are used in call order: a good result, a body with error status 2, then a
    // rejected request.
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response(JSON.stringify({ status: 0, result: [{ name: '华中科技大学(主校区)', city: '武汉市', district: '' }] })))
      .mockResolvedValueOnce(new Response(JSON.stringify({ status: 2, result: [] })))
      .mockRejectedValueOnce(new TypeError('offline'));
    vi.stubGlobal('fetch', fetchMock);
    const demo = new DemoLocationService();
    const found = await demo.suggestPlaces({ keyword: '主校区', cityName: '主校区', cityLimit: false });
    expect(found.results.map((r) => r.name)).toEqual(['华中科技大学(主校区)']);
    expect(String(fetchMock.mock.calls[0][0])).toContain('/platform/place/suggestion?keyword=%E4%B8%BB%E6%A0%A1%E5%8C%BA');
    // The stubbed HTTP status is 200 here, so the error comes from the body's status alone.
    expect(await demo.suggestPlaces({ keyword: '', cityName: '', cityLimit: false })).toEqual({ errorCode: 2, results: [] });
    expect(await demo.suggestPlaces({ keyword: 'x', cityName: 'x', cityLimit: false })).toEqual({ errorCode: 'network', results: [] });
  });
});

test('GPS positions move onto the Chinese grid inside China only', () => {
  const shifted = wgs84ToGcj02(114.4122, 30.5154);
  // The bounds allow a shift of roughly 290 to 770 metres eastward at this latitude.
  expect(shifted.longitude - 114.4122).toBeGreaterThan(0.003);
  expect(shifted.longitude - 114.4122).toBeLessThan(0.008);
  expect(Math.abs(shifted.latitude - 30.5154)).toBeLessThan(0.005);
  // Longitude 2.35 lies below the 72.004 limit, so the input comes back untouched and exact
  // equality holds.
  expect(wgs84ToGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 });
});
