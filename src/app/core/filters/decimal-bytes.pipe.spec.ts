/*
 * Runs decimalBytes over sizes that cover unit steps, rounding up into the next unit, numeric text
 * and unreadable input.
 */
import { decimalBytes } from './decimal-bytes.pipe';

describe('decimalBytes', () => {
  it.each([
    [5 * 1000 ** 3, '5 GB'],
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1234567, '1.23 MB'],
    ['2560000', '2.56 MB'],
    [999_950, '1 MB'],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%s is %s', (size, text) => {
    expect(decimalBytes(size)).toBe(text);
  });
});
