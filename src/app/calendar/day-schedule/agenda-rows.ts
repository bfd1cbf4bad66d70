// The day agenda's rows, built from the three kinds of record it is handed: sessions of the local
// store, a client's programme items and the server's event occurrences. Every row is placed by a
// wall-clock text "YYYY-MM-DDTHH:mm:ss", so each kind keeps the zone it is given in: sessions the
// user's zone, programme items the phone's, occurrences the server's as sent.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { sessionWallTime } from '@session/session-dates';
import type { SessionRow } from '@storage/session-store/session-row';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';

dayjs.extend(utc);

export const SESSION_INSTANCE = 'session';
export const ITEM_INSTANCE = 'scheduled_item';
const WALL = 'YYYY-MM-DDTHH:mm:ss';

interface AgendaFields {
  title: string;
  /** Wall-clock start "YYYY-MM-DDTHH:mm:ss". */
  start: string;
  /** Wall-clock end; a timed row without one lasts an hour. */
  end?: string | null;
  allDay: boolean;
  completed: boolean;
}

export type SessionAgendaRow = Omit<SessionRow, 'completed'> & AgendaFields & { instanceType: typeof SESSION_INSTANCE };
export type ItemAgendaRow = Omit<ScheduleEventRow, 'completed'> & AgendaFields & { instanceType: typeof ITEM_INSTANCE };

/** An occurrence as the server lists it; the agenda reads these fields and keeps the rest. */
export interface OccurrenceEntry {
  title?: string;
  start?: string;
  end?: string | null;
  allDay?: boolean;
  event_id?: number;
  event_time_id?: number;
  original_date?: string;
  bookings_count?: number;
  spaces_available?: number;
  viewType?: string;
  completed?: boolean;
  data?: { cancellation_request?: unknown } | null;
  [key: string]: unknown;
}
export type OccurrenceAgendaRow = OccurrenceEntry & AgendaFields & { instanceType?: undefined };

export type AgendaRow = SessionAgendaRow | ItemAgendaRow | OccurrenceAgendaRow;

export interface Viewer {
  isTrainer: boolean;
  /** The signed-in user's zone, where sessions are shown. */
  timezone?: string | null;
}

const wall = (text: string) => text.replace(' ', 'T').slice(0, 19);

/**
 * A session's wall time, kept by zone (the user's, and the device's that stands in for an unusable
 * one), booking date and stored date: the zone conversion is by far the dearest part of a row, and
 * the same sessions come again with each read of the day (the stored rows, then the downloaded
 * ones) and with each visit of the calendar.
 */
const wallTimes = new Map<string, string>();
const WALL_TIMES_KEPT = 2000;

const deviceZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

function sessionWall(createdAt: string | null | undefined, date: string, zone: string | null | undefined, device: string): string {
  const key = `${zone ?? ''}|${device}|${createdAt ?? ''}|${date}`;
  let text = wallTimes.get(key);
  if (text === undefined) {
    text = wall(sessionWallTime({ created_at: createdAt, date }, zone));
    if (wallTimes.size >= WALL_TIMES_KEPT) wallTimes.clear();
    wallTimes.set(key, text);
  }
  return text;
}

export function sessionCaption(session: SessionRow['data']): string {
  const workout = session.workout;
  let caption = 'Session';
  if (workout && typeof workout === 'object') {
    caption = String(workout.title ?? '');
    if (session.location) caption += ` (${session.location})`;
  }
  if (session.cancellation_request) caption += ' (Cancellation Requested)';
  return caption;
}

export function sessionRows(rows: readonly SessionRow[], viewer: Viewer): SessionAgendaRow[] {
  const device = rows.length > 0 ? deviceZone() : '';
  return rows.map((row) => {
    const session = row.data;
    const caption = sessionCaption(session);
    // A session booked on the server names its client under `user`; one started on the phone holds the stored client row.
    const customer = session.customer && typeof session.customer === 'object' ? session.customer : null;
    const user = customer ? (customer.user ?? (customer.first_name ? customer : null)) : null;
    const title = viewer.isTrainer && user ? `${user.first_name ?? ''} ${user.last_name ?? ''} - ${caption}` : caption;
    const end = viewer.isTrainer && session.end ? sessionWall(session.created_at, String(session.end), viewer.timezone, device) : null;
    return {
      ...row,
      title,
      start: sessionWall(session.created_at, String(session.date ?? ''), viewer.timezone, device),
      end,
      allDay: false,
      instanceType: SESSION_INSTANCE,
      completed: Number(row.completed) === 1,
    };
  });
}

