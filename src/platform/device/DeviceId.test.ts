/*
 * Runs the install id through its life in memory and in localStorage: forget() plays a process
 * restart, and clearing the storage as well plays a new install. Both are reset after each test,
 * or the next one would find the old id.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DeviceIdTesting, getDeviceId } from './DeviceId';

describe('getDeviceId', () => {
  afterEach(() => {
    DeviceIdTesting.forget();
    localStorage.clear();
  });

  test('makes one id and keeps it across a restart of the process', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await getDeviceId()).toBe(first);
    DeviceIdTesting.forget(); // a new process reads the stored id again
    expect(await getDeviceId()).toBe(first);
  });

  test('replaces a damaged stored id', async () => {
    // 'x' fails the check for 32 hex digits, so it is overwritten, not returned.
    localStorage.setItem('vuro_device_id', 'x');
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem('vuro_device_id')).toBe(id);
  });

  test('a new install gets a different id', async () => {
    const first = await getDeviceId();
    DeviceIdTesting.forget();
    localStorage.clear();
    expect(await getDeviceId()).not.toBe(first);
  });

  test('tests can script the answer', async () => {
    DeviceIdTesting.script('fixed');
    expect(await getDeviceId()).toBe('fixed');
  });
});
