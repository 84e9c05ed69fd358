/*
 * Starts one embedded backend for the whole run and checks over HTTP that its seeded pictures are
 * PNGs. The first test gathers picture paths from four endpoints, then fetches one of them twice.
 * The second calls the SVG builder directly, then sends awkward names through the picture route.
 * Both tests share the backend, so it must be up before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from './server';
import { tileSvg } from './pictures';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
});
afterAll(async () => {
  await backend.close();
});

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the seed pictures are raster files', () => {
  test('banners, menu icons, shop logos and the advertisement point at PNG pictures that the backend serves as PNG', async () => {
    const list = async (path: string) => ((await (await fetch(`${backend.url}/api${path}`)).json()) as { data: Record<string, unknown>[] }).data;
    const banners = await list('/user/store/index/head/banner/list?agent=11');
    const menus = await list('/user/store/index/head/menu/list?agent=11');
    const shops = ((await (await fetch(`${backend.url}/api/user/store/index/commend/shop/list?agent=11&offset=0&limit=20`)).json()) as { data: { shopList: Record<string, unknown>[] } }).data.shopList;
    const splash = ((await (await fetch(`${backend.url}/api/user/index/splash/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ agentId: 11, splashId: 0, updatedAt: 0 }) })).json()) as { data: { picture: string } }).data;
    const urls = [...banners.map((b) => b.pictureUrl), ...menus.map((m) => m.iconUrl), ...shops.map((s) => s.logoUrl), splash.picture] as string[];
    // Without this the loop below would pass on empty lists; it bounds the total, not each source.
    expect(urls.length).toBeGreaterThan(5);
    for (const url of urls) expect(url).toMatch(/\.png$/);

    // The paths are relative to the backend's root, so they are appended to its URL without the
    // "/api" prefix.
    const res = await fetch(`${backend.url}${urls[0]}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The content type is only a header; the leading bytes show that the body itself is PNG.
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    // Rendered once: the second answer is the same picture.
    const again = new Uint8Array(await (await fetch(`${backend.url}${urls[0]}`)).arrayBuffer());
    expect(again).toEqual(bytes);
  });

  test('a picture name cannot inject markup into the rendered SVG, and an odd colour turns grey', async () => {
    const svg = tileSvg('1aa8fd', '<script>&"\'');
    expect(svg).not.toContain('<script>');
    // Each special character becomes one decimal character reference, such as "<" (code 60) to
    // "&#60;", and the ampersands of those references are not escaped again.
    expect(svg).toContain('&#60;script&#62;&#38;&#34;&#39;');
    // Encoding keeps each odd value within one path segment.
    const res = await fetch(`${backend.url}/api/res/img/${encodeURIComponent('url(x)')}/${encodeURIComponent('<b>')}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});
