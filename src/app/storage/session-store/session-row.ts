// The session records the offline session store keeps: the `Session` as the server sends it, the
// local row around it, the three forms of a session's id, and the parse of a stored row.
import type { SqlRow } from '@storage/sql/sql-storage.service';
import type { Workout } from '@storage/records/workout';

/** A booked, logged or phone-started session, as the server sends it and as a row's `data` holds it. */
export interface Session {
  /** The server's id; the local id for a session started on the phone. */
  id: number | string;
  /** Set on an occurrence of a repeating session, listed in place of its parent. */
  phantom?: boolean;
  parent_session_id?: number | null;
  /** "YYYY-MM-DD HH:mm:ss" (UTC); for an occurrence the occurrence's start. */
  date: string;
  status: 'live' | 'finished' | string;
  customer_id: number;
  trainer_id: number;
  trainer_user_id: number;
  workout_id?: number | null | '';
  workout?: Workout | null | '';
  schedule_id?: number | null | '';
  schedule_type?: 'am' | 'pm' | null | '';
  /** From the server a record whose `user` has the names; in a trainer's phone-started session the stored client row. */
  customer?: SessionCustomer | null;
  /** UTC "YYYY-MM-DD HH:mm:ss" of the booking; decides how `date` is read (see session-dates.ts). */
  created_at?: string | null;
  recurring?: boolean;
  location?: string | null;
  feedback?: string | null;
  date_completed?: string | null;
  time_elapsed?: number | null;
  cancellation_request?: { reason?: string; created_at?: string; [key: string]: unknown } | null;
  /** "customer" when the client logged it. */
  completed_by?: string | null;
  /** "instant" for a session booked with the instant flag. */
  type?: string | null;
  /** While it is logged: true when the session came with a workout, false for one started without. */
  workoutUsedAsTemplate?: boolean;
  [key: string]: unknown;
}

export interface SessionCustomer {
  first_name?: string;
  last_name?: string;
  user?: { first_name?: string; last_name?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** One column's logged values of a set; a column without a logged value has no key. */
export type CompletionSetValues = Partial<Record<'field_1' | 'field_2' | 'field_3' | 'field_4' | 'field_5', number | string>>;

export interface CompletionSet {
  field_1: number | string | null;
  field_2: number | string | null;
  field_3: number | string | null;
  field_4: number | string | null;
  field_5: number | string | null;
  /** Only on a ticked set. */
  done?: CompletionSetValues;
}

export interface CompletionExercise {
  name_id: number | undefined;
  exercise_id: number;
  field_1?: string | null;
  field_2?: string | null;
  field_3?: string | null;
  field_4?: string | null;
  field_5?: string | null;
  field_1_label?: string | null;
  field_2_label?: string | null;
  field_3_label?: string | null;
  field_4_label?: string | null;
  field_5_label?: string | null;
  sets: CompletionSet[];
  /** On a swapped exercise: the one done instead of the planned one these keys describe. */
  substitute?: Omit<CompletionExercise, 'substitute'>;
}

export interface CompletionGroup {
  note?: string | null;
  group_type?: string;
  sort?: number;
  exercises: CompletionExercise[];
}

export interface CompletionWorkout {
  title: string;
  note?: string | null;
  original_workout_id?: number;
  groups: CompletionGroup[];
}

/** What the session logger recorded; kept as JSON text and posted unchanged. Absent keys are left out. */
export interface SessionCompletionPayload {
  /** The session's own start, "YYYY-MM-DD HH:mm:ss". */
  date_completed?: string;
  feedback?: string;
  workout?: CompletionWorkout;
  /** Whole seconds of logging; left out when 0. */
  time_elapsed?: number;
  /** Only for an occurrence of a repeating session. */
  occurrence_date?: string;
  billable?: true;
  billable_to_quota?: number | string;
  save_as_workout?: true;
  save_as_workout_title?: string;
  [key: string]: unknown;
}

export interface SessionColumns {
  id: string;
  customer_id: number;
  trainer_id: number;
  trainer_user_id: number;
  completed: number;
  synced: number;
  adhoc: number;
  /** The database's UTC time of the last failed send by a sync run. */
  last_sync_attempt: string | null;
  sync_fail_count: number;
  /** The signed-in account that finished the session on this device; its queue sends it. */
  owner_user_id: number | null;
  /** 1 while a send of this row went out and no answer came: the next attempt asks the server first. */
  send_unknown: number;
  /** The server's message when it refused the session for good; null while it waits to be sent. */
  refused_reason: string | null;
  /** The completion payload as JSON text. */
  payload: string | null;
  date: string | null;
  last_data_update: string | null;
}

export type SessionRow = SessionColumns & { data: Session };

export const LOCAL_ID_PREFIX = 'local_';

export function isLocalId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(LOCAL_ID_PREFIX);
}

export function localIdAt(seconds: number): string {
  return `${LOCAL_ID_PREFIX}${seconds}`;
}

export function isOccurrence(record: Pick<Session, 'phantom'>): boolean {
  return !!record.phantom;
}

/**
 * The row id of a record: the server's id; for an occurrence the parent's id, "_" and the start with
 * "+" in place of the space. A row read back has no `phantom`, so its own id comes back.
 */
export function generateId(record: Pick<Session, 'id' | 'phantom' | 'parent_session_id' | 'date'>): string {
  if (!isOccurrence(record)) return String(record.id);
  const parent = record.parent_session_id ?? record.id;
  return `${parent}_${String(record.date).replace(' ', '+')}`;
}

export function parseRow(row: SqlRow): SessionRow {
  return { ...(row as unknown as SessionColumns), data: JSON.parse(String(row['data'])) as Session };
}

export function parseRows(rows: readonly SqlRow[]): SessionRow[] {
  return rows.map(parseRow);
}

/** The card's title: the workout's own, or "Session" for a consultation without one. */
export function sessionTitle(record: Session): string {
  const workout = record.workout;
  return record.workout_id && workout && typeof workout === 'object' && workout.title ? workout.title : 'Session';
}

/** The client's name as a session shows it: a stored client row's names, or the server record's user's. */
export function sessionCustomerName(record: Session): string {
  const customer = record.customer;
  if (!customer) return '';
  const source = customer.user && typeof customer.user === 'object' ? customer.user : customer;
  return [source.first_name ?? '', source.last_name ?? ''].join(' ');
}

/** The three forms a session's id takes, and what is not one of them. */
export type ParsedSessionId =
  | { kind: 'server'; id: string }
  | { kind: 'occurrence'; id: string; date: string }
  | { kind: 'local'; id: string }
  | { kind: 'invalid'; id: string };

/**
 * "4211" a server session; "4211_2019-03-04+18:30:00" an occurrence (id and start, "+" read as a
 * space); "local_1551724200" a session started on the phone; anything else is invalid.
 */
export function parseSessionId(sessionId: unknown): ParsedSessionId {
  const id = sessionId === null || sessionId === undefined ? '' : String(sessionId).trim();
  if (isLocalId(id)) return /^local_\d+$/.test(id) ? { kind: 'local', id } : { kind: 'invalid', id };
  const parts = id.split('_');
  if (parts.length === 1 && /^\d+$/.test(id)) return { kind: 'server', id };
  if (parts.length === 2 && /^\d+$/.test(parts[0]) && /^\d{4}-\d{2}-\d{2}[+ ]\d{2}:\d{2}:\d{2}$/.test(parts[1])) {
    return { kind: 'occurrence', id: parts[0], date: parts[1].replace('+', ' ') };
  }
  return { kind: 'invalid', id };
}
