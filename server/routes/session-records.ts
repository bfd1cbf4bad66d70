// Workout sessions as the server keeps and sends them: the stored record, its reply form with the
// client and the workout, the occurrences of a repeating session (each listed as a `phantom` entry
// in place of its parent), and finishing a session or one occurrence, once only.
import type { Call } from '../api';
import { utcNow } from '../db';
import { ApiError, notFound } from '../errors';
import { PRESENT, type RecordMatch, type ScopedRecords, type StoredRecord } from '../records';
import { forbidden, workoutForCaller } from '../rights';
import { knownZone, wallText } from './calendar-occurrences';
import { writeCopyEvents } from './programme-copies';

type Json = Record<string, unknown>;

export const SESSION_ALREADY_COMPLETED = 'SESSION_ALREADY_COMPLETED';
export const SESSION_ALREADY_COMPLETED_TEXT = 'This session has already been completed.';

const UTC_TEXT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;
const ISO_UTC = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(?:\.\d{1,3})?Z$/;
const OCCURRENCE = /^(\d{4}-\d{2}-\d{2})[+ ](\d{2}:\d{2}:\d{2})$/;
const SESSION_ID = /^(\d{1,15})(?:_(.+))?$/;

/** Occurrences listed from one repeating session at most; a daily series over years stays bounded. */
const MAX_OCCURRENCES = 1000;
const DAY_MS = 86400000;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function flag(value: unknown): boolean {
  return value === '1' || value === 'true' || value === 1 || value === true;
}

/** A start in either wire form as the server's UTC text; null when it is neither. */
export function utcText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = UTC_TEXT.exec(value) ?? ISO_UTC.exec(value);
  if (!match) return null;
  const text = `${match[1]} ${match[2]}`;
  return Number.isNaN(parseUtc(text)) ? null : text;
}

function parseUtc(text: string): number {
  const [date, time] = text.split(' ');
  if (!date || !time) return NaN;
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // 2024-02-30 rolls over in Date.UTC; such a text names no moment.
  return utcNow(new Date(ms)) === text ? ms : NaN;
}

/** "2024-05-01+09:00:00" or "2024-05-01 09:00:00" as UTC text. */
export function occurrenceText(value: string): string | null {
  const match = OCCURRENCE.exec(value);
  if (!match) return null;
  const text = `${match[1]} ${match[2]}`;
  return Number.isNaN(parseUtc(text)) ? null : text;
}

export interface SessionRef {
  id: number;
  /** The occurrence's start, for an id of the occurrence form. */
  occurrence: string | null;
}

/** A path's session id: a whole number, or the number, "_" and an occurrence. Anything else is not found. */
export function sessionRef(text: string | undefined): SessionRef {
  const match = SESSION_ID.exec(text ?? '');
  if (!match) throw notFound('Session not found.');
  const id = Number(match[1]);
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound('Session not found.');
  if (match[2] === undefined) return { id, occurrence: null };
  const occurrence = occurrenceText(match[2]);
  if (!occurrence) throw notFound('Session not found.');
  return { id, occurrence };
}

export function isRepeating(session: StoredRecord): boolean {
  return typeof session['rrule'] === 'string' && session['rrule'] !== '';
}

type Freq = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';

interface Rule {
  freq: Freq;
  interval: number;
  count: number | null;
  until: number | null;
  /** ISO weekdays (1 Monday to 7 Sunday) on the wall clock of the booker's zone. */
  byDay: number[] | null;
  /** Days of the month in UTC. */
  byMonthDay: number[] | null;
  byMonth: number[] | null;
}

const WEEKDAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

function numbersIn(text: string | undefined, min: number, max: number): number[] | null {
  if (text === undefined) return null;
  const list = text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n) && n >= min && n <= max);
  return list.length > 0 ? [...new Set(list)] : null;
}

