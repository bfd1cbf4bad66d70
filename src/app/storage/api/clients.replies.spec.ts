/*
 * Checks the two reply readers against tables of input and expected result, with no server or
 * setup. Near misses matter most: `True`, the number 1 and an object must not count as linked, and
 * an unreadable size must give 0.
 */
import { storageUsedBytes, trackerLinked } from './clients.replies';

describe('the tracker\'s bare replies', () => {
  it.each([
    ['the text "true"', 'true', true],
    ['the boolean the HTTP layer makes of it', true, true],
    ['the text "false"', 'false', false],
    ['the boolean false', false, false],
    ['another letter case', 'True', false],
    ['an empty body', null, false],
    ['an object', { linked: true }, false],
    ['the number 1', 1, false],
  ] as const)('%s reads as linked: %s', (_case, body, expected) => {
    expect(trackerLinked(body)).toBe(expected);
  });
});

// The two 12.9 rows take different branches: the text stops parsing at the point, the number is
// truncated, and both give 12.
describe('storage_used', () => {
  it.each([
    ['a number', 1500000000, 1500000000],
    ['text', '734003200', 734003200],
    ['text with a fraction', '12.9', 12],
    ['a fraction', 12.9, 12],
    ['spaced text', ' 42 ', 42],
    ['missing', undefined, 0],
    ['not a number', 'lots', 0],
  ] as const)('%s', (_case, value, expected) => {
    expect(storageUsedBytes({ storage_used: value })).toBe(expected);
  });

  it('reads a missing record as nothing used', () => {
    expect(storageUsedBytes(null)).toBe(0);
  });
});
