// Input checks for route handlers: a table of field rules in, the coerced values out, or an
// ApiError 400 carrying fieldErrors keyed by the form field, which forms show under each input.
import { ApiError, type FieldErrors } from './errors';

export interface FieldRule {
  type?: 'string' | 'email' | 'integer' | 'number' | 'boolean' | 'date' | 'datetime' | 'object' | 'array';
  required?: boolean;
  maxLength?: number;
  min?: number;
  max?: number;
  oneOf?: readonly (string | number)[];
}

export type FieldRules = Record<string, FieldRule>;

type ValueOf<R extends FieldRule> = R['type'] extends 'integer' | 'number'
  ? number
  : R['type'] extends 'boolean'
    ? boolean
    : R['type'] extends 'object'
      ? Record<string, unknown>
      : R['type'] extends 'array'
        ? unknown[]
        : string;

export type FieldValues<R extends FieldRules> = {
  [K in keyof R as R[K]['required'] extends true ? K : never]: ValueOf<R[K]>;
} & {
  [K in keyof R as R[K]['required'] extends true ? never : K]?: ValueOf<R[K]>;
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

// Query strings bring every value as text, so numbers and switches are read from text as well.
function coerce(rule: FieldRule, value: unknown): { value?: unknown; error?: string } {
  switch (rule.type ?? 'string') {
    case 'integer': {
      const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
      // Past 2^53 a number is no longer the one sent (9007199254740993 reads as ...992).
      return typeof n === 'number' && Number.isSafeInteger(n) ? { value: n } : { error: 'Must be a whole number.' };
    }
    case 'number': {
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      return typeof n === 'number' && Number.isFinite(n) ? { value: n } : { error: 'Must be a number.' };
    }
    case 'boolean':
      if (typeof value === 'boolean') return { value };
      if (value === 1 || value === '1' || value === 'true') return { value: true };
      if (value === 0 || value === '0' || value === 'false') return { value: false };
      return { error: 'Must be true or false.' };
    case 'object':
      return typeof value === 'object' && !Array.isArray(value) ? { value } : { error: 'Must be an object.' };
    case 'array':
      return Array.isArray(value) ? { value } : { error: 'Must be a list.' };
    case 'email':
      return typeof value === 'string' && EMAIL.test(value.trim())
        ? { value: value.trim() }
        : { error: 'Please enter a valid email address.' };
    case 'date':
      return typeof value === 'string' && DATE.test(value) ? { value } : { error: 'Must be a date (YYYY-MM-DD).' };
    case 'datetime':
      return typeof value === 'string' && DATETIME.test(value)
        ? { value }
        : { error: 'Must be a date and time (YYYY-MM-DD HH:mm:ss).' };
    default:
      return typeof value === 'string' || typeof value === 'number' ? { value: String(value) } : { error: 'Must be text.' };
  }
}

export function checkFields<const R extends FieldRules>(
  input: unknown,
  rules: R,
): { values: FieldValues<R>; fieldErrors: FieldErrors | null } {
  const source = typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
  const values: Record<string, unknown> = {};
  const fieldErrors: FieldErrors = {};
  const add = (field: string, message: string) => (fieldErrors[field] ??= []).push(message);

  for (const [field, rule] of Object.entries(rules)) {
    const raw = Object.hasOwn(source, field) ? source[field] : undefined;
    if (isMissing(raw)) {
      if (rule.required) add(field, 'This field is required.');
      continue;
    }
    const { value, error } = coerce(rule, raw);
    if (error) {
      add(field, error);
      continue;
    }
    if (typeof value === 'string' && rule.maxLength !== undefined && value.length > rule.maxLength) {
      add(field, `Must be at most ${rule.maxLength} characters.`);
    }
    if (typeof value === 'number' && rule.min !== undefined && value < rule.min) add(field, `Must be at least ${rule.min}.`);
    if (typeof value === 'number' && rule.max !== undefined && value > rule.max) add(field, `Must be at most ${rule.max}.`);
    if (rule.oneOf && !rule.oneOf.includes(value as string | number)) add(field, `Must be one of: ${rule.oneOf.join(', ')}.`);
    values[field] = value;
  }
  return { values: values as FieldValues<R>, fieldErrors: Object.keys(fieldErrors).length ? fieldErrors : null };
}

/** checkFields, throwing the 400 reply when any field fails. */
export function validate<const R extends FieldRules>(input: unknown, rules: R): FieldValues<R> {
  const { values, fieldErrors } = checkFields(input, rules);
  if (fieldErrors) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', fieldErrors);
  return values;
}

/** The longest free text a route keeps, as long as a note may be. */
export const MAX_TEXT_LENGTH = 10_000;

/**
 * A body a route keeps as it came (a completion, a workout) is refused when any text in it, however
 * deep, is longer than a note may be, with the error an over-long field gets, under the top-level
 * field that holds the text.
 */
export function checkTextLengths(body: Record<string, unknown>, max = MAX_TEXT_LENGTH): void {
  const fieldErrors: FieldErrors = {};
  for (const [field, value] of Object.entries(body)) {
    const pending: unknown[] = [value];
    while (pending.length > 0) {
      const next = pending.pop();
      if (typeof next === 'string' && next.length > max) {
        fieldErrors[field] = [`Must be at most ${max} characters.`];
        break;
      }
      if (typeof next === 'object' && next !== null) for (const inner of Object.values(next)) pending.push(inner);
    }
  }
  if (Object.keys(fieldErrors).length) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', fieldErrors);
}

/** The most credits or sessions one request may give, take or count. */
export const MAX_CREDITS = 10_000;

/** A count of credits or sessions a trainer gives or takes: a whole number from 1 to MAX_CREDITS. */
export const CREDIT_COUNT_RULE = { type: 'integer', required: true, min: 1, max: MAX_CREDITS } as const satisfies FieldRule;

/** The personal account fields both roles change in their own settings. */
export const ACCOUNT_FIELD_RULES = {
  first_name: { maxLength: 100 },
  last_name: { maxLength: 100 },
  address1: { maxLength: 200 },
  address2: { maxLength: 200 },
  town_city: { maxLength: 100 },
  postcode: { maxLength: 20 },
  country: { maxLength: 2 },
  timezone: { maxLength: 64 },
  dob: { type: 'date' },
} as const satisfies FieldRules;