function parseRule(rrule: string): Rule | null {
  const parts = new Map<string, string>();
  for (const part of rrule.replace(/^RRULE:/i, '').split(';')) {
    const [key, value] = part.split('=');
    if (key && value) parts.set(key.trim().toUpperCase(), value.trim().toUpperCase());
  }
  const freq = parts.get('FREQ');
  if (freq !== 'DAILY' && freq !== 'WEEKLY' && freq !== 'MONTHLY' && freq !== 'YEARLY') return null;
  const interval = Math.max(1, Number(parts.get('INTERVAL') ?? 1) || 1);
  const count = parts.has('COUNT') ? Math.max(0, Number(parts.get('COUNT')) || 0) : null;
  const untilText = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})Z?)?$/.exec(parts.get('UNTIL') ?? '');
  const until = untilText
    ? Date.UTC(+untilText[1], +untilText[2] - 1, +untilText[3], +(untilText[4] ?? 23), +(untilText[5] ?? 59), +(untilText[6] ?? 59))
    : null;
  const days = parts.get('BYDAY')?.split(',').map((code) => WEEKDAYS.indexOf(code.trim()) + 1).filter((n) => n > 0);
  const byDay = days && days.length > 0 ? [...new Set(days)] : null;
  return { freq, interval, count, until, byDay, byMonthDay: numbersIn(parts.get('BYMONTHDAY'), 1, 31), byMonth: numbersIn(parts.get('BYMONTH'), 1, 12) };
}

function step(start: number, rule: Rule, n: number): number {
  const d = new Date(start);
  const k = n * rule.interval;
  if (rule.freq === 'DAILY') return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + k, d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
  if (rule.freq === 'WEEKLY') return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 7 * k, d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
  const months = rule.freq === 'YEARLY' ? 12 * k : k;
  const month = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
  // The 31st in a month without one, or the 29th of February in another year, is no occurrence.
  return new Date(month).getUTCDate() === d.getUTCDate() ? month : NaN;
}

/** The number of the last occurrence that starts before `first` at the latest, or 0; the count starts there. */
function firstStep(start: number, rule: Rule, first: number): number {
  if (first <= start) return 0;
  const d = new Date(start);
  const f = new Date(first);
  const months = (f.getUTCFullYear() - d.getUTCFullYear()) * 12 + (f.getUTCMonth() - d.getUTCMonth()) - 1;
  const periods =
    rule.freq === 'MONTHLY'
      ? months
      : rule.freq === 'YEARLY'
        ? Math.floor(months / 12)
        : Math.floor((first - start) / ((rule.freq === 'DAILY' ? 1 : 7) * DAY_MS));
  return Math.max(0, Math.floor(periods / rule.interval));
}

const hasByLists = (rule: Rule) => rule.byDay !== null || rule.byMonthDay !== null || rule.byMonth !== null;

