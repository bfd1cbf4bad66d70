/*
 * A table of sizes and precisions checks the formatting function directly, and one call through
 * the pipe shows that it gives the same text.
 */
import { bytes, BytesPipe } from './bytes.pipe';

// Units step up at exactly 1024 and stop at PB, so 1024 ** 6 stays "1024 PB". For 1.005 at two
// decimals, the product falls just under 100.5; the nudge lifts it so it rounds to 101, giving
// 1.01.
describe('bytes', () => {
  it.each([
    ['abc', undefined, '?'],
    ['', undefined, '?'],
    [null, undefined, '?'],
    [NaN, undefined, '?'],
    [Infinity, undefined, '?'],
    [-Infinity, undefined, '?'],
    [0, undefined, '0 bytes'],
    [500, undefined, '500 bytes'],
    [1023, undefined, '1023 bytes'],
    [1024, undefined, '1 KB'],
    ['2048', undefined, '2 KB'],
    [1536, undefined, '2 KB'],
    [1536, 1, '1.5 KB'],
    [1048576, undefined, '1 MB'],
    [1.005, 2, '1.01 bytes'],
    [5 * 1024 ** 3, 2, '5.00 GB'],
    [1024 ** 5, undefined, '1 PB'],
    [1024 ** 6, undefined, '1024 PB'],
  ] as const)('%s with precision %s gives %s', (size, precision, expected) => {
    expect(bytes(size, precision)).toBe(expected);
  });

  // Each falls back to zero decimals, so 1536 / 1024 = 1.5 rounds up to 2.
  it('treats an unusable precision as no decimals', () => {
    expect(bytes(1536, -1)).toBe('2 KB');
    expect(bytes(1536, 1.5)).toBe('2 KB');
    expect(bytes(1536, null)).toBe('2 KB');
  });

  it('is what the pipe shows', () => {
    expect(new BytesPipe().transform('1536', 1)).toBe('1.5 KB');
  });
});