const pad = (n: unknown) => String(Number(n) || 0).padStart(2, '0');
const ITEM_TITLES: Record<string, string> = { update_metrics: 'Update Measurements', update_photo: 'Update Progress Photo' };

export function isWorkoutItem(type: unknown): boolean {
  return type === 'workout_am' || type === 'workout_pm';
}

export function itemRows(rows: readonly ScheduleEventRow[]): ItemAgendaRow[] {
  return rows.map((row) => {
    const item = row.data;
    const day = String(row.date).slice(0, 10);
    const timed = isWorkoutItem(row.type);
    let title = ITEM_TITLES[row.type] ?? String(item.title ?? '');
    if (row.type === 'nutrition' && !item.title) title = 'Log Nutrition';
    return {
      ...row,
      title,
      start: timed ? `${day}T${pad(item.preferred_hour)}:${pad(item.preferred_minute)}:00` : `${day}T00:00:00`,
      end: null,
      allDay: !timed,
      instanceType: ITEM_INSTANCE,
      completed: item.completed === true,
    };
  });
}

export function occurrenceRows(entries: readonly OccurrenceEntry[]): OccurrenceAgendaRow[] {
  return entries.map((entry) => {
    const row = entry as OccurrenceAgendaRow;
    row.title = String(entry.title ?? '');
    row.start = String(entry.start ?? '');
    row.allDay = entry.allDay === true;
    row.completed = entry.completed === true;
    return row;
  });
}

/**
 * A programme workout that was done from the programme shows once: the completed item moves to
 * the session's completion time (phone's clock) and the session's own row goes.
 */
export function mergeDoneWorkouts(items: ItemAgendaRow[], sessions: SessionAgendaRow[]): SessionAgendaRow[] {
  const drop = new Set<SessionAgendaRow>();
  for (const item of items) {
    if (!isWorkoutItem(item.type) || !item.completed || item.data.session_id == null) continue;
    for (const row of sessions) {
      const session = row.data;
      if (!session.schedule_type || !session.schedule_id || String(session.id) !== String(item.data.session_id)) continue;
      const done = session.date_completed ? dayjs.utc(String(session.date_completed).replace(/[+ ]/, 'T')) : null;
      if (done?.isValid()) item.start = done.local().format(WALL);
      drop.add(row);
    }
  }
  return sessions.filter((row) => !drop.has(row));
}

export function isOccurrence(row: AgendaRow): row is OccurrenceAgendaRow {
  return row.instanceType !== SESSION_INSTANCE && row.instanceType !== ITEM_INSTANCE && row.viewType !== 'session';
}

/** The style classes that colour a row by its kind. */
export function rowClasses(row: AgendaRow): string[] {
  const classes: string[] = [];
  let cancellation: unknown = null;
  if (row.instanceType === ITEM_INSTANCE) {
    if (['workout_am', 'workout_pm', 'nutrition', 'update_metrics', 'update_photo'].includes(row.type)) classes.push(row.type);
  } else if (row.instanceType === SESSION_INSTANCE) {
    const session = row.data;
    classes.push('session', session.completed_by === 'customer' && session.type === 'instant' ? 'client_session' : 'pt_session');
    cancellation = session.cancellation_request;
  } else {
    cancellation = row.data?.cancellation_request;
  }
  if (cancellation) classes.push('cancellationRequestPending');
  return classes;
}

function clock(text: string): string {
  return dayjs(text).format('h:mm a');
}

export function timeLine(row: AgendaRow): string {
  return row.end ? `${clock(row.start)} - ${clock(row.end)}` : clock(row.start);
}

export function titleLine(row: AgendaRow): string {
  if (row.instanceType === undefined && row.viewType !== 'session') return `${row.title} (${row.bookings_count ?? 0}/${row.spaces_available ?? 0})`;
  return row.title;
}
