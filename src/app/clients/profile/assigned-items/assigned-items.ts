// What the client profile's workout and nutrition tabs list: a client's workouts, workout groups,
// nutrition plans and plan groups, each marked with its kind, and the texts and icons of each kind.
import type { AssignedItem } from '../../client-records';

export type AssignedKind = 'workout' | 'workout_group' | 'nutrition_plan' | 'nutrition_plan_group';

/** One row of a tab: the record as the server listed it, marked with its kind. */
export interface ListedItem extends AssignedItem {
  id: number;
  title: string;
  kind: AssignedKind;
  isGroup: boolean;
  icon: string;
  [field: string]: unknown;
}

interface KindFacts {
  /** The item menu's title and the top label of the path viewer. */
  label: string;
  /** How the confirmation names it. */
  noun: string;
  icon: string;
  isGroup: boolean;
}

export const KIND_FACTS: Record<AssignedKind, KindFacts> = {
  workout: { label: 'Workout', noun: 'workout', icon: 'barbell-outline', isGroup: false },
  workout_group: { label: 'Workout Group', noun: 'workout group', icon: 'folder-open-outline', isGroup: true },
  nutrition_plan: { label: 'Nutrition Plan', noun: 'nutrition plan', icon: 'restaurant-outline', isGroup: false },
  nutrition_plan_group: { label: 'Nutrition Plan Group', noun: 'nutrition plan group', icon: 'folder-open-outline', isGroup: true },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply's list marked with its kind; entries without a numeric id are no records and are dropped. */
export function markedAs(list: unknown, kind: AssignedKind): ListedItem[] {
  if (!Array.isArray(list)) return [];
  const { icon, isGroup } = KIND_FACTS[kind];
  return list
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry['id'] === 'number')
    .map((entry) => ({ ...entry, id: entry['id'] as number, title: typeof entry['title'] === 'string' ? entry['title'] : '', kind, isGroup, icon }));
}

/**
 * Items by title, compared in upper case; equal titles keep their order, so with the items placed
 * before the groups an item comes first.
 */
export function sortedByTitle<T extends { title: string }>(items: readonly T[]): T[] {
  return items
    .map((item, place) => ({ item, key: item.title.toUpperCase(), place }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.place - b.place))
    .map((entry) => entry.item);
}

export function sameItem(a: Pick<ListedItem, 'kind' | 'id'>, b: Pick<ListedItem, 'kind' | 'id'>): boolean {
  return a.kind === b.kind && a.id === b.id;
}

export function unassignMessage(item: Pick<ListedItem, 'kind' | 'title'>, firstName: string): string {
  return `Are you sure you want to remove this ${KIND_FACTS[item.kind].noun} (${item.title}) from ${firstName}'s profile?`;
}
