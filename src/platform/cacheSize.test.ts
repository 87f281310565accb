/*
 * Checks the size text in each unit, including 300 bytes, which rounds to 0K but reads 1K.
 */
import { formatCacheSize } from './cacheSize';

it.each([
  [0, '0M'],
  [null, '0M'],
  [Number.NaN, '0M'],
  [300, '1K'],
  [512 * 1024, '512K'],
  [1024 * 1024, '1.0M'],
  [12.34 * 1024 * 1024, '12.3M'],
  [1.5 * 1024 * 1024 * 1024, '1.5G'],
])('%s bytes read %s', (bytes, text) => {
  expect(formatCacheSize(bytes)).toBe(text);
});
