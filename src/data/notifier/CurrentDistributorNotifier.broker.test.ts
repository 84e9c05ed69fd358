// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { issueTokens } from '../../../dev-backend/auth';
import { DeviceIdTesting } from '@/platform/device/DeviceId';
import { UserAuth } from '@/auth/UserAuth';
import { MqttUtil, resetMqttForTests } from '@/mqtt/MqttUtil';
import { DeliveryPushRegistry } from '@/mqtt/DeliveryPushRegistry';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { CurrentDistributorNotifier } from './CurrentDistributorNotifier';
import { WorkStateTimer } from './WorkStateTimer';

let backend: DevBackend;
/**
 * The topics the broker holds now, kept from its own events. It shows what really reached the
 * broker, while the notifier's list shows only what it wants.
 */
const onBroker = new Set<string>();
const until = (check: () => boolean) =>
  vi.waitFor(
    () => {
      // waitFor tries again while this throws and reports the last error, so a timeout shows which
      // topics were held.
      if (!check()) throw new Error(`not yet; on the broker: ${[...onBroker].join(', ')}`);
    },
    { interval: 20 },
  );

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 lets the system pick free ports, so the real one is known only after the start; the
  // broker address is therefore set below.
  backend = await startDevBackend({ port: 0, mqttPort: 0, quiet: true });
  // The broker reports refused subscriptions too, granted as failure (128).
  backend.ctx.broker.on('subscribe', (subs) => subs.forEach((s) => (s.qos as number) !== 128 && onBroker.add(s.topic)));
  backend.ctx.broker.on('unsubscribe', (topics) => topics.forEach((t) => onBroker.delete(t)));
  // Seeded user 1 is rider 1 (agent 11, campus 101): the broker grants his topics only.
  UserAuth.fromRequestResult({ ...issueTokens(backend.ctx, 'user', 1) });
  DeviceIdTesting.script('rider01');
  await MqttUtil.init();
  MqttUtil.brokerUrl = `ws://127.0.0.1:${backend.port}/mqtt`;
});
afterAll(async () => {
  await resetMqttForTests();
  await backend.close();
  vi.restoreAllMocks();
});

/**
 * Ids and sex decide the topics: agent 11, campus 101 and sex m give
 * "public/distributor/11/101/{address}/m".
 */
const fields = { id: 1, agentId: 11, collegeId: 1, campusId: 101, name: '张骑手', sex: 'm', phone: '', avatar: '', avatarUrl: '', pro: false, state: 1, limit: 5 };
const rider = new DistributorModel(fields);

describe('the distributor notifier against the broker', () => {
  test('his topics are subscribed, pushes on them arrive, and another distributor releases every one', async () => {
    const created: string[] = [];
    const off = DeliveryPushRegistry.install({ onOrderCreated: (e) => created.push((e.param.order as { orderId: string }).orderId) });
    const n = CurrentDistributorNotifier.current;
    CurrentDistributorNotifier.current = rider;
    await until(() => n.subscribedTopics.length === 1);
    await n.setWorkStateTimer(new WorkStateTimer(30_000, () => undefined));
    // Starting work took the public topic with "+" as its address level; the filter swaps it for
    // the one with 25, so two topics remain and not three.
    await n.setAddressId(25);
    expect([...onBroker].sort()).toEqual(['private/distributor/1/+', 'public/distributor/11/101/25/m']);

    // The order is open to either sex ("u") and must still reach the rider, whose topic ends in
    // "m".
    await fetch(`${backend.url}/__dev/push/order-created`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ agentId: 11, campusId: 101, addressId: 25, sex: 'u', order: { orderId: 'N77' } }),
    });
    await until(() => created.length === 1);
    expect(created).toEqual(['N77']);

    // Another distributor: every topic of the first is released (the broker refuses the other's
    // private topic to this user's connection, so none is added).
    CurrentDistributorNotifier.current = new DistributorModel({ ...fields, id: 2 });
    await until(() => onBroker.size === 0);
    // The notifier is the same instance under the new id; the change of id cancelled the timer of
    // the first rider.
    expect(n.workState).toBe(false);

    // The wait for the disconnect is set up before the client disconnects, so the event cannot be
    // missed.
    const gone = new Promise<void>((r) => backend.ctx.broker.once('clientDisconnect', () => r()));
    CurrentDistributorNotifier.clean();
    MqttUtil.disconnect();
    await gone;
    expect(MqttUtil.connected).toBe(false);
    off();
  });
});
