// Exercise histories of the session logger, kept in memory for the life of the app: the history
// cache and the field-history cache, each by scope ("this" or "all"), client id and id. A history of
// "this" workout is also keyed by the workout, so another workout of the same client never shows it.
import { markLoaded } from '@core/lazy/lazy-ref';
import { Injectable, inject } from '@angular/core';
import { ApiClientService } from '@storage/api/api-client.service';
import type { SetField } from '@storage/records/set-field-types';
import { unitKeyOf, type ExerciseInstance } from '@storage/records/workout';

export type HistoryScope = 'this' | 'all';

export interface HistoryInstanceValue {
  instance: string | number;
  value: number | string;
}

export interface ExerciseHistoryColumn {
  type: string;
  label: string;
  sets: Record<string, { set_number: number; instances: HistoryInstanceValue[] }>;
}

/** One earlier session as the server sends it: its date (local time) and its logged columns. */
export interface ExerciseHistoryDate {
  date: string;
  data: Record<string, ExerciseHistoryColumn>;
}

export interface ExerciseHistoryCell {
  value: number | string;
  name: string;
  type: string;
}

/** One earlier logged occurrence of the exercise: set number, then column key, to its value. */
export interface ExerciseHistoryEntry {
  date: string;
  sets: Record<string, Record<string, ExerciseHistoryCell>>;
}

export interface FieldHistoryItem {
  date: string;
  instances: HistoryInstanceValue[];
}

type ScopedCache<T> = Record<HistoryScope, Map<string, Map<string, T>>>;

function emptyCache<T>(): ScopedCache<T> {
  return { this: new Map(), all: new Map() };
}

function cached<T>(cache: ScopedCache<T>, scope: HistoryScope, customerId: unknown, key: string): T | undefined {
  return cache[scope].get(String(customerId))?.get(key);
}

function store<T>(cache: ScopedCache<T>, scope: HistoryScope, customerId: unknown, key: string, value: T): void {
  const byClient = cache[scope].get(String(customerId)) ?? new Map<string, T>();
  byClient.set(key, structuredClone(value));
  cache[scope].set(String(customerId), byClient);
}

/** One entry per logged occurrence, dated by the first element naming it; the first value per set and column wins. */
export function buildHistoryEntries(history: ExerciseHistoryDate[]): ExerciseHistoryEntry[] {
  const entries = new Map<string, ExerciseHistoryEntry>();
  for (const element of history ?? []) {
    for (const column of Object.values(element.data ?? {})) {
      for (const item of Object.values(column.sets ?? {})) {
        for (const { instance, value } of item.instances ?? []) {
          let entry = entries.get(String(instance));
          if (!entry) entries.set(String(instance), (entry = { date: element.date, sets: {} }));
          const set = (entry.sets[String(item.set_number)] ??= {});
          if (!(column.type in set)) set[column.type] = { value, name: column.label, type: column.type };
        }
      }
    }
  }
  return [...entries.values()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The key a column's values are logged under: its type, a speed column's with its current unit. */
export function historyColumnKey(field: Pick<SetField, 'name' | 'type'>, exercise: Pick<ExerciseInstance, 'meta'>): string {
  if (field.type !== 'speed') return field.type;
  return `speed_${String(exercise.meta?.[unitKeyOf(field.name)] ?? '')}`;
}

/** One item per distinct date: a later element with the same date replaces the earlier's values in its place. */
export function extractFieldHistory(history: ExerciseHistoryDate[], key: string, setNo: number | string): FieldHistoryItem[] {
  const byDate = new Map<string, FieldHistoryItem>();
  for (const element of history) {
    const set = element.data?.[key]?.sets?.[String(setNo)];
    if (!set) continue;
    const known = byDate.get(element.date);
    if (known) known.instances = set.instances;
    else byDate.set(element.date, { date: element.date, instances: set.instances });
  }
  return [...byDate.values()];
}

@Injectable({ providedIn: 'root' })
export class SessionHistoryService {
  readonly #api = inject(ApiClientService);
  #histories: ScopedCache<ExerciseHistoryEntry[]> = emptyCache();
  #fieldHistories: ScopedCache<ExerciseHistoryDate[]> = emptyCache();

  /** Earlier occurrences of the exercise, newest first; a failed read rejects and stores nothing. */
  async loadHistory(
    id: number | string,
    customerId: number | string,
    allWorkouts = false,
    idType = 'exercise',
    fields: Record<string, unknown> = {},
    workoutId?: number | string | null,
  ): Promise<ExerciseHistoryEntry[]> {
    const scope: HistoryScope = allWorkouts ? 'all' : 'this';
    const key = scope === 'this' ? `${id}@${workoutId ?? ''}` : String(id);
    const hit = cached(this.#histories, scope, customerId, key);
    if (hit) return structuredClone(hit);
    const reply = await this.#api.workouts.getExerciseHistory(id, customerId, allWorkouts, idType, fields, workoutId || undefined);
    const entries = buildHistoryEntries((reply?.history ?? []) as ExerciseHistoryDate[]);
    store(this.#histories, scope, customerId, key, entries);
    return entries;
  }

  /** One column's values of one set number over time. */
  async loadFieldHistory(
    id: number | string,
    customerId: number | string,
    field: Pick<SetField, 'name' | 'type'>,
    setNo: number | string,
    exercise: Pick<ExerciseInstance, 'meta'>,
    allWorkouts = false,
    idType = 'pivot',
    fields: Record<string, unknown> = {},
  ): Promise<FieldHistoryItem[]> {
    const scope: HistoryScope = allWorkouts ? 'all' : 'this';
    let history = cached(this.#fieldHistories, scope, customerId, String(id));
    if (!history) {
      const reply = await this.#api.workouts.getExerciseHistory(id, customerId, allWorkouts, idType, fields, undefined);
      history = (reply?.history ?? []) as ExerciseHistoryDate[];
      store(this.#fieldHistories, scope, customerId, String(id), history);
    }
    return extractFieldHistory(history, historyColumnKey(field, exercise), setNo);
  }

  /** Empties both caches in both scopes, so the next history request goes to the server again. */
  clearCache(): void {
    this.#histories = emptyCache();
    this.#fieldHistories = emptyCache();
  }
}

// Reached by the logout through its lazy ref.
markLoaded('SessionHistoryService', SessionHistoryService);
