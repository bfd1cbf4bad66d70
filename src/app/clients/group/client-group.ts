// One client group as its screen shows it: the six lists with what each is searched and titled by,
// the programme lines, and the speed dial's assignments with the tabs they select and the finder
// each opens.
import { momentDate } from '@core/filters/momentdate.pipe';
import { filterBySearch } from '@core/search/search-filter';
import type { EntityType } from '../entity-finder/entity-types';
import { customerName, type Customer, type CustomerGroup, type GroupAssignedItem, type GroupSchedule } from '../client-records';

export const CLIENT_GROUP_VIEW = 'Trainer - View Client Group';

export const CLIENTS_TAB = 0;
export const WORKOUTS_TAB = 1;
export const NUTRITION_TAB = 2;
export const SCHEDULES_TAB = 3;

export type ListKey = 'members' | 'workouts' | 'workoutGroups' | 'nutritionPlans' | 'nutritionPlanGroups' | 'schedules';
export const LIST_KEYS: readonly ListKey[] = ['members', 'workouts', 'workoutGroups', 'nutritionPlans', 'nutritionPlanGroups', 'schedules'];

export interface GroupMember {
  record: Customer;
  id: number;
  fullName: string;
  photo: string;
  description: string;
}

export interface GroupProgramme {
  record: GroupSchedule;
  id: number;
  name: string;
  description: string;
}

export interface GroupLists {
  members: GroupMember[];
  workouts: GroupAssignedItem[];
  workoutGroups: GroupAssignedItem[];
  nutritionPlans: GroupAssignedItem[];
  nutritionPlanGroups: GroupAssignedItem[];
  schedules: GroupProgramme[];
}

/** "Starts on " and the written day (no time-zone conversion), or that no start is set. */
export function programmeLine(startDate: string | null | undefined): string {
  const day = momentDate(startDate, 'Do MMM YYYY', false);
  return day ? `Starts on ${day}` : 'No start date specified';
}

function list<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export function groupLists(group: CustomerGroup): GroupLists {
  return {
    members: list(group.assigned_customers).map((record) => ({
      record,
      id: record.id,
      fullName: customerName(record),
      photo: typeof record.user?.photo === 'string' ? record.user.photo : '',
      description: typeof record.description === 'string' ? record.description : '',
    })),
    workouts: list(group.workouts),
    workoutGroups: list(group.workout_groups),
    nutritionPlans: list(group.nutrition_plans),
    nutritionPlanGroups: list(group.nutrition_plan_groups),
    schedules: list(group.schedules).map((record) => ({ record, id: record.id, name: record.name ?? '', description: programmeLine(record.pivot?.start_date) })),
  };
}

/** The text a list is searched by, and the title its menu and removal question name. */
export function titleOf(key: ListKey, item: GroupMember | GroupAssignedItem | GroupProgramme): string {
  if (key === 'members') return (item as GroupMember).fullName;
  if (key === 'schedules') return (item as GroupProgramme).name;
  return (item as GroupAssignedItem).title ?? '';
}

export function shownList<K extends ListKey>(key: K, items: GroupLists[K], typed: string): GroupLists[K] {
  return filterBySearch(items as (GroupMember | GroupAssignedItem | GroupProgramme)[], (item) => titleOf(key, item), typed) as GroupLists[K];
}

export interface DialAssignment {
  label: string;
  /** The top tab and its sub-tab selected before the finder opens. */
  tab: number;
  subTab: number;
  entityType: EntityType;
  entityTypeName: string;
  finderTitle: string;
  list: ListKey;
}

export const DIAL_ASSIGNMENTS: readonly DialAssignment[] = [
  { label: 'Assign nutrition plan groups', tab: NUTRITION_TAB, subTab: 1, entityType: 'nutritionPlanGroup', entityTypeName: 'nutrition plan group', finderTitle: 'Assign Nutrition Plan Group', list: 'nutritionPlanGroups' },
  { label: 'Assign nutrition plans', tab: NUTRITION_TAB, subTab: 0, entityType: 'nutritionPlan', entityTypeName: 'nutrition plan', finderTitle: 'Assign Nutrition Plan', list: 'nutritionPlans' },
  { label: 'Assign workout groups', tab: WORKOUTS_TAB, subTab: 1, entityType: 'workoutGroup', entityTypeName: 'workout group', finderTitle: 'Assign Workout Group', list: 'workoutGroups' },
  { label: 'Assign workouts', tab: WORKOUTS_TAB, subTab: 0, entityType: 'workout', entityTypeName: 'workout', finderTitle: 'Assign Workout', list: 'workouts' },
];

/** The editor each kind of assigned record opens, with the parameter that names the record. */
export const EDITORS: Record<Exclude<ListKey, 'members'>, { state: string; param: string }> = {
  workouts: { state: 'app.edit_workout', param: 'workoutId' },
  workoutGroups: { state: 'app.trainer_workouts_group', param: 'groupId' },
  nutritionPlans: { state: 'app.trainer_nutrition_plan_edit', param: 'nutritionPlanId' },
  nutritionPlanGroups: { state: 'app.trainer_nutrition_plans_group', param: 'groupId' },
  schedules: { state: 'app.trainer_scheduler_update_schedule', param: 'templateId' },
};

/** The empty state of a kind's list: "You have" for the signed-in trainer user's own group. */
export function emptyLine(own: boolean, plural: string): string {
  return `${own ? 'You have' : 'This trainer has'} not added any ${plural} to this client group.`;
}
