import { expect, test } from 'vitest';
import { maskIdNumber } from './maskIdNumber';

// The identity management card and the real-name record page both show the number through this.
test.each([
  ['420102200109150011', '420***********0011'],
  ['42010220010915001X', '420***********001X'],
  ['42011120030512002x', '420***********002x'],
  // Already masked by the backend: left as it came.
  ['420***********0011', '420***********0011'],
  ['12345678', '123*5678'],
  // Nothing between the first 3 and the last 4 characters: the screens show the record's number.
  ['1234567', '1234567'],
  ['12', '12'],
  ['', ''],
])('%j is shown as %j', (text, shown) => {
  expect(maskIdNumber(text)).toBe(shown);
});
