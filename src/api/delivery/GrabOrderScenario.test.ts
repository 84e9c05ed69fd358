// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';

vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { expireAccessToken } from '../../../dev-backend/auth';
import { ApiUtil } from '@/util/net/ApiUtil';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { UserAccountModel } from '@/data/model/user/UserAccountModel';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { UserAuthApi } from '../user/UserAuthApi';
import { UserApi } from '../user/UserApi';
import { UserAddressApi } from '../user/UserAddressApi';
import { DistributorApi } from './DistributorApi';
import { DeliveryOrderApi } from './DeliveryOrderApi';

let backend: DevBackend;

beforeAll(async () => {
  axios.defaults.adapter = 'http';
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
  ApiUtil.setBaseUrl(`${backend.url}/api`);
  await HiveBoxes.init();
  UserAuth.cleanAuth();
  DistributorAuth.loginOut();
});

afterAll(async () => {
  await HiveBoxes.close();
  await backend.close();
});

type Page = { orderList: Record<string, unknown>[]; count: number };

describe('a student who rides: sign in, account, address, rider token, new orders, grab', () => {
  test('the whole road against the embedded backend', async () => {
    // Sign in by password: the backend stores the digest the client sends for "123456".
    const wrong = await UserAuthApi.loginByPhonePassword('13800000001', '654321', null);
    expect(wrong).toMatchObject({ statusCode: 200, code: 1001, msg: '手机号或密码错误' });
    const signIn = await UserAuthApi.loginByPhonePassword('13800000001', '123456', null);
    expect(signIn).toMatchObject({ statusCode: 200, code: 0 });
    UserAuth.fromRequestResult(signIn.data as Record<string, unknown>);
    expect(UserAuth.loggedIn).toBe(true);

    // The account; an expired access token is refreshed on the way, unseen by the routine (the
    // client refreshes no more than once in 3 seconds, so the token has to age a little first).
    await new Promise((r) => setTimeout(r, 3100));
    expireAccessToken(backend.ctx, UserAuth.accessToken);
    const before = UserAuth.accessToken;
    const account = await UserApi.getUserAccountInfo();
    expect(account.data).toBeInstanceOf(UserAccountModel);
    expect(account.data).toMatchObject({ id: 1, phone: '13800000001', realname: '张伟', campusId: 101 });
    expect(UserAuth.accessToken).not.toBe(before);

    // Add an address on the campus tree: 紫菘学生公寓 / 紫菘1栋 / 宿舍门口.
    const filters = (await UserAddressApi.getUserAddressList(2, { campusId: 101 }))!;
    const known = filters.length;
    const address = new UserAddressModel(101);
    address.type = 2;
    address.constitute = await treeIds('紫菘学生公寓', '紫菘1栋', '宿舍门口');
    address.address = '华中科技大学$紫菘学生公寓 紫菘1栋 宿舍门口';
    address.name = '张伟';
    address.phone = '13800000001';
    address.sex = 'm';
    expect(await UserAddressApi.addUserAddress(address)).toBeNull();
    const after = (await UserAddressApi.getUserAddressList(2, { campusId: 101 }))!;
    expect(after).toHaveLength(known + 1);
    const added = after.find((a) => a.address.endsWith('紫菘1栋 宿舍门口'))!;
    expect(added).toMatchObject({ effective: true, name: '张伟', phone: '13800000001', sex: 'm' });
    expect(added.constitute).toEqual(address.constitute);
    // A bad phone is refused with a reason, and nothing is stored.
    address.phone = '12345';
    expect(await UserAddressApi.addUserAddress(address)).toBe('请填写正确的手机号');
    expect(await UserAddressApi.getUserAddressList(2, { campusId: 101 })).toHaveLength(known + 1);

    // The distributor token, on the user client.
    const token = await DistributorApi.getDistributorToken();
    expect(token).toMatchObject({ statusCode: 200, code: 0 });
    DistributorAuth.fromRequestResult(token.data as Record<string, unknown>);
    expect(DistributorAuth.loggedIn).toBe(true);
    const info = await DistributorApi.getDistributorInfo();
    expect(info.data).toMatchObject({ id: 1, agentId: 11, campusId: 101, sex: 'm' });

    // New instant orders of his campus; the booked ones are a list of their own.
    const instant = await DeliveryOrderApi.getNewOrderList(0, 20, false, -1);
    const booked = await DeliveryOrderApi.getNewOrderList(0, 20, true, -1);
    const instantPage = instant.data as Page;
    const orders = instantPage.orderList.map((m) => DeliveryTakeoutOrderItem.fromMap(m));
    expect(orders.length).toBeGreaterThan(0);
    expect(instantPage.count).toBe(orders.length);
    expect(orders.every((o) => o.deliveryState === 0 && !o.book)).toBe(true);
    expect((booked.data as Page).orderList.every((m) => DeliveryTakeoutOrderItem.fromMap(m).book)).toBe(true);

    // Grab the first one: it leaves the new list and joins the picking list.
    const target = orders[0];
    expect(await DeliveryOrderApi.orderReceivingButton(target.orderId)).toBeNull();
    expect(await DeliveryOrderApi.orderReceivingButton(target.orderId)).toBe('手慢了,订单已被抢走');
    const newAfter = (await DeliveryOrderApi.getNewOrderList(0, 20, false, -1)).data as Page;
    expect(newAfter.orderList.map((m) => m.orderId)).not.toContain(target.orderId);
    expect(newAfter.count).toBe(instantPage.count - 1);
    const picking = (await DeliveryOrderApi.getPickingOrderList()).data as Page;
    expect(picking.orderList.map((m) => m.orderId)).toContain(target.orderId);
    const details = await DeliveryOrderApi.getDeliveryOrderDetails(target.orderId);
    expect(details).toMatchObject({ orderId: target.orderId, deliveryState: 1 });
    expect(details?.orderGetAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

/** Ids of a path down the campus tree of campus 101, from the embedded backend's seed. */
async function treeIds(...names: string[]): Promise<number[]> {
  const { findCampus, schoolsOf } = await import('../../../dev-backend/model/schools');
  let level = findCampus(schoolsOf(backend.ctx.state), 101)!.addresses;
  return names.map((n) => {
    const hit = level.find((x) => x.value === n)!;
    level = hit.children;
    return hit.id;
  });
}
