// A programme as the template read returns it (a trainer's template or a client's copy, told apart
// by `template`), the editor's assignment entries, and the one body the editor's save sends.

/** A day item as the programme carries it: a workout or a nutrition plan, known by id and title. */
export interface ScheduleItemRef {
  id?: number | string | null;
  title?: string;
  [key: string]: unknown;
}

/** A day of the programme; a client's copy adds its own marks (ClientScheduleDay). */
export interface ScheduleDay {
  workout_am: ScheduleItemRef | null;
  workout_pm: ScheduleItemRef | null;
  nutrition: ScheduleItemRef | null;
  rest_day: boolean;
  update_photo: boolean;
  update_metrics: boolean;
  last_day?: boolean;
  past_last_day?: boolean;
  /** Held by the editor only: the day's running number, for days up to the last day. */
  count?: number;
  [key: string]: unknown;
}

export interface ScheduleWeek {
  schedule_id: number | null;
  order: number | null;
  days: ScheduleDay[];
  [key: string]: unknown;
}

export interface AssignmentPivot {
  start_date: string | null;
  customer_can_change_start_date: boolean;
}

export interface AssignedCustomerGroup {
  id: number;
  title: string;
  pivot: AssignmentPivot;
  [key: string]: unknown;
}

export interface AssignedTemplate {
  id?: number;
  customer: { id: number; user?: { first_name?: string; last_name?: string; photo?: string }; [key: string]: unknown };
  start_date: string | null;
  end_date: string | null;
  started: boolean;
  customerTimezone: string;
  customer_can_change_start_date: boolean;
  [key: string]: unknown;
}

export interface ScheduleTemplate {
  id?: number;
  name?: string;
  /** Library programmes: the card's short text. */
  description?: string;
  /** Library programmes: the picture's file name under the content-delivery folder "schedulelibrary/". */
  image?: string;
  trainer_user_id?: number;
  template?: boolean;
  day_count?: number;
  preferred_am_hour?: number | null;
  preferred_am_minute?: number | null;
  preferred_pm_hour?: number | null;
  preferred_pm_minute?: number | null;
  weeks?: ScheduleWeek[];
  assigned_customer_groups?: AssignedCustomerGroup[];
  assigned_templates?: AssignedTemplate[];
  [key: string]: unknown;
}

/** One entry of the editor's assignment list. */
export interface TemplateAssignment {
  entity_type: 'group' | 'assigned_template';
  /** The group record, or for a client a record holding `customer`. */
  data: Record<string, unknown> & { id?: number; customer?: { id?: number | string } };
  title: string;
  description: string;
  start_date: string | null;
  customer_can_change_start_date: boolean;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ScheduleDaySaveBody {
  nutrition: number | null;
  rest_day: boolean;
  update_photo: boolean;
  update_metrics: boolean;
  workout_am: number | null;
  workout_pm: number | null;
}

export interface ScheduleTemplateSaveBody {
  id?: number;
  day_count: number;
  preferred_am_hour: number;
  preferred_am_minute: number;
  preferred_pm_hour: number;
  preferred_pm_minute: number;
  name: string;
  weeks: { order: number; days: ScheduleDaySaveBody[] }[];
  assigned_customers?: { customer_id: number | null; trainer_recommended_start_date: string | null; customer_can_change_start_date: boolean }[];
  assigned_customer_groups?: { customer_group_id: number | null; start_date: string | null; customer_can_change_start_date: boolean }[];
}

/** What the editor hands to the save: its copy of the record and the values of its own fields. */
export interface ScheduleSaveInput {
  schedule: ScheduleTemplate;
  dayCount: number;
  amTime: TimeOfDay;
  pmTime: TimeOfDay;
  /** Every assignment the editor shows, read and new alike; ignored for a client's copy. */
  assignments: readonly TemplateAssignment[];
}

export const LIBRARY_PICTURE_FOLDER = 'schedulelibrary/';

/**
 * A server id as a whole number: a positive integer, or text of digits only ("12" is 12). Anything
 * else names no record.
 */
export function recordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/** Stored flags arrive as booleans, 0/1 or their text; the server is always sent a boolean. */
export function flagValue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function daySaveBody(day: ScheduleDay): ScheduleDaySaveBody {
  return {
    nutrition: recordId(day.nutrition?.id),
    rest_day: flagValue(day.rest_day),
    update_photo: flagValue(day.update_photo),
    update_metrics: flagValue(day.update_metrics),
    workout_am: recordId(day.workout_am?.id),
    workout_pm: recordId(day.workout_pm?.id),
  };
}

/**
 * The body of the template update, field by field: display-only fields the editor or the server
 * added to the record never travel back. Weeks are renumbered by list position; a client's copy
 * carries no assignment lists, a template always both (complete, so an absent entry unassigns).
 */
export function scheduleTemplateSaveBody(input: ScheduleSaveInput): ScheduleTemplateSaveBody {
  const { schedule } = input;
  const body: ScheduleTemplateSaveBody = {
    ...(recordId(schedule.id) !== null ? { id: recordId(schedule.id)! } : {}),
    day_count: input.dayCount,
    preferred_am_hour: input.amTime.hour,
    preferred_am_minute: input.amTime.minute,
    preferred_pm_hour: input.pmTime.hour,
    preferred_pm_minute: input.pmTime.minute,
    name: schedule.name ?? '',
    weeks: (schedule.weeks ?? []).map((week, order) => ({ order, days: week.days.map(daySaveBody) })),
  };
  if (schedule.template === false) return body;
  body.assigned_customers = input.assignments
    .filter((entry) => entry.entity_type === 'assigned_template')
    .map((entry) => ({
      customer_id: recordId(entry.data.customer?.id),
      trainer_recommended_start_date: entry.start_date ?? null,
      customer_can_change_start_date: flagValue(entry.customer_can_change_start_date),
    }));
  body.assigned_customer_groups = input.assignments
    .filter((entry) => entry.entity_type === 'group')
    .map((entry) => ({
      customer_group_id: recordId(entry.data.id),
      start_date: entry.start_date ?? null,
      customer_can_change_start_date: flagValue(entry.customer_can_change_start_date),
    }));
  return body;
}

/** A library programme's picture on the content-delivery base; its file name stays one path segment. */
export function libraryPictureUrl(cdnBase: string, image: string | null | undefined): string | null {
  if (typeof image !== 'string' || image.trim() === '' || image === '.' || image === '..') return null;
  return `${cdnBase}${LIBRARY_PICTURE_FOLDER}${encodeURIComponent(image)}`;
}
