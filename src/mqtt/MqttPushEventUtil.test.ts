/*
 * Feeds JSON payloads to `mqttPushOnEvent` and checks which handlers installed in
 * `DeliveryPushRegistry` they reach. Recorders installed before each test append to `calls`, so an
 * empty `calls` means the message was stopped on its way. The registry's list and the memory of
 * seen ids belong to their modules and outlive a test, which is why setup and teardown clear them.
 * The second block adds time: it sets the phone's clock and `BackendClock` apart, then sends
 * pushes whose deadlines lie around the backend's moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MqttPushEventUtil } from './MqttPushEventUtil';
import { DeliveryPushRegistry, type DeliveryPushHandlers } from './DeliveryPushRegistry';
import type { AppPushEvent } from './AppPushEvent';
import { AppPushEvent as Event } from './AppPushEvent';
import { BackendClock } from '@/util/net/BackendClock';

/**
 * The element type rejects a misspelled name but not a missing one: a handler left out here would
 * still compile, and its events would go unrecorded.
 */
const names: (keyof DeliveryPushHandlers)[] = [
  'onOrderCreated',
  'onOrderReceived',
  'onOrderAssigned',
  'onSuborderReady',
  'onOrderRefundRequest',
  'onOrderRefundResult',
  'onOrderDeviated',
  'onOrderTimeOut',
  'onAccountInfoUpdate',
];

let calls: { name: string; event: AppPushEvent }[];
let uninstall: () => void;

