// When a programme day's workout may be started, and the time a start gives its session.
import dayjs from 'dayjs/esm';

/** True for today and any earlier day, on the device's calendar. */
export function canStartOn(day: string, now: Date = new Date()): boolean {
  const date = dayjs(day, 'YYYY-MM-DD', true);
  return date.isValid() && !date.isAfter(dayjs(now), 'day');
}

/** The day of the address at the current local time of day. */
export function startTimeOn(day: string, now: Date = new Date()): Date {
  const date = dayjs(day, 'YYYY-MM-DD', true);
  return date.hour(now.getHours()).minute(now.getMinutes()).second(now.getSeconds()).millisecond(0).toDate();
}
