/*
 * Tests the distributor notifier with the MQTT channel and the profile call replaced by mocks, so
 * each subscription can succeed, fail or hang as a case needs. The notifier is one shared
 * instance, so it is emptied before each test and the mocks' records are cleared after that. The
 * tests compare two views: the calls made to the channel, and the list of topics the notifier
 * still wants. These differ when a subscription fails or finishes late.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { DistributorModel, type DistributorFields } from '@/data/model/distributor/DistributorModel';
import { ModelReadError } from '@/data/model/ModelReadError';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { CurrentDistributorNotifier } from './CurrentDistributorNotifier';
import { WorkStateTimer } from './WorkStateTimer';

// The notifier uses only these two functions of the channel, and the factory replaces the whole
// module, so no connection is opened.
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { subscribe: vi.fn(), unsubscribe: vi.fn() } }));
vi.mock('@/api/delivery/DistributorApi', () => ({ DistributorApi: { getDistributorInfo: vi.fn() } }));

const subscribe = vi.mocked(MqttUtil.subscribe);
const unsubscribe = vi.mocked(MqttUtil.unsubscribe);
/**
 * The setter of current copies records into this instance and does not replace it, so the
 * reference stays valid through every test, also after clean.
 */
const n = CurrentDistributorNotifier.current;
let notified: number;
let off: () => void;