beforeEach(() => {
  calls = [];
  // Each recorder keeps its own `n`, so `calls` tells which handler ran as well as what it
  // received.
  const handlers = Object.fromEntries(names.map((n) => [n, (event: AppPushEvent) => calls.push({ name: n, event })]));
  uninstall = DeliveryPushRegistry.install(handlers);
  // The dispatch table below sends the id "m1" in each of its rows; were it still remembered, the
  // second row would be dropped as a repeat.
  MqttPushEventUtil._forgetSeenForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test has already called this itself; the second call finds the set gone (`indexOf` gives
  // -1) and removes nothing.
  uninstall();
  vi.restoreAllMocks();
});

const order = { orderId: 'T2024001', username: '李同学', userPhone: '13800001111', userAddress: '东区$3号楼 502' };

describe('dispatch by role, type and action', () => {
  test.each([
    ['StoreOrder', 'StoreOrderCreatedEvent', 'onOrderCreated'],
    ['StoreOrder', 'StoreOrderReceivedEvent', 'onOrderReceived'],
    ['StoreOrder', 'StoreOrderAssignedEvent', 'onOrderAssigned'],
    ['StoreOrder', 'StoreSuborderReadyEvent', 'onSuborderReady'],
    ['StoreOrder', 'StoreOrderRefundRequestEvent', 'onOrderRefundRequest'],
    ['StoreOrder', 'StoreOrderRefundResultEvent', 'onOrderRefundResult'],
    ['StoreOrder', 'StoreOrderDeviatedEvent', 'onOrderDeviated'],
    ['StoreOrder', 'StoreOrderTimeOutEvent', 'onOrderTimeOut'],
    ['Account', 'AccountInfoUpdate', 'onAccountInfoUpdate'],
  ])('%s / %s reaches %s with the whole event', (type, action, handler) => {
    MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ id: 'm1', type, role: [3], param: { action, order, state: 2 } }));
    expect(calls.map((c) => c.name)).toEqual([handler]);
    expect(calls[0].event.param).toMatchObject({ action, order, state: 2 });
    expect(calls[0].event.type).toBe(type);
  });

  test('role and param given as JSON texts dispatch identically', () => {
    const param = { action: 'StoreOrderCreatedEvent', order };
    MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ id: 'r1', type: 'StoreOrder', role: [3], param }));
    // The ids differ so that this push is not taken for a repeat of the first. A 3 among several
    // roles is enough for the dispatch.
    MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ id: 'r2', type: 'StoreOrder', role: '[1, 3]', param: JSON.stringify(param) }));
    expect(calls.map((c) => c.name)).toEqual(['onOrderCreated', 'onOrderCreated']);
    expect(calls[1].event.param).toEqual(calls[0].event.param);
    expect([...calls[1].event.roles].sort()).toEqual([1, 3]);
  });

  // These messages can be read but lead to no handler, so they end silently; the next table holds
  // those that break a reading rule and throw.
  test.each([
    ['role absent', { type: 'StoreOrder', param: { action: 'StoreOrderCreatedEvent' } }],
    ['other roles only', { type: 'StoreOrder', role: [1, 2], param: { action: 'StoreOrderCreatedEvent' } }],
    ['role as JSON text null', { type: 'StoreOrder', role: 'null', param: { action: 'StoreOrderCreatedEvent' } }],
    ['an action of another family', { type: 'Account', role: [3], param: { action: 'StoreOrderCreatedEvent' } }],
    ['an unknown action', { type: 'StoreOrder', role: [3], param: { action: 'StoreOrderExplodedEvent' } }],
    ['an unknown type', { type: 'Shop', role: [3], param: { action: 'StoreOrderCreatedEvent' } }],
    ['the type in another case', { type: 'storeorder', role: [3], param: { action: 'StoreOrderCreatedEvent' } }],
    ['param absent', { type: 'StoreOrder', role: [3] }],
    ['param as JSON text null', { type: 'StoreOrder', role: [3], param: 'null' }],
  ])('%s: nothing is called and nothing throws', (_case, message) => {
    expect(() => MqttPushEventUtil.mqttPushOnEvent(JSON.stringify(message))).not.toThrow();
    expect(calls).toEqual([]);
  });

  // The payloads are written out as text because `JSON.stringify` would turn the real 3.0 into 3
  // and lose the very difference under test.
  test.each([
    ['"id" as a number', '{"id": 17, "type": "StoreOrder", "role": [3], "param": {"action": "StoreOrderCreatedEvent"}}'],
    ['"type" as a number', '{"type": 5, "role": [3], "param": {"action": "StoreOrderCreatedEvent"}}'],
    ['"role" as a number', '{"type": "StoreOrder", "role": 3, "param": {"action": "StoreOrderCreatedEvent"}}'],
    ['"role" as an object', '{"type": "StoreOrder", "role": {"a": 3}, "param": {"action": "StoreOrderCreatedEvent"}}'],
    ['a real among the roles', '{"type": "StoreOrder", "role": [3.0], "param": {"action": "StoreOrderCreatedEvent"}}'],
    ['a text among the roles', '{"type": "StoreOrder", "role": ["3"], "param": {"action": "StoreOrderCreatedEvent"}}'],
    ['"param" as a list', '{"type": "StoreOrder", "role": [3], "param": [{"action": "StoreOrderCreatedEvent"}]}'],
    ['"param" as text that is no JSON', '{"type": "StoreOrder", "role": [3], "param": "{action"}'],
    ['"other" as a number', '{"type": "StoreOrder", "role": [3], "param": {"action": "StoreOrderCreatedEvent"}, "other": 1}'],
    ['not JSON', 'StoreOrderCreatedEvent'],
    ['a JSON list', '[{"type": "StoreOrder"}]'],
    ['a JSON text', '"hello"'],
  ])('%s: the message is refused and no handler runs', (_case, payload) => {
    expect(() => MqttPushEventUtil.mqttPushOnEvent(payload)).toThrow();
    expect(calls).toEqual([]);
  });

  test('"timestamp" and "expire" may be any value; integers in the order stay exact', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: in an object literal it
    // would become 9007199254740992 before the payload was even built. Text keeps the last digit,
    // and the decoder answers with a bigint.
    MqttPushEventUtil.mqttPushOnEvent(
      '{"id":"x","timestamp":1712000000000,"expire":{"s":1},"type":"StoreOrder","role":[3],"param":{"action":"StoreOrderAssignedEvent","order":{"shopId":9007199254740993}}}',
    );
    expect((calls[0].event.param.order as Record<string, unknown>).shopId).toBe(9007199254740993n);
  });

  test('the log names the action and id, never the personal data', () => {
    const log = vi.mocked(console.log);
    MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ id: 'm9', type: 'StoreOrder', role: [3], param: { action: 'StoreOrderAssignedEvent', order } }));
    // Joins every argument of every log call, so data passed as a second argument would be found
    // too.
    const text = log.mock.calls.flat().join('\n');
    expect(text).toContain('StoreOrderAssignedEvent');
    expect(text).toContain('m9');
    expect(text).not.toContain('13800001111');
    expect(text).not.toContain('李同学');
  });

  test('nothing installed: a push reaches nobody and does not fail', () => {
    uninstall();
    expect(() => MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ type: 'StoreOrder', role: [3], param: { action: 'StoreOrderTimeOutEvent' } }))).not.toThrow();
    expect(calls).toEqual([]);
  });

  test('every installed set runs in its order; a removed set no longer runs', () => {
    const seen: string[] = [];
    const offFirst = DeliveryPushRegistry.install({ onOrderCreated: () => seen.push('first') });
    const offSecond = DeliveryPushRegistry.install({ onOrderCreated: () => seen.push('second') });
    const event = Event.fromMap({ type: 'StoreOrder', role: [3], param: { action: 'StoreOrderCreatedEvent', order } });
    // `handle` is called directly, past the repeat check, so the same event can be sent twice. The
    // recorder from `beforeEach` runs as well, but writes to `calls`, not to `seen`.
    DeliveryPushRegistry.handle('onOrderCreated', event);
    offFirst();
    DeliveryPushRegistry.handle('onOrderCreated', event);
    offSecond();
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});

