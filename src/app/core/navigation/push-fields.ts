// The forms a push notification's fields must have before anything is opened with them. The
// payload comes from outside the app: a field that is missing or malformed drops the notification.
export type PushFieldForm = 'id' | 'occurrence' | 'date' | 'ampm' | 'datetime';

const OCCURRENCE = /^(\d{4})-(\d{2})-(\d{2})\+(\d{2}):(\d{2}):(\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// A date-time read as UTC unless it names its own offset ("Z", "+01:00", "+0100").
const DATETIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function realDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function realTime(hours: number, minutes: number, seconds: number): boolean {
  return hours < 24 && minutes < 60 && seconds < 60;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date-time text as UTC "YYYY-MM-DD HH:mm:ss", or null when it is no date-time. */
export function utcDateTimeText(text: string): string | null {
  const m = DATETIME.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const seconds = m[6] ? Number(m[6]) : 0;
  if (!realDay(year, month, day) || !realTime(hours, minutes, seconds)) return null;
  let offsetMinutes = 0;
  const zone = m[7];
  if (zone && zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    const oh = Number(digits.slice(1, 3));
    const om = Number(digits.slice(3, 5));
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - offsetMinutes * 60_000);
  return (
    `${utc.getUTCFullYear()}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())} ` +
    `${pad(utc.getUTCHours())}:${pad(utc.getUTCMinutes())}:${pad(utc.getUTCSeconds())}`
  );
}

/**
 * The field's value in its checked form, or undefined when it does not have that form. Ids arrive
 * as numbers or, from some push services, as digit text; both give the number.
 */
export function checkPushField(form: PushFieldForm, value: unknown): string | number | undefined {
  switch (form) {
    case 'id': {
      if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
      if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
        const n = Number(value);
        return Number.isSafeInteger(n) ? n : undefined;
      }
      return undefined;
    }
    case 'occurrence': {
      const m = typeof value === 'string' ? OCCURRENCE.exec(value) : null;
      if (!m) return undefined;
      const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number);
      return realDay(year, month, day) && realTime(hours, minutes, seconds) ? (value as string) : undefined;
    }
    case 'date': {
      const m = typeof value === 'string' ? DATE.exec(value) : null;
      return m && realDay(Number(m[1]), Number(m[2]), Number(m[3])) ? (value as string) : undefined;
    }
    case 'ampm':
      return value === 'am' || value === 'pm' ? value : undefined;
    case 'datetime':
      return typeof value === 'string' ? (utcDateTimeText(value) ?? undefined) : undefined;
  }
}
