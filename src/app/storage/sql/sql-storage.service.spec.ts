/*
 * Runs SqlStorageService against an in-memory SQLite database and checks table creation, numbered
 * migrations, rebuilds and statement handling. The driver plays the part of the database file: a
 * test that starts twice passes the same driver to two services, so whatever the first start wrote
 * is there for the second. Console output is captured into one shared array, emptied before each
 * test, because the service reports its progress on tables and migrations there. Many checks go
 * straight to the driver, so they see what is really stored and do not depend on the service's own
 * waiting or queueing.
 */
import { TestBed } from '@angular/core/testing';
import { openInMemorySqlDriver, provideInMemorySql } from '@platform/sql/sql-js.testing';
import type { SqlDriver } from '@platform/sql/sql-driver';
import { SQL_DRIVER_OPENER } from '@platform/sql/sql-driver-opener';
import { NO_DATABASE_MESSAGE, NO_ROWS_MESSAGE, STALE_WRITE_MESSAGE, SqlStorageService } from './sql-storage.service';
import { inList } from './sql-placeholders';
import { CUSTOMERS_TABLE } from '@storage/stores/customers.schema';
import { WORKOUTS_TABLE } from '@storage/stores/workouts.schema';

const DB_NAME = 'quorvia_db.db';

/**
 * Lines written through console.log and console.error, in order. Tests that care about one phase
 * empty the array just before it.
 */
let logs: string[];

