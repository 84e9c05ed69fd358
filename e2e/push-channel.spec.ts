import { expect, test } from '@playwright/test';

// The rider's push channel in a real browser: WebSocket through the dev server to the embedded broker.
// Seeded user 1 is rider 1; user 2 is a student without a rider account.
test('a signed-in rider receives an assignment pushed by the backend, and sign-out closes the channel', async ({ page, request }) => {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const session = await (await request.post('/__dev/push/session', { data: { userId: 1 } })).json();

  // The page's own modules, as the dev server serves them (the same instances the app uses).
  const state = await page.evaluate(async (tokens) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserAuth } = await load('/src/auth/UserAuth.ts');
    const { MqttUtil } = await load('/src/mqtt/MqttUtil.ts');
    const { DeliveryMainViewPresenter } = await load('/src/page/delivery/DeliveryMainViewPresenter.ts');
    UserAuth.fromRequestResult(tokens);
    const w = window as unknown as { pushes: unknown[] };
    w.pushes = [];
    DeliveryMainViewPresenter.install({ onOrderAssigned: (e: { param: unknown }) => w.pushes.push(e.param) });
    await MqttUtil.init();
    await MqttUtil.subscribe('private/distributor/1/+');
    return { url: MqttUtil.brokerUrl, connected: MqttUtil.connected };
  }, session.message);
  expect(state.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/mqtt$/);
  expect(state.connected).toBe(true);

  const pushed = await request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId: 'E2E0001', billNumber: '88' } } });
  expect(pushed.ok()).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pushes: { action: string; order: { orderId: string } }[] }).pushes))
    .toEqual([expect.objectContaining({ action: 'StoreOrderAssignedEvent', order: expect.objectContaining({ orderId: 'E2E0001', billNumber: '88' }) })]);

  const after = await page.evaluate(async () => {
    const { MqttUtil } = await import(/* @vite-ignore */ '/src/mqtt/MqttUtil.ts' as string);
    MqttUtil.disconnect();
    return MqttUtil.connected;
  });
  expect(after).toBe(false);
});

test("the broker refuses a student the rider's private topic, and the rider's pushes never reach him", async ({ page, request }) => {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const session = await (await request.post('/__dev/push/session', { data: { userId: 2 } })).json();

  const refusal = await page.evaluate(async (tokens) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserAuth } = await load('/src/auth/UserAuth.ts');
    const { MqttUtil } = await load('/src/mqtt/MqttUtil.ts');
    const { DeliveryMainViewPresenter } = await load('/src/page/delivery/DeliveryMainViewPresenter.ts');
    UserAuth.fromRequestResult(tokens);
    const w = window as unknown as { pushes: unknown[] };
    w.pushes = [];
    DeliveryMainViewPresenter.install({ onOrderAssigned: (e: { param: unknown }) => w.pushes.push(e.param) });
    await MqttUtil.init();
    try {
      await MqttUtil.subscribe('private/distributor/1/+');
      return 'granted';
    } catch (e) {
      return String(e);
    }
  }, session.message);
  expect(refusal).toMatch(/Subscribe error/);

  expect((await request.post('/__dev/push/assign', { data: { distributorId: 1, order: { orderId: 'E2E0002' } } })).ok()).toBe(true);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { pushes: unknown[] }).pushes)).toEqual([]);
});
