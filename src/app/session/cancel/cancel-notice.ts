// The minimum cancellation notice: whether a request to cancel falls within it, and the period in
// words as people say it ("an hour", "3 hours", "a day").
import type { Session } from '@storage/session-store/session-row';

const MINUTE_MS = 60000;

/** A "YYYY-MM-DD HH:mm:ss" UTC text as milliseconds; NaN when it is none. */
export function utcMs(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  return Date.parse(`${text.trim().replace(/[+ ]/, 'T')}Z`);
}

/** Whole minutes from one moment to a session's start, cut toward zero; negative once it has begun. */
export function minutesBefore(session: Pick<Session, 'date'>, fromMs: number): number {
  return Math.trunc((utcMs(session.date) - fromMs) / MINUTE_MS);
}

/** True when a minimum notice is set and fewer whole minutes than it are left. */
export function withinNotice(minimumMinutes: unknown, minutesLeft: number): boolean {
  const minimum = Number(minimumMinutes);
  return Number.isFinite(minimum) && minimum > 0 && !Number.isNaN(minutesLeft) && minutesLeft < minimum;
}

/** A period of minutes in words, as a relative duration. */
export function periodInWords(totalMinutes: number): string {
  const minutes = Math.round(Math.abs(totalMinutes));
  const hours = Math.round(minutes / 60);
  const days = Math.round(minutes / 1440);
  const months = Math.round(days / 30.4);
  const years = Math.round(days / 365);
  if (minutes <= 1) return 'a minute';
  if (minutes < 45) return `${minutes} minutes`;
  if (hours <= 1) return 'an hour';
  if (hours < 22) return `${hours} hours`;
  if (days <= 1) return 'a day';
  if (days < 26) return `${days} days`;
  if (months <= 1) return 'a month';
  if (months < 11) return `${months} months`;
  if (years <= 1) return 'a year';
  return `${years} years`;
}

/** The client's paragraph when their request falls within the trainer's notice. */
export function clientNoticeText(trainerFirstName: string, minimumMinutes: number): string {
  return `Just to let you know, ${trainerFirstName} has a cancellation notice period of ${periodInWords(minimumMinutes)}, so ${trainerFirstName} may still charge you for this session.`;
}

/** The server address of the session a cancellation call names: an occurrence goes by its series. */
export function cancellationTarget(session: Pick<Session, 'id' | 'phantom' | 'parent_session_id' | 'date'>): { id: number | string; dateTime: string | null } {
  if (!session.phantom) return { id: session.id, dateTime: null };
  return { id: session.parent_session_id ?? session.id, dateTime: session.date };
}