/** The day number of an instant on the zone's wall clock. */
function zoneDay(instant: number, zone: string): number {
  const [y, m, d] = wallText(instant, zone).slice(0, 10).split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

const isoWeekdayOfDay = (day: number) => ((new Date(day * DAY_MS).getUTCDay() + 6) % 7) + 1;

/**
 * Whether an instant, a whole number of days after the first start, is an occurrence of a rule
 * with day or month lists: it falls in a period the interval keeps, and on a listed weekday (of
 * the booker's zone), day of the month and month (in UTC). Without a list of finer days, a monthly
 * or yearly repeat keeps the first start's day of the month, a weekly one its weekday.
 */
function matchesLists(rule: Rule, start: number, at: number, zone: string): boolean {
  const s = new Date(start);
  const d = new Date(at);
  const day = zoneDay(at, zone);
  const weekday = isoWeekdayOfDay(day);
  if (rule.byDay !== null && !rule.byDay.includes(weekday)) return false;
  if (rule.byMonthDay !== null && !rule.byMonthDay.includes(d.getUTCDate())) return false;
  if (rule.byMonth !== null && !rule.byMonth.includes(d.getUTCMonth() + 1)) return false;
  const months = (d.getUTCFullYear() - s.getUTCFullYear()) * 12 + d.getUTCMonth() - s.getUTCMonth();
  switch (rule.freq) {
    case 'DAILY':
      return Math.round((at - start) / DAY_MS) % rule.interval === 0;
    case 'WEEKLY': {
      const startDay = zoneDay(start, zone);
      const startMonday = startDay - (isoWeekdayOfDay(startDay) - 1);
      if (rule.byDay === null && weekday !== isoWeekdayOfDay(startDay)) return false;
      return Math.floor((day - startMonday) / 7) % rule.interval === 0;
    }
    case 'MONTHLY':
      if (rule.byMonthDay === null && rule.byDay === null && d.getUTCDate() !== s.getUTCDate()) return false;
      return months % rule.interval === 0;
    case 'YEARLY':
      if (rule.byMonthDay === null && rule.byDay === null && d.getUTCDate() !== s.getUTCDate()) return false;
      if (rule.byMonth === null && d.getUTCMonth() !== s.getUTCMonth()) return false;
      return Math.floor(months / 12) % rule.interval === 0;
  }
}

/** The occurrences of a rule with day or month lists: each day from the first start at its UTC time. */
function listedOccurrences(rule: Rule, start: number, first: number, last: number, zone: string): string[] {
  const out: string[] = [];
  // A counted series is counted from its first start; otherwise the walk starts at the window.
  let j = rule.count === null ? Math.max(0, Math.floor((first - start) / DAY_MS) - 1) : 0;
  let matched = 0;
  for (let tries = 0; tries < MAX_OCCURRENCES * 20; tries++, j++) {
    const at = start + j * DAY_MS;
    if (at > last) break;
    if (!matchesLists(rule, start, at, zone)) continue;
    matched++;
    if (rule.count !== null && matched > rule.count) break;
    if (at >= first) out.push(utcNow(new Date(at)));
    if (out.length >= MAX_OCCURRENCES) break;
  }
  return out;
}

/** The starts of a repeating session's occurrences between `from` and `to` (UTC texts, both included). */
export function occurrencesOf(session: StoredRecord, from: string, to: string): string[] {
  const rule = typeof session['rrule'] === 'string' ? parseRule(session['rrule']) : null;
  const startText = typeof session['date'] === 'string' ? session['date'] : null;
  if (!rule || !startText) return [];
  const start = parseUtc(startText);
  const endDate = typeof session['end_date'] === 'string' ? parseUtc(utcText(session['end_date']) ?? '') : NaN;
  const last = Math.min(parseUtc(to), rule.until ?? Infinity, Number.isNaN(endDate) ? Infinity : endDate);
  const first = parseUtc(from);
  if (hasByLists(rule)) return listedOccurrences(rule, start, first, last, knownZone(session['timezone'] ?? 'UTC'));
  const out: string[] = [];
  // Counted from the window rather than from the first start, so a series begun years ago costs no more.
  const from0 = firstStep(start, rule, first);
  for (let n = from0; n < from0 + MAX_OCCURRENCES * 10 && (rule.count === null || n < rule.count); n++) {
    const at = step(start, rule, n);
    if (Number.isNaN(at)) continue;
    if (at > last) break;
    if (at >= first) out.push(utcNow(new Date(at)));
    if (out.length >= MAX_OCCURRENCES) break;
  }
  return out;
}

export function isOccurrenceOf(session: StoredRecord, occurrence: string): boolean {
  return occurrencesOf(session, occurrence, occurrence).includes(occurrence);
}

/** A session the signed-in user may see: any of the business for a trainer, only their own for a client. */
export function readableSession(call: Call, id: number): StoredRecord {
  const session = sessionRecords(call).require(id, 'Session not found.');
  if (call.user.type === 'customer' && session['customer_id'] !== call.user.customer_id) throw forbidden();
  return session;
}

/** The sessions table with the indexes the schedule reads and the occurrence look-ups run on. */
function sessionRecords(call: Call): ScopedRecords {
  const sessions = call.records('sessions');
  for (const fields of SESSION_INDEXES) sessions.table.index(fields);
  return sessions;
}

const SESSION_INDEXES = [
  ['trainer_user_id', 'date'],
  ['customer_id', 'date'],
  ['trainer_user_id', 'rrule'],
  ['customer_id', 'rrule'],
  ['parent_session_id', 'date'],
  ['parent_session_id', 'occurrence_date'],
] as const;

const FIELDS = ['field_1', 'field_2', 'field_3', 'field_4', 'field_5'];

/**
 * The workout as it was logged, in the read form of workouts: each logged exercise with its column
 * types and its sets (the ticked ones with `done`), under the exercise record of the planned workout
 * where it has one, so the names show; an exercise done in place of another is shown as done.
 */
export function loggedWorkout(planned: Json | null, logged: Json): Json {
  const known = new Map<unknown, Json>();
  for (const group of Array.isArray(planned?.['groups']) ? planned['groups'] : []) {
    for (const instance of isObject(group) && Array.isArray(group['exercises']) ? group['exercises'] : []) {
      if (isObject(instance) && isObject(instance['exercise'])) known.set(instance['exercise']['id'], instance['exercise']);
    }
  }
  const groups = (Array.isArray(logged['groups']) ? logged['groups'] : []).filter(isObject).map((group, place) => ({
    group_type: group['group_type'] ?? 'standalone',
    sort: group['sort'] ?? place,
    note: group['note'] ?? null,
    exercises: (Array.isArray(group['exercises']) ? group['exercises'] : []).filter(isObject).map((entry) => {
      if (isObject(entry['exercise']) && isObject(entry['meta'])) return entry;
      const done = isObject(entry['substitute']) ? entry['substitute'] : entry;
      const meta: Json = { sets: Array.isArray(done['sets']) ? done['sets'] : [] };
      for (const field of FIELDS) {
        meta[field] = done[field] ?? 'n/a';
        meta[`${field}_label`] = done[`${field}_label`] ?? null;
      }
      meta['set_fields'] = FIELDS.filter((f) => meta[f] !== 'n/a').map((name) => ({ name, type: meta[name], editable: true }));
      const exercise = known.get(done['exercise_id']) ?? { id: done['exercise_id'] ?? null, name: 'Exercise' };
      return { exercise: { ...exercise, name_id: done['name_id'] ?? exercise['name_id'] ?? null }, meta };
    }),
  }));
  return { ...(planned ?? {}), title: logged['title'] ?? planned?.['title'] ?? 'Workout', note: logged['note'] ?? planned?.['note'] ?? '', groups };
}

/**
 * The record one occurrence became: finished, changed on its own, cancelled or asked to be cancelled,
 * it is a session of its own that names the series as its parent and the occurrence it replaces (a
 * record from before `occurrence_date` was kept names it by its date).
 */
export function finishedOccurrence(call: Call, parentId: number, occurrence: string): StoredRecord | undefined {
  const sessions = sessionRecords(call);
  return (
    sessions.list({ parent_session_id: parentId, occurrence_date: occurrence })[0] ??
    sessions.list({ parent_session_id: parentId, date: occurrence, occurrence_date: null })[0]
  );
}

/** The occurrence's own record, made from the series when it has none yet. */
export function occurrenceSession(call: Call, series: StoredRecord, occurrence: string): StoredRecord {
  if (!isRepeating(series) || !isOccurrenceOf(series, occurrence)) throw notFound('Session not found.');
  const own = finishedOccurrence(call, series.id, occurrence);
  if (own) return own;
  const { id: _id, trainer_id: _t, created_at: _c, updated_at: _u, rrule: _r, end_date: _e, cancellation_request: _q, ...copy } = series;
  return sessionRecords(call).insert({ ...copy, parent_session_id: series.id, date: occurrence, occurrence_date: occurrence, status: 'live' });
}

export const CANCELLED = 'cancelled';

export function isCancelled(session: StoredRecord): boolean {
  return session['status'] === CANCELLED;
}

const KEPT_ONLY = ['completion', 'booked_by', 'billed_quota_id'];
const COMPLETION_FIELDS = ['feedback', 'date_completed', 'time_elapsed'];

/**
 * Sessions in their reply form, with the client and the workout as the caller may see them. The
 * client and workout of each id are read once, however many sessions of a schedule share them.
 */
class SessionView {
  readonly #workouts = new Map<number, Json | null>();
  readonly #customers = new Map<number, Json | null>();
  /** The clients and workouts above, by the object handed out: their JSON text once written, else null. */
  readonly #shared = new WeakMap<object, string | null>();

  constructor(
    private readonly call: Call,
    private readonly full: boolean,
  ) {}

  out(session: StoredRecord): Json {
    // Copied key by key rather than spread and then deleted from: the same keys in the same order, at
    // a fraction of the cost on a schedule of a thousand sessions.
    const out: Json = {};
    for (const key of Object.keys(session)) {
      if (KEPT_ONLY.includes(key)) continue;
      if (key === '__proto__') Object.defineProperty(out, key, { value: session[key], writable: true, enumerable: true, configurable: true });
      else out[key] = session[key];
    }
    out['workout_id'] = session['workout_id'] ?? null;
    out['recurring'] = isRepeating(session);
    out['workout'] = this.#workout(session['workout_id']);
    out['customer'] = this.#customer(session['customer_id']);
    const completion = session['completion'];
    if (isObject(completion)) {
      for (const key of COMPLETION_FIELDS) out[key] = completion[key] ?? null;
      if (this.full && isObject(completion['workout'])) out['workout'] = loggedWorkout(out['workout'] as Json | null, completion['workout']);
    }
    return out;
  }

  /**
   * JSON.stringify(this.out(session)), with the client and the workout that many sessions of a
   * schedule share written from a text made once; every other value is written as JSON.stringify
   * writes it in place (the records hold only what JSON.parse made: no toJSON, no undefined).
   */
  json(session: StoredRecord): string {
    const out = this.out(session);
    let json = '';
    for (const key of Object.keys(out)) {
      const value = out[key];
      let text: string | undefined;
      if (typeof value === 'object' && value !== null) text = this.#shared.has(value) ? this.#written(value) : JSON.stringify(value);
      else text = JSON.stringify(value);
      if (text === undefined) continue;
      json += `${json === '' ? '{' : ','}${keyText(key)}${text}`;
    }
    return json === '' ? '{}' : `${json}}`;
  }

  /** A shared client or workout as JSON, written once. */
  #written(value: object): string {
    let text = this.#shared.get(value);
    if (typeof text !== 'string') {
      text = JSON.stringify(value);
      this.#shared.set(value, text);
    }
    return text;
  }

  /** One occurrence of a series, listed in the parent's place. */
  phantom(parent: StoredRecord, occurrence: string): Json {
    return { ...this.out(parent), id: parent.id, parent_session_id: parent.id, phantom: true, date: occurrence, status: 'live' };
  }

  #workout(id: unknown): Json | null {
    if (typeof id !== 'number') return null;
    if (!this.#workouts.has(id)) {
      const workout = this.call.records('workouts').get(id);
      let shown: Json | null = workout ? workoutForCaller(this.call, workout) : null;
      if (shown && !this.full) {
        const { groups: _groups, ...summary } = shown;
        shown = summary;
      }
      if (shown) this.#shared.set(shown, null);
      this.#workouts.set(id, shown);
    }
    return this.#workouts.get(id)!;
  }

  #customer(id: unknown): Json | null {
    if (typeof id !== 'number') return null;
    if (!this.#customers.has(id)) {
      const customer = this.call.records('customers').get(id);
      const user = customer && isObject(customer['user']) ? customer['user'] : {};
      const shown = customer
        ? {
            id: customer.id,
            user_id: customer['user_id'] ?? null,
            user: { first_name: user['first_name'] ?? '', last_name: user['last_name'] ?? '', photo: user['photo'] ?? '' },
          }
        : null;
      if (shown) this.#shared.set(shown, null);
      this.#customers.set(id, shown);
    }
    return this.#customers.get(id)!;
  }
}

