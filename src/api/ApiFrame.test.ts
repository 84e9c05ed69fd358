/*
 * Checks how a call result becomes what an API routine returns: a success test judges its status,
 * code and data, then a rule turns it into a message, flag, value, record or list, or throws
 * ApiShapeError. The results are built by hand, so no request is sent. Failure texts are expected
 * to arrive at one mocked XToast.error, which the tests share and which is cleared before each.
 * Later groups cover reading long lists in slices and encoding path segments.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the XToast imported below is already the mock.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiShapeError, NO_MESSAGE_FAILURE, Rules, passes, seg, type SuccessTest } from './ApiFrame';

/**
 * Leaves out the fifth constructor argument, the aborted mark; the cancellation test builds its
 * own model for that.
 */
const call = (statusCode?: number, code?: number, msg?: string, data?: unknown) => new BaseCallModel(statusCode, code, msg, data);
type Item = { id: number };
/**
 * An empty map gives { id: 0 }, which is the record the "empty" mode of whenAbsent is expected to
 * yield.
 */
const item = (m: Record<string, unknown>): Item => ({ id: Number(m.id ?? 0) });

// The toast tests count calls, so one left over from an earlier test would break their "exactly
// once" and "not called" checks.
beforeEach(() => vi.mocked(XToast.error).mockClear());

describe('success tests', () => {
  // The odd pairs separate the tests: code 5 with data true passes 'true', which ignores the code,
  // while status 201 with data true fails it. The string "true" fails too, because the comparison
  // is strict.
  const outcomes = {
    '200 code 0': call(200, 0),
    '200 code 1': call(200, 1, 'x'),
    '201 code 0': call(201, 0, undefined, true),
    '200 data true': call(200, 5, undefined, true),
    '200 data "true"': call(200, 0, undefined, 'true'),
    'time-out': call(undefined, undefined, '连接超时,请稍后重试'),
    '500': call(500, undefined, 'Http status error [500]'),
  };
  // The two Record types make the type checker demand a row per outcome and a column per
  // SuccessTest, so a new kind of test cannot be added without stating its results here.
  const table: Record<keyof typeof outcomes, Record<SuccessTest, boolean>> = {
    '200 code 0': { ok: true, code: true, status: true, true: false, none: true },
    '200 code 1': { ok: false, code: false, status: true, true: false, none: true },
    '201 code 0': { ok: false, code: true, status: false, true: false, none: true },
    '200 data true': { ok: false, code: false, status: true, true: true, none: true },
    '200 data "true"': { ok: true, code: true, status: true, true: false, none: true },
    'time-out': { ok: false, code: false, status: false, true: false, none: true },
    '500': { ok: false, code: false, status: false, true: false, none: true },
  };
  // Object.entries widens the keys to string, hence the cast. Seven outcomes by five tests give 35
  // cases.
  const cases = Object.entries(table).flatMap(([name, row]) => Object.entries(row).map(([t, expected]) => [name, t, expected] as [keyof typeof outcomes, SuccessTest, boolean]));
  test.each(cases)('%s passes %s: %s', (name, t, expected) => expect(passes(outcomes[name], t)).toBe(expected));
});

