/*
 * Checks the matching of one field against the typed text, and the filtering of a list built on
 * it.
 */
import { filterBySearch, matchesSearch } from './search-filter';

describe('search filter', () => {
  it.each([
    ['part of the field, other letter case', 'Casey Brooks', 'cas', true],
    ['across the joining space', 'Casey Brooks', 'y b', true],
    ['text that is not in the field', 'Casey Brooks', 'alex', false],
    ['an empty search', 'Casey Brooks', '', true],
    ['no search at all', 'Casey Brooks', null, true],
    ['a missing field, with a search', undefined, 'a', false],
  ] as const)('%s', (_case, field, typed, expected) => {
    // A missing field is treated as empty text, so it fails a real search but still passes an
    // empty one.
    expect(matchesSearch(field, typed)).toBe(expected);
  });

  it('keeps the list order and returns a new list', () => {
    const items = ['Strength Block', 'Base Strength', 'Mobility'];
    const shown = filterBySearch(items, (t) => t, 'STRENGTH');
    expect(shown).toEqual(['Strength Block', 'Base Strength']);
    // Even with no search the result is a copy, so changing it leaves the source list intact.
    expect(filterBySearch(items, (t) => t, '')).not.toBe(items);
  });
});
