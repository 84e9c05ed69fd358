/*
 * Calls the plugin's configResolved hook directly on a hand-made config, so no build runs, and
 * checks whether it throws with the setting's name.
 */
import type { ResolvedConfig } from 'vite';
import { checkBuildSettings } from './checkBuildSettings';

/** Runs the plugin's check as the build does, on a config whose env holds `env`. */
function check(env: Record<string, string>): void {
  const hook = checkBuildSettings().configResolved;
  if (typeof hook !== 'function') throw new Error('the plugin has no configResolved hook');
  // The hook reads nothing but env, so the cast stands in for a whole config; any other field
  // would be undefined here.
  (hook as (config: ResolvedConfig) => void).call(undefined, { env } as unknown as ResolvedConfig);
}

// 4294967296 is 2 to the 32nd, one past the unsigned 32-bit range. In the host list the message
// must quote the entry with the path, not the whole list.
test.each([
  [{ VITE_PICKUP_CODE_MULTIPLIER: 'abc' }, /VITE_PICKUP_CODE_MULTIPLIER/],
  [{ VITE_PICKUP_CODE_MULTIPLIER: '4294967296' }, /VITE_PICKUP_CODE_MULTIPLIER/],
  [{ VITE_DEV_TRANSFER_HOSTS: '10.0.0.1:8787,10.0.0.1/up' }, /VITE_DEV_TRANSFER_HOSTS: "10.0.0.1\/up"/],
])('a build with %j fails, naming the setting', (env, message) => {
  expect(() => check(env)).toThrow(message);
});

test('a build with good or no settings goes on', () => {
  expect(() => check({})).not.toThrow();
  expect(() => check({ VITE_PICKUP_CODE_MULTIPLIER: '40503', VITE_DEV_TRANSFER_HOSTS: '192.168.1.5:8787, files.test' })).not.toThrow();
});
