// What the decimal inputs store from what is typed: the comma as the decimal mark, nothing below 0.
import { readDecimalEntry } from './decimal-number.directive';

describe('readDecimalEntry', () => {
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['2500', 2500],
    [' 0,25 ', 0.25],
    ['12,', 12],
    ['', null],
    ['-5', 'refused'],
    ['-0,5', 'refused'],
    ['1,2,3', 'refused'],
    ['abc', 'refused'],
    ['.', 'refused'],
  ] as const)('%j stores %j', (typed, stored) => {
    expect(readDecimalEntry(typed)).toBe(stored);
  });
});
