// What the workout and client stores share: turning a stored row back into its record, the failure
// of a fetch that got no reply, writing a downloaded list a transaction of records at a time, and the
// cleanup after a download, which compares ids in code so no statement ever carries more bound
// values than SQLite allows.
import { AppPromise, defer } from '@core/promise/app-promise';
import type { HttpResponse } from '@storage/http/http-promise';
import { STALE_WRITE_MESSAGE, type SqlBatchStatement, type SqlParam, type SqlRow, type SqlStorageService } from '@storage/sql/sql-storage.service';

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

/** The statements that write one record and, last, read its row back. */
export type RecordWrite = readonly SqlBatchStatement[];

const RECORDS_PER_TRANSACTION = 200;

function isStaleWrite(error: unknown): boolean {
  return (error as { message?: unknown } | null)?.message === STALE_WRITE_MESSAGE;
}

/**
 * Writes a downloaded list a few hundred records to a transaction (other statements still get
 * their turn between transactions), each record's row read back by its last statement. When a
 * transaction fails its records are written one by one instead, so a bad record costs only itself;
 * `plan` gives null for a record that cannot be stored at all. Resolves with the rows written, in
 * reply order; after a logout in between (a stale generation) the rest is not written.
 */
export async function storeAll<R>(
  sql: SqlStorageService,
  records: readonly unknown[],
  plan: (record: unknown) => RecordWrite | null,
  parse: (row: SqlRow) => R,
  generation: number,
  what: string,
): Promise<R[]> {
  const failed = (record: unknown, reason: unknown) =>
    console.error(`Storing ${what} ${recordId(record) ?? '(no id)'} failed`, reason);
  const readBack = (results: SqlRow[][], last: number) => results[last]?.[0];
  const rows: R[] = [];
  for (let start = 0; start < records.length; start += RECORDS_PER_TRANSACTION) {
    const writes: { record: unknown; write: RecordWrite }[] = [];
    for (const record of records.slice(start, start + RECORDS_PER_TRANSACTION)) {
      const write = plan(record);
      if (write) writes.push({ record, write });
      else failed(record, 'it has no id');
    }
    try {
      const results = await sql.batch(writes.flatMap((w) => w.write), { generation });
      let last = -1;
      for (const { record, write } of writes) {
        last += write.length;
        const row = readBack(results, last);
        if (row) rows.push(parse(row));
        else failed(record, 'no row was written');
      }
    } catch (error) {
      // A logout came in between: nothing more of this list belongs in the tables.
      if (isStaleWrite(error)) return rows;
      const settled = await Promise.allSettled(writes.map(({ write }) => sql.batch(write, { generation })));
      settled.forEach((result, i) => {
        const row = result.status === 'fulfilled' ? readBack(result.value, writes[i].write.length - 1) : undefined;
        if (row) rows.push(parse(row));
        else failed(writes[i].record, result.status === 'rejected' ? result.reason : 'no row was written');
      });
    }
  }
  return rows;
}
