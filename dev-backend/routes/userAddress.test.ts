// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { ordersOf } from '../model/orders';
import { deliveryOrdersOf } from '../model/deliveryOrders';
import { findCampus, schoolsOf } from '../model/schools';
import { apiClient, withDevBackend } from '../testClient';

/**
 * Both are assigned in the withDevBackend callback. The client below takes them through functions,
 * so it reads the current values at each call instead of the unset ones at load time.
 */
let b: DevBackend;
let token = '';
/** 李娜: a signed-in student without addresses. */
const NEW_STUDENT = 2;

const call = apiClient(() => b, () => token);

type Node = { id: number; value: string; haveSub: boolean; sex: string; note: string };
/**
 * Parent id 0 asks for the first level; passing a node's id asks for its children.
 */
const level = async (campusId: number, parentId: number) => (await call('GET', `/user/school/campus/${campusId}/address/${parentId}/list`)).data as Node[];
/**
 * The "!" hides a missing name from the compiler; a renamed seed node then shows up as a TypeError
 * at the first use of the result.
 */
const byValue = (nodes: Node[], value: string) => nodes.find((n) => n.value === value)!;

withDevBackend((backend) => {
  b = backend;
  // The token is issued directly, so these tests do not depend on the sign-in routes.
  token = issueTokens(b.ctx, 'user', NEW_STUDENT).accessToken;
});

/**
 * A valid body for a typed address, except that the address text is blank; each test overrides
 * what it needs, and the spread comes last so that its values win. The id is not what the server
 * stores: a new address takes the next free id, and an edit takes the one in the path.
 */
const body = (over: Record<string, unknown>) => ({ id: 0, campusId: 101, type: 2, address: '', longitude: '', latitude: '', name: '李娜', sex: 'u', phone: '13800000002', default: false, ...over });

describe('the campus address trees', () => {
  test('a dormitory area goes three levels deep down to its pick-up points, which carry the building\'s sex', async () => {
    const top = await level(101, 0);
    const area = byValue(top, '韵苑学生公寓');
    expect(area.haveSub).toBe(true);
    const building = byValue(await level(101, area.id), '韵苑2栋');
    expect(building).toMatchObject({ haveSub: true, sex: 'f' });
    const points = await level(101, building.id);
    // Compares the full list in order, so an added, missing or reordered pick-up point fails the
    // test.
    expect(points.map((p) => [p.value, p.haveSub, p.sex])).toEqual([
      ['楼下取餐点', false, 'f'],
      ['宿舍门口', false, 'f'],
    ]);
    // A leaf may sit on the first level too, next to areas that go deeper.
    expect(byValue(top, '图书馆').haveSub).toBe(false);
  });

  test('a served campus without a tree answers an empty first level; an unknown campus is refused', async () => {
    // The empty list comes with code 0, which tells "no tree, type the address" apart from the
    // refusal of an unknown campus.
    expect(await call('GET', '/user/school/campus/203/address/0/list')).toMatchObject({ code: 0, data: [] });
    expect((await call('GET', '/user/school/campus/999/address/0/list')).code).not.toBe(0);
  });
});

