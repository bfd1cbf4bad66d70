/*
 * Runs the sql.js driver against a file store held in memory and checks what reaches that store:
 * when the file is written, what a reopened driver reads back, and what follows a failed save or
 * unreadable bytes. The driver tests each make their own store and open it without a tab lock, so
 * what they share is the wasm engine, which the driver module keeps once loaded. The last block
 * checks the test that decides whether a statement leads to a save.
 */
import { openSqlJsDriver } from './sql-js.driver';
import { memoryFileStore, sqlJsWasmBinary } from './sql-js.testing';
import type { FileStore } from './indexed-db-file-store';
import { isReadStatement } from './sql-driver';

const open = (store: FileStore | null, name = 'quorvia_db.db') => openSqlJsDriver(name, { wasmBinary: sqlJsWasmBinary(), store });

describe('sql.js driver with a file store', () => {
  it('writes the file once per burst of changes, and a reopened driver reads what was written', async () => {
    const { store, saves } = memoryFileStore();
    const first = await open(store);
    await first.run('CREATE TABLE t (v TEXT)', []);
    await first.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await first.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', values: ['also'] }]);
    // The awaits above settle in microtasks, so the zero-delay timer set by the first change has
    // not fired yet. This flush cancels it and writes once for all three changes.
    await first.flush();
    expect(saves).toEqual(['quorvia_db.db']);

    await first.run('SELECT * FROM t', []);
    await first.flush();
    expect(saves).toHaveLength(1); // a read changes nothing worth saving

    const reopened = await open(store);
    expect(await reopened.run('SELECT v FROM t ORDER BY rowid', [])).toEqual([{ v: 'kept' }, { v: 'also' }]);
  });

  it('saves on its own shortly after a change, without a flush', async () => {
    const { store, files } = memoryFileStore();
    const driver = await open(store);
    await driver.run('CREATE TABLE t (v TEXT)', []);
    await vi.waitFor(() => expect(files.has('quorvia_db.db')).toBe(true));
  });

  it('tries a failed save again at the next flush', async () => {
    const { store, saves, failOnce } = memoryFileStore();
    const driver = await open(store);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failOnce();
    await driver.run('CREATE TABLE t (v TEXT)', []);
    // The driver logs a failed save instead of rejecting, so this flush resolves with nothing
    // stored. The change stays marked as unsaved, which is why the next flush writes without a new
    // statement.
    await driver.flush();
    expect(saves).toEqual([]);
    await driver.flush();
    expect(saves).toEqual(['quorvia_db.db']);
    vi.restoreAllMocks();
  });

  it('starts with an empty database when the stored file is damaged', async () => {
    const { store, files } = memoryFileStore();
    files.set('quorvia_db.db', new TextEncoder().encode('not a database file at all, not at all'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const driver = await open(store);
    expect(await driver.run("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual([]);
    expect(errors).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('isReadStatement', () => {
  it.each([
    ['SELECT 1', true],
    ['  select * from t', true],
    ['WITH x AS (SELECT 1) SELECT * FROM x', true],
    ['PRAGMA table_info(t)', true],
    ['PRAGMA user_version = 3', false],
    ['INSERT INTO t VALUES (1)', false],
    ['CREATE TABLE IF NOT EXISTS t (v)', false],
    ['DELETE FROM t', false],
  ])('%s → %s', (sql, read) => expect(isReadStatement(sql)).toBe(read));
});
