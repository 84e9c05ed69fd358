// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';

// Vitest lifts this call above the imports, so the API modules and this test share one fake toast,
// whose recorded calls the last check of the test reads.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { ApiUtil } from '@/util/net/ApiUtil';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { ShopApi } from '@/api/common/ShopApi';
import { ShopsType } from '@/api/common/ShopsType';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { UserCouponApi } from '@/api/payment/UserCouponApi';
import { UserOrderIndex } from '@/data/model/order/UserOrderIndex';
import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { issueTokens } from '../../../dev-backend/auth';
import { findUser } from '../../../dev-backend/model/users';
import { UserOrderApi } from './UserOrderApi';
import { UserSceneOrderApi } from './UserSceneOrderApi';

// The student's short way through the embedded backend, on the real clients and routines:
// shops of a category, one shop and its goods, a settled and submitted scene order paid from the
// balance, and the order in the order index.

let backend: DevBackend;

beforeAll(async () => {
  await HiveBoxes.init();
  // Port 0 lets the system pick a free port, so the base URL can be set only from backend.url once
  // the server is up.
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
  ApiUtil.setBaseUrl(`${backend.url}/api`);
  // 张伟 of the seed: balance 128.50, payment password 123456.
  UserAuth.fromRequestResult({ ...issueTokens(backend.ctx, 'user', 1) });
});

afterAll(async () => {
  UserAuth.cleanAuth();
  await backend.close();
  await HiveBoxes.close();
  (await import('@/res/AppConstants')).AppConstants.loadBalancer.then((lb) => lb.terminate());
});

describe('a scene order from the shop list to the order index', () => {
  // The steps share one test because each feeds the next: the shop id leads to the goods, the
  // goods to the request, the submitted order id to payment, index and detail.
  test('list, read, settle, submit, pay from the balance, find it in the index', async () => {
    // The convenience stores of the HUST agent (category 4: 超市便利).
    const shops = await ShopApi.loadShopsList(11, ShopsType.category, 4);
    const store = shops.find((s) => s.shopName.startsWith('全家'));
    expect(store).toBeDefined();
    expect(store!.storeOrderTypes.has(32)).toBe(true);

    const info = await ShopApi.getShopInfo(store!.shopId);
    expect(info?.telephone).not.toBe('');
    const categories = await ShopApi.getShopCategoryList(store!.shopId);
    const drinks = await ShopApi.getShopGoodsList(store!.shopId, categories[0].id);
    // The goods are found by name and discount flag, so their ids come from the seed; both must
    // sit in the first category, or reading their fields below throws.
    const water = drinks.find((g) => g.name.startsWith('农夫山泉'))!;
    const tea = drinks.find((g) => g.discount)!;
    expect(tea.discountPrice.lessThan(tea.unitPrice)).toBe(true);

    // The map a gain settlement request writes.
    const request = {
      campusId: 101,
      instant: true,
      book: '',
      shopId: store!.shopId,
      shopNote: '',
      phone: '',
      goodsList: [
        { goodsHash: '101', pocket: 0, goodsId: water.id, amount: 2, discountAmount: 0 },
        { goodsHash: '102', pocket: 0, goodsId: tea.id, amount: 3, discountAmount: 0 },
      ],
    };
    const settled = await UserSceneOrderApi.settleSceneGainOrder(request);
    expect([settled.statusCode, settled.code]).toEqual([200, 0]);
    const priced = settled.data as { finalPrice: string; invalidGoodsList: unknown[]; canInstant: boolean };
    expect(priced.invalidGoodsList).toEqual([]);
    // 2 x 2.00 + 2 x 3.90 (discounted) + 1 x 5.00
    expect(priced.finalPrice).toBe('16.80');

    // 16.80 is below the 20 this coupon asks for, so it has to be listed yet marked as not
    // effective.
    const coupons = await UserCouponApi.getUserSelectCouponList(priced.finalPrice, '', 32);
    expect(coupons?.some((c) => c.couponName === '满20减5' && !c.effective)).toBe(true);

    // Only the note differs from the settled request, so the order must cost the same 16.80 that
    // the payment data shows next.
    const submitted = await UserSceneOrderApi.submitSceneGainOrder({ ...request, shopNote: '放袋子里' });
    expect(submitted.code).toBe(0);
    const orderId = (submitted.data as { orderId: string }).orderId;
    expect(orderId).not.toBe('');

    const payData = (await UserSceneOrderApi.scenePayOrderInit(orderId)) as { amount: string; channelList: { code: number; enable: boolean }[] };
    expect(payData.amount).toBe('16.80');
    expect(payData.channelList.find((c) => c.code === 1)?.enable).toBe(true);
    expect(await PaymentApi.checkHasPwd()).toBe(true);

    // The wrong password goes first: it must leave the order payable, since the next line pays the
    // same order.
    expect(await PaymentApi.balancePay(orderId, '000000')).toMatch(/支付密码错误/);
    expect(await PaymentApi.balancePay(orderId, '123456')).toBeNull();
    // 128.50 - 16.80 = 111.70, read from the backend's own state rather than from a client reply.
    expect(findUser(backend.ctx.state, 1)?.balance).toBe('111.70');
    // A second payment of the same order is refused and moves no money.
    expect(await PaymentApi.balancePay(orderId, '123456')).not.toBeNull();
    expect(findUser(backend.ctx.state, 1)?.balance).toBe('111.70');

    // Group 20 is "to be completed", where an order belongs once it is paid but not yet collected;
    // 0 is the offset of the first page.
    const index = await UserOrderApi.getOrderIndexList(20, 0, new AbortController().signal);
    const entries = ((index.data as { orderList: Record<string, unknown>[] }).orderList ?? []).map(UserOrderIndex.fromMap);
    // The comparison is exact, so the seed must give this user no other order in the group.
    expect(entries.map((e) => [e.orderId, e.orderType])).toEqual([[orderId, 32]]);

    const [item] = await UserSceneOrderApi.getSceneOrderListByIds(entries.map((e) => e.orderId));
    expect([item.stateStr, item.finalPrice.toFixed(2), item.goodsNum]).toEqual(['已支付,待商家接单', '16.80', 5]);
    const detail = await UserSceneOrderApi.getSceneOrderDetail(orderId);
    // Five pieces make three lines: the water (2), the tea at the discount (2) and the tea at full
    // price (1), as in the price sum above. Pay mode 1 is the balance channel checked earlier.
    expect([detail?.payMode, detail?.shopNote, detail?.goodsList.length]).toEqual([1, '放袋子里', 3]);
    expect(await UserSceneOrderApi.getUserSceneOrderNewRecord(orderId)).toBe('订单已支付');
    // The list routines answer a failure with a toast and still return a list, so a silent toast
    // shows that none of them failed on the way.
    expect(XToast.error).not.toHaveBeenCalled();
  });
});
