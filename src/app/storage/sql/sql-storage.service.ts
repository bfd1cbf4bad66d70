// The app's one local SQL database: opened once, its tables created and migrated in a fixed order,
// dropped and re-created at logout. Each table's definition lives beside the service that owns it;
// this service only runs them, and runs every caller's statement, one at a time, in issue order.
import { Injectable, Injector, inject, signal } from '@angular/core';
import { AppPromise, Deferred, defer, extendPromise } from '@core/promise/app-promise';
import type { SqlDriver, SqlRow, SqlValue } from '@platform/sql/sql-driver';
import { SQL_DRIVER_OPENER } from '@platform/sql/sql-driver-opener';
import { API_CACHE_TABLE } from '@storage/cache/api-cache.schema';
import { SESSIONS_MIGRATIONS, SESSIONS_TABLE } from '@storage/session-store/sessions.schema';
import { WORKOUTS_MIGRATIONS, WORKOUTS_TABLE } from '@storage/stores/workouts.schema';
import { CUSTOMERS_MIGRATIONS, CUSTOMERS_TABLE } from '@storage/stores/customers.schema';
import { SCHEDULE_EVENTS_MIGRATIONS, SCHEDULE_EVENTS_TABLE } from '@storage/schedule-events/schedule-events.schema';
import { MIGRATIONS_TABLE } from './migrations.schema';
import { createTableStatement, type Migration, type TableSchema } from './table-schema';
import { showHeldElsewhereNotice } from './held-elsewhere-notice';

export type { SqlRow, SqlValue } from '@platform/sql/sql-driver';

/** What callers may bind: booleans go in as 1 and 0, an absent value as null. */
export type SqlParam = SqlValue | boolean | undefined;

export interface SqlBatchStatement {
  sql: string;
  values?: readonly SqlParam[];
}

export interface SqlWriteOptions {
  /**
   * The database generation the caller read when it started its work (`generation()`). When a
   * rebuild has happened since, the statement is dropped and rejects with STALE_WRITE_MESSAGE.
   */
  generation?: number;
}

export const NO_ROWS_MESSAGE = '0 rows returned.';
export const NO_DATABASE_MESSAGE = 'No local database is open.';
export const STALE_WRITE_MESSAGE = 'Dropped: the statement belongs to a sign-in that has ended.';

/** Created in this order at every start; a table that fails stops the rest. */
const INIT_TABLES: readonly TableSchema[] = [API_CACHE_TABLE, SESSIONS_TABLE, WORKOUTS_TABLE, CUSTOMERS_TABLE, MIGRATIONS_TABLE];

const MIGRATIONS: readonly Migration[] = [...SESSIONS_MIGRATIONS, ...WORKOUTS_MIGRATIONS, ...CUSTOMERS_MIGRATIONS, ...SCHEDULE_EVENTS_MIGRATIONS].sort(
  (a, b) => a.sequence - b.sequence,
);

const DROP_ORDER: readonly string[] = [
  API_CACHE_TABLE.name,
  SESSIONS_TABLE.name,
  WORKOUTS_TABLE.name,
  CUSTOMERS_TABLE.name,
  MIGRATIONS_TABLE.name,
  SCHEDULE_EVENTS_TABLE.name,
];

