/*
 * Exercises the merging of order pages and the paging state behind the order list, with the three
 * order endpoints and the toast replaced by mocks. The index mock decides which ids and types a
 * page holds, and the details mocks then build an item for each id they are asked for. Except in
 * the test of the start, the state is never attached, so the tests call `refresh`, `loadMore` and
 * `onChangeState` themselves and can count every request.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), errorWidget: vi.fn(), successWidget: vi.fn(), info: vi.fn() } }));
vi.mock('@/api/order/UserOrderApi', () => ({ UserOrderApi: { getOrderIndexList: vi.fn() } }));
vi.mock('@/api/order/UserSceneOrderApi', () => ({ UserSceneOrderApi: { getSceneOrderListByIds: vi.fn() } }));
vi.mock('@/api/order/UserTakeoutOrderApi', () => ({ UserTakeoutOrderApi: { getTakeoutOrderListByIds: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { UserOrderApi } from '@/api/order/UserOrderApi';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { SceneOrderItem } from '@/data/model/order/SceneOrder';
import { TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { UserOrderIndex } from '@/data/model/order/UserOrderIndex';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { OrdersChanged } from '@/event/OrdersChanged';
import { AppConstants } from '@/res/AppConstants';
import { OrderListController } from './OrderListController';
import { mergeOrderPage, OrderListState } from './OrderListState';

/**
 * Without `attach()` no first page loads by itself and the controller's `changeState` stays
 * uninstalled.
 */
const listOf = (filter: number) => new OrderListState(new OrderListController(filter));

const index = vi.mocked(UserOrderApi.getOrderIndexList);
const sceneByIds = vi.mocked(UserSceneOrderApi.getSceneOrderListByIds);
const takeoutByIds = vi.mocked(UserTakeoutOrderApi.getTakeoutOrderListByIds);

/**
 * In these tests 21 and 22 count as takeout and 31 and 32 as scene orders; 41 and 99 belong to
 * neither.
 */
const entry = (orderId: string, orderType: number) => UserOrderIndex.fromMap({ orderId, orderType });
const scene = (orderId: string) => SceneOrderItem.fromMap({ orderId, orderType: 32 });
const takeout = (orderId: string) => TakeoutOrderItem.fromMap({ orderId, orderType: 21 });
/**
 * Status 200 with code 0 is the one pair that raises no toast. The data stays a raw map, so the
 * state's own parsing of the index runs too.
 */
const reply = (entries: [string, number][]) => new BaseCallModel(200, 0, '', { orderList: entries.map(([orderId, orderType]) => ({ orderId, orderType })) });
const ids = (s: OrderListState) => s.orders.map((o) => o.orderId);

/** Answers the details requests with items of the asked ids. */
function answerDetails() {
  sceneByIds.mockImplementation(async (list) => list.map(scene));
  takeoutByIds.mockImplementation(async (list) => list.map(takeout));
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so a default set by
  // `mockResolvedValue` outlives its test; each later test queues the index replies it needs.
  vi.clearAllMocks();
  answerDetails();
});

describe('mergeOrderPage', () => {
  test('keeps the index order with both kinds interleaved; other types and missing orders are left out', () => {
    // The details are handed over in reverse, so the expected order can only come from the index.
    // X has a foreign type and S9 has no details, which leaves four of six entries.
    const entries = [entry('T1', 21), entry('S1', 31), entry('X', 41), entry('T2', 22), entry('S2', 32), entry('S9', 31)];
    const page = mergeOrderPage(entries, [takeout('T2'), takeout('T1')], [scene('S2'), scene('S1')]);
    expect(page.map((o) => [o.orderId, o instanceof TakeoutOrderItem ? 'takeout' : 'scene'])).toEqual([
      ['T1', 'takeout'],
      ['S1', 'scene'],
      ['T2', 'takeout'],
      ['S2', 'scene'],
    ]);
  });

  test('an id answered in the wrong kind is not taken for the other', () => {
    // An entry of type 31 is looked up among the scene orders only, so the takeout order with the
    // same id is not found.
    expect(mergeOrderPage([entry('A', 31)], [takeout('A')], [])).toEqual([]);
  });
});

