/*
 * Checks the list functions behind the customer finder as plain data, without rendering a modal.
 * Shared client and group records go through finderItems to become one list, tapItem replaces that
 * list with an updated one, shownItems gives a searched view of it, and finderResult splits the
 * ticked items into the two lists of a save. Selection lives in the items' selected flags, so a
 * test that taps has to carry forward the list the last tap returned. Items are compared as kind
 * and id together, since an id alone is ambiguous in this data.
 */
import type { Customer, CustomerGroup } from '../client-records';
import { type CustomerFinderItem, finderItems, finderResult, shownItems, tapItem, unofferedPreselections } from './customer-finder';

/**
 * The user id is derived as id minus 100, so client 302 has user 202; mixing up the two ids would
 * therefore show in an expectation.
 */
const client = (id: number, first: string, last: string): Customer => ({ id, user_id: id - 100, trainer_id: 10, trainer_user_id: 101, enabled: 1, user: { first_name: first, last_name: last } });
const group = (id: number, title: string): CustomerGroup => ({ id, title, trainer_user_id: 101 });

// A client and a group share the id 301, so a tap on one must never touch the other.
const GROUPS = [group(701, 'Morning Bootcamp'), group(301, 'Casey Fans')];
/**
 * The ids run 302, 301, 303 on purpose of the order checks: a list sorted by id would not match
 * the expected store order.
 */
const CLIENTS = [client(302, 'Alex', 'Rowe'), client(301, 'Casey', 'Brooks'), client(303, 'Priya', 'Shah')];

/**
 * Reads the ticks in list order, not tap order, so groups come before clients in an expected
 * value.
 */
const ticked = (items: CustomerFinderItem[]) => items.filter((i) => i.selected).map((i) => `${i.kind}:${i.id}`);
const build = (customers: number[] = [], groups: number[] = []) =>
  finderItems(GROUPS, CLIENTS, { currentCustomerAssignments: customers.map((id) => ({ id })), currentGroupAssignments: groups.map((id) => ({ id })) });

describe('the item list', () => {
  it('puts the groups first in reply order, then the clients in store order, searched by title or full name', () => {
    expect(build().map((i) => [`${i.kind}:${i.id}`, i.searchText])).toEqual([
      ['group:701', 'Morning Bootcamp'],
      ['group:301', 'Casey Fans'],
      ['customer:302', 'Alex Rowe'],
      ['customer:301', 'Casey Brooks'],
      ['customer:303', 'Priya Shah'],
    ]);
  });

  // Client 301 is preselected but group 301 is not, so matching on the id alone would tick one
  // item too many.
  it('ticks the preselected clients and groups by kind and id', () => {
    expect(ticked(build([301], [701]))).toEqual(['group:701', 'customer:301']);
  });
});

describe('taps', () => {
  // In the "taps add" row the client is tapped first, yet the group stands first in the expected
  // value because ticks are read in list order.
  it.each([
    // name, preselected clients, groups, taps, single mode, ticked after
    ['single: a tap selects only the tapped item', [], [], [['customer', 302]], true, ['customer:302']],
    ['single: the selection moves', [], [], [['customer', 302], ['group', 701]], true, ['group:701']],
    ['single: tapping the selected item keeps it', [], [], [['customer', 302], ['customer', 302]], true, ['customer:302']],
    ['single: several preselections all clear on the first tap', [301, 303], [701], [['customer', 302]], true, ['customer:302']],
    ['single: a group does not select the client of the same id', [], [], [['group', 301]], true, ['group:301']],
    ['multi: taps add', [], [], [['customer', 302], ['group', 701]], false, ['group:701', 'customer:302']],
    ['multi: a second tap removes', [301], [], [['customer', 301]], false, []],
    ['multi: a client tap leaves the group of the same id alone', [], [301], [['customer', 301]], false, ['group:301', 'customer:301']],
  ] as const)('%s', (_name, customers, groups, taps, single, expected) => {
    let items = build([...customers], [...groups]);
    // tapItem leaves its input untouched and returns a new list, so without the reassignment a
    // second tap would start from the state before the first.
    for (const [kind, id] of taps) items = tapItem(items, { kind, id }, single);
    expect(ticked(items)).toEqual(expected);
  });

  it('single mode also clears items the search hides', () => {
    const items = build([303]);
    const visible = shownItems(items, 'alex');
    expect(visible.map((i) => i.id)).toEqual([302]);
    // The tap is applied to the full list, not to the visible one. Client 303 is hidden by "alex"
    // but still ticked, and would stay so if only the shown items were passed through.
    expect(ticked(tapItem(items, visible[0], true))).toEqual(['customer:302']);
  });
});

describe('search', () => {
  it('hides without changing selections, and an emptied field shows all again', () => {
    const items = build([303], [701]);
    expect(shownItems(items, 'CAS').map((i) => `${i.kind}:${i.id}`)).toEqual(['group:301', 'customer:301']);
    expect(shownItems(items, 'zzz')).toEqual([]);
    expect(ticked(items)).toEqual(['group:701', 'customer:303']);
    expect(shownItems(items, '')).toHaveLength(5);
  });
});

describe('save', () => {
  it('returns every selected record, hidden ones too, in list order, each kind in its own list', () => {
    let items = build([], []);
    // Taps run 303, group 301, 302, while the saved clients come out as 302, 303: the result
    // follows the list.
    for (const [kind, id] of [['customer', 303], ['group', 301], ['customer', 302]] as const) items = tapItem(items, { kind, id }, false);
    const result = finderResult(items, { customers: [], customerGroups: [] });
    expect(result.customers.map((c) => c.id)).toEqual([302, 303]);
    expect(result.customerGroups).toEqual([GROUPS[1]]);
    // Identity, not equality: the caller gets the very record that was put in, not a copy.
    expect(result.customers[0]).toBe(CLIENTS[0]);
  });

  it('carries preselections the list does not offer, unchanged, after the offered ones', () => {
    const otherTrainersClient = { id: 304, user: { first_name: 'Sam', last_name: 'Ortiz' } };
    // Client 301 is offered and becomes a ticked item; client 304 and group 702 match no offered
    // item and must travel by the carried lists. Client 301 must not be in both, or the save would
    // return it twice.
    const config = { currentCustomerAssignments: [otherTrainersClient, { id: 301 }], currentGroupAssignments: [{ id: 702, title: 'Rehab Circle' }] };
    const items = finderItems(GROUPS, CLIENTS, config);
    const carried = unofferedPreselections(items, config);
    expect(carried).toEqual({ customers: [otherTrainersClient], customerGroups: [{ id: 702, title: 'Rehab Circle' }] });
    const result = finderResult(items, carried);
    expect(result.customers.map((c) => c.id)).toEqual([301, 304]);
    expect(result.customers[1]).toBe(otherTrainersClient);
    expect(result.customerGroups.map((g) => g.id)).toEqual([702]);
  });

  it('with nothing selected gives two empty lists', () => {
    expect(finderResult(build(), { customers: [], customerGroups: [] })).toEqual({ customers: [], customerGroups: [] });
  });
});
