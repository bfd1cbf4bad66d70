// A ticked list: preselection by id, the search over the display text, and ticks kept while hidden.
import { TickList } from './tick-list';

const folders = [
  { id: 801, title: 'Strength Block' },
  { id: 802, title: 'Conditioning Block' },
  { id: 803, title: 'Mobility' },
];

/**
 * Makes a fresh, filled list for each test, since ticks and filter are state of the instance.
 */
const listOf = (ticked: number[]) => {
  const list = new TickList<(typeof folders)[number]>(
    (f) => f.id,
    (f) => f.title,
  );
  list.fill(folders, ticked);
  return list;
};

it('ticks the records held at opening and searches the display text, ignoring case and spaces around', () => {
  const list = listOf([802]);
  expect([list.loaded(), list.rows().map((r) => r.ticked)]).toEqual([true, [false, true, false]]);
  list.filter.set('BLOCK');
  expect(list.shown().map((r) => r.id)).toEqual([801, 802]);
  // `shown` trims the filter, so blanks alone hide nothing.
  list.filter.set('  ');
  expect(list.shown().map((r) => r.id)).toEqual([801, 802, 803]);
  list.filter.set(' mob ');
  expect(list.shown().map((r) => r.id)).toEqual([803]);
});

it('keeps a tick made before a search hides its row, and toggles one row only', () => {
  const list = listOf([]);
  // `toggle` finds the row by id and flips the tick held in the list, not the one on the object
  // passed in. Row 801 is toggled once and stays ticked; row 803 is toggled twice and ends
  // unticked.
  list.toggle(list.rows()[0]);
  list.toggle(list.rows()[2]);
  list.toggle(list.rows()[2]);
  list.filter.set('nothing like it');
  expect(list.shown()).toEqual([]);
  expect(list.ticked().map((r) => r.record)).toEqual([folders[0]]);
});