describe('repeated and expired pushes', () => {
  // `over` is spread last at the top level, so it adds or replaces fields such as `id`; a `param`
  // in it would replace the whole one built here. Fields set to undefined vanish in
  // `JSON.stringify`, which is how a row leaves a field out.
  const assigned = (over: Record<string, unknown> = {}, action = 'StoreOrderAssignedEvent', orderId = 'T1') =>
    JSON.stringify({ type: 'StoreOrder', role: [3], param: { action, order: { ...order, orderId } }, ...over });

  test('a push delivered again (the same id, on the same or another topic) reaches its handler once', () => {
    MqttPushEventUtil.mqttPushOnEvent(assigned({ id: 'a1' }), 'private/distributor/1/StoreOrder');
    MqttPushEventUtil.mqttPushOnEvent(assigned({ id: 'a1' }), 'private/distributor/1/StoreOrder');
    MqttPushEventUtil.mqttPushOnEvent(assigned({ id: 'a1' }), 'public/distributor/11/101/25/f');
    MqttPushEventUtil.mqttPushOnEvent(assigned({ id: 'a2' }));
    expect(calls.map((c) => c.event.id)).toEqual(['a1', 'a2']);
  });

  test('without an id every push is dispatched: a second time-out or refund push of the same order is not a repeat', () => {
    MqttPushEventUtil.mqttPushOnEvent(assigned({}, 'StoreOrderTimeOutEvent'));
    MqttPushEventUtil.mqttPushOnEvent(assigned({ timestamp: '' }, 'StoreOrderTimeOutEvent'));
    // An empty id skips the memory altogether, so the equal timestamps of these two do not make
    // the second a repeat.
    MqttPushEventUtil.mqttPushOnEvent(assigned({ timestamp: 1000 }, 'StoreOrderRefundResultEvent'));
    MqttPushEventUtil.mqttPushOnEvent(assigned({ timestamp: 1000 }, 'StoreOrderRefundResultEvent'));
    expect(calls.map((c) => c.name)).toEqual(['onOrderTimeOut', 'onOrderTimeOut', 'onOrderRefundResult', 'onOrderRefundResult']);
  });

  const pad = (n: number) => String(n).padStart(2, '0');
  // Writes local time, as `instantOf` reads it, so the rows do not depend on the zone the tests
  // run in. Milliseconds are lost, which costs nothing: the moments used are whole minutes.
  const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  /** The backend's clock, as its last reply told it; the phone's own clock may differ. */
  const backendNow = Date.UTC(2026, 4, 6, 2, 0, 0);
  const minutes = (n: number) => backendNow + n * 60_000;

  // Each error would expose a different mistake. Judged by a phone 60 minutes ahead, a deadline 10
  // minutes away would look passed; by one 60 minutes behind, a deadline missed 10 minutes ago
  // would still look open.
  describe.each([
    ['the phone runs an hour ahead of the backend', 60],
    ['the phone runs an hour behind the backend', -60],
  ])('%s', (_clock, phoneAheadMinutes) => {
    beforeEach(() => {
      const phoneNow = minutes(phoneAheadMinutes);
      // `phoneNow` is passed explicitly because the fake date is not set until the next line,
      // which replaces `Date` alone and leaves the timers real.
      BackendClock.observe(new Date(backendNow).toUTCString(), phoneNow);
      vi.useFakeTimers({ now: phoneNow, toFake: ['Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
      BackendClock._forgetForTests();
    });

    // The second column says whether the push is dispatched. A span of 300 is read as seconds,
    // giving 300,000 ms, five minutes into 1970; that is before the timestamp, so it is no
    // deadline. A deadline in seconds is about 1.78 billion, below 10^11, and is multiplied by
    // 1000.
    test.each([
      ['0, a common "never"', true, minutes(-5), 0],
      ['a span of 300 (seconds)', true, minutes(-5), 300],
      ['a span "60" as a text', true, minutes(-5), '60'],
      ['a deadline the backend has not reached', true, minutes(-5), minutes(10)],
      ['a deadline the backend has not reached, in seconds', true, Math.floor(minutes(-5) / 1000), String(Math.floor(minutes(10) / 1000))],
      ['a deadline the backend has passed', false, minutes(-20), minutes(-10)],
      ['a deadline the backend has passed, in seconds', false, Math.floor(minutes(-20) / 1000), Math.floor(minutes(-10) / 1000)],
      ['a local date-time the backend has passed', false, local(new Date(minutes(-20))), local(new Date(minutes(-10)))],
      ['a local date-time ahead', true, local(new Date(minutes(-20))), local(new Date(minutes(10)))],
      ['a deadline before its own timestamp (no moment)', true, minutes(-5), minutes(-10)],
      ['a deadline without a timestamp', true, undefined, minutes(-10)],
      ['an unreadable expire', true, minutes(-5), 'soon'],
      ['no expire', true, minutes(-5), undefined],
    ])('expire %s: dispatched %s', (_case, shown, timestamp, expire) => {
      MqttPushEventUtil.mqttPushOnEvent(assigned({ id: 'e1', timestamp, expire }));
      expect(calls).toHaveLength(shown ? 1 : 0);
    });
  });

  test('before any reply of the backend told its clock, a deadline is never taken as passed', () => {
    BackendClock._forgetForTests();
    // The deadline is 10 minutes later than its timestamp and 10 minutes past by the phone, so any
    // known backend time near the phone's would expire it; an undefined `backendNow` lets it
    // through.
    MqttPushEventUtil.mqttPushOnEvent(assigned({ id: 'e2', timestamp: Date.now() - 20 * 60_000, expire: Date.now() - 10 * 60_000 }));
    expect(calls).toHaveLength(1);
  });
});