function bindable(values: readonly SqlParam[]): SqlValue[] {
  return values.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

function firstRow(rows: SqlRow[]): SqlRow {
  if (rows.length === 0) throw { message: NO_ROWS_MESSAGE };
  return rows[0];
}

function isNoRows(error: unknown): boolean {
  return (error as { message?: unknown } | null)?.message === NO_ROWS_MESSAGE;
}

@Injectable({ providedIn: 'root' })
export class SqlStorageService {
  readonly #openDriver = inject(SQL_DRIVER_OPENER);
  readonly #injector = inject(Injector);
  readonly #heldElsewhere = signal(false);
  /** True while another browser window holds the database file and this one waits, writing nothing. */
  readonly heldElsewhere = this.#heldElsewhere.asReadonly();
  #db: SqlDriver | null = null;
  #opening: Promise<SqlDriver | null> | null = null;
  /** The last statement issued; the next one starts when it has settled. */
  #tail: Promise<unknown> = Promise.resolve();
  /** The last initialisation or rebuild; the next one starts when it has finished. */
  #initialising: Promise<void> = Promise.resolve();
  #ready: Deferred<boolean> = defer<boolean>();
  #generation = 0;

  openDB(dbName: string): Promise<SqlDriver | null> {
    if (this.#db) return Promise.resolve(this.#db);
    if (this.#opening) return this.#opening;
    const onWaiting = () => {
      this.#heldElsewhere.set(true);
      showHeldElsewhereNotice(this.#injector, opening).catch((error) => console.error('SqlStorageService: the notice could not be shown', error));
    };
    const opening: Promise<SqlDriver | null> = this.#openDriver(dbName, { onWaiting })
      .catch((error) => {
        console.error('SqlStorageService: unable to open the database', error);
        return null;
      })
      .then((db) => {
        this.#heldElsewhere.set(false);
        this.#db = db;
        // No back end now is no reason to refuse a later attempt.
        if (!db) this.#opening = null;
        return db;
      });
    this.#opening = opening;
    return opening;
  }

  /** Creates the tables and runs the migrations; opens the database first when a name is given and none is open. */
  initDB(dbName?: string): Promise<void> {
    const ready = this.#ready;
    const run = this.#initialising.then(async () => {
      if (!this.#db && dbName) await this.openDB(dbName);
      ready.resolve(await this.#initialise());
    });
    this.#initialising = run.catch(() => ready.resolve(false));
    return run;
  }

  /**
   * Settles once the tables and migrations of the current initialisation are in place: true when
   * they are, false when they could not be made. Every caller's statement waits for it by itself.
   */
  whenReady(): Promise<boolean> {
    return this.#ready.promise;
  }

  /** Counts rebuilds: work started under one number must not write into the database of the next. */
  generation(): number {
    return this.#generation;
  }

  migrate(): Promise<void> {
    return this.#migrate().then(() => undefined);
  }

  /** Logout: every table dropped and made again, empty. */
  rebuildDb(): Promise<void> {
    console.log('rebuilding DB');
    this.#generation++;
    const ready = (this.#ready = defer<boolean>());
    const run = this.#initialising.then(async () => {
      for (const name of DROP_ORDER) {
        await this.#dropTable(name).then(
          () => console.log(`SqlStorageService: ${name} table was dropped.`),
          () => console.error(`SqlStorageService: unable to drop ${name} from DB`),
        );
      }
      ready.resolve(await this.#initialise());
    });
    this.#initialising = run.catch(() => ready.resolve(false));
    return run;
  }

  getDB(): SqlDriver | null {
    return this.#db;
  }

  query(sql: string, values: readonly SqlParam[] = [], options: SqlWriteOptions = {}): AppPromise<SqlRow[]> {
    const deferred = defer<SqlRow[]>();
    this.#whenReady(() => this.#run(sql, values, options.generation)).then(deferred.resolve, deferred.reject);
    return deferred.promise;
  }

  select(sql: string, values: readonly SqlParam[] = []): AppPromise<SqlRow> {
    return extendPromise(this.#whenReady(() => this.#run(sql, values)).then(firstRow));
  }

  selectAll(sql: string, values: readonly SqlParam[] = []): AppPromise<SqlRow[]> {
    const deferred = defer<SqlRow[]>();
    this.#whenReady(() => this.#run(sql, values)).then(deferred.resolve, deferred.reject);
    return deferred.promise;
  }

  /** Several statements as one transaction, for a store that replaces a set of rows as one step. */
  batch(statements: readonly SqlBatchStatement[], options: SqlWriteOptions = {}): AppPromise<SqlRow[][]> {
    const deferred = defer<SqlRow[][]>();
    const bound = statements.map((s) => ({ sql: s.sql, values: bindable(s.values ?? []) }));
    this.#whenReady(() => this.#enqueue((db) => db.batch(bound), options.generation)).then(deferred.resolve, deferred.reject);
    return deferred.promise;
  }

  /** Callers' statements start once the tables are there; the order among them stays the order issued. */
  #whenReady<T>(issue: () => Promise<T>): Promise<T> {
    return this.#ready.promise.then(issue);
  }

  #run(sql: string, values: readonly SqlParam[], generation?: number): Promise<SqlRow[]> {
    const bound = bindable(values);
    return this.#enqueue((db) => db.run(sql, bound), generation);
  }

  #enqueue<T>(work: (db: SqlDriver) => Promise<T>, generation?: number): Promise<T> {
    const result = this.#tail.then(() => {
      if (generation !== undefined && generation !== this.#generation) throw { message: STALE_WRITE_MESSAGE };
      const db = this.#db;
      if (!db) throw { message: NO_DATABASE_MESSAGE };
      return work(db);
    });
    this.#tail = result.catch(() => undefined);
    return result;
  }

  #table(name: string, columns: readonly string[]): Promise<true> {
    return this.#run(createTableStatement(name, columns), []).then(
      () => true as const,
      () => Promise.reject(true),
    );
  }

  #dropTable(name: string): Promise<true> {
    return this.#run(`DROP TABLE IF EXISTS ${name}`, []).then(
      () => true as const,
      () => Promise.reject(true),
    );
  }

  /** Not awaited, and a failure is of no interest: the index may exist already. */
  #sideStatement(sql: string): void {
    this.#run(sql, []).catch(() => undefined);
  }

  async #initialise(): Promise<boolean> {
    for (const schema of INIT_TABLES) {
      try {
        await this.#table(schema.name, schema.columns);
      } catch {
        console.error(`SqlStorageService: unable to create ${schema.name} table in DB`);
        return false;
      }
      console.log(`SqlStorageService: ${schema.name} table is present.`);
      for (const index of schema.indexes ?? []) this.#sideStatement(index);
    }
    return this.#migrate();
  }

  /** True when every migration is in place after the run. */
  async #migrate(): Promise<boolean> {
    for (const migration of MIGRATIONS) {
      const { sequence } = migration;
      let applied: boolean;
      try {
        const rows = await this.#run('SELECT sequence FROM migrations WHERE sequence = ?', [sequence]);
        if (rows.length === 0) throw { message: NO_ROWS_MESSAGE };
        applied = true;
      } catch (error) {
        if (!isNoRows(error)) {
          console.error('Migration failed:', sequence, error);
          return false;
        }
        applied = false;
      }
      if (applied) {
        console.log('Migration already applied: ' + sequence);
        continue;
      }
      try {
        await this.#enqueue((db) =>
          db.batch([
            ...migration.statements.map((sql) => ({ sql, values: [] })),
            { sql: 'INSERT INTO migrations (sequence) VALUES (?)', values: [sequence] },
          ]),
        );
      } catch (error) {
        // Not recorded: the next start tries this one again, and nothing after it runs now.
        console.error('Migration failed:', sequence, error);
        return false;
      }
      console.log('Migration applied: ' + sequence);
      for (const sql of migration.after ?? []) this.#sideStatement(sql);
    }
    return true;
  }
}
