// What the workout and client stores share: turning a stored row back into its record, the failure
// of a fetch that got no reply, and the cleanup after a download, which compares ids in code so no
// statement ever carries more bound values than SQLite allows.
import { AppPromise, defer } from '@core/promise/app-promise';
import type { HttpResponse } from '@storage/http/http-promise';
import type { SqlParam, SqlRow, SqlStorageService } from '@storage/sql/sql-storage.service';

/** A stored row with `data` parsed back into the record. */
export type StoredRow<R, C> = C & { data: R };

/** The part of a table a download answers for: a WHERE clause with its bound values. */
export interface StoreScope {
  where: string;
  values: readonly SqlParam[];
}

/** Why a live fetch gave no record: offline (nothing sent), no reply, or the server's refusal. */
export type LiveFailure = { kind: 'offline' } | { kind: 'noReply' } | { kind: 'refused'; body: unknown };

export function liveFailureOf(response: HttpResponse<unknown> | null | undefined): LiveFailure {
  if (!response || response.status === -1) return { kind: 'noReply' };
  return { kind: 'refused', body: response.data };
}

/** What getLive and the downloads reject with: false offline, otherwise the failure body (null when no reply came). */
export function failureValue(failure: LiveFailure): unknown {
  if (failure.kind === 'offline') return false;
  return failure.kind === 'refused' ? failure.body : null;
}

export function isLiveFailure(value: unknown): value is LiveFailure {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === 'offline' || kind === 'noReply' || kind === 'refused';
}

/** The record's `enabled` as the column holds it. */
export function enabledFlag(value: unknown): 0 | 1 {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

export function parseRow<R, C>(row: SqlRow): StoredRow<R, C> {
  return { ...row, data: JSON.parse(String(row['data'])) as R } as StoredRow<R, C>;
}

export function parseRows<R, C>(rows: readonly SqlRow[]): StoredRow<R, C>[] {
  return rows.map((row) => parseRow<R, C>(row));
}

/** Whole-number ids only: anything else in a reply list is no record this store can keep. */
export function recordId(record: unknown): number | null {
  const id = (record as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * Removes the rows of `scope` whose id the download did not return: each delete on its own, limited
 * to the scope, and the whole settles once every delete has, whatever its result. A failed select
 * leaves the rows as they are.
 */
export async function cleanupRemotelyDeleted(
  sql: SqlStorageService,
  table: 'workouts' | 'customers',
  scope: StoreScope,
  keptIds: ReadonlySet<number>,
  generation: number,
): Promise<void> {
  let rows: SqlRow[];
  try {
    rows = await sql.selectAll(`SELECT DISTINCT id FROM ${table} WHERE ${scope.where}`, scope.values);
  } catch (error) {
    console.error(`Cleaning up ${table} failed`, error);
    return;
  }
  const stale = rows.map((row) => Number(row['id'])).filter((id) => !keptIds.has(id));
  await Promise.allSettled(
    stale.map((id) => sql.query(`DELETE FROM ${table} WHERE id = ? AND ${scope.where}`, [id, ...scope.values], { generation })),
  );
}

/** Runs every write, keeps the rows of those that succeeded (in reply order) and reports the rest. */
export async function writeAll<R>(records: readonly unknown[], write: (record: unknown) => Promise<R>, what: string): Promise<R[]> {
  const results = await Promise.allSettled(records.map((record) => write(record)));
  const rows: R[] = [];
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') rows.push(result.value);
    else console.error(`Storing ${what} ${recordId(records[i]) ?? '(no id)'} failed`, result.reason);
  });
  return rows;
}

/**
 * A delete the server must accept first: the local row goes only after that, and only if no
 * logout came in between (the generation taken now); a refusal rejects with the failure body.
 */
export function deleteRemoteThenLocal(
  remote: () => PromiseLike<unknown>,
  local: (generation: number) => PromiseLike<unknown>,
  generation: number,
): AppPromise<void> {
  const done = defer<void>();
  remote().then(
    () => local(generation).then(() => done.resolve(), done.reject),
    (response: HttpResponse<unknown> | undefined) => done.reject(response?.data ?? null),
  );
  return done.promise;
}