const keyTexts = new Map<string, string>();

/** A key as JSON writes it, with its colon. */
function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${JSON.stringify(key)}:`;
    // Keys are the sessions' field names, a few dozen; a record with keys of its own does not grow this for ever.
    if (keyTexts.size < 1000) keyTexts.set(key, text);
  }
  return text;
}

/** A stored session as replies carry it. */
export function sessionOut(call: Call, session: StoredRecord, full: boolean): Json {
  return new SessionView(call, full).out(session);
}

/** One occurrence of a series, listed in the parent's place. */
export function phantomOut(call: Call, parent: StoredRecord, occurrence: string, full: boolean): Json {
  return new SessionView(call, full).phantom(parent, occurrence);
}

/** One entry of a schedule, already in its JSON text. */
export interface ScheduleEntry {
  date: string;
  id: number;
  json: string;
}

/**
 * The sessions of one trainer user or one client (`owner`) in the window, in date order, each in
 * its JSON text: the stored ones by their date, and each series's occurrences, of which a finished
 * one is listed as the session it became. Three index reads, whatever the number of series and
 * occurrences; each series is written out once and its occurrences differ from it only in their
 * date, so a long schedule with full workouts does not serialise the same workout again and again.
 */
export function scheduleEntries(call: Call, owner: RecordMatch, from: string, to: string, full: boolean): ScheduleEntry[] {
  const sessions = sessionRecords(call);
  const view = new SessionView(call, full);
  const entries: ScheduleEntry[] = [];
  // Read in any order: the entries are sorted at the end on their date and id, which no two share.
  for (const session of sessions.list(owner, { range: { field: 'date', from, to }, anyOrder: true })) {
    if (!isRepeating(session) && !isCancelled(session)) entries.push({ date: String(session['date']), id: session.id, json: view.json(session) });
  }
  // Begun by the window's end; compared here rather than in SQL, where the bound on the date would
  // lead SQLite to read every session of the owner up to then instead of the index of series.
  const series = sessions.list({ ...owner, rrule: PRESENT }, { anyOrder: true }).filter((s) => begunBy(s['date'], to) && isRepeating(s) && !isCancelled(s));
  // An occurrence with a record of its own is listed as that record (when it still falls in the window), never as well.
  const ids = series.map((s) => s.id);
  const finished = new Set(
    series.length === 0
      ? []
      : [
          ...sessions.list({ parent_session_id: ids, occurrence_date: null }, { range: { field: 'date', from, to }, anyOrder: true }),
          ...sessions.list({ parent_session_id: ids, occurrence_date: PRESENT }, { range: { field: 'occurrence_date', from, to }, anyOrder: true }),
        ].map((s) => `${String(s['parent_session_id'])} ${String(s['occurrence_date'] ?? s['date'])}`),
  );
  for (const session of series) {
    const { date: _date, ...phantom } = view.phantom(session, '');
    // The occurrence's date goes last; occurrence texts are digits, "-", ":" and a space, safe in JSON as they stand.
    const head = `${JSON.stringify(phantom).slice(0, -1)},"date":"`;
    for (const occurrence of occurrencesOf(session, from, to)) {
      if (!finished.has(`${session.id} ${occurrence}`)) entries.push({ date: occurrence, id: session.id, json: `${head}${occurrence}"}` });
    }
  }
  return entries.sort((a, b) => compareText(a.date, b.date) || a.id - b.id);
}

