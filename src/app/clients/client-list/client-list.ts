// The client list's three panes as data: the local client rows with the full name each is searched
// by, the group and pool searches, and the handing over of one pool client.
import { filterBySearch, matchesSearch } from '@core/search/search-filter';
import type { CustomerRow } from '@storage/stores/customer-store.service';
import { ROW_HEIGHT } from '@core/virtual-list/virtual-list';
import { customerFacts, customerName, type Customer, type CustomerFacts, type CustomerGroup } from '../client-records';

export const CLIENTS_TAB = 0;
export const GROUPS_TAB = 1;
export const POOL_TAB = 2;

export const CLIENT_LIST_VIEW = 'Trainer - View Client List';
export const ASSIGNED_CUSTOMER_COUNT = 'assigned_customer_count';
export const CLOSE_CLIENT_ASSIGNMENT_MODAL_EVENT = 'closeClientAssignmentModalEvent';

export interface ClientListRow {
  row: CustomerRow;
  id: number;
  fullName: string;
  photo: string;
  description: string;
  enabled: boolean;
}

export function clientListRows(rows: readonly CustomerRow[]): ClientListRow[] {
  return rows.map((row) => {
    const customer = row.data as Customer;
    return {
      row,
      id: row.id,
      fullName: customerName(customer),
      photo: typeof customer.user?.photo === 'string' ? customer.user.photo : '',
      description: typeof customer.description === 'string' ? customer.description : '',
      enabled: row.enabled === 1,
    };
  });
}

export function shownClients(rows: readonly ClientListRow[], typed: string): ClientListRow[] {
  return filterBySearch(rows, (row) => row.fullName, typed);
}

export function shownGroups(groups: readonly CustomerGroup[], typed: string): CustomerGroup[] {
  return filterBySearch(groups, (group) => group.title, typed);
}

/**
 * The pool is searched in what its rows show, the name and the e-mail address: never in fields
 * the trainer cannot see, such as the activation code that hands the client over.
 */
export function shownPool(pool: readonly Customer[], typed: string): Customer[] {
  if (!typed) return [...pool];
  return pool.filter((customer) => {
    const { name, email } = customerFacts(customer);
    return matchesSearch(name, typed) || matchesSearch(email, typed);
  });
}

/** One row of the pane shown, in the one virtual list the three panes share. */
export type ClientPaneRow =
  | { kind: 'client'; key: string; client: ClientListRow }
  | { kind: 'group'; key: string; group: CustomerGroup }
  | { kind: 'pool'; key: string; customer: Customer; facts: CustomerFacts };

export function clientPaneRows(tab: number, clients: readonly ClientListRow[], groups: readonly CustomerGroup[], pool: readonly Customer[]): ClientPaneRow[] {
  if (tab === GROUPS_TAB) return groups.map((group) => ({ kind: 'group', key: `group:${group.id}`, group }));
  if (tab === POOL_TAB) return pool.map((customer) => ({ kind: 'pool', key: `pool:${customer.id}`, customer, facts: customerFacts(customer) }));
  return clients.map((client) => ({ kind: 'client', key: `client:${client.id}`, client }));
}

export function clientPaneRowHeight(tab: number): number {
  return tab === GROUPS_TAB ? ROW_HEIGHT.line : ROW_HEIGHT.twoLine;
}
