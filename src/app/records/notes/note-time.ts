// How old a note is: a relative phrase while it is under a day old, then the local date and time.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';

dayjs.extend(utc);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);

const FULL_DATE_AFTER_MS = 24 * 60 * 60 * 1000;
export const NOTE_TIME_REFRESH_MS = 30_000;

export function noteTime(createdAt: string | null | undefined, now: number = Date.now()): string {
  const at = typeof createdAt === 'string' ? dayjs.utc(createdAt.trim(), 'YYYY-MM-DD HH:mm:ss', true) : null;
  if (!at?.isValid()) return '';
  if (now - at.valueOf() < FULL_DATE_AFTER_MS) return at.from(dayjs(now));
  return at.local().format('[at ]H:mmA, D MMM YYYY');
}
