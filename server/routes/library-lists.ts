// Shared reading of a trainer user's library lists (workout groups, nutrition plans and their
// groups, programme templates): whose list is asked for, and whether a record names a given one of
// another kind among its assignments.
import type { Call } from '../api';
import { validate } from '../validate';
import { requireTrainer } from '../rights';

type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `trainer_user_id` of the query, or the signed-in trainer user's own list when it is absent; a client reads none. */
export function listOwner(call: Call): number {
  requireTrainer(call);
  const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
  return trainer_user_id ?? call.user.id;
}

/** Whether a list of refs (`[{ id, ... }]`) holds the id. */
export function refersTo(list: unknown, id: number): boolean {
  return Array.isArray(list) && list.some((entry) => isObject(entry) && entry['id'] === id);
}

/** A list's records by title, as the screens that pick from them show them. */
export function byTitle<T extends Json>(records: T[], field = 'title'): T[] {
  return [...records].sort((a, b) => String(a[field] ?? '').localeCompare(String(b[field] ?? '')) || Number(a['id']) - Number(b['id']));
}

/** The short form of a titled record inside another record's lists. */
export function titled(record: Json, field = 'title'): Json {
  return { id: record['id'], [field]: record[field] ?? '', trainer_user_id: record['trainer_user_id'] ?? null };
}

/** The counts a list read may ask for, named by `include_counts` (names joined by commas). */
export function countsAsked(call: Call): Set<string> {
  const { include_counts } = validate(call.query, { include_counts: { maxLength: 500 } });
  return new Set((include_counts ?? '').split(',').map((name) => name.trim()).filter((name) => name !== ''));
}