describe('OrderListState', () => {
  test('a page requests only the kinds it holds; other types count towards the next offset', async () => {
    index.mockResolvedValueOnce(reply([['T1', 21], ['X', 99], ['T2', 22]]));
    const s = listOf(0);
    await s.refresh();
    expect(index).toHaveBeenCalledWith(0, 0, expect.any(AbortSignal));
    expect(takeoutByIds).toHaveBeenCalledWith(['T1', 'T2']);
    // A kind without ids is still asked, with an empty list; both requests are skipped only when
    // the page has no entries at all.
    expect(sceneByIds).toHaveBeenCalledWith([]);
    expect(ids(s)).toEqual(['T1', 'T2']);
    // The offset counts index entries, not shown orders: X is dropped from the list but still
    // moves it from 2 to 3. Counting orders would fetch T2 again.
    expect(s.nextOffset).toBe(3);
    expect(s.hasMore).toBe(true);
  });

  test('pages append from the next offset; an empty page ends the data until the next refresh', async () => {
    // The offsets run 0, 2, 3: two entries, then one, then none. The last page leaves `nextOffset`
    // at 3, equal to `loadingOffset`, and that equality sets `ended`.
    index.mockResolvedValueOnce(reply([['S1', 31], ['T1', 21]])).mockResolvedValueOnce(reply([['S2', 32]])).mockResolvedValueOnce(reply([]));
    const s = listOf(20);
    await s.refresh();
    await s.loadMore();
    expect(index).toHaveBeenLastCalledWith(20, 2, expect.any(AbortSignal));
    expect(ids(s)).toEqual(['S1', 'T1', 'S2']);
    expect(s.ended).toBe(false);
    await s.loadMore();
    expect(index).toHaveBeenLastCalledWith(20, 3, expect.any(AbortSignal));
    expect(s.ended).toBe(true);
    expect(s.hasMore).toBe(false);
    await s.loadMore();
    // The fourth call returns at the `hasMore` check, so the count stays at three.
    expect(index).toHaveBeenCalledTimes(3);

    index.mockResolvedValueOnce(reply([['S3', 31]]));
    await s.refresh();
    expect(ids(s)).toEqual(['S3']);
    expect(s.hasMore).toBe(true);
  });

  // The last column is the expected `ended`. S2 moves `nextOffset` from 1 to 2, past the loaded
  // offset, so paging goes on; both failures are caught in `guarded` and end it.
  test.each([
    ['a page that arrives', () => Promise.resolve(reply([['S2', 31]])), false],
    ['a reply of the wrong shape', () => Promise.resolve(new BaseCallModel(200, 0, '', { orderList: 'x' })), true],
    ['a request that fails', () => Promise.reject(new Error('gone')), true],
  ])('the footer loader is on exactly while the next page loads: %s', async (_name, answer, ends) => {
    index.mockResolvedValueOnce(reply([['S1', 31]]));
    const s = listOf(0);
    await s.refresh();
    let settle: () => void = () => undefined;
    // The reply is held back until `settle()`, so the state in between can be seen. `loadMore`
    // must reach this request before its first pause, otherwise the no-op `settle` would run and
    // `await more` would never finish. `answer()` is called only then, so the rejection has its
    // handler from the start.
    index.mockImplementationOnce(() => new Promise((resolve, reject) => (settle = () => void answer().then(resolve, reject))));
    expect(s.loadingMore).toBe(false);
    const more = s.loadMore();
    expect(s.loadingMore).toBe(true);
    settle();
    await more;
    expect(s.loadingMore).toBe(false);
    expect(s.ended).toBe(ends);
  });

  test('the tab already shown sends nothing; an order change (force) reloads it from the first page', async () => {
    index.mockResolvedValue(reply([['S1', 31]]));
    const s = listOf(10);
    s.onChangeState(10);
    expect(index).not.toHaveBeenCalled();
    s.onChangeState(10, true);
    // An absent filter keeps the current one and reloads. This load replaces the one just started,
    // which then leaves `refreshing` alone, so only the second clears it.
    s.onChangeState(undefined, true);
    await vi.waitFor(() => expect(s.refreshing).toBe(false));
    expect(index).toHaveBeenCalledTimes(2);
    expect(index.mock.calls.every((c) => c[0] === 10 && c[1] === 0)).toBe(true);
  });

  test('a load superseded by a tab switch ends silently and changes nothing; the new filter is shown', async () => {
    let release!: () => void;
    // Stands for a slow request that honours its signal: it resolves on abort instead of
    // rejecting, with no status code.
    index.mockImplementationOnce(async (_f, _o, signal) => {
      // The first filter's reply is slow; the switch aborts it.
      await new Promise<void>((r) => {
        release = r;
        signal?.addEventListener('abort', () => r());
      });
      return new BaseCallModel(undefined, undefined, String(signal?.reason), undefined, true);
    });
    index.mockResolvedValueOnce(reply([['T9', 21]]));
    const s = listOf(0);
    const first = s.refresh();
    s.onChangeState(30);
    await first;
    await vi.waitFor(() => expect(s.refreshing).toBe(false));
    // The abort has already settled this promise, so releasing it now has no effect.
    release();
    expect(ids(s)).toEqual(['T9']);
    expect(s.currentFilter).toBe(30);
    expect(index.mock.calls.map((c) => c[0])).toEqual([0, 30]);
    expect(index.mock.calls[0][2]?.aborted).toBe(true);
    // The superseded result is dropped before its status is looked at; otherwise its missing 200
    // would have raised a toast.
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('a load whose details arrive after a newer load started is dropped as well', async () => {
    let releaseDetails!: () => void;
    index.mockResolvedValueOnce(reply([['S1', 31]])).mockResolvedValueOnce(reply([['S2', 31]]));
    // The details requests get no signal, so aborting cannot stop one under way. Only the second
    // `isCurrent()` check, after both answers are in, keeps S1 out.
    sceneByIds.mockImplementationOnce(async (list) => {
      await new Promise<void>((r) => (releaseDetails = r));
      return list.map(scene);
    });
    const s = listOf(0);
    const first = s.refresh();
    // The first load must be past its index reply here, or the earlier check would drop it and the
    // later one would go untested.
    await vi.waitFor(() => expect(sceneByIds).toHaveBeenCalledTimes(1));
    await s.refresh();
    releaseDetails();
    await first;
    expect(ids(s)).toEqual(['S2']);
    expect(s.refreshing).toBe(false);
  });

  test('a refused first page shows its message and the empty list; a refused later page ends the data', async () => {
    // A refusal with null data reads as a page without entries. On the later page the offset stays
    // at 1, which ends the data and keeps S1; on the first page the empty result replaces the
    // orders.
    index.mockResolvedValueOnce(reply([['S1', 31]])).mockResolvedValueOnce(new BaseCallModel(200, 4001, '登录失效', null)).mockResolvedValueOnce(new BaseCallModel(undefined, undefined, '无法连接到网络'));
    const s = listOf(0);
    await s.refresh();
    await s.loadMore();
    expect(XToast.error).toHaveBeenLastCalledWith('登录失效');
    expect(ids(s)).toEqual(['S1']);
    expect(s.ended).toBe(true);
    await s.refresh();
    expect(XToast.error).toHaveBeenLastCalledWith('无法连接到网络');
    expect(ids(s)).toEqual([]);
  });

  test('a reply of another shape is reported once and leaves the shown orders', async () => {
    index.mockResolvedValueOnce(reply([['S1', 31]])).mockResolvedValueOnce(new BaseCallModel(200, 0, '', { orderList: 'x' }));
    const s = listOf(0);
    await s.refresh();
    await s.refresh();
    // Parsing throws before anything is merged, so `take` is skipped, unlike for a refused first
    // page, which empties the list.
    expect(ids(s)).toEqual(['S1']);
    expect(XToast.error).toHaveBeenCalledTimes(1);
    expect(s.refreshing).toBe(false);
  });

  test('started, it loads the first page, takes over the controller and reloads on every order change', async () => {
    index.mockResolvedValue(reply([['S1', 31]]));
    const controller = new OrderListController(0);
    // The getter throws until the list has installed its handler, so a tab switch before the start
    // cannot get lost silently.
    expect(() => controller.changeState(10)).toThrow();
    const s = new OrderListState(controller);
    const detach = s.attach();
    await vi.waitFor(() => expect(s.loadState).toBe('loaded'));
    controller.changeState(40);
    await vi.waitFor(() => expect(index).toHaveBeenCalledTimes(2));
    expect(index).toHaveBeenLastCalledWith(40, 0, expect.any(AbortSignal));
    await vi.waitFor(() => expect(s.refreshing).toBe(false));
    // The event's `true` is passed on as `force`; without it the unchanged filter 40 would send
    // nothing.
    AppConstants.eventBus.fire(new OrdersChanged(true));
    await vi.waitFor(() => expect(index).toHaveBeenCalledTimes(3));
    expect(index).toHaveBeenLastCalledWith(40, 0, expect.any(AbortSignal));
    await vi.waitFor(() => expect(s.refreshing).toBe(false));
    detach();
    // Gives teardown queued as a microtask its turn before the next event fires.
    await Promise.resolve();
    AppConstants.eventBus.fire(new OrdersChanged(true));
    // That no request follows cannot be waited for, so a short pause gives a wrong one time to
    // appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(index).toHaveBeenCalledTimes(3);
  });

  test('an empty first page gives the empty branch', async () => {
    index.mockResolvedValueOnce(reply([]));
    const s = listOf(0);
    await s.refresh();
    // The branch follows from the merged orders being empty, not from a flag in the reply.
    expect(s.loadState).toBe('empty');
    expect(sceneByIds).not.toHaveBeenCalled();
    expect(takeoutByIds).not.toHaveBeenCalled();
  });
});
