import { expect, test } from '@playwright/test';
import { appHooksReady, type DemoWindow } from './appHooks';

// The rider's push channel in a real browser: WebSocket through the app's server to the embedded broker
// (wss:// on the production build served over https, ws:// on the dev server).
// Seeded user 1 is rider 1; user 2 is a student without a rider account.
test('a signed-in rider receives an assignment pushed by the backend, and sign-out closes the channel', async ({ page, request }) => {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const session = await (await request.post('/__dev/push/session', { data: { userId: 1 } })).json();

  await appHooksReady(page);
  const state = await page.evaluate((tokens) => (window as unknown as DemoWindow).__vuroDemo.app.openPushChannel(tokens, 'private/distributor/1/+'), session.message);
  expect(state.url).toBe(`${new URL(page.url()).origin.replace(/^http/, 'ws')}/mqtt`);
  expect(state.connected).toBe(true);

  const pushed = await request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId: 'E2E0001', billNumber: '88' } } });
  expect(pushed.ok()).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.pushes))
    .toEqual([expect.objectContaining({ action: 'StoreOrderAssignedEvent', order: expect.objectContaining({ orderId: 'E2E0001', billNumber: '88' }) })]);

  const after = await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.closePushChannel());
  expect(after).toBe(false);
});

test("the broker refuses a student the rider's private topic, and the rider's pushes never reach him", async ({ page, request }) => {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const session = await (await request.post('/__dev/push/session', { data: { userId: 2 } })).json();

  await appHooksReady(page);
  const refusal = await page.evaluate(async (tokens) => {
    try {
      await (window as unknown as DemoWindow).__vuroDemo.app.openPushChannel(tokens, 'private/distributor/1/+');
      return 'granted';
    } catch (e) {
      return String(e);
    }
  }, session.message);
  expect(refusal).toMatch(/Subscribe error/);

  // The backend has handed the push to the broker when its answer comes. A second subscription on
  // the same connection is answered after anything the broker sent it before: once that refusal
  // is in, a push that got through would have been received.
  expect((await request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId: 'E2E0002' } } })).ok()).toBe(true);
  const again = await page.evaluate(async (tokens) => {
    try {
      await (window as unknown as DemoWindow).__vuroDemo.app.openPushChannel(tokens, 'private/distributor/1/+');
      return 'granted';
    } catch (e) {
      return String(e);
    }
  }, session.message);
  expect(again).toMatch(/Subscribe error/);
  expect(await page.evaluate(() => (window as unknown as DemoWindow).__vuroDemo.app.pushes)).toEqual([]);
});