describe('saving an address', () => {
  test('a tree path is stored under the campus name the client wrote, named by the path, with its notes', async () => {
    const area = byValue(await level(101, 0), '韵苑学生公寓');
    const building = byValue(await level(101, area.id), '韵苑1栋');
    const point = byValue(await level(101, building.id), '楼下取餐点');
    // The ids run from the area down to the leaf, since the server compares them position by
    // position with the path it finds.
    const constitute = [area.id, building.id, point.id];
    expect(await call('POST', '/user/user/address', body({ constitute, address: '主校区$韵苑学生公寓 韵苑1栋 楼下取餐点', sex: 'm' }))).toMatchObject({ code: 0 });
    const [saved] = (await call('GET', '/user/user/address/list')).data as Record<string, unknown>[];
    // The body sends default: false, yet the saved address is the default one because it is the
    // user's first.
    expect(saved).toMatchObject({ campusId: 101, type: 2, constitute, address: '主校区$韵苑学生公寓 韵苑1栋 楼下取餐点', sex: 'm', default: true, effective: true });
    // Three nodes give two notes, as nodes with a blank note are left out.
    expect(saved.notes).toEqual(['东区南侧', '宿舍楼大门左侧外卖柜']);
  });

  // The overrides are async functions because the table is built before the backend runs, while
  // the node ids have to be fetched from it. The first case stops at a node that still has
  // children; the last sends no constitute and so takes the typed branch.
  test.each([
    ['a branch of the tree', async () => ({ constitute: [byValue(await level(101, 0), '韵苑学生公寓').id] }), '地址不合法'],
    ['a path of another campus', async () => ({ constitute: [byValue(await level(202, 0), '国软楼').id] }), '地址不合法'],
    ['a blank typed address', async () => ({ address: '主校区$   ' }), '请填写详细地址'],
  ])('%s is refused', async (_name, over, msg) => {
    expect(await call('POST', '/user/user/address', body(await over()))).toMatchObject({ code: 1001, msg });
    // A refusal must store nothing; the check relies on the student starting without addresses.
    expect((await call('GET', '/user/user/address/list')).data).toEqual([]);
  });

  // The emoji case separates characters from UTF-16 units: 20 emoji have a string length of 40 and
  // must still pass.
  test.each([
    ['20 emoji, one character each', '😀'.repeat(20), 0],
    ['21 ideographs', '一'.repeat(21), 1001],
  ])('the contact name is at most 20 characters as a person counts them: %s', async (_name, name, code) => {
    expect(await call('POST', '/user/user/address', body({ name, address: '主校区$南门快递柜' }))).toMatchObject({ code });
  });

  test('a typed address on the campus without a tree is kept as typed, then edited and deleted', async () => {
    // The blanks around the typed part are there to be trimmed; the part before "$" is kept.
    expect((await call('POST', '/user/user/address', body({ campusId: 203, address: '医学部$ 医学部3号楼 ' }))).code).toBe(0);
    let [saved] = (await call('GET', '/user/user/address/list')).data as { id: number; address: string; constitute: number[] }[];
    expect(saved).toMatchObject({ address: '医学部$医学部3号楼', constitute: [] });
    // An edit replaces the whole record, so the full body is sent again and not just the changed
    // fields.
    expect((await call('PATCH', `/user/user/address/${saved.id}`, body({ id: saved.id, campusId: 203, address: '医学部$医学部5号楼', name: '李娜娜' }))).code).toBe(0);
    [saved] = (await call('GET', '/user/user/address/list')).data as typeof saved[];
    expect(saved).toMatchObject({ address: '医学部$医学部5号楼', name: '李娜娜' });
    expect((await call('DELETE', `/user/user/address/${saved.id}`)).code).toBe(0);
    expect((await call('GET', '/user/user/address/list')).data).toEqual([]);
  });
});

// The account's own texts follow the same count as the contact name.
describe('the nickname', () => {
  // 16 emoji have a string length of 32, so a plain length check against 20 would refuse them.
  test.each([
    ['16 emoji, one character each', '😀'.repeat(16), 0],
    ['21 ideographs', '一'.repeat(21), 1001],
  ])('is at most 20 characters as a person counts them: %s', async (_name, nickname, code) => {
    expect(await call('PATCH', '/user/account/info', { nickname })).toMatchObject({ code });
  });
});

describe('the seeded addresses read as the client writes them: the campus name, "$", the address', () => {
  const campusName = (campusId: number) => findCampus(schoolsOf(b.ctx.state), campusId)!.name;
  // The sources are functions because the backend state does not exist yet when the table is
  // built.
  test.each<[string, () => Array<{ campusId: number; address: string }>]>([
    ['the students\' addresses', () => b.ctx.state.users.users.flatMap((u) => u.addresses)],
    ['the riders\' delivery orders', () => deliveryOrdersOf(b.ctx.state).orders.map((o) => ({ campusId: o.campusId, address: o.userAddress }))],
    ['the students\' takeout orders', () => ordersOf(b.ctx.state).takeout.map((o) => ({ campusId: o.campusId, address: o.userAddress }))],
  ])('%s', (_name, addresses) => {
    const all = addresses();
    // Without this an empty list would pass the loop below unchecked.
    expect(all.length).toBeGreaterThan(0);
    // The second argument of expect puts the offending address into the failure message.
    for (const a of all) expect(a.address.startsWith(`${campusName(a.campusId)}$`), a.address).toBe(true);
  });

  test('an address sent without a campus part gets the campus name', async () => {
    expect((await call('POST', '/user/user/address', body({ campusId: 203, address: '医学部3号楼' }))).code).toBe(0);
    const [saved] = (await call('GET', '/user/user/address/list')).data as { address: string }[];
    expect(saved.address).toBe('医学部$医学部3号楼');
  });
});
