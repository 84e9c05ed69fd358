/*
 * Queries the place search over HTTP with a campus name, a school name, an unknown name and no
 * keyword at all. The backend is started once for both tests, which only read from it.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
});
afterAll(async () => {
  await backend.close();
});

async function suggest(query: Record<string, string>) {
  const res = await fetch(`${backend.url}/api/platform/place/suggestion?${new URLSearchParams(query)}`);
  return (await res.json()) as { status: number; result: Array<{ name: string; city: string; latitude: number; longitude: number }> };
}

test('a campus or school name finds its campuses with their positions', async () => {
  const byCampus = await suggest({ keyword: '主校区', region: '主校区', cityLimit: 'false' });
  expect(byCampus.status).toBe(0);
  expect(byCampus.result.length).toBeGreaterThan(0);
  expect(byCampus.result.every((r) => r.name.includes('主校区') && Number.isFinite(r.latitude) && Number.isFinite(r.longitude))).toBe(true);
  // Results are named "school(campus)", so the part before the bracket is the school's name;
  // searching for it must lead back to the same campus.
  const bySchool = await suggest({ keyword: byCampus.result[0].name.split('(')[0], region: '', cityLimit: 'false' });
  expect(bySchool.result.map((r) => r.name)).toContain(byCampus.result[0].name);
});

test('an unknown name finds nothing, a missing keyword is an error status', async () => {
  expect(await suggest({ keyword: '不存在的大学' })).toMatchObject({ status: 0, result: [] });
  // Finding nothing still counts as success with status 0; status 2 is kept for a request without
  // a keyword.
  expect((await suggest({})).status).toBe(2);
});
