// The customer finder's list: one item per offered client or client group, each identified by its
// kind and id together (a client and a group may share an id), and the taps and the save over it.
import { filterBySearch } from '@core/search/search-filter';
import { customerName, type Customer, type CustomerGroup } from '../client-records';

export const SINGLE_MODE = 'single';

/** The options of one opening; absent keys take the defaults noted. */
export interface CustomerFinderConfig {
  /** Whose clients (and groups) are offered; default the signed-in trainer user's clients and every group. */
  trainerUserId?: number | string | null;
  /** "single" (the default): a tap moves the one selection; any other value: a tap flips the item. */
  mode?: string;
  /** Already assigned; only `id` is read. */
  currentCustomerAssignments?: readonly Pick<Customer, 'id'>[] | null;
  currentGroupAssignments?: readonly Pick<CustomerGroup, 'id'>[] | null;
  includeGroups?: boolean;
  /** Accepted; the header always reads "Assign Clients". */
  modalTitle?: string;
}

export type CustomerFinderItem =
  | { kind: 'group'; id: number; record: CustomerGroup; searchText: string; selected: boolean }
  | { kind: 'customer'; id: number; record: Customer; searchText: string; selected: boolean };

export interface CustomerFinderResult {
  customers: Customer[];
  customerGroups: CustomerGroup[];
}

function idsOf(list: readonly { id: number }[] | null | undefined): Set<number> {
  return new Set((Array.isArray(list) ? list : []).map((entry) => entry?.id));
}

/** Groups first, in the reply's order, then clients in the store's order; preselected ones ticked. */
export function finderItems(groups: readonly CustomerGroup[], customers: readonly Customer[], config: CustomerFinderConfig): CustomerFinderItem[] {
  const groupIds = idsOf(config.currentGroupAssignments);
  const customerIds = idsOf(config.currentCustomerAssignments);
  return [
    ...groups.map((record): CustomerFinderItem => ({ kind: 'group', id: record.id, record, searchText: record.title ?? '', selected: groupIds.has(record.id) })),
    ...customers.map((record): CustomerFinderItem => ({
      kind: 'customer',
      id: record.id,
      record,
      searchText: customerName(record),
      selected: customerIds.has(record.id),
    })),
  ];
}

/**
 * The preselections the list does not offer (a client of another trainer user, one the local store
 * does not hold). The caller replaces its assignment with the result, so these are carried through
 * unchanged rather than silently dropped.
 */
export function unofferedPreselections(items: readonly CustomerFinderItem[], config: CustomerFinderConfig): CustomerFinderResult {
  const offered = (kind: CustomerFinderItem['kind'], id: number) => items.some((item) => item.kind === kind && item.id === id);
  const list = <T extends { id: number }>(entries: readonly T[] | null | undefined) => (Array.isArray(entries) ? entries : []);
  return {
    customers: list(config.currentCustomerAssignments).filter((c) => !offered('customer', c.id)) as Customer[],
    customerGroups: list(config.currentGroupAssignments).filter((g) => !offered('group', g.id)) as CustomerGroup[],
  };
}

export function shownItems(items: readonly CustomerFinderItem[], typed: string): CustomerFinderItem[] {
  return filterBySearch(items, (item) => item.searchText, typed);
}

export function isSingleMode(config: CustomerFinderConfig): boolean {
  return (config.mode ?? SINGLE_MODE) === SINGLE_MODE;
}

/**
 * A tap. Single mode clears every selection, hidden items' too, and selects the tapped one (so taps
 * move the selection but never empty it); other modes flip the tapped item. Returns a new list.
 */
export function tapItem(items: readonly CustomerFinderItem[], tapped: Pick<CustomerFinderItem, 'kind' | 'id'>, single: boolean): CustomerFinderItem[] {
  const isTapped = (item: CustomerFinderItem) => item.kind === tapped.kind && item.id === tapped.id;
  return items.map((item) => {
    if (isTapped(item)) return { ...item, selected: single ? true : !item.selected };
    return single && item.selected ? { ...item, selected: false } : item;
  });
}

/** Every selected item of the whole list, searched out of view or not, in list order; then the carried preselections. */
export function finderResult(items: readonly CustomerFinderItem[], carried: CustomerFinderResult): CustomerFinderResult {
  const result: CustomerFinderResult = { customers: [], customerGroups: [] };
  for (const item of items) {
    if (!item.selected) continue;
    if (item.kind === 'group') result.customerGroups.push(item.record);
    else result.customers.push(item.record);
  }
  result.customers.push(...carried.customers);
  result.customerGroups.push(...carried.customerGroups);
  return result;
}
