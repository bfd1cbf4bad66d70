// Where a group event's placements fall: a placement is one start (UTC) with a repeat rule read at
// the first start's wall time in the placer's zone, so a weekly 18:00 stays 18:00 over a clock
// change. Stored exceptions then move, cancel (still listed) or complete single occurrences.
type Json = Record<string, unknown>;

export const REPEATS = ['daily', 'weekly', 'monthly', 'yearly', 'custom'] as const;
export type Repeat = (typeof REPEATS)[number];

export interface Placement {
  /** The first start, UTC "YYYY-MM-DD HH:mm:ss". */
  start: string;
  timezone: string;
  cron: Repeat | null;
  /** For "custom": a day repeats when it is in every non-empty list (ISO weekdays 1-7, month days, months 1-12). */
  custom?: { weekdays?: number[]; month_days?: number[]; months?: number[] } | null;
  /** The last day ("YYYY-MM-DD", placer's zone) an occurrence may fall on, included. */
  end_date?: string | null;
  /** A move made to every occurrence at once (ms): originals keep naming them, starts follow. */
  shift_ms?: number;
}

export interface OccurrenceException {
  /** The occurrence's original start, UTC. */
  date_time: string;
  new_date_time?: string | null;
  cancelled?: boolean | number | null;
  completed?: boolean | number | null;
  spaces_available?: number | null;
  location?: string | null;
}

export interface Occurrence {
  original: string;
  /** Where the occurrence now starts: the original start, or where an exception moved it. */
  start: string;
  cancelled: boolean;
  completed: boolean;
  exception: OccurrenceException | null;
}

const DAY_MS = 86400000;
const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

export function parseUtc(text: unknown): number | null {
  const m = typeof text === 'string' ? UTC_TEXT.exec(text) : null;
  if (!m) return null;
  const at = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return Number.isNaN(at) ? null : at;
}

export function utcTextOf(instant: number): string {
  return new Date(instant).toISOString().slice(0, 19).replace('T', ' ');
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** A zone the server knows, else London (the demo business's). */
export function knownZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone === '') return 'Europe/London';
  try {
    formatOf(zone);
    return zone;
  } catch {
    return 'Europe/London';
  }
}

/** The wall clock of the zone at an instant, as the instant's UTC fields. */
function wallOf(instant: number, zone: string): number {
  const parts = Object.fromEntries(formatOf(zone).formatToParts(new Date(instant)).map((p) => [p.type, p.value]));
  return Date.UTC(+parts['year'], +parts['month'] - 1, +parts['day'], +parts['hour'], +parts['minute'], +parts['second']);
}

/** "YYYY-MM-DDTHH:mm:ss" on the zone's wall clock. */
export function wallText(instant: number, zone: string): string {
  return new Date(wallOf(instant, zone)).toISOString().slice(0, 19);
}

/** The instant a wall time of the zone names; a time skipped by a clock change moves on by the change. */
export function instantOfWall(wall: number, zone: string): number {
  let instant = wall - (wallOf(wall, zone) - wall);
  const again = wall - (wallOf(instant, zone) - instant);
  if (again !== instant && wallOf(again, zone) === wall) instant = again;
  return instant;
}

const dayOf = (wall: number) => Math.floor(wall / DAY_MS) * DAY_MS;
const isoWeekday = (day: number) => ((new Date(day).getUTCDay() + 6) % 7) + 1;

function repeatsOn(placement: Placement, firstDay: number, day: number): boolean {
  const first = new Date(firstDay);
  const d = new Date(day);
  switch (placement.cron) {
    case 'daily':
      return true;
    case 'weekly':
      return isoWeekday(day) === isoWeekday(firstDay);
    case 'monthly':
      return d.getUTCDate() === first.getUTCDate();
    case 'yearly':
      return d.getUTCDate() === first.getUTCDate() && d.getUTCMonth() === first.getUTCMonth();
    case 'custom': {
      const lists: [number[] | undefined, number][] = [
        [placement.custom?.weekdays, isoWeekday(day)],
        [placement.custom?.month_days, d.getUTCDate()],
        [placement.custom?.months, d.getUTCMonth() + 1],
      ];
      const used = lists.filter(([list]) => Array.isArray(list) && list.length > 0);
      return used.length > 0 && used.every(([list, value]) => list!.includes(value));
    }
    default:
      return false;
  }
}

/** The original starts (UTC instants) of a placement within [from, to], in order. */
export function originalStarts(placement: Placement, from: number, to: number): number[] {
  const first = parseUtc(placement.start);
  if (first === null || to < from) return [];
  const zone = knownZone(placement.timezone);
  const firstWall = wallOf(first, zone);
  const firstDay = dayOf(firstWall);
  const timeOfDay = firstWall - firstDay;
  if (!placement.cron) return first >= from && first <= to ? [first] : [];
  const endDay = typeof placement.end_date === 'string' ? parseUtc(`${placement.end_date.slice(0, 10)} 00:00:00`) : null;
  // Wall days a day either side of the window, since a zone's day and the UTC day differ.
  let day = Math.max(firstDay, dayOf(from) - DAY_MS);
  const lastDay = Math.min(dayOf(to) + DAY_MS, endDay ?? Infinity);
  const starts: number[] = [];
  for (; day <= lastDay; day += DAY_MS) {
    if (day !== firstDay && !repeatsOn(placement, firstDay, day)) continue;
    const start = day === firstDay ? first : instantOfWall(day + timeOfDay, zone);
    if (start >= from && start <= to) starts.push(start);
  }
  return starts;
}

export function isOriginalStart(placement: Placement, instant: number): boolean {
  return originalStarts(placement, instant, instant).includes(instant);
}

const truthy = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * The occurrences of a placement whose start, after any move, lies within [from, to]: an
 * occurrence moved in from outside the window is listed, one moved out is not.
 */
export function occurrencesIn(placement: Placement, exceptions: readonly OccurrenceException[], from: number, to: number): Occurrence[] {
  const byOriginal = new Map<number, OccurrenceException>();
  for (const exception of exceptions) {
    const at = parseUtc(exception.date_time);
    if (at !== null) byOriginal.set(at, exception);
  }
  const shift = placement.shift_ms ?? 0;
  const originals = new Set(originalStarts(placement, from - shift, to - shift));
  for (const [original, exception] of byOriginal) {
    const moved = parseUtc(exception.new_date_time);
    if (moved !== null && moved >= from && moved <= to && !originals.has(original) && isOriginalStart(placement, original)) originals.add(original);
  }
  const list: Occurrence[] = [];
  for (const original of originals) {
    const exception = byOriginal.get(original) ?? null;
    const start = parseUtc(exception?.new_date_time) ?? original + shift;
    if (start < from || start > to) continue;
    list.push({
      original: utcTextOf(original),
      start: utcTextOf(start),
      cancelled: truthy(exception?.cancelled),
      completed: truthy(exception?.completed),
      exception,
    });
  }
  return list.sort((a, b) => a.start.localeCompare(b.start));
}

export function placementOf(record: Json): Placement {
  const cron = REPEATS.includes(record['cron'] as Repeat) ? (record['cron'] as Repeat) : null;
  return {
    start: String(record['start'] ?? ''),
    timezone: knownZone(record['timezone']),
    cron,
    custom: (record['custom'] as Placement['custom']) ?? null,
    end_date: typeof record['end_date'] === 'string' ? record['end_date'] : null,
    shift_ms: typeof record['shift_ms'] === 'number' ? record['shift_ms'] : 0,
  };
}