beforeEach(() => {
  logs = [];
  // An Error is reduced to its message and the arguments are joined by spaces, so a call with a
  // text and an error becomes one line that a test can match by its beginning.
  const keep = (...args: unknown[]) => logs.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => vi.restoreAllMocks());

/** A service over `driver`, as a new start of the app over the same database file would make it. */
function startOver(driver: SqlDriver): SqlStorageService {
  // TestBed keeps its injector once something has been injected, so a second start needs the reset
  // to get a fresh service with no memory of the first. The driver is created outside TestBed and
  // keeps its data through this.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideInMemorySql(driver)] });
  return TestBed.inject(SqlStorageService);
}

async function start(driver: SqlDriver): Promise<SqlStorageService> {
  const sql = startOver(driver);
  // Failed tables and migrations do not reject here; the tests below await a start that goes wrong
  // and then inspect what it left behind.
  await sql.initDB(DB_NAME);
  return sql;
}

async function columns(driver: SqlDriver, table: string): Promise<{ name: string; type: string; notnull: number; dflt_value: unknown }[]> {
  return (await driver.run(`PRAGMA table_info(${table})`, [])) as never;
}

async function schema(driver: SqlDriver) {
  // Leaves out SQLite's internal objects, such as the automatic index behind a primary key. The
  // fixed order by name makes two snapshots comparable with toEqual.
  return driver.run("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name", []);
}

async function migrations(driver: SqlDriver): Promise<number[]> {
  return (await driver.run('SELECT sequence FROM migrations ORDER BY sequence', [])).map((r) => r['sequence'] as number);
}

describe('SqlStorageService: first start, second start', () => {
  it('creates the six tables with the migrated columns, the indexes, and records migrations 1 to 8', async () => {
    const driver = await openInMemorySqlDriver();
    const sql = await start(driver);

    const tables = (await schema(driver)).filter((r) => r['type'] === 'table').map((r) => r['name']);
    expect(tables.sort()).toEqual(['api_cache', 'customers', 'migrations', 'schedule_events', 'sessions', 'workouts']);
    // The table list above must match exactly, whereas arrayContaining ignores order and would let
    // additional indexes pass.
    const indexes = (await schema(driver)).filter((r) => r['type'] === 'index').map((r) => [r['name'], r['tbl_name']]);
    expect(indexes).toEqual(
      expect.arrayContaining([
        ['id_idx', 'sessions'],
        ['workouts_id_idx', 'workouts'],
        ['customers_id_idx', 'customers'],
        ['date_type_idx', 'schedule_events'],
        ['workouts_copy_idx', 'workouts'],
        ['customers_record_idx', 'customers'],
      ]),
    );

    const sessionCols = await columns(driver, 'sessions');
    expect(sessionCols.map((c) => c.name)).toEqual([
      'id', 'customer_id', 'trainer_id', 'trainer_user_id', 'completed', 'synced', 'adhoc',
      'last_sync_attempt', 'payload', 'data', 'date', 'last_data_update', 'sync_fail_count', 'owner_user_id', 'send_unknown', 'refused_reason',
    ]);
    expect(sessionCols.slice(-4)).toMatchObject([
      { type: 'INTEGER(11)', notnull: 1, dflt_value: '0' },
      { type: 'INTEGER(11)', notnull: 0, dflt_value: 'NULL' },
      { type: 'INTEGER(1)', notnull: 1, dflt_value: '0' },
      { type: 'TEXT', notnull: 0, dflt_value: 'NULL' },
    ]);
    const workoutCols = await columns(driver, 'workouts');
    expect(workoutCols.map((c) => c.name)).toEqual([
      'id', 'title', 'user_id', 'trainer_id', 'trainer_user_id', 'enabled', 'data', 'last_data_update', 'created_by', 'customer_id',
    ]);
    expect((await columns(driver, 'api_cache')).map((c) => [c.name, c.type])).toEqual([['key', 'CHAR(64)'], ['value', 'TEXT']]);
    expect((await columns(driver, 'schedule_events')).map((c) => c.name)).toEqual([
      'customer_id', 'trainer_id', 'trainer_user_id', 'schedule_id', 'data', 'date', 'type',
    ]);
    expect(await migrations(driver)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

    // The defaults the migrations added are in force.
    await sql.query(
      'INSERT INTO workouts (id, user_id, trainer_id, trainer_user_id, data, last_data_update) VALUES (?, ?, ?, ?, ?, ?)',
      [5, 1, 2, 3, '{}', '2024-01-01 10:00:00'],
    );
    // The insert names none of these three columns, so the values read back can only be their
    // defaults.
    expect(await sql.select('SELECT created_by, customer_id, enabled FROM workouts WHERE id = ?', [5])).toEqual({
      created_by: 'trainer',
      customer_id: null,
      enabled: 0,
    });

    expect(logs).toContain('SqlStorageService: api_cache table is present.');
    expect(logs).toContain('SqlStorageService: migrations table is present.');
    expect(logs.filter((l) => l.startsWith('Migration applied: '))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Migration applied: ${n}`));
  });

  it('changes nothing on a second start and says every migration is already applied', async () => {
    const driver = await openInMemorySqlDriver();
    await start(driver);
    // A marker row: it survives only if the second start leaves the existing table alone and does
    // not create it anew.
    await driver.run("INSERT INTO api_cache (key, value) VALUES ('k', 'v')", []);
    const before = await schema(driver);

    logs.length = 0;
    const sql = await start(driver);
    expect(await schema(driver)).toEqual(before);
    expect(await migrations(driver)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await sql.selectAll('SELECT key, value FROM api_cache')).toEqual([{ key: 'k', value: 'v' }]);
    expect(logs.filter((l) => l.startsWith('Migration'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Migration already applied: ${n}`));
  });

  it('lets statements issued before the tables exist wait for them, in the order issued', async () => {
    const sql = startOver(await openInMemorySqlDriver());
    // Deliberately not awaited, so the three statements below are issued while the tables do not
    // exist yet.
    void sql.initDB(DB_NAME);
    const insert = sql.query('INSERT INTO api_cache (key, value) VALUES (?, ?)', ['a', '1']);
    const update = sql.query('UPDATE api_cache SET value = ? WHERE key = ?', ['2', 'a']);
    const read = sql.select('SELECT value FROM api_cache WHERE key = ?', ['a']);
    await Promise.all([insert, update]);
    // Only the issued order gives '2'. An update run before the insert would match no row and
    // leave '1', and a read run before the insert would reject because there is no row.
    expect(await read).toEqual({ value: '2' });
    expect(await sql.whenReady()).toBe(true);
  });
});

describe('SqlStorageService: failing migrations and tables', () => {
  it('does not record a failing migration, runs none after it, and applies them all at a later start', async () => {
    const driver = await openInMemorySqlDriver();
    // A workouts table that already has the column migration 2 adds: its ALTER fails.
    await driver.run(
      "CREATE TABLE workouts (id INTEGER(11) NOT NULL, title TEXT, user_id INTEGER(11) NOT NULL, trainer_id INTEGER(11) NOT NULL, trainer_user_id INTEGER(11) NOT NULL, enabled INTEGER(1) NOT NULL DEFAULT 0, data TEXT NOT NULL, last_data_update DATETIME NOT NULL, created_by VARCHAR(32) NOT NULL DEFAULT 'trainer')",
      [],
    );
    // Table creation leaves the existing workouts table as it is. Migration 1 alters sessions and
    // succeeds, then migration 2 stops at the duplicate column.
    const sql = await start(driver);

    expect(await migrations(driver)).toEqual([1]);
    // Both customer_id and schedule_events come from migrations after the failed one, so their
    // absence shows that the run stopped there.
    expect((await columns(driver, 'workouts')).map((c) => c.name)).not.toContain('customer_id');
    expect((await schema(driver)).map((r) => r['name'])).not.toContain('schedule_events');
    // The space after the number keeps 2 from matching a number such as 20; the error text follows
    // it.
    expect(logs.some((l) => l.startsWith('Migration failed: 2 '))).toBe(true);
    expect(logs.filter((l) => /^Migration (applied|failed): [34]/.test(l))).toEqual([]);
    // Readiness is false after a failed migration, although the start itself resolved.
    expect(await sql.whenReady()).toBe(false);

    // Removing the column clears the obstacle. Only 1 is on record, so the next start skips it and
    // resumes at 2.
    await driver.run('ALTER TABLE workouts DROP COLUMN created_by', []);
    logs.length = 0;
    await start(driver);
    expect(await migrations(driver)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(logs.filter((l) => l.startsWith('Migration'))).toEqual([
      'Migration already applied: 1',
      'Migration applied: 2',
      'Migration applied: 3',
      'Migration applied: 4',
      'Migration applied: 5',
      'Migration applied: 6',
      'Migration applied: 7',
      'Migration applied: 8',
    ]);
  });

  it('keeps the last written of the rows an older build left twice, then refuses a second row of one key', async () => {
    const driver = await openInMemorySqlDriver();
    await driver.run(`CREATE TABLE workouts (${WORKOUTS_TABLE.columns.join(', ')})`, []);
    await driver.run(`CREATE TABLE customers (${CUSTOMERS_TABLE.columns.join(', ')})`, []);
    await driver.run("ALTER TABLE workouts ADD COLUMN created_by VARCHAR(32) NOT NULL DEFAULT 'trainer'", []);
    await driver.run('ALTER TABLE workouts ADD COLUMN customer_id INTEGER(11) DEFAULT NULL', []);
    await driver.run('CREATE TABLE migrations (sequence INTEGER(11) NOT NULL PRIMARY KEY)', []);
    // Recording 1 to 5 by hand, with their workouts columns added above, presents a database of an
    // earlier state; the start then runs only 6, 7 and 8.
    for (const sequence of [1, 2, 3, 4, 5]) await driver.run('INSERT INTO migrations (sequence) VALUES (?)', [sequence]);
    const workout = 'INSERT INTO workouts (id, user_id, trainer_id, trainer_user_id, data, last_data_update) VALUES (?, ?, 10, 101, ?, ?)';
    await driver.run(workout, [7, 101, '{"v":1}', '2024-01-01 10:00:00']);
    await driver.run(workout, [7, 101, '{"v":2}', '2024-01-01 10:00:01']);
    // Same workout id but another user, so it is no duplicate and must survive beside the kept row
    // of user 101.
    await driver.run(workout, [7, 102, '{"v":3}', '2024-01-01 10:00:02']);
    const customer = "INSERT INTO customers (id, first_name, last_name, user_id, trainer_id, trainer_user_id, data, last_data_update) VALUES (?, 'A', 'B', 9, 10, 101, ?, '2024-01-01')";
    // Both customer rows carry the same last_data_update, so the date cannot tell which is newer;
    // the order of insertion has to decide, and v2 wins.
    await driver.run(customer, [301, '{"v":1}']);
    await driver.run(customer, [301, '{"v":2}']);

    await start(driver);
    expect(await migrations(driver)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await driver.run('SELECT user_id, data FROM workouts ORDER BY user_id', [])).toEqual([
      { user_id: 101, data: '{"v":2}' },
      { user_id: 102, data: '{"v":3}' },
    ]);
    expect(await driver.run('SELECT data FROM customers', [])).toEqual([{ data: '{"v":2}' }]);
    await expect(driver.run(customer, [301, '{"v":3}'])).rejects.toThrow(/UNIQUE/);
  });

  it('leaves no half-applied migration when its record cannot be written', async () => {
    const driver = await openInMemorySqlDriver();
    // The CHECK lets migration 3 run its own statements but refuses the row that records it.
    // SQLite can roll back schema changes, so a migration and its record have to share one
    // transaction to succeed or fail together.
    await driver.run('CREATE TABLE migrations (sequence INTEGER(11) NOT NULL PRIMARY KEY CHECK (sequence <> 3))', []);
    await start(driver);

    expect(await migrations(driver)).toEqual([1, 2]);
    // Migration 3's column went with its failed record, so the next start can add it again.
    expect((await columns(driver, 'workouts')).map((c) => c.name)).not.toContain('customer_id');
    expect(logs.some((l) => l.startsWith('Migration failed: 3 '))).toBe(true);
  });

  it('stops the initialisation at a table that cannot be created', async () => {
    const driver = await openInMemorySqlDriver();
    // An index that holds the name: IF NOT EXISTS looks only for tables and views.
    await driver.run('CREATE TABLE other (id INTEGER)', []);
    await driver.run('CREATE INDEX workouts ON other (id)', []);
    await start(driver);

    expect(logs).toContain('SqlStorageService: sessions table is present.');
    expect(logs).toContain('SqlStorageService: unable to create workouts table in DB');
    const names = (await schema(driver)).map((r) => r['name']);
    // Tables are made in a fixed order, with sessions before workouts and customers after it.
    // Without the migrations table there is nothing to record in, so no migration is tried either.
    expect(names).not.toContain('customers');
    expect(names).not.toContain('migrations');
    expect(logs.some((l) => l.startsWith('Migration'))).toBe(false);
  });

  it('fails every statement when no database could be opened', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SQL_DRIVER_OPENER, useValue: () => Promise.resolve(null) }] });
    const sql = TestBed.inject(SqlStorageService);
    await sql.initDB(DB_NAME);
    expect(sql.getDB()).toBeNull();
    expect(logs).toContain('SqlStorageService: unable to create api_cache table in DB');
    // The statement needs no table, so the rejection can only come from the absent database. It is
    // a plain object with a message, not an Error, which is why toEqual is used.
    await expect(sql.selectAll('SELECT 1')).rejects.toEqual({ message: NO_DATABASE_MESSAGE });
  });
});

