// Resource records as the app sends them: one table per resource with the record's JSON in `data`,
// every read and write scoped to one trainer business (`trainer_id`). Routes reach it through the
// signed-in user's scope (call.records('customers')); the seed and tests use the unscoped table.
import { notFound } from './errors';
import { utcNow, type Db } from './db';

export interface StoredRecord {
  id: number;
  trainer_id: number;
  created_at: string;
  updated_at: string;
  [field: string]: unknown;
}

type Scalar = string | number | boolean;

/** Matches a field that holds any value (neither absent nor null). */
export const PRESENT: unique symbol = Symbol('present');

/**
 * Conditions on top-level fields of the record: equality, null for an absent or null field, a list
 * for any of its values, PRESENT for any value at all.
 */
export type RecordMatch = Record<string, Scalar | null | readonly Scalar[] | typeof PRESENT>;

export interface ListOptions {
  limit?: number;
  offset?: number;
  /** Only records whose field lies between the two bounds (each included, either left open). */
  range?: { field: string; from?: Scalar; to?: Scalar };
  /**
   * The caller puts the records in an order of its own: they come in any order. Without the order
   * by id, SQLite reads the index of the match instead of every record of the business in id order.
   */
  anyOrder?: boolean;
}

interface Row {
  id: number;
  trainer_id: number;
  data: string;
  created_at: string;
  updated_at: string;
}

const NAME = /^[a-z][a-z0-9_]*$/;
const FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;
const RESERVED = ['id', 'trainer_id', 'created_at', 'updated_at'];

/**
 * The parsed data with the row's own fields set on it: the same keys in the same order as a copy of
 * it with those fields added, without the copy (which costs several times the parse on a long list).
 */
function toRecord(row: Row): StoredRecord {
  const record = JSON.parse(row.data) as StoredRecord;
  record.id = row.id;
  record.trainer_id = row.trainer_id;
  record.created_at = row.created_at;
  record.updated_at = row.updated_at;
  return record;
}

function columnOf(field: string): string {
  if (!FIELD.test(field)) throw new Error(`Bad field name: ${field}`);
  return field === 'id' ? 'id' : `json_extract(data, '$.${field}')`;
}

function dataOf(input: Record<string, unknown>): string {
  const data = { ...input };
  for (const key of RESERVED) delete data[key];
  return JSON.stringify(data);
}

export class RecordTable {
  readonly #db: Db;
  readonly #table: string;
  readonly #indexes = new Set<string>();

  constructor(db: Db, resource: string) {
    // Resource names come from the route files, never from a request; the check keeps it so.
    if (!NAME.test(resource)) throw new Error(`Bad resource name: ${resource}`);
    this.#db = db;
    this.#table = `records_${resource}`;
    db.exec(`CREATE TABLE IF NOT EXISTS ${this.#table} (
      id INTEGER PRIMARY KEY,
      trainer_id INTEGER NOT NULL,
      data TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ${this.#table}_trainer ON ${this.#table}(trainer_id);`);
  }

