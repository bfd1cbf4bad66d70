// Where and when one occurrence of a placed event really is, after the changes recorded for it.
// The start follows the occurrence's own change over the all-occurrences one; the place the other
// way round, so a new venue for the whole series also reaches occurrences moved on their own.
import type { CalendarEvent, EventPlace } from '@storage/records/calendar-event';

const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The occurrence's start (UTC "YYYY-MM-DD HH:mm:ss") once moved by either change. */
export function effectiveStart(event: Pick<CalendarEvent, 'exceptions' | 'global_exceptions'>, originalStart: string): string {
  return event.exceptions?.new_date_time || event.global_exceptions?.new_date_time || originalStart;
}

/** The occurrence's place, or null when neither the changes nor its event time name one. */
export function effectivePlace(event: Pick<CalendarEvent, 'exceptions' | 'global_exceptions' | 'dates'>, eventTimeId: number): EventPlace | null {
  return (
    event.global_exceptions?.location ??
    event.exceptions?.location ??
    event.dates?.find((entry) => Number(entry.id) === Number(eventTimeId))?.location ??
    null
  );
}

/** The effective start plus the definition's length; null when the start cannot be read. */
export function effectiveEnd(event: Pick<CalendarEvent, 'exceptions' | 'global_exceptions' | 'duration'>, originalStart: string): string | null {
  const match = UTC_TEXT.exec(effectiveStart(event, originalStart));
  if (!match) return null;
  const start = Date.UTC(+match[1], +match[2] - 1, +match[3], +match[4], +match[5], +match[6]);
  const end = new Date(start + (Number(event.duration) || 0) * 60000);
  return end.toISOString().slice(0, 19).replace('T', ' ');
}