describe('SqlStorageService: rebuild', () => {
  // Puts one row into each data table. It needs a fully migrated database, since sync_fail_count,
  // the customer_id of workouts and schedule_events come from migrations.
  async function fill(sql: SqlStorageService) {
    await sql.query('INSERT INTO api_cache (key, value) VALUES (?, ?)', ['k', '{}']);
    await sql.query(
      'INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, sync_fail_count) VALUES (?, ?, ?, ?, ?)',
      ['s1', 1, 2, 3, 4],
    );
    await sql.query(
      'INSERT INTO workouts (id, user_id, trainer_id, trainer_user_id, data, last_data_update, customer_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [1, 1, 2, 3, '{}', 'now', 9],
    );
    await sql.query(
      'INSERT INTO customers (id, first_name, last_name, user_id, trainer_id, trainer_user_id, data, last_data_update) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [1, 'A', 'B', 1, 2, 3, '{}', 'now'],
    );
    await sql.query(
      'INSERT INTO schedule_events (customer_id, trainer_id, trainer_user_id, schedule_id, date, type) VALUES (?, ?, ?, ?, ?, ?)',
      [1, 2, 3, 4, '2024-01-01', 'workout'],
    );
  }

  it('empties every table and records migrations 1 to 8 again', async () => {
    const driver = await openInMemorySqlDriver();
    const sql = await start(driver);
    await fill(sql);
    const before = await schema(driver);

    logs.length = 0;
    await sql.rebuildDb();

    for (const table of ['api_cache', 'sessions', 'workouts', 'customers', 'schedule_events']) {
      expect(await sql.selectAll(`SELECT * FROM ${table}`)).toEqual([]);
    }
    expect(await migrations(driver)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // SQLite stores the text of each table's definition, added columns included, so equality shows
    // that the re-created tables went through the migrations again.
    expect(await schema(driver)).toEqual(before);
    expect(logs.slice(0, 7)).toEqual([
      'rebuilding DB',
      'SqlStorageService: api_cache table was dropped.',
      'SqlStorageService: sessions table was dropped.',
      'SqlStorageService: workouts table was dropped.',
      'SqlStorageService: customers table was dropped.',
      'SqlStorageService: migrations table was dropped.',
      'SqlStorageService: schedule_events table was dropped.',
    ]);
  });

  it('drops a write of the previous sign-in that arrives after the rebuild, and keeps the current ones', async () => {
    const sql = await start(await openInMemorySqlDriver());
    const before = sql.generation();
    const insert = 'INSERT INTO api_cache (key, value) VALUES (?, ?)';

    // Not awaited, yet the generation must already have changed when this call returns. Otherwise
    // the generation read for the current write below would equal the earlier one, and that write
    // would be refused too.
    void sql.rebuildDb();
    // Issued during the rebuild by work that began before it (a late download reply).
    const late = sql.query(insert, ['old', 'x'], { generation: before });
    const current = sql.query(insert, ['new', 'y'], { generation: sql.generation() });
    const lateBatch = sql.batch([{ sql: insert, values: ['old2', 'z'] }], { generation: before });

    await expect(late).rejects.toEqual({ message: STALE_WRITE_MESSAGE });
    await expect(lateBatch).rejects.toEqual({ message: STALE_WRITE_MESSAGE });
    await current;
    // The current write was issued during the rebuild as well; it remains because it ran after the
    // old table was dropped.
    expect(await sql.selectAll('SELECT key FROM api_cache')).toEqual([{ key: 'new' }]);
  });
});

describe('SqlStorageService: statements', () => {
  // Values that would end a string literal early or change the statement if they were pasted into
  // the SQL text, plus a line break, a backslash and characters outside ASCII.
  it.each([
    ["it's"],
    ['say "hi"'],
    ["'); DROP TABLE api_cache; --"],
    ['x\' OR \'1\'=\'1'],
    ['line\nbreak, \\ backslash, ünïcødé, 🏋'],
  ])('binds %j, storing and reading it back unchanged', async (value) => {
    const sql = await start(await openInMemorySqlDriver());
    await sql.query('INSERT INTO api_cache (key, value) VALUES (?, ?)', [value, value]);
    expect(await sql.select('SELECT key, value FROM api_cache WHERE key = ?', [value])).toEqual({ key: value, value });
    expect(await sql.selectAll('SELECT key FROM api_cache')).toHaveLength(1);
  });

  it('rejects select of no row with "0 rows returned." while selectAll gives an empty list', async () => {
    const sql = await start(await openInMemorySqlDriver());
    // A missing row is a rejection for select, so callers that expect absence must catch it or use
    // selectAll.
    await expect(sql.select('SELECT * FROM api_cache WHERE key = ?', ['none'])).rejects.toEqual({ message: NO_ROWS_MESSAGE });
    expect(await sql.selectAll('SELECT * FROM api_cache WHERE key = ?', ['none'])).toEqual([]);
  });

  it("rejects with the database's own error and runs the next statement all the same", async () => {
    const sql = await start(await openInMemorySqlDriver());
    // Not awaited before the next statement is issued, so that one is already waiting when this
    // fails.
    const failing = sql.query('SELECT * FROM no_such_table');
    const next = sql.selectAll('SELECT 1 AS one');
    await expect(failing).rejects.toThrow(/no such table/);
    expect(await next).toEqual([{ one: 1 }]);
  });

  it('runs a batch as one transaction: a failing statement undoes the ones before it', async () => {
    const sql = await start(await openInMemorySqlDriver());
    const insert = 'INSERT INTO api_cache (key, value) VALUES (?, ?)';
    await expect(
      sql.batch([
        { sql: insert, values: ['a', '1'] },
        { sql: insert, values: ['a', '2'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The second insert breaks the unique key 'a', and the first, valid on its own, is gone as
    // well.
    expect(await sql.selectAll('SELECT * FROM api_cache')).toEqual([]);

    const results = await sql.batch([
      { sql: 'DELETE FROM api_cache WHERE key = ?', values: ['a'] },
      { sql: insert, values: ['a', '3'] },
      { sql: 'SELECT value FROM api_cache WHERE key = ?', values: ['a'] },
    ]);
    // One result per statement, in order, with an empty list for those that return no rows.
    // Deleting an absent key is no error, and the read sees the insert made earlier in the same
    // batch.
    expect(results).toEqual([[], [], [{ value: '3' }]]);
  });

  it('binds every value of an IN-list, booleans as 1 and 0 and absent values as null', async () => {
    const sql = await start(await openInMemorySqlDriver());
    const insert = 'INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, payload) VALUES (?, ?, ?, ?, ?, ?)';
    await sql.query(insert, ['a', 1, 1, 1, true, undefined]);
    await sql.query(insert, ["b'", 2, 1, 1, false, 'p']);
    await sql.query(insert, ['c', 3, 1, 1, false, 'p']);
    const ids = ['a', "b'", 'missing'];
    // Three ids give "?, ?, ?". Row c is stored but not listed, and 'missing' is listed but not
    // stored, so two rows return.
    expect(await sql.selectAll(`SELECT id, completed, payload FROM sessions WHERE id IN (${inList(ids)}) ORDER BY id`, ids)).toEqual([
      { id: 'a', completed: 1, payload: null },
      { id: "b'", completed: 0, payload: 'p' },
    ]);
    // With no ids the text is `IN ()`, which SQLite accepts, and none of the three stored rows
    // match.
    expect(await sql.selectAll(`SELECT id FROM sessions WHERE id IN (${inList([])})`, [])).toEqual([]);
  });
});