function fields(over: Partial<DistributorFields> = {}): DistributorFields {
  // An enabled rider (state 1) of agent 3 and campus 7. The overrides are spread last, so they
  // win.
  return { id: 12, agentId: 3, collegeId: 2, campusId: 7, name: '张骑手', sex: 'm', phone: '13700000000', avatar: 'a.png', avatarUrl: 'https://x/a.png', pro: true, state: 1, limit: 5, ...over };
}
function rider(over: Partial<DistributorFields> = {}): DistributorModel {
  return new DistributorModel(fields(over));
}
/**
 * A zero timeout runs after the promise callbacks already queued, so mocked calls that settle at
 * once have been dealt with by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Both must return promises, as the notifier attaches a catch to their results. The reset also
  // drops one-time answers an earlier test left unused.
  subscribe.mockReset().mockResolvedValue(undefined);
  unsubscribe.mockReset().mockResolvedValue(undefined);
  // This may release topics the previous test left behind, so it comes after the mocks have their
  // answers and before their calls are cleared.
  CurrentDistributorNotifier.clean();
  await flush();
  subscribe.mockClear();
  unsubscribe.mockClear();
  notified = 0;
  // Added after clean, so its notification is not counted.
  off = n.addListener(() => notified++);
});
afterEach(() => off());

describe('topics', () => {
  test.each([
    [{ sex: 'm' }, -1, 'public/distributor/3/7/+/m'],
    [{ sex: 'u' }, 25, 'public/distributor/3/7/25/+'],
    [{ sex: 'f' }, 25, 'public/distributor/3/7/25/f'],
    // An empty sex would make an empty topic level that matches no order.
    [{ sex: '' }, -1, 'public/distributor/3/7/+/+'],
  ])('%o with filter %i: %s', async (over, filter, topic) => {
    CurrentDistributorNotifier.current = rider(over);
    // At -1 there is nothing to set: it is the default, and clean has restored it.
    if (filter !== -1) await n.setAddressId(filter);
    expect(n._publicMqttTopic).toBe(topic);
    expect(n._privateMqttTopic).toBe('private/distributor/12/+');
  });
});

describe('setting current', () => {
  test('copies every field, notifies once and subscribes the private topic once it is recorded', async () => {
    CurrentDistributorNotifier.current = rider();
    // The listeners are told after the whole record is copied, not once per field.
    expect(notified).toBe(1);
    // The spread takes the notifier's own fields; toMatchObject passes over the further ones, such
    // as the filter and the topics.
    expect({ ...n }).toMatchObject(fields());
    // Read without waiting: the setter asks for the topic before it returns.
    expect(subscribe.mock.calls).toEqual([['private/distributor/12/+']]);
    await flush();
    CurrentDistributorNotifier.current = rider({ name: '张师傅' });
    expect(n.name).toBe('张师傅');
    // The id is the same and the topic already recorded, so the second setting finds nothing to
    // ask for.
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+']);
  });

  test('a private subscription without a connection stays wanted: the channel restores it, the next setting does not ask again', async () => {
    // Only the first call fails. The topic is recorded before the channel is asked and the setter
    // swallows the failure, so the topic stays in the list.
    subscribe.mockRejectedValueOnce(new Error('not connected'));
    CurrentDistributorNotifier.current = rider();
    await flush();
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+']);
    CurrentDistributorNotifier.current = rider();
    await flush();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();
  });

  test('same id keeps filter, timer and subscriptions', async () => {
    CurrentDistributorNotifier.current = rider();
    await n.setAddressId(25);
    const timer = new WorkStateTimer(30_000, () => undefined);
    await n.setWorkStateTimer(timer);
    // Only a change of id resets the filter and the timer; a new limit is just copied.
    CurrentDistributorNotifier.current = rider({ limit: 9 });
    expect(n.addressId).toBe(25);
    expect(n.workState).toBe(true);
    expect(unsubscribe).not.toHaveBeenCalled();
    timer.cancel();
  });

  test('another distributor releases every recorded topic, resets the filter and ends the work state', async () => {
    CurrentDistributorNotifier.current = rider();
    await flush();
    await n.setAddressId(25);
    const timer = new WorkStateTimer(30_000, () => undefined);
    await n.setWorkStateTimer(timer);
    // The topics stand in the order they were asked for. Starting work added none, as the filter
    // had already brought the public topic.
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/25/m']);

    CurrentDistributorNotifier.current = rider({ id: 13, sex: 'f' });
    // The topics are released as recorded, under the old id and sex, before the new record is
    // copied. Sorting keeps the check free of their order.
    expect(unsubscribe.mock.calls.map((c) => c[0]).sort()).toEqual(['private/distributor/12/+', 'public/distributor/3/7/25/m']);
    expect(n.addressId).toBe(-1);
    expect(timer.isActive).toBe(false);
    expect(n.workState).toBe(false);
    // Just the private topic of rider 13 follows: the change of id also dropped the wish for a
    // public one.
    expect(subscribe).toHaveBeenLastCalledWith('private/distributor/13/+');
  });

  test('clean while working: timer cancelled, filter -1, topics released, listeners see id 0, nothing subscribed', async () => {
    CurrentDistributorNotifier.current = rider();
    await flush();
    const timer = new WorkStateTimer(30_000, () => undefined);
    await n.setWorkStateTimer(timer);
    // Forgets the subscriptions made so far, so the check below covers clean alone.
    subscribe.mockClear();
    let seenId = -1;
    // Reads the id during the notification, which shows that the fields are already emptied when
    // listeners run.
    const stop = n.addListener(() => (seenId = n.id));
    CurrentDistributorNotifier.clean();
    stop();
    expect(seenId).toBe(0);
    expect(timer.isActive).toBe(false);
    expect(n.addressId).toBe(-1);
    expect(unsubscribe).toHaveBeenCalledTimes(2);
    expect(subscribe).not.toHaveBeenCalled();
    expect(n.subscribedTopics).toEqual([]);
    expect({ ...n }).toMatchObject({ id: 0, agentId: 0, name: '', sex: '', pro: false, limit: 0 });
  });

  test('a private subscription that completes after the distributor changed is released, not kept', async () => {
    let finish!: () => void;
    // The first subscription stays open until the test calls finish, so clean runs while it is on
    // its way.
    subscribe.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    CurrentDistributorNotifier.current = rider();
    CurrentDistributorNotifier.clean();
    finish();
    await flush();
    // The release took the topic off the list at once, and a subscription that completes later
    // does not put it back.
    expect(n.subscribedTopics).toEqual([]);
    expect(unsubscribe).toHaveBeenCalledWith('private/distributor/12/+');
  });
});

describe('address filter', () => {
  test('moves the public subscription to the new filter, also while resting', async () => {
    CurrentDistributorNotifier.current = rider();
    // No timer is set in this test, so the rider rests; choosing a filter is enough to want the
    // public topic.
    await n.setAddressId(25);
    expect(subscribe).toHaveBeenLastCalledWith('public/distributor/3/7/25/m');
    await n.setAddressId(26);
    expect(unsubscribe).toHaveBeenCalledWith('public/distributor/3/7/25/m');
    expect(subscribe).toHaveBeenLastCalledWith('public/distributor/3/7/26/m');
    expect(n.subscribedTopics).not.toContain('public/distributor/3/7/25/m');
  });

  test('the value already set: no notification, no MQTT call', async () => {
    CurrentDistributorNotifier.current = rider();
    await flush();
    subscribe.mockClear();
    notified = 0;
    // The early return for an equal value comes before the notification and before any topic work.
    await n.setAddressId(-1);
    expect(notified).toBe(0);
    expect(subscribe).not.toHaveBeenCalled();
    expect(unsubscribe).not.toHaveBeenCalled();
  });

  test('a failed unsubscription still moves the filter: the old topic is no longer wanted', async () => {
    CurrentDistributorNotifier.current = rider();
    await n.setAddressId(25);
    // The release swallows this failure; otherwise the call would stop before asking for the topic
    // of address 26.
    unsubscribe.mockRejectedValueOnce(new Error('gone'));
    await n.setAddressId(26);
    expect(n.addressId).toBe(26);
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/26/m']);
  });

  test('a subscription without a connection fails the call; the filter changed and the topic stays wanted', async () => {
    CurrentDistributorNotifier.current = rider();
    await flush();
    // The private topic was asked for in the setter above, so this failure meets the public one.
    subscribe.mockRejectedValueOnce(new Error('not connected'));
    // Unlike the setter, which has no promise to give, this call passes the channel's failure on
    // to its caller.
    await expect(n.setAddressId(25)).rejects.toThrow('not connected');
    expect(n.addressId).toBe(25);
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/25/m']);
  });
});

describe('admission', () => {
  let agent: number;
  let changed: (() => void) | undefined;
  beforeEach(() => {
    agent = 3;
    changed = undefined;
    // Stands in for the current school. The agent is read afresh at each call, and the listener is
    // kept so a test can announce a change. The object must be new for each test: the notifier
    // listens once per object, compared by identity, so a reused one would leave changed
    // undefined.
    CurrentDistributorNotifier.admission = { agentId: () => agent, listen: (cb) => ((changed = cb), () => undefined) };
  });
  afterEach(() => {
    // The field is static and would carry over: the other groups count on riders being admitted by
    // id and state alone.
    CurrentDistributorNotifier.admission = undefined;
  });

  test('a disabled rider gets no topic, not even while working', async () => {
    CurrentDistributorNotifier.current = rider({ state: 2 });
    const timer = new WorkStateTimer(30_000, () => undefined);
    // The timer is active, but a disabled account is turned away before the work state is looked
    // at.
    await n.setWorkStateTimer(timer);
    await n.setAddressId(25);
    timer.cancel();
    expect(subscribe).not.toHaveBeenCalled();
    expect(n.subscribedTopics).toEqual([]);
  });

  test('a resting rider of another agent than the current school gets no topic', async () => {
    CurrentDistributorNotifier.current = rider({ agentId: 4 });
    // The filter makes the public topic wanted, yet agent 4 is not the school's agent 3 and no
    // timer runs, so the call ends before subscribing.
    await n.setAddressId(25);
    expect(subscribe).not.toHaveBeenCalled();
    expect(n.subscribedTopics).toEqual([]);
  });

  test("a resting rider: changing to another agent's school releases his topics; changing back wants them again", async () => {
    CurrentDistributorNotifier.current = rider();
    await n.setAddressId(25);
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/25/m']);
    agent = 9;
    // Runs the notifier's topic check directly, as a change of school would.
    changed!();
    expect(unsubscribe.mock.calls.map((c) => c[0]).sort()).toEqual(['private/distributor/12/+', 'public/distributor/3/7/25/m']);
    expect(n.subscribedTopics).toEqual([]);
    agent = 3;
    changed!();
    // The filter 25 and the wish for a public topic outlast the release, so both topics come back.
    // They are recorded at once, so no wait is needed.
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/25/m']);
  });

  test("a working rider keeps his topics while the school changes to another agent's (his heartbeat says he works); they go when his work ends there", async () => {
    CurrentDistributorNotifier.current = rider();
    const timer = new WorkStateTimer(30_000, () => undefined);
    await n.setWorkStateTimer(timer);
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/+/m']);
    agent = 9;
    changed!();
    // Agent 9 no longer admits the rider, but his active timer alone is enough to hold the topics.
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/+/m']);
    // A reload of his profile while there changes nothing either.
    CurrentDistributorNotifier.current = rider({ name: '张骑手二' });
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+', 'public/distributor/3/7/+/m']);
    expect(n.workState).toBe(true);

    await n.setWorkStateTimer();
    // Dropping the timer ends the last reason to hold topics: the public one is released directly,
    // the private one by the topic check that follows.
    expect(unsubscribe.mock.calls.map((c) => c[0]).sort()).toEqual(['private/distributor/12/+', 'public/distributor/3/7/+/m']);
    expect(n.subscribedTopics).toEqual([]);
  });
});

describe('work state', () => {
  test('before any timer: false; without a timer held, only a notification', async () => {
    CurrentDistributorNotifier.current = rider();
    notified = 0;
    expect(n.workState).toBe(false);
    await n.setWorkStateTimer();
    // Listeners are told even though nothing changed.
    expect(notified).toBe(1);
    expect(unsubscribe).not.toHaveBeenCalled();
  });

  test('a timer subscribes the public topic; none cancels it and releases the topic', async () => {
    CurrentDistributorNotifier.current = rider({ sex: 'u' });
    const timer = new WorkStateTimer(30_000, () => undefined);
    await n.setWorkStateTimer(timer);
    expect(n.workState).toBe(true);
    // The filter -1 and the sex "u" both become "+", so the topic takes any address and either
    // sex.
    expect(subscribe).toHaveBeenLastCalledWith('public/distributor/3/7/+/+');
    await n.setWorkStateTimer();
    expect(timer.isActive).toBe(false);
    expect(n.workState).toBe(false);
    expect(unsubscribe).toHaveBeenCalledWith('public/distributor/3/7/+/+');
    expect(n.subscribedTopics).not.toContain('public/distributor/3/7/+/+');
  });

  test('switching off while the switch-on subscription is on its way: the topic ends released (the later choice wins)', async () => {
    CurrentDistributorNotifier.current = rider();
    await flush();
    let finish!: () => void;
    // The flush above has settled the private topic, so this open promise answers the public one.
    subscribe.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    // Not awaited, as it cannot complete before finish is called. The timer and the topic are
    // already recorded when the call first waits, so the switch-off below finds both.
    const on = n.setWorkStateTimer(new WorkStateTimer(30_000, () => undefined));
    await n.setWorkStateTimer();
    finish();
    await on;
    expect(n.workState).toBe(false);
    expect(unsubscribe).toHaveBeenCalledWith('public/distributor/3/7/+/m');
    // The switch-on does nothing after its wait, so its late completion does not bring the topic
    // back.
    expect(n.subscribedTopics).toEqual(['private/distributor/12/+']);
  });

  test('a cancelled timer that is still held reads as not working', () => {
    const timer = new WorkStateTimer(30_000, () => undefined);
    // After clean the id is 0, so no topic is asked for and the promise can be left alone.
    void n.setWorkStateTimer(timer);
    timer.cancel();
    // The work state asks the timer whether it is active; holding one is not enough.
    expect(n.workState).toBe(false);
  });

  test('the timer ticks every 30 seconds, the first one after 30 seconds', () => {
    // Must come before the timer is made, or it would run on the real clock.
    vi.useFakeTimers();
    try {
      const ticks: number[] = [];
      const timer = new WorkStateTimer(30_000, () => ticks.push(Date.now()));
      vi.advanceTimersByTime(29_999);
      expect(ticks).toHaveLength(0);
      vi.advanceTimersByTime(60_001);
      // 29,999 + 60,001 ms make 90,000 ms: ticks at 30, 60 and 90 seconds.
      expect(ticks).toHaveLength(3);
      timer.cancel();
    } finally {
      // Restored even when a check fails: the flush before the next test waits on a real timeout
      // and would hang on fake ones.
      vi.useRealTimers();
    }
  });
});

describe('loadDistributor', () => {
  const getInfo = vi.mocked(DistributorApi.getDistributorInfo);

  test('the record the routine read from "data" becomes current', async () => {
    // Takes "sex" out of the record, so the reader meets a map without that key.
    const { sex: _absent, ...sent } = fields({ id: 40 });
    getInfo.mockResolvedValueOnce(new BaseCallModel(200, 0, 'success', DistributorModel.fromMap(sent)));
    await CurrentDistributorNotifier.loadDistributor();
    expect(n.id).toBe(40);
    expect(n.name).toBe('张骑手');
    expect(n.disabled).toBe(false);
    // An absent sex stays "", and the public topic then takes either sex.
    expect(n.sex).toBe('');
    expect(n._publicMqttTopic).toBe('public/distributor/3/7/+/+');
  });

  test('a failed call leaves the distributor as he was', async () => {
    CurrentDistributorNotifier.current = rider();
    getInfo.mockResolvedValueOnce(new BaseCallModel(200, 1001, '未注册', undefined));
    await CurrentDistributorNotifier.loadDistributor();
    // Without data the routine returns the result before it touches the current rider.
    expect(n.id).toBe(12);
  });

  test('a failed reply that still carries a map fails and changes nothing', async () => {
    CurrentDistributorNotifier.current = rider();
    // A plain map is no DistributorModel, so the routine throws before it sets the rider; id 40
    // must not come through.
    getInfo.mockResolvedValueOnce(new BaseCallModel(200, 1001, 'x', { id: 40 }));
    await expect(CurrentDistributorNotifier.loadDistributor()).rejects.toThrow();
    expect(n.id).toBe(12);
  });

  test('a record of the wrong kinds fails the routine, and nothing changes', async () => {
    CurrentDistributorNotifier.current = rider();
    // The reading fails inside the API call here. The routine does not catch it, so the caller
    // gets the same error and the rider stays.
    getInfo.mockRejectedValueOnce(new ModelReadError('id', 'integer', 'text'));
    await expect(CurrentDistributorNotifier.loadDistributor()).rejects.toBeInstanceOf(ModelReadError);
    expect(n.id).toBe(12);
  });
});