describe('result rules', () => {
  test('as-is hands the call result back whatever the outcome', () => {
    const r = call(500, undefined, 'Http status error [500]');
    expect(Rules.asIs(r)).toBe(r);
  });

  test.each([
    ['passing', call(200, 0, 'ok'), null],
    ['"code" 1001 with a message', call(200, 1001, '密码错误'), '密码错误'],
    ['a time-out', call(undefined, undefined, '连接超时,请稍后重试'), '连接超时,请稍后重试'],
    // A failure without a message must never read as the success null.
    ['a failure without "msg"', call(200, 1), NO_MESSAGE_FAILURE],
  ])('message, %s', (_name, r, expected) => expect(Rules.message(r)).toBe(expected));

  // A passing call gives true only for data that is strictly true; 'yes' and absent data give
  // false. The last row shows that `otherwise` replaces the result of a failed call.
  test.each([
    [call(200, 0, '', true), 'ok', {}, true],
    [call(200, 0, '', 'yes'), 'ok', {}, false],
    [call(200, 0), 'ok', {}, false],
    [call(200, 1, 'x', true), 'ok', {}, false],
    [call(undefined, undefined, '网络异常'), 'ok', { otherwise: true }, true],
  ] as const)('flag %#', (r, t, opts, expected) => expect(Rules.flag(r, t, opts)).toBe(expected));

  // The default stands in for absent data of a passing call only: the last row has both data 5 and
  // a default, yet its failure gives null.
  test.each([
    ['data itself', call(200, 0, '', 5), {}, 5],
    ['under a key', call(200, 0, '', { qq: '123' }), { key: 'qq' }, '123'],
    ['absent data: the default', call(200, 0), { defaultValue: 'none' }, 'none'],
    ['absent data without default: null', call(200, 0), {}, null],
    ['failed: null', call(200, 1, 'x', 5), { defaultValue: 'none' }, null],
  ])('value, %s', (_name, r, opts, expected) => expect(Rules.value(r, 'ok', opts)).toEqual(expected));

  test('value under a key of data that is not a map is an error', () => {
    expect(() => Rules.value(call(200, 0, '', [1]), 'ok', { key: 'qq' })).toThrow(ApiShapeError);
  });

  // The success test is judged before the data is read, so the failed call gives null although its
  // map is well formed.
  test('record reads a new record from data or under a key; failure gives null', () => {
    expect(Rules.record(call(200, 0, '', { id: 3 }), 'ok', item)).toEqual({ id: 3 });
    expect(Rules.record(call(200, 0, '', { user: { id: 4 } }), 'ok', item, { key: 'user' })).toEqual({ id: 4 });
    expect(Rules.record(call(200, 1, 'x', { id: 3 }), 'ok', item)).toBeNull();
  });

  // The boxed Number is an object by typeof, so a map check resting on typeof alone would accept
  // it.
  test.each([
    ['data absent', call(200, 0)],
    ['data a list', call(200, 0, '', [])],
    ['data a real', call(200, 0, '', new Number(1.5))],
  ])('record with %s is an error', (_name, r) => expect(() => Rules.record(r, 'ok', item)).toThrow(ApiShapeError));

  test.each([
    ['null', null],
    ['empty', { id: 0 }],
  ] as const)('record whose table gives a result for absent data (%s)', (mode, expected) => {
    expect(Rules.record(call(200, 0), 'code', item, { whenAbsent: mode })).toEqual(expected);
  });

  // Null means the call failed and an empty list means it passed without data, so callers can tell
  // the two apart.
  test('list: elements in order; absent list empty; failure null; bad shapes errors', () => {
    expect(Rules.list(call(200, 0, '', [{ id: 1 }, { id: 2 }]), 'ok', item)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(Rules.list(call(200, 0), 'ok', item)).toEqual([]);
    expect(Rules.list(call(200, 0, '', { shopList: [{ id: 9 }] }), 'ok', item, { key: 'shopList' })).toEqual([{ id: 9 }]);
    expect(Rules.list(call(200, 1, 'x'), 'ok', item)).toBeNull();
    expect(() => Rules.list(call(200, 0, '', { id: 1 }), 'ok', item)).toThrow(ApiShapeError);
    expect(() => Rules.list(call(200, 0, '', [1]), 'ok', item)).toThrow(ApiShapeError);
  });

  test('list-always [code] +toast: "code" 1 without data shows msg and gives an empty list', () => {
    expect(Rules.listAlways(call(200, 1, '加载失败'), 'code', item, { toast: true })).toEqual([]);
    expect(XToast.error).toHaveBeenCalledWith('加载失败');
  });

  // Without a key, absent data reads as an empty list; with one, data must be a map before the key
  // is looked up, so the same absence throws.
  test('list-always reads data of a failed call too; under a key a failure without data is an error', () => {
    expect(Rules.listAlways(call(200, 1, 'x', [{ id: 1 }]), 'code', item)).toEqual([{ id: 1 }]);
    expect(() => Rules.listAlways(call(undefined, undefined, '网络异常'), 'code', item, { key: 'goodsList' })).toThrow(ApiShapeError);
  });
});

describe('list-always in slices', () => {
  // The sizes sit around the slice length of 250: 250 records are read at once, 251 take two
  // slices, and 4080 take seventeen, the last holding 80.
  test.each([0, 1, 250, 251, 4080])('%i records come out as listAlways makes them, in order', async (n) => {
    const data = { goodsList: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) };
    await expect(Rules.listAlwaysInSlices(call(200, 0, '', data), 'code', item, { key: 'goodsList' })).resolves.toEqual(Rules.listAlways(call(200, 0, '', data), 'code', item, { key: 'goodsList' }));
  });

  test('a long list lets other tasks run between its slices; a bad element still fails the read', async () => {
    const data = { goodsList: Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 })) };
    // The mapper counts records as they are made, and the ticker samples that count whenever it
    // gets a turn. 1000 records make four slices, so a sample strictly between 0 and 1000 proves
    // that another task ran midway.
    let made = 0;
    const counted = (m: Record<string, unknown>) => (made++, item(m));
    const between: number[] = [];
    const ticker = setInterval(() => between.push(made), 0);
    try {
      await Rules.listAlwaysInSlices(call(200, 0, '', data), 'code', counted, { key: 'goodsList' });
    } finally {
      clearInterval(ticker);
    }
    expect(between.some((m) => m > 0 && m < 1000)).toBe(true);
    // The bad element is number 1001 and falls alone into a fifth slice, so the read must reject
    // even after four good ones.
    await expect(Rules.listAlwaysInSlices(call(200, 0, '', { goodsList: [...data.goodsList, 5] }), 'code', item, { key: 'goodsList' })).rejects.toThrow(ApiShapeError);
  });
});

