// How a session's `date` is read. Sessions booked after the cut-off hold their start in UTC and are
// shown in the signed-in user's time zone; older ones hold a wall-clock time shown as it stands.
// Also the wall time of a zone for the forms that choose a start ("today", a day and a time there).
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import type { Session } from '@storage/session-store/session-row';

dayjs.extend(utc);
dayjs.extend(timezone);

export const SESSION_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** The start of 31 July 2018 on the device's clock. */
const CUTOFF = () => dayjs('2018-07-31T00:00:00');

/** True when the session's `date` is UTC; a session without `created_at` (one started on the phone) counts as new. */
export function sessionDateIsUtc(session: Pick<Session, 'created_at'>): boolean {
  const created = session.created_at;
  if (!created) return true;
  const at = dayjs.utc(String(created), SESSION_DATE_FORMAT);
  return !at.isValid() || at.isAfter(CUTOFF());
}

/** A zone the device's date library knows, else none (the device's own zone is used then). */
function knownZone(zone: string | null | undefined): string | null {
  if (!zone) return null;
  try {
    dayjs().tz(zone);
    return zone;
  } catch {
    return null;
  }
}

/** An instant as the wall clock of the zone shows it (the device's clock without a usable zone). */
export function inZone(instant: dayjs.ConfigType, zone: string | null | undefined): dayjs.Dayjs {
  const known = knownZone(zone);
  return known ? dayjs(instant).tz(known) : dayjs(instant);
}

/** The session's start as its screens show it: "YYYY-MM-DD HH:mm:ss" wall time. */
export function sessionWallTime(session: Pick<Session, 'created_at' | 'date'>, zone: string | null | undefined): string {
  const text = String(session.date ?? '').replace('+', ' ');
  if (!sessionDateIsUtc(session)) return text;
  return inZone(dayjs.utc(text, SESSION_DATE_FORMAT), zone).format(SESSION_DATE_FORMAT);
}

/** A day ("YYYY-MM-DD") at an hour and minute of the zone's wall clock, as the instant it names. */
export function wallTimeInZone(day: string, hour: number, minute: number, zone: string | null | undefined): Date {
  const text = `${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
  const known = knownZone(zone);
  return (known ? dayjs.tz(text, SESSION_DATE_FORMAT, known) : dayjs(text, SESSION_DATE_FORMAT)).toDate();
}
