/*
 * Exercises the demo answers for operating system and battery exemption, both held in module-level
 * state that the tests share.
 */
import { afterEach, expect, test } from 'vitest';
import { PlatformInfo, PlatformInfoTesting } from './PlatformInfo';

// Without this reset the 'ios' override and the battery flag would carry into the next test.
afterEach(() => PlatformInfoTesting.reset());

test('the demo behaves as an Android phone unless told otherwise', () => {
  expect(PlatformInfo.os).toBe('android');
  expect(PlatformInfo.isAndroid).toBe(true);
  PlatformInfoTesting.setOs('ios');
  expect([PlatformInfo.isIOS, PlatformInfo.isAndroid, PlatformInfo.operatingSystem]).toEqual([true, false, 'ios']);
});

test('the battery exemption is read from the demo switch, or from a scripted answer first', async () => {
  expect(await PlatformInfo.isIgnoringBatteryOptimizations()).toBe(false);
  PlatformInfoTesting.setDemoBatteryExempt(true);
  // The queued false wins once; the second read finds the queue empty and returns the flag.
  PlatformInfoTesting.battery.push(false);
  expect(await PlatformInfo.isIgnoringBatteryOptimizations()).toBe(false);
  expect(await PlatformInfo.isIgnoringBatteryOptimizations()).toBe(true);
});