describe('+toast', () => {
  test.each([
    ['asIs', (r: BaseCallModel) => Rules.asIs(r, 'ok', { toast: true })],
    ['message', (r: BaseCallModel) => Rules.message(r, 'ok', { toast: true })],
    ['flag', (r: BaseCallModel) => Rules.flag(r, 'ok', { toast: true })],
    ['value', (r: BaseCallModel) => Rules.value(r, 'ok', { toast: true })],
    ['record', (r: BaseCallModel) => Rules.record(r, 'ok', item, { toast: true })],
    ['list', (r: BaseCallModel) => Rules.list(r, 'ok', item, { toast: true })],
  ])('%s shows "msg" only when the test fails', (name, rule) => {
    // The list rule gets an array because a map would throw in a passing call. The flag rule
    // returns false here yet must stay silent: the toast follows the success test, not the
    // returned value.
    rule(call(200, 0, '成功', name === 'list' ? [{ id: 1 }] : { id: 1 }));
    expect(XToast.error).not.toHaveBeenCalled();
    rule(call(200, 7, '失败'));
    expect(XToast.error).toHaveBeenCalledExactlyOnceWith('失败');
  });

  test('a failed +toast call without "msg" still says that it failed, and completes as a failure', () => {
    expect(Rules.list(call(200, 1), 'ok', item, { toast: true })).toBeNull();
    expect(XToast.error).toHaveBeenCalledExactlyOnceWith(NO_MESSAGE_FAILURE);
  });

  test('a request its caller cancelled shows nothing', () => {
    // Its code is undefined, so the 'code' test fails and the message would be shown were it not
    // for the aborted mark.
    const cancelled = new BaseCallModel(undefined, undefined, '请求取消', undefined, true);
    expect(Rules.listAlways(cancelled, 'code', item, { toast: true })).toEqual([]);
    expect(XToast.error).not.toHaveBeenCalled();
  });
});

describe('seg', () => {
  // The bigint is beyond the range where a number is exact, so converting it through number would
  // alter the id. An already encoded "%2e%2e" has its percent signs encoded again, so one decoding
  // gives back that text and not "..".
  test.each([
    [42, '42'],
    [12345678901234567890n, '12345678901234567890'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['%2e%2e', '%252e%252e'],
  ])('%s joins as one segment %s', (value, expected) => expect(seg(value)).toBe(expected));

  // encodeURIComponent leaves dots and the empty string unchanged, so encoding cannot neutralise
  // these three.
  test.each(['', '.', '..'])('%j is refused: it would change the route', (value) => {
    expect(() => seg(value)).toThrow(ApiShapeError);
  });

  test('a joined id never leaves its route', () => {
    // The URL parser resolves dot segments, but with the slashes encoded the whole text is one
    // segment that differs from "..", so nothing is climbed.
    const url = new URL(`/api/user/store/shop/${seg('../../admin')}`, 'https://h');
    expect(url.pathname).toBe('/api/user/store/shop/..%2F..%2Fadmin');
  });
});
