import { expect, test } from 'vitest';
import { maskIdNumber } from './maskIdNumber';

test.each([
  ['420102200109150011', '420***********0011'],
  ['42010220010915001X', '420***********001X'],
  // Already masked by the backend: left as it came.
  ['420***********0011', '420***********0011'],
  ['12345678', '123*5678'],
  ['1234567', '*******'],
  ['', ''],
])('%j is shown as %j', (text, shown) => {
  expect(maskIdNumber(text)).toBe(shown);
});
