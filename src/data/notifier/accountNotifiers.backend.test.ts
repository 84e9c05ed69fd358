// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';

// Vitest hoists vi.mock calls above the imports, so the modules imported here get this stub in
// place of the real toast widget.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
// The two subscription stubs return resolved promises, so code that awaits them carries on without
// a broker.
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn(), subscribe: vi.fn(async () => undefined), unsubscribe: vi.fn(async () => undefined) } }));

import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { issueTokens } from '../../../dev-backend/auth';
import { findUser, usableCoupons } from '../../../dev-backend/model/users';
import { ApiUtil } from '@/util/net/ApiUtil';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { CurrentUserAccountNotifier } from './CurrentUserAccountNotifier';
import { CurrentUserTradeAccountAmountNotifier } from './CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from './CurrentUserCollectionShopAmountNotifier';
import { CurrentDistributorNotifier } from './CurrentDistributorNotifier';

let backend: DevBackend;

beforeAll(async () => {
  // Picks axios's Node adapter, so requests go out over real HTTP to the backend started next.
  axios.defaults.adapter = 'http';
  // Port 0 lets the system choose a free port, so the base URL can only be built from
  // `backend.url` once the start has finished.
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
  ApiUtil.setBaseUrl(`${backend.url}/api`);
  await HiveBoxes.init();
});
// Both sign-ins are cleared while the boxes and the backend are still up; closing those comes
// last.
afterAll(async () => {
  UserAuth.cleanAuth();
  DistributorAuth.loginOut();
  await HiveBoxes.close();
  await backend.close();
});

describe('the shared notifiers load through the real routines', () => {
  test('account, balance and coupons, collected shops and the rider profile of user 1', async () => {
    // The tokens come straight from the backend's own context, so the test needs no sign-in
    // request for user 1.
    const tokens = issueTokens(backend.ctx, 'user', 1);
    UserAuth.fromRequestResult({ ...tokens });
    // Expected values are read from the state the server answers from, so they follow the seed
    // data instead of repeating it.
    const seeded = findUser(backend.ctx.state, 1)!;
    // A plain fetch bypasses ApiUtil and the notifier, which gives an independent count to compare
    // with.
    const collected = await (await fetch(`${backend.url}/api/user/store/collect/shop/amount`, { headers: { AccessToken: tokens.accessToken } })).json();

    await Promise.all([
      CurrentUserAccountNotifier.loadUser(),
      CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount(),
      CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount(),
    ]);
    expect(CurrentUserAccountNotifier.current).toMatchObject({ id: 1, phone: seeded.phone, realname: seeded.realname, campusId: 101 });
    expect(CurrentUserTradeAccountAmountNotifier.current.balance.toFixed(2)).toBe(seeded.balance);
    expect(CurrentUserTradeAccountAmountNotifier.current.couponAmount).toBe(usableCoupons(seeded).length);
    expect(CurrentUserCollectionShopAmountNotifier.current.collectionShopAmount).toBe(collected.data);

    // The rider sign-in must succeed before the profile loads; checking its code first separates a
    // refused sign-in from a wrong profile.
    expect((await DistributorAuth.loginDistributor()).code).toBe(0);
    await CurrentDistributorNotifier.loadDistributor();
    expect(CurrentDistributorNotifier.current).toMatchObject({ id: 1, agentId: 11, campusId: 101, sex: 'm' });
  });
});