/**
 * `json_extract(data, '$.date') <= to` as SQLite has it, for a UTC text `to`: a number or a boolean
 * (an integer there) sorts before any text, and an object or list (its JSON text, "{" or "[") after
 * a digit; of two texts, one that has only ASCII decides in UTF-16 order as in UTF-8.
 */
function begunBy(date: unknown, to: string): boolean {
  if (typeof date === 'number' || typeof date === 'boolean') return true;
  return typeof date === 'string' && date <= to;
}

// UTC texts sort as plain strings; a locale-aware comparison would cost far more on a long schedule.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function alreadyCompleted(): ApiError {
  return new ApiError(400, SESSION_ALREADY_COMPLETED, SESSION_ALREADY_COMPLETED_TEXT);
}

/** A programme item that a finished session fulfils is marked done, with the session in its place. */
function markProgrammeItem(call: Call, session: StoredRecord): void {
  const scheduleId = session['schedule_id'];
  const slot = session['schedule_type'];
  if (typeof scheduleId !== 'number' || (slot !== 'am' && slot !== 'pm') || typeof session['date'] !== 'string') return;
  // A client's programme copy writes its items again from its days, which count the session on
  // the client's own day rather than on its UTC date.
  const copy = call.records('schedules').get(scheduleId);
  if (copy && copy['template'] === false) {
    writeCopyEvents(call.db, copy);
    return;
  }
  const events = call.records('schedule_events');
  const item = events.list({
    customer_id: session['customer_id'] as number,
    schedule_id: scheduleId,
    type: `workout_${slot}`,
    date: session['date'].slice(0, 10),
  })[0];
  if (item) events.update(item.id, { completed: true, session_id: session.id });
}

