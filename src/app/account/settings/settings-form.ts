// The account forms of both settings screens: which fields each copies from the signed-in record,
// the birth date as the date field holds it, and the notice periods both selections offer.
import type { CurrentUser } from '@storage/auth/current-user';

export const CLIENT_FORM_FIELDS = ['first_name', 'last_name', 'description', 'address1', 'address2', 'town_city', 'postcode', 'country', 'timezone', 'dob'] as const;
export const TRAINER_FORM_FIELDS = ['first_name', 'last_name', 'address1', 'address2', 'town_city', 'postcode', 'country', 'timezone', 'min_cancellation', 'dob'] as const;

export type FormOf<F extends readonly string[]> = Record<F[number], unknown>;

export const GOAL_MAX_LENGTH = 140;

export const NOTICE_PERIODS: readonly { minutes: number; label: string }[] = [
  { minutes: 60, label: '1 Hour' },
  { minutes: 180, label: '3 Hours' },
  { minutes: 360, label: '6 Hours' },
  { minutes: 720, label: '12 Hours' },
  { minutes: 1440, label: '24 Hours' },
  { minutes: 2880, label: '2 Days' },
  { minutes: 5760, label: '4 Days' },
  { minutes: 10080, label: '1 Week' },
];

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A birth date as the date field shows it: the same calendar day as the record's "YYYY-MM-DD".
 * The text is never read through a Date in UTC, which would show the day before west of Greenwich.
 */
export function dobField(dob: unknown): string {
  if (typeof dob !== 'string') return '';
  const match = DAY.exec(dob.slice(0, 10));
  if (!match) return '';
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const local = new Date(y, m - 1, d);
  return local.getFullYear() === y && local.getMonth() === m - 1 && local.getDate() === d ? dob.slice(0, 10) : '';
}

/** The birth date to send: the field's day when it holds one, otherwise the value the form was filled with. */
export function dobToSend(field: string | null | undefined, filled: unknown): unknown {
  return field && dobField(field) ? field : filled;
}

export function fillForm<F extends readonly string[]>(fields: F, record: CurrentUser | Record<string, unknown>): FormOf<F> {
  const source = record as Record<string, unknown>;
  return Object.fromEntries(fields.map((field) => [field, source[field]])) as FormOf<F>;
}

export function goalTooLong(goal: unknown): boolean {
  return typeof goal === 'string' && goal.length > GOAL_MAX_LENGTH;
}
