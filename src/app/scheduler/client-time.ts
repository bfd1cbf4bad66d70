// Times of a client's programme: its dates are wall times of the client's own zone, whatever the
// zone of the device showing them.
import dayjs, { type Dayjs } from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

export const DAY_FORMAT = 'YYYY-MM-DD';
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The zone to read a programme in: the client's, or the device's when the name is missing or unknown. */
export function zoneOf(name: string | null | undefined): string {
  if (typeof name === 'string' && name !== '') {
    try {
      new Intl.DateTimeFormat('en-GB', { timeZone: name });
      return name;
    } catch {
      // An unknown zone name falls back to the device's below.
    }
  }
  return dayjs.tz.guess();
}

export function clientNow(zone: string | null | undefined, now: Dayjs = dayjs()): Dayjs {
  return now.tz(zoneOf(zone));
}

/** The client's today, "YYYY-MM-DD". */
export function clientToday(zone: string | null | undefined, now: Dayjs = dayjs()): string {
  return clientNow(zone, now).format(DAY_FORMAT);
}

/** A wall time of the client's zone ("YYYY-MM-DD" or with its time); null when unreadable. */
export function clientWallTime(text: string | null | undefined, zone: string | null | undefined): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = text.trim();
  const format = value.length > 10 ? SERVER_TIME_FORMAT : DAY_FORMAT;
  if (!dayjs(value, format, true).isValid()) return null;
  return dayjs.tz(value, format, zoneOf(zone));
}

/** The "YYYY-MM-DD" part of a date text, as the day it names (no zone conversion). */
export function dayPart(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim().slice(0, 10) : '';
}

/** A day or wall-time text formatted as written, without reading it in any zone. */
export function formatWallDay(text: string | null | undefined, format: string): string {
  const day = dayPart(text);
  const parsed = dayjs(day, DAY_FORMAT, true);
  return parsed.isValid() ? parsed.format(format) : '';
}