  #where(trainerId: number, match: RecordMatch, range?: ListOptions['range']): { sql: string; params: unknown[] } {
    const clauses = ['trainer_id = ?'];
    const params: unknown[] = [trainerId];
    const bound = (value: Scalar) => (typeof value === 'boolean' ? Number(value) : value);
    for (const [field, value] of Object.entries(match)) {
      const column = columnOf(field);
      if (value === null) {
        clauses.push(`${column} IS NULL`);
      } else if (value === PRESENT) {
        clauses.push(`${column} IS NOT NULL`);
      } else if (Array.isArray(value)) {
        clauses.push(value.length ? `${column} IN (${value.map(() => '?').join(', ')})` : '0');
        params.push(...value.map(bound));
      } else {
        clauses.push(`${column} = ?`);
        params.push(bound(value as Scalar));
      }
    }
    if (range?.from !== undefined) {
      clauses.push(`${columnOf(range.field)} >= ?`);
      params.push(bound(range.from));
    }
    if (range?.to !== undefined) {
      clauses.push(`${columnOf(range.field)} <= ?`);
      params.push(bound(range.to));
    }
    return { sql: clauses.join(' AND '), params };
  }

  /**
   * An index over fields of the records, after the business: lists that match on the first fields
   * and range over the last are read from it instead of from every record of the business.
   */
  index(fields: readonly string[]): this {
    const name = `${this.#table}_${fields.join('_')}`;
    if (!this.#indexes.has(name)) {
      this.#db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON ${this.#table}(trainer_id, ${fields.map(columnOf).join(', ')})`);
      this.#indexes.add(name);
    }
    return this;
  }

  list(trainerId: number, match: RecordMatch = {}, options: ListOptions = {}): StoredRecord[] {
    const { sql, params } = this.#where(trainerId, match, options.range);
    const rows = this.#db
      .prepare(`SELECT * FROM ${this.#table} WHERE ${sql}${options.anyOrder ? '' : ' ORDER BY id'} LIMIT ? OFFSET ?`)
      .all(...params, options.limit ?? -1, options.offset ?? 0) as Row[];
    return rows.map(toRecord);
  }

  count(trainerId: number, match: RecordMatch = {}): number {
    const { sql, params } = this.#where(trainerId, match);
    return (this.#db.prepare(`SELECT COUNT(*) AS n FROM ${this.#table} WHERE ${sql}`).get(...params) as { n: number }).n;
  }

  get(trainerId: number, id: number): StoredRecord | undefined {
    if (!Number.isInteger(id)) return undefined;
    const row = this.#db.prepare(`SELECT * FROM ${this.#table} WHERE id = ? AND trainer_id = ?`).get(id, trainerId) as
      | Row
      | undefined;
    return row && toRecord(row);
  }

  /** `id` is for fixed seed records; otherwise the table numbers the record. */
  insert(trainerId: number, data: Record<string, unknown>, options: { id?: number } = {}): StoredRecord {
    const now = utcNow();
    const result = this.#db
      .prepare(`INSERT INTO ${this.#table} (id, trainer_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`)
      .run(options.id ?? null, trainerId, dataOf(data), now, now);
    return this.get(trainerId, Number(result.lastInsertRowid))!;
  }

  /** Merges the given fields into the stored record. */
  update(trainerId: number, id: number, patch: Record<string, unknown>): StoredRecord | undefined {
    const current = this.get(trainerId, id);
    if (!current) return undefined;
    this.#db
      .prepare(`UPDATE ${this.#table} SET data = ?, updated_at = ? WHERE id = ? AND trainer_id = ?`)
      .run(dataOf({ ...current, ...patch }), utcNow(), id, trainerId);
    return this.get(trainerId, id);
  }

  delete(trainerId: number, id: number): boolean {
    return this.#db.prepare(`DELETE FROM ${this.#table} WHERE id = ? AND trainer_id = ?`).run(id, trainerId).changes > 0;
  }

  scoped(trainerId: number): ScopedRecords {
    return new ScopedRecords(this, trainerId);
  }
}

/** A RecordTable seen from one trainer business. */
export class ScopedRecords {
  constructor(
    readonly table: RecordTable,
    readonly trainerId: number,
  ) {}

  list(match?: RecordMatch, options?: ListOptions): StoredRecord[] {
    return this.table.list(this.trainerId, match, options);
  }
  count(match?: RecordMatch): number {
    return this.table.count(this.trainerId, match);
  }
  get(id: number): StoredRecord | undefined {
    return this.table.get(this.trainerId, id);
  }
  /** get, or the 404 reply when the record is missing or belongs to another business. */
  require(id: number, message?: string): StoredRecord {
    const record = this.get(id);
    if (!record) throw notFound(message);
    return record;
  }
  insert(data: Record<string, unknown>): StoredRecord {
    return this.table.insert(this.trainerId, data);
  }
  update(id: number, patch: Record<string, unknown>): StoredRecord | undefined {
    return this.table.update(this.trainerId, id, patch);
  }
  delete(id: number): boolean {
    return this.table.delete(this.trainerId, id);
  }
}

const tables = new WeakMap<Db, Map<string, RecordTable>>();

export function recordTable(db: Db, resource: string): RecordTable {
  let byName = tables.get(db);
  if (!byName) tables.set(db, (byName = new Map()));
  let table = byName.get(resource);
  if (!table) byName.set(resource, (table = new RecordTable(db, resource)));
  return table;
}
