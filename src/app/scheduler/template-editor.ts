// What the template editor computes from a programme apart from its day rules: the recommended
// times as loaded and saved, the assignment list with its descriptions, what the assign modal
// offers and the entry it returns, and the header's back text and buttons per slide.
import dayjs from 'dayjs/esm';
import type { Customer, CustomerGroup } from '@clients/client-records';
import type { AssignedCustomerGroup, AssignedTemplate, ScheduleTemplate, TemplateAssignment, TimeOfDay } from './schedule-template';
import { formatWallDay, SERVER_TIME_FORMAT } from './client-time';
import { scheduleListDescription } from './schedule-views';

export const EDITOR_FORM = 'scheduleTemplateEditForm';
export const SCHEDULER_STATE = 'app.trainer_scheduler';
export const NO_START_DATE = 'No start date specified';
const ASSIGNMENT_DAY = 'Do MMM YYYY';

export const DEFAULT_AM: TimeOfDay = { hour: 7, minute: 0 };
export const DEFAULT_PM: TimeOfDay = { hour: 19, minute: 0 };

function part(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * A stored recommended time: unset (the default) only when hour and minute are both missing or 0,
 * so 00:30 loads as 00:30; a value out of range counts as unset too.
 */
export function loadedTime(hour: unknown, minute: unknown, fallback: TimeOfDay): TimeOfDay {
  const h = part(hour) ?? 0;
  const m = part(minute) ?? 0;
  if ((h === 0 && m === 0) || h < 0 || h > 23 || m < 0 || m > 59) return { ...fallback };
  return { hour: h, minute: m };
}

export function loadedTimes(schedule: ScheduleTemplate): { am: string; pm: string } {
  return {
    am: timeText(loadedTime(schedule.preferred_am_hour, schedule.preferred_am_minute, DEFAULT_AM)),
    pm: timeText(loadedTime(schedule.preferred_pm_hour, schedule.preferred_pm_minute, DEFAULT_PM)),
  };
}

/** "HH:mm", as the time fields hold it. */
export function timeText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** A time field's "HH:mm" (seconds dropped); null when it is empty or no time. */
export function parseTimeText(text: string | null | undefined): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec((text ?? '').trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export function startsOn(startDate: string | null | undefined): string {
  const day = formatWallDay(startDate, ASSIGNMENT_DAY);
  return day ? `Starts on ${day}` : NO_START_DATE;
}

function groupEntry(group: AssignedCustomerGroup): TemplateAssignment {
  const start = group.pivot?.start_date ?? null;
  return {
    entity_type: 'group',
    data: group,
    title: group.title ?? '',
    description: startsOn(start),
    start_date: start,
    customer_can_change_start_date: group.pivot?.customer_can_change_start_date === true,
  };
}

function copyEntry(copy: AssignedTemplate): TemplateAssignment {
  const user = copy.customer?.user ?? {};
  return {
    entity_type: 'assigned_template',
    data: copy,
    title: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
    // A started copy shows its range, read in the client's zone.
    description: scheduleListDescription(copy, 'current'),
    start_date: copy.start_date ?? null,
    customer_can_change_start_date: copy.customer_can_change_start_date === true,
  };
}

/** The assignment list as loaded: groups first, then clients' copies, each in reply order. */
export function assignmentList(schedule: ScheduleTemplate): TemplateAssignment[] {
  return [...(schedule.assigned_customer_groups ?? []).map(groupEntry), ...(schedule.assigned_templates ?? []).map(copyEntry)];
}

/** The fields of a client and of a client group that the assign modal reads. */
export type AssignableCustomer = Pick<Customer, 'id' | 'user'>;
export type AssignableGroup = Pick<CustomerGroup, 'id' | 'title'>;

/** One row of the assign modal's choice list: a heading, or a client or group to choose. */
export type AssignableRow =
  | { kind: 'heading'; title: string }
  | { kind: 'item'; key: string; title: string; entity_type: 'group'; group: AssignableGroup }
  | { kind: 'item'; key: string; title: string; entity_type: 'assigned_template'; customer: AssignableCustomer };

export type AssignableItem = Extract<AssignableRow, { kind: 'item' }>;

function assignedIds(entries: readonly TemplateAssignment[], type: TemplateAssignment['entity_type']): Set<number> {
  const ids = entries
    .filter((entry) => entry.entity_type === type)
    .map((entry) => Number(type === 'group' ? entry.data.id : entry.data.customer?.id));
  return new Set(ids);
}

/** What the assign modal offers: groups under "Client Groups", then clients (headed when both are offered). */
export function assignableRows(customers: readonly AssignableCustomer[], groups: readonly AssignableGroup[], assigned: readonly TemplateAssignment[]): AssignableRow[] {
  const takenGroups = assignedIds(assigned, 'group');
  const takenCustomers = assignedIds(assigned, 'assigned_template');
  const groupRows: AssignableRow[] = groups
    .filter((group) => !takenGroups.has(group.id))
    .map((group) => ({ kind: 'item', key: `group:${group.id}`, title: group.title ?? '', entity_type: 'group', group }));
  const customerRows: AssignableRow[] = customers
    .filter((customer) => !takenCustomers.has(customer.id))
    .map((customer) => ({
      kind: 'item',
      key: `customer:${customer.id}`,
      title: `${customer.user?.first_name ?? ''} ${customer.user?.last_name ?? ''}`,
      entity_type: 'assigned_template',
      customer,
    }));
  const rows: AssignableRow[] = [];
  if (groupRows.length) rows.push({ kind: 'heading', title: 'Client Groups' }, ...groupRows);
  if (groupRows.length && customerRows.length) rows.push({ kind: 'heading', title: 'Clients' });
  rows.push(...customerRows);
  return rows;
}

/** A chosen day ("YYYY-MM-DD") as the server's start: midnight of that wall day, no zone applied; null for none. */
export function startOfDay(day: string | null | undefined): string | null {
  const at = day ? dayjs(day.slice(0, 10), 'YYYY-MM-DD', true) : null;
  return at && at.isValid() ? at.startOf('day').format(SERVER_TIME_FORMAT) : null;
}

/** The entry the assign modal returns: the start at midnight of the chosen day ("YYYY-MM-DD"), or none. */
export function newAssignment(item: AssignableItem, day: string | null, customerCanChangeStartDate: boolean): TemplateAssignment {
  const start = startOfDay(day);
  return {
    entity_type: item.entity_type,
    data: item.entity_type === 'group' ? item.group : { customer: item.customer },
    title: item.title,
    description: startsOn(start),
    start_date: start,
    customer_can_change_start_date: customerCanChangeStartDate,
  };
}

/** The header's back text on page `index` (0 = the first page, k = week k). */
export function backText(index: number, firstPage = 'Details'): string {
  if (index >= 2) return `Week ${index - 1}`;
  return index === 1 ? firstPage : 'Back';
}

/** A template saves from its week slides and is deleted from its details; a client's copy always saves. */
export function headerButtons(isTemplate: boolean, index: number): { save: boolean; delete: boolean } {
  if (!isTemplate) return { save: true, delete: false };
  return { save: index > 0, delete: index === 0 };
}
