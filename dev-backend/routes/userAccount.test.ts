// @vitest-environment node
import { afterEach, expect, test, vi } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { findSceneOrder } from '../model/orders';
import { SHOP_REFUND_MS } from '../domain/orderFlow';
import { apiClient, withDevBackend } from '../testClient';

// The account amounts of the me tab and the personal account against the embedded backend: the
// shops' lazy clock runs on these routes as on the order routes. 王芳 (user 3) and her seeded
// scene order that is ready for pick-up (3000000000000006), paid from her balance.

let b: DevBackend;
let token = '';
const ORDER = '3000000000000006';

const call = apiClient(() => b, () => token);

withDevBackend((backend) => {
  b = backend;
  token = issueTokens(b.ctx, 'user', 3).accessToken;
});
afterEach(() => {
  vi.useRealTimers();
});

test.each([
  ['the me tab amounts', '/user/account/balance/coupon/amount', (d: { balance: string }) => d.balance],
  ['the personal account balance', '/user/trade/account', (d: { balance: string }) => d.balance],
  ['the trade records', '/user/trade/record/list?offset=0&limit=20', (d: { count: number }) => String(d.count)],
])('%s show a refund the shop has agreed to by now, before any order route runs', async (_name, path, read) => {
  const line = findSceneOrder(b.ctx.state, ORDER)!.goods[0];
  expect((await call('POST', `/user/store/scene/order/${ORDER}/refund/goods`, { reasonId: 3, goods: { [line.id]: 1 }, note: '' })).code).toBe(0);
  const before = read((await call('GET', path)).data);
  // The shop's time to agree has passed; the next request is the account's own.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + SHOP_REFUND_MS + 1000 });
  const seen = read((await call('GET', path)).data);
  expect(seen).not.toBe(before);
  // What the order routes would have shown after their own clock run.
  await call('GET', `/user/store/scene/order/${ORDER}/refund/list`);
  expect(read((await call('GET', path)).data)).toBe(seen);
});
