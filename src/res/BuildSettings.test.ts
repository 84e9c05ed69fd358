/*
 * Checks which texts the two build-setting readers accept, what they turn them into, and that a
 * refusal begins with the name of the setting at fault.
 */
import { BuildSettingError, DEFAULT_PICKUP_CODE_MULTIPLIER, pickupCodeMultiplier, transferOrigins } from './BuildSettings';

describe('VITE_PICKUP_CODE_MULTIPLIER', () => {
  // Leading zeros pass while the text stays within ten digits, and are read as decimal: "0040503"
  // is 40503.
  test.each([
    [undefined, DEFAULT_PICKUP_CODE_MULTIPLIER],
    ['', DEFAULT_PICKUP_CODE_MULTIPLIER],
    ['1', 1n],
    ['4294967295', 4294967295n],
    ['0040503', 40503n],
  ])('%j reads as %s', (text, value) => {
    expect(pickupCodeMultiplier(text)).toBe(value);
  });

  // "4294967296" has ten digits and fails only on the upper bound; "99999999999" already fails on
  // its eleven digits.
  test.each(['0', '4294967296', '-5', '12x', '0x9E3779B1', '2.5', ' 7', '99999999999'])('%j fails, naming the setting', (text) => {
    expect(() => pickupCodeMultiplier(text)).toThrow(BuildSettingError);
    expect(() => pickupCodeMultiplier(text)).toThrow(/^VITE_PICKUP_CODE_MULTIPLIER: /);
  });
});

describe('VITE_DEV_TRANSFER_HOSTS', () => {
  // Entries come back as URL origins, so the host is lowercased and http's default port 80
  // disappears.
  test.each([
    [undefined, []],
    ['', []],
    ['192.168.1.5:8787', ['http://192.168.1.5:8787']],
    ['files.test', ['http://files.test']],
    ['Files.Test:80', ['http://files.test']],
    ['http://192.168.1.5:8787', ['http://192.168.1.5:8787']],
    ['http://192.168.1.5:8787/', ['http://192.168.1.5:8787']],
    [' 10.0.0.2:9000 , http://[::1]:5000', ['http://10.0.0.2:9000', 'http://[::1]:5000']],
  ])('%j admits %j', (text, origins) => {
    expect(transferOrigins(text)).toEqual(origins);
  });

  test.each([
    ['a path', '192.168.1.5:8787/files'],
    ['a scheme without its slashes', 'http//10.0.0.1'],
    ['a port out of range', '10.0.0.1:99999'],
    ['a user', 'me@10.0.0.1'],
    ['an empty entry', '10.0.0.1,,10.0.0.2'],
    ['a blank inside', 'files test'],
  ])('an entry with %s fails, naming the setting and the entry', (_what, text) => {
    // The `.*` between the quotes also matches nothing, as the empty entry needs.
    expect(() => transferOrigins(text)).toThrow(/^VITE_DEV_TRANSFER_HOSTS: ".*" is neither a host/);
  });
});
