// What a typed weight stores, as the editor's and the set editor's weight inputs read it.
import { storedWeight } from './set-value-text';

describe('storedWeight', () => {
  it.each([
    ['12.5', 'kg', 12.5],
    ['12,5', 'kg', 12.5],
    ['-5', 'kg', null],
    ['-5', 'lbs', null],
    ['10,8', 'lbs', '10.50'],
    ['10.8', 'lbs', '10.50'],
    ['2500', 'kg', 2500],
    ['', 'kg', null],
  ] as const)('%j in %s stores %j', (typed, unit, stored) => {
    expect(storedWeight(typed, unit)).toBe(stored);
  });
});
