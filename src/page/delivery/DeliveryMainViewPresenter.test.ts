import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { MqttPushEventUtil } from '@/mqtt/MqttPushEventUtil';
import { ModelReadError } from '@/data/model/ModelReadError';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { DeliveryMainViewPresenter } from './DeliveryMainViewPresenter';

vi.mock('@/mqtt/MqttUtil', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/mqtt/MqttUtil')>();
  return { ...real, MqttUtil: { ...real.MqttUtil, subscribe: vi.fn(async () => undefined), unsubscribe: vi.fn(async () => undefined) } };
});

const info = { id: 12, agentId: 3, collegeId: 2, campusId: 7, name: '张骑手', sex: 'm', phone: '13700000000', avatar: 'a.png', avatarUrl: 'https://x/a.png', pro: true, state: 1, limit: 8 };
const push = (param: Record<string, unknown>) => MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ id: 'm1', type: 'Account', role: [3], param: { action: 'AccountInfoUpdate', ...param } }));
const n = CurrentDistributorNotifier.current;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  CurrentDistributorNotifier.clean();
  vi.mocked(MqttUtil.subscribe).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('an account push through the dispatch', () => {
  test('without a rider workspace, "info" becomes the current distributor and his private topic is taken', async () => {
    push({ info });
    await vi.waitFor(() => expect(n.id).toBe(12));
    expect({ ...n }).toMatchObject(info);
    expect(MqttUtil.subscribe).toHaveBeenCalledWith('private/distributor/12/+');
  });

  test('"info" sent as the JSON text of the whole param reads the same', async () => {
    MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ type: 'Account', role: '[3]', param: JSON.stringify({ action: 'AccountInfoUpdate', info }) }));
    await vi.waitFor(() => expect(n.id).toBe(12));
    expect(n.limit).toBe(8);
  });

  test('with the workspace open, its reload runs once the new profile is current', async () => {
    const seen: number[] = [];
    const off = DeliveryMainViewPresenter.install({ onAccountInfoUpdate: () => seen.push(CurrentDistributorNotifier.current.limit) });
    CurrentDistributorNotifier.current = new DistributorModel({ ...info, limit: 5 });
    push({ info });
    await vi.waitFor(() => expect(seen).toEqual([8]));
    off();
  });

  test('a push without "info" leaves the distributor and still reaches the workspace', async () => {
    CurrentDistributorNotifier.current = new DistributorModel(info);
    const reload = vi.fn();
    const off = DeliveryMainViewPresenter.install({ onAccountInfoUpdate: reload });
    push({});
    expect(reload).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 10));
    expect(n.id).toBe(12);
    off();
  });

  test.each([
    ['an id that is a text', { info: { ...info, id: '12' } }],
    ['an "info" that is a list', { info: [info] }],
  ])('%s: the message is dropped, nothing changes and the workspace is not called', async (_c, param) => {
    CurrentDistributorNotifier.current = new DistributorModel({ ...info, id: 40 });
    const reload = vi.fn();
    const off = DeliveryMainViewPresenter.install({ onAccountInfoUpdate: reload });
    expect(() => push(param)).toThrow(ModelReadError);
    await new Promise((r) => setTimeout(r, 10));
    expect(n.id).toBe(40);
    expect(reload).not.toHaveBeenCalled();
    off();
  });
});
