// How a library item (workout, workout group, nutrition plan, nutrition plan group) reaches a client,
// and assigning one to a client or taking it off. An item reaches a client directly, through a client
// group the client is in, or through a folder of its kind that reaches the client one of those ways;
// the client's lists name the way as `assigned_via` and the chain as `assignment_path`, item first.
import type { Call } from './api';
import type { StoredRecord } from './records';

type Json = Record<string, unknown>;

export interface PathEntry {
  entity_type: string;
  entity_title: string;
}

export interface Reach {
  assigned_via: string;
  assignment_path: PathEntry[];
}

/** Where an item kind keeps its folders: the folders' resource and the item's list of folder refs. */
export interface FolderLink {
  resource: 'workout_groups' | 'nutrition_plan_groups';
  field: 'workout_groups' | 'nutrition_plan_groups';
  entityType: 'workout_group' | 'nutrition_plan_group';
}

export const WORKOUT_FOLDERS: FolderLink = { resource: 'workout_groups', field: 'workout_groups', entityType: 'workout_group' };
export const PLAN_FOLDERS: FolderLink = { resource: 'nutrition_plan_groups', field: 'nutrition_plan_groups', entityType: 'nutrition_plan_group' };

export const DIRECT = 'direct';

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function refIds(list: unknown): number[] {
  return Array.isArray(list) ? list.filter(isObject).map((entry) => entry['id']).filter((id): id is number => typeof id === 'number') : [];
}

/** The client groups of the business that hold the client, by id. */
export function clientGroupsOf(call: Call, customerId: number): Map<number, StoredRecord> {
  const groups = call.records('customer_groups').list();
  return new Map(groups.filter((g) => Array.isArray(g['customer_ids']) && g['customer_ids'].includes(customerId)).map((g) => [g.id, g]));
}

/** Assigned to the client, else to one of the client's groups (the first the record names). */
function ownReach(item: Json, customerId: number, groups: Map<number, StoredRecord>): Reach | null {
  if (refIds(item['assigned_customers']).includes(customerId)) return { assigned_via: DIRECT, assignment_path: [] };
  const group = refIds(item['customer_groups'])
    .map((id) => groups.get(id))
    .find((g) => g !== undefined);
  if (!group) return null;
  return { assigned_via: 'customer_group', assignment_path: [{ entity_type: 'customer_group', entity_title: String(group['title'] ?? '') }] };
}

/**
 * How the item reaches the client, or null when it does not. A direct assignment wins over any
 * other way, so an item the trainer gave the client can always be taken back; then a client group;
 * then a folder. `folders` is absent for a folder itself.
 */
export function reachOf(call: Call, item: Json, customerId: number, folders?: FolderLink, groups = clientGroupsOf(call, customerId)): Reach | null {
  const own = ownReach(item, customerId, groups);
  if (own || !folders) return own;
  const records = call.records(folders.resource);
  for (const id of refIds(item[folders.field])) {
    const folder = records.get(id);
    const through = folder && ownReach(folder, customerId, groups);
    if (through) {
      return {
        assigned_via: folders.entityType,
        assignment_path: [{ entity_type: folders.entityType, entity_title: String(folder['title'] ?? '') }, ...through.assignment_path],
      };
    }
  }
  return null;
}

/**
 * The records of a resource that reach the client, each with its way. `directOnly` keeps only those
 * assigned to the client alone; `withClientGroups` false leaves out those that come another way
 * (the folder lists without their client-group flag).
 */
export function reachingClient(call: Call, records: StoredRecord[], customerId: number, options: { folders?: FolderLink; directOnly?: boolean }): (StoredRecord & Reach)[] {
  const groups = clientGroupsOf(call, customerId);
  return records.flatMap((record) => {
    const reach = reachOf(call, record, customerId, options.folders, groups);
    if (!reach || (options.directOnly && reach.assigned_via !== DIRECT)) return [];
    return [{ ...record, ...reach }];
  });
}

/** The short form of a client inside an item's `assigned_customers`. */
export function customerRef(customer: StoredRecord): Json {
  const user = isObject(customer['user']) ? customer['user'] : {};
  return {
    id: customer.id,
    description: customer['description'] ?? '',
    user: { first_name: user['first_name'] ?? '', last_name: user['last_name'] ?? '', photo: user['photo'] ?? '' },
  };
}

/**
 * The item with the client added to (or taken from) its `assigned_customers`. Assigning twice keeps
 * one entry; taking off a client who is not there changes nothing.
 */
export function setClientAssigned(call: Call, resource: string, item: StoredRecord, customer: StoredRecord, assigned: boolean): StoredRecord {
  const others = (Array.isArray(item['assigned_customers']) ? item['assigned_customers'] : []).filter((c) => !(isObject(c) && c['id'] === customer.id));
  return call.records(resource).update(item.id, { assigned_customers: assigned ? [...others, customerRef(customer)] : others }) ?? item;
}
