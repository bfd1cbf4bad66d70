// The list screens' rules: whose list an address names, who may change it, and the library's units.
import { isCurrentTrainerUser, searched, trainerUserIdOf, unitsTag } from './workout-lists';

// An empty parameter still stands for the own list but holds no id, so the two answers part there:
// true beside null.
describe('the trainer user of the address', () => {
  it.each([
    ['absent', undefined, true, null],
    ['empty', '', true, null],
    ['the signed-in user', '101', true, 101],
    ['another trainer user', '102', false, 102],
    ['not a number', 'groups', false, null],
    ['a number with a tail', '101abc', false, null],
  ])('%s', (_case, param, current, id) => {
    // For 'groups' the id reads as null, which does not equal 101, so an unreadable address is not
    // taken for the own list.
    expect(isCurrentTrainerUser(param, 101)).toBe(current);
    expect(trainerUserIdOf(param)).toBe(id);
  });
});

// The code is compared exactly: lower-case 'us' gets metric, as does a missing country.
it.each([
  ['US', 'imperial'],
  ['GB', 'metric'],
  ['us', 'metric'],
  [undefined, 'metric'],
])('a user in %s reads library plans in %s units', (country, tag) => {
  expect(unitsTag(country)).toBe(tag);
});

it('searches by a containing, case-blind match and shows everything for an empty box', () => {
  const rows = [{ t: 'Leg Day' }, { t: 'Upper Body' }, { t: 'Full Body' }];
  expect(searched(rows, 'BODY', (r) => r.t).map((r) => r.t)).toEqual(['Upper Body', 'Full Body']);
  // Two spaces trim to an empty text, so this box counts as empty and all three rows stay.
  expect(searched(rows, '  ', (r) => r.t)).toHaveLength(3);
  expect(searched(rows, 'swim', (r) => r.t)).toEqual([]);
});
