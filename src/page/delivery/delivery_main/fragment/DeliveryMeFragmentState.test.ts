/*
 * Drives the work-state switch, the pull-down refresh and the total figures by calling the state
 * classes' methods directly, without rendering a page. Requests are answered by a fake backend,
 * MQTT calls by mocks, and time moves only when a test advances the faked clock, so a heartbeat
 * period costs no real waiting. The current distributor is shared by all tests: it is set up
 * before each one and cleared afterwards. Where a method does not wait for its work, a test
 * advances the clock by 0 ms to let pending promises finish before it checks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { AppConstants } from '@/res/AppConstants';
import { FakeSignInBackend, failReply, networkFailure, okReply } from '@/test/FakeSignInBackend';
import { XToast } from '@/widget/toast/XToast';
import { installAntdRender } from '@/platform/installAntdRender';
import { DeliveryMeFragmentState, WORK_ON_WITHOUT_PUSH, _State1, _State2 } from './DeliveryMeFragmentState';

// Vitest hoists this above the imports, so the modules under test receive the two mocks as well.
// The factory offers nothing but `MqttUtil`; a test that needs another export must fetch the real
// module.
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { subscribe: vi.fn(), unsubscribe: vi.fn() } }));

const HEARTBEAT = 'PATCH /user/delivery/distributor/work/state';
/**
 * 11 and 101 match the agentId and campusId of the distributor built in `beforeEach`; changing
 * those there breaks the topic checks.
 */
const PUBLIC_TOPIC = 'public/distributor/11/101/+/m';
const subscribe = vi.mocked(MqttUtil.subscribe);
const unsubscribe = vi.mocked(MqttUtil.unsubscribe);
let backend: FakeSignInBackend;
/**
 * Read again on every call, because tests replace the current distributor and a stored reference
 * would go stale.
 */
const n = () => CurrentDistributorNotifier.current;
const heartbeats = () => backend.callsTo('/user/delivery/distributor/work/state');

installAntdRender();

