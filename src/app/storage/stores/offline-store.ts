// What the workout and client stores share: turning a stored row back into its record, the failure
// of a fetch that got no reply, writing records once each, a transaction of them at a time, and the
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

/**
 * How a store writes its records: one insert-or-update statement a record, stamped with the time of
 * the write, and the row it leaves built in memory from the record itself (the reply holds it
 * already: nothing is read back or parsed a second time). An update keeps some columns as they were
 * (who the copy was first written for); `keptColumns` reads those of a chunk of ids inside the
 * same transaction, so the rows handed back are the rows as stored.
 */
export interface RecordWriter<R> {
  /** The record's id, or null for a record that cannot be stored at all. */
  id(record: unknown): number | null;
  keptColumns(ids: readonly number[]): SqlBatchStatement;
  upsert(record: unknown, now: string): SqlBatchStatement;
  row(record: unknown, kept: SqlRow | undefined, now: string): R;
}

/** The database's own format of a UTC time (as datetime('now') gives it). */
export function sqlNow(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A value as an INTEGER column gives it back: whole-number text becomes a number. */
export function asInteger(value: unknown): unknown {
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : (value ?? null);
}

/** A value as a TEXT column gives it back. */
export function asText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

const RECORDS_PER_TRANSACTION = 200;

function isStaleWrite(error: unknown): boolean {
  return (error as { message?: unknown } | null)?.message === STALE_WRITE_MESSAGE;
}

/** Writes one chunk in one transaction; resolves with its rows in order. */
async function writeChunk<R>(
  sql: SqlStorageService,
  writer: RecordWriter<R>,
  chunk: readonly { record: unknown; id: number }[],
  generation: number,
): Promise<R[]> {
  const now = sqlNow();
  const results = await sql.batch([writer.keptColumns(chunk.map((c) => c.id)), ...chunk.map((c) => writer.upsert(c.record, now))], { generation });
  const kept = new Map<number, SqlRow>();
  for (const row of results[0] ?? []) kept.set(Number(row['id']), row);
  return chunk.map(({ record, id }) => {
    const row = writer.row(record, kept.get(id), now);
    // A second copy of the same record later in the chunk updates this row: it keeps what this one wrote.
    kept.set(id, row as SqlRow);
    return row;
  });
}

/** One record written on its own, in one transaction; resolves with its row. */
export async function storeOne<R>(sql: SqlStorageService, writer: RecordWriter<R>, record: unknown, generation: number): Promise<R> {
  const [row] = await writeChunk(sql, writer, [{ record, id: writer.id(record) as number }], generation);
  return row;
}

/**
 * Writes a downloaded list a few hundred records to a transaction (other statements still get
 * their turn between transactions). When a transaction fails its records are written one by one
 * instead, so a bad record costs only itself. Resolves with the rows written, in reply order; after
 * a logout in between (a stale generation) the rest is not written.
 */
export async function storeAll<R>(
  sql: SqlStorageService,
  records: readonly unknown[],
  writer: RecordWriter<R>,
  generation: number,
  what: string,
): Promise<R[]> {
  const failed = (record: unknown, reason: unknown) =>
    console.error(`Storing ${what} ${recordId(record) ?? '(no id)'} failed`, reason);
  const rows: R[] = [];
  for (let start = 0; start < records.length; start += RECORDS_PER_TRANSACTION) {
    const chunk: { record: unknown; id: number }[] = [];
    for (const record of records.slice(start, start + RECORDS_PER_TRANSACTION)) {
      const id = writer.id(record);
      if (id !== null) chunk.push({ record, id });
      else failed(record, 'it has no id');
    }
    if (chunk.length === 0) continue;
    try {
      rows.push(...(await writeChunk(sql, writer, chunk, generation)));
    } catch (error) {
      // A logout came in between: nothing more of this list belongs in the tables.
      if (isStaleWrite(error)) return rows;
      const settled = await Promise.allSettled(chunk.map((c) => writeChunk(sql, writer, [c], generation)));
      settled.forEach((result, i) => {
        if (result.status === 'fulfilled') rows.push(result.value[0]);
        else failed(chunk[i].record, result.reason);
      });
    }
  }
  return rows;
}
