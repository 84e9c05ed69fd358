/*
 * Pins down when EventBus delivers and to whom, by having listeners push labels into an array.
 */
import { expect, test } from 'vitest';
import { EventBus } from './EventBus';

class Base {}
class Child extends Base {}

test('the sync bus has delivered when fire returns, the async one has not', async () => {
  const sync = new EventBus(true);
  const async = new EventBus(false);
  const seen: string[] = [];
  sync.on(Base, () => seen.push('sync-1'));
  sync.on(Child, () => seen.push('sync-2'));
  async.on(Base, () => seen.push('async'));
  sync.fire(new Child());
  async.fire(new Child());
  expect(seen).toEqual(['sync-1', 'sync-2']);
  // The rest of the test resumes behind the microtask that fire queued, so the async listener has
  // run by then.
  await Promise.resolve();
  expect(seen).toEqual(['sync-1', 'sync-2', 'async']);
});

test('a cancelled subscription receives nothing and other types are not delivered', () => {
  const bus = new EventBus(true);
  const seen: string[] = [];
  const sub = bus.on(Child, () => seen.push('child'));
  // The subscription is still active here, so only the type mismatch keeps this Base out.
  bus.fire(new Base());
  sub.cancel();
  bus.fire(new Child());
  expect(seen).toEqual([]);
});