beforeEach(() => {
  // The heartbeat's timers and the clock; the dialogs' animation frames run as in a browser.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // `mockReset` also drops recorded calls and unused one-time results, so no test sees those of
  // the one before.
  subscribe.mockReset().mockResolvedValue(undefined);
  unsubscribe.mockReset().mockResolvedValue(undefined);
  backend = FakeSignInBackend.install();
  backend.on(HEARTBEAT, okReply());
  CurrentDistributorNotifier.current = new DistributorModel({ id: 1, agentId: 11, collegeId: 1, campusId: 101, name: '张伟', sex: 'm', phone: '13800000001', avatar: '', avatarUrl: '', pro: false, state: 1, limit: 5 });
  // The battery exemption is granted: no alert.
  PlatformInfoTesting.setDemoBatteryExempt(true);
});
// The work state must end while the distributor is still current and the timers are still faked; a
// timer left over would belong to a rider the next test no longer knows.
afterEach(async () => {
  await n().setWorkStateTimer();
  CurrentDistributorNotifier.clean();
  PlatformInfoTesting.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the work-state switch and its heartbeat', () => {
  test('switching on works at once and subscribes the public topic; the heartbeat goes out after 30 s, then every 30 s', async () => {
    await new _State1()._setWorkState(true);
    expect(n().workState).toBe(true);
    expect(subscribe).toHaveBeenCalledWith(PUBLIC_TOPIC);
    expect(heartbeats()).toHaveLength(0);
    // One millisecond short of the period: nothing may be sent yet, and the next single
    // millisecond brings the first heartbeat.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(heartbeats()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(heartbeats()).toEqual([expect.objectContaining({ method: 'PATCH', data: { state: true } })]);
    // Another 60 s covers the ticks at 60 s and 90 s, which with the first makes three.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heartbeats()).toHaveLength(3);
    expect(n().workState).toBe(true);
  });

  test('switching on while the push connection is down: he works, and is told that no push can arrive until it returns', async () => {
    // The mocked module has no `MqttConnectionError`, so the class is taken from the real one.
    const { MqttConnectionError } = await vi.importActual<typeof import('@/mqtt/MqttUtil')>('@/mqtt/MqttUtil');
    subscribe.mockRejectedValueOnce(new MqttConnectionError('客户端未连接'));
    // The rejected subscription is caught inside `_setWorkState`, so this await still resolves,
    // with the timer held and the toast shown.
    await new _State1()._setWorkState(true);
    expect(n().workState).toBe(true);
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: WORK_ON_WITHOUT_PUSH });
    // Still wanted: the channel subscribes it when its connection returns.
    expect(n().subscribedTopics).toContain(PUBLIC_TOPIC);
  });

  test('switching off sends nothing, releases the public topic and stops the heartbeats', async () => {
    const s = new _State1();
    await s._setWorkState(true);
    await s._setWorkState(false);
    // Switching off is not awaited by `_setWorkState` itself, so its pending steps get a turn
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(n().workState).toBe(false);
    expect(unsubscribe).toHaveBeenCalledWith(PUBLIC_TOPIC);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(heartbeats()).toHaveLength(0);
  });

  test.each([
    ['a refusal', failReply(1001, '配送账户被禁用!'), '配送账户被禁用!'],
    ['no network', networkFailure(), '网络异常'],
  ])('a failed heartbeat (%s) shows its message, turns the switch off, releases the topic, and no heartbeat follows', async (_name, reply, message) => {
    backend.on(HEARTBEAT, reply);
    const changes: boolean[] = [];
    const off = n().addListener(() => changes.push(n().workState));
    await new _State1()._setWorkState(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: message });
    expect(n().workState).toBe(false);
    expect(changes.at(-1)).toBe(false);
    expect(unsubscribe).toHaveBeenCalledWith(PUBLIC_TOPIC);
    // Ten more periods pass, yet the count stays at the one heartbeat that failed.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(heartbeats()).toHaveLength(1);
    off();
  });

  test('a heartbeat refused after the rider switched off and on again does not end the new work state', async () => {
    // The reply is held back, so the first timer's heartbeat is still unanswered while the switch
    // goes off and on.
    const slow = backend.hold(HEARTBEAT, failReply(1001, '系统繁忙'));
    const s = new _State1();
    await s._setWorkState(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(heartbeats()).toHaveLength(1);
    await s._setWorkState(false);
    backend.on(HEARTBEAT, okReply());
    await s._setWorkState(true);
    // The refusal now reaches a heartbeat whose timer has been replaced. Its second
    // `holdsWorkStateTimer` check fails, so it returns before the toast and before ending the work
    // state.
    slow.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(n().workState).toBe(true);
    expect(XToast.current).toBeNull();
    // The second timer started at 30 s, so its first heartbeat falls at 60 s: one from each timer,
    // two in total.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(heartbeats()).toHaveLength(2);
  });

  test('without the battery exemption the alert comes first; a second switch-on meanwhile makes no second timer', async () => {
    PlatformInfoTesting.setDemoBatteryExempt(false);
    const s = new _State1();
    // Not awaited here: the promise stays open until the alert is closed further down.
    const first = s._setWorkState(true);
    // The first call set `switchingOn` before its first await, so this one returns at once without
    // a timer of its own.
    const second = s._setWorkState(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(n().workState).toBe(false);
    // `waitFor` tries again for as long as the callback throws, which is how a button that is not
    // there yet is waited for.
    const ok = await vi.waitFor(() => {
      const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '明白');
      if (!button) throw new Error('no alert');
      return button;
    });
    expect(document.body.textContent).toContain('未防止App被手机关闭，请将允许Vuro校园后台运行，并加入清理白名单。');
    ok.click();
    await first;
    await second;
    expect(n().workState).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // Two timers would have sent two heartbeats by now.
    expect(heartbeats()).toHaveLength(1);
  });

  test('on a platform other than Android there is no check and no alert', async () => {
    PlatformInfoTesting.setOs('ios');
    PlatformInfoTesting.setDemoBatteryExempt(false);
    // Nobody clicks an alert in this test, so if one opened, this await would never resolve.
    await new _State1()._setWorkState(true);
    expect(n().workState).toBe(true);
  });

  test('another distributor becoming current ends the work state and its heartbeats', async () => {
    await new _State1()._setWorkState(true);
    // Same data under a new id. `n()` answers the new distributor from here on, and the 90 s below
    // would hold three heartbeats of the old timer.
    CurrentDistributorNotifier.current = new DistributorModel({ ...n(), id: 2 });
    expect(n().workState).toBe(false);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(heartbeats()).toHaveLength(0);
  });
});

