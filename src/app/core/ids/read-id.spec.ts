/*
 * Tables which outside values readId takes as an id and which it turns down.
 */
import { readId } from './read-id';

describe('readId', () => {
  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, so the safe-integer test refuses it.
  it.each([
    ['digits', '12', 12],
    ['a number', 12, 12],
    ['leading zeros', '007', 7],
    ['digits and letters', '12a', undefined],
    ['empty text', '', undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['a negative number', -1, undefined],
    ['negative text', '-1', undefined],
    ['zero', 0, undefined],
    ['a fraction', 1.5, undefined],
    ['fraction text', '1.5', undefined],
    ['spaced text', ' 12', undefined],
    ['too large to be exact', 2 ** 60, undefined],
    ['true', true, undefined],
  ] as const)('%s', (_name, value, expected) => {
    expect(readId(value)).toBe(expected);
  });
});