/**
 * Finishes a session, or one occurrence of a series (which becomes a session of its own). A session
 * already finished is refused: the server never takes a second completion of one session.
 */
export function completeSession(call: Call, ref: SessionRef, completion: Json): StoredRecord {
  const sessions = sessionRecords(call);
  const session = readableSession(call, ref.id);
  const now = utcNow();
  // The logged time is read back from the session itself (the trainer's figures of the day).
  const elapsed = completion['time_elapsed'];
  const logged = typeof elapsed === 'number' && Number.isInteger(elapsed) && elapsed > 0 ? { time_elapsed: elapsed } : {};
  let finished: StoredRecord;
  const done = { status: 'finished', completion, completed_at: now, completed_by: call.user.type, cancellation_request: null, ...logged };
  let target: StoredRecord;
  if (ref.occurrence === null) {
    if (isRepeating(session)) throw new ApiError(400, 'INVALID_INPUT', 'Please choose one occurrence of this repeating session.');
    target = session;
  } else {
    target = occurrenceSession(call, session, ref.occurrence);
  }
  if (target['status'] === 'finished') throw alreadyCompleted();
  if (isCancelled(target)) throw new ApiError(400, 'SESSION_CANCELLED', 'This session has been cancelled.');
  finished = sessions.update(target.id, done)!;
  markProgrammeItem(call, finished);
  return finished;
}