describe('the pull-down refresh of the personal centre', () => {
  test('pulls within 500 ms of the previous one, ignored or not, do nothing; a later one refreshes again', async () => {
    // The limit of 8 differs from the 5 set in `beforeEach`, so reading 8 later proves that the
    // profile was really replaced.
    backend.on('GET /user/delivery/distributor/info', okReply({ ...n(), limit: 8 }));
    const events: number[] = [];
    const sub = AppConstants.eventBus.on(DeliveryStatsEvent, () => events.push(Date.now()));
    vi.setSystemTime(10_000);
    const s = new DeliveryMeFragmentState();
    await s._refreshFun();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toHaveLength(1);
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '刷新成功' });
    expect(n().limit).toBe(8);
    XToast.dismissAll();
    // 10,600 is 600 ms after the pull that refreshed but only 300 ms after the ignored one at
    // 10,300. It is ignored too, because an ignored pull also moves the last refresh time.
    for (const at of [10_300, 10_600]) {
      vi.setSystemTime(at);
      await s._refreshFun();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(events).toHaveLength(1);
    expect(backend.callsTo('/user/delivery/distributor/info')).toHaveLength(1);
    expect(XToast.current).toBeNull();
    // 501 ms after the pull at 10,600. The comparison is strictly greater than 500, so 11,100
    // would still do nothing.
    vi.setSystemTime(11_101);
    await s._refreshFun();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toHaveLength(2);
    // The event bus outlives the test, so the listener is removed by hand.
    sub.cancel();
  });

  test('a profile reload that fails says so instead of "刷新成功"', async () => {
    backend.on('GET /user/delivery/distributor/info', failReply(1001, '系统繁忙'));
    // A new state starts with a last refresh time of 0, so its first pull passes the throttle.
    await new DeliveryMeFragmentState()._refreshFun();
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '系统繁忙' });
  });
});

describe('the total figures', () => {
  // The figures start at 3 and 7.5, so a result of 3 or '7.5' means the present value was kept.
  // '601.30' becomes '601.3' because a Decimal does not store trailing zeros.
  test.each([
    ['both figures', { finishAmount: 240, totalProfit: '601.30' }, 240, '601.3'],
    ['no finishAmount keeps the count', { totalProfit: '12' }, 3, '12'],
    ['a totalProfit that is no number keeps the profit', { finishAmount: 4, totalProfit: 'abc' }, 4, '7.5'],
  ])('%s', async (_name, data, count, profit) => {
    const s = new _State2();
    s.finishAmount = 3;
    s.totalProfit = s.totalProfit.plus('7.5');
    backend.on('GET /user/delivery/distributor/stats/total/data', okReply(data));
    await s._loadData();
    expect([s.finishAmount, s.totalProfit.toFixed()]).toEqual([count, profit]);
  });
});

describe('reloads after delivery events', () => {
  test('two reloads close together: the older answer arriving last changes nothing', async () => {
    const answers: Array<(r: ReturnType<typeof okReply>) => void> = [];
    // Each request waits for its own resolver, kept in the order asked: `answers[0]` belongs to
    // the older load, `answers[1]` to the newer.
    backend.on('GET /user/delivery/distributor/stats/total/data', () => new Promise((resolve) => answers.push(resolve)));
    const s = new _State2();
    const older = s._loadData();
    const newer = s._loadData();
    answers[1](okReply({ finishAmount: 9, totalProfit: '20' }));
    await newer;
    // The late answer carries different figures, 8 and '18', so it would show below if it were
    // written.
    answers[0](okReply({ finishAmount: 8, totalProfit: '18' }));
    await older;
    expect([s.finishAmount, s.totalProfit.toFixed()]).toEqual([9, '20']);
  });
});
