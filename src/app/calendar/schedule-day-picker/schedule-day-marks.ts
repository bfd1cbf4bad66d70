// Which days of a month the calendars' picker marks: a session marks the phone's day of its UTC
// start, a programme item its own date. Also the UTC day bounds the item read takes.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { localDayKey } from '@core/pickers/month-grid';
import type { SessionRow } from '@storage/session-store/session-row';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';

dayjs.extend(utc);

export function sessionMarkKey(row: Pick<SessionRow, 'date'>): string | null {
  const at = dayjs.utc(String(row.date ?? '').replace('+', ' '), 'YYYY-MM-DD HH:mm:ss');
  return at.isValid() ? localDayKey(at.toDate()) : null;
}

export function markKeys(sessions: readonly Pick<SessionRow, 'date'>[], items: readonly Pick<ScheduleEventRow, 'date'>[]): Set<string> {
  const keys = new Set<string>();
  for (const row of sessions) {
    const key = sessionMarkKey(row);
    if (key) keys.add(key);
  }
  for (const item of items) if (item.date) keys.add(String(item.date).slice(0, 10));
  return keys;
}

/** The UTC date ("YYYY-MM-DD") of an instant. */
export function utcDay(instant: Date): string {
  return dayjs(instant).utc().format('YYYY-MM-DD');
}
