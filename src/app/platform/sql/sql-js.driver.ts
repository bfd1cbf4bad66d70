// SQLite compiled to WebAssembly, for the desktop browser and the unit tests. The database lives in
// memory; with a file store (the browser's IndexedDB) it is loaded from there when opened and written
// back after every burst of changes, so it survives a reload. With a tab lock, the file is opened only
// once this window holds it, so two windows never write over each other's copy.
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';
import { isReadStatement, type SqlDriver, type SqlRow, type SqlStatement, type SqlValue } from './sql-driver';
import type { FileStore } from './indexed-db-file-store';
import type { HeldTabLock, TabLock } from './tab-lock';

export interface SqlJsDriverOptions {
  /** The wasm file's bytes (Node); otherwise it is fetched from the address locateFile gives. */
  wasmBinary?: ArrayBuffer | Uint8Array;
  locateFile?: (file: string) => string;
  store?: FileStore | null;
  lock?: TabLock | null;
  /** Runs when another window holds the file and this one waits for it. */
  onWaiting?: () => void;
}

let engine: Promise<SqlJsStatic> | null = null;

const MAX_PREPARED = 64;

function loadEngine(options: SqlJsDriverOptions): Promise<SqlJsStatic> {
  engine ??= initSqlJs({
    ...(options.wasmBinary ? { wasmBinary: options.wasmBinary as ArrayBuffer } : {}),
    ...(options.locateFile ? { locateFile: options.locateFile } : {}),
  }).catch((error) => {
    engine = null;
    throw error;
  });
  return engine;
}

function openDatabase(SQL: SqlJsStatic, bytes: Uint8Array | null, name: string): Database {
  if (bytes) {
    try {
      const db = new SQL.Database(bytes);
      // A damaged file only shows when it is first read.
      db.exec('SELECT count(*) FROM sqlite_master');
      return db;
    } catch (error) {
      console.error(`The stored database ${name} could not be read; starting with an empty one.`, error);
    }
  }
  return new SQL.Database();
}

export async function openSqlJsDriver(name: string, options: SqlJsDriverOptions = {}): Promise<SqlDriver> {
  const SQL = await loadEngine(options);
  const store = options.store ?? null;
  // The file is read only once it is this window's: what the last holder wrote is then in it.
  const held = options.lock ? await options.lock.acquire(options.onWaiting) : null;
  const saved = store ? await store.load(name).catch(() => null) : null;
  return new SqlJsDriver(openDatabase(SQL, saved, name), name, store, held);
}

class SqlJsDriver implements SqlDriver {
  readonly #db: Database;
  readonly #name: string;
  readonly #store: FileStore | null;
  #dirty = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #saving: Promise<void> = Promise.resolve();
  /** Prepared statements by their text: the stores write thousands of rows with a handful of them. */
  readonly #statements = new Map<string, Statement>();

  readonly #held: HeldTabLock | null;
  #closed = false;

  constructor(db: Database, name: string, store: FileStore | null, held: HeldTabLock | null) {
    this.#db = db;
    this.#name = name;
    this.#store = store;
    this.#held = held;
    held?.onWanted(() => void this.flush());
    if (store && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') void this.flush();
      });
    }
  }

  async run(sql: string, values: SqlValue[]): Promise<SqlRow[]> {
    this.#open();
    const rows = this.#runOne(sql, values);
    if (!isReadStatement(sql)) this.#changed();
    return rows;
  }

  async batch(statements: SqlStatement[]): Promise<SqlRow[][]> {
    this.#open();
    this.#db.exec('BEGIN');
    try {
      const results = statements.map((s) => this.#runOne(s.sql, s.values ?? []));
      this.#db.exec('COMMIT');
      return results;
    } catch (error) {
      // A failed statement can already have ended the transaction itself.
      try {
        this.#db.exec('ROLLBACK');
      } catch {
        /* nothing left to roll back */
      }
      throw error;
    } finally {
      this.#changed();
    }
  }

  flush(): Promise<void> {
    if (this.#timer) {
      clearTimeout(this.#timer);
      this.#timer = null;
    }
    return this.#persist();
  }

  /** Writes the file out, then lets another window have it; nothing runs here afterwards. */
  async close(): Promise<void> {
    if (this.#closed) return;
    await this.flush();
    this.#closed = true;
    for (const statement of this.#statements.values()) statement.free();
    this.#statements.clear();
    this.#db.close();
    this.#held?.release();
  }

  #open(): void {
    if (this.#closed) throw new Error(`The database ${this.#name} is closed.`);
  }

  #runOne(sql: string, values: SqlValue[]): SqlRow[] {
    const stmt = this.#prepared(sql);
    try {
      stmt.bind(values);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.reset();
    }
  }

  #prepared(sql: string): Statement {
    const cached = this.#statements.get(sql);
    if (cached) return cached;
    const stmt = this.#db.prepare(sql);
    if (this.#statements.size >= MAX_PREPARED) {
      const [oldest, statement] = this.#statements.entries().next().value as [string, Statement];
      statement.free();
      this.#statements.delete(oldest);
    }
    this.#statements.set(sql, stmt);
    return stmt;
  }

  #changed(): void {
    if (!this.#store) return;
    this.#dirty = true;
    // One write of the file per burst of statements, not one per statement.
    this.#timer ??= setTimeout(() => {
      this.#timer = null;
      void this.#persist();
    }, 0);
  }

  #persist(): Promise<void> {
    const store = this.#store;
    if (!store) return Promise.resolve();
    this.#saving = this.#saving.then(async () => {
      if (!this.#dirty) return;
      this.#dirty = false;
      // export() runs between statements, never inside a batch: both are synchronous here.
      const bytes = this.#db.export();
      try {
        await store.save(this.#name, bytes);
      } catch (error) {
        this.#dirty = true;
        console.error(`The database ${this.#name} could not be saved`, error);
      }
    });
    return this.#saving;
  }
}
