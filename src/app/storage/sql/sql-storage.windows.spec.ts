// Two browser windows of the app over one stored database file, each with its own database service:
// the second waits behind the first's lock, writes nothing meanwhile and shows why, then takes over
// the file with what the first queued in it.
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { SQL_DRIVER_OPENER, type SqlDriverOpener } from '@platform/sql/sql-driver-opener';
import { openSqlJsDriver } from '@platform/sql/sql-js.driver';
import { memoryFileStore, memoryLocks, sqlJsWasmBinary } from '@platform/sql/sql-js.testing';
import { tabLock } from '@platform/sql/tab-lock';
import { HELD_ELSEWHERE_TEXT } from './held-elsewhere-notice';
import { SqlStorageService } from './sql-storage.service';

const DB_NAME = 'quorvia_db.db';
const QUEUED = `SELECT id, payload FROM sessions WHERE completed = 1 AND synced = 0 ORDER BY id`;

function queue(sql: SqlStorageService, id: string) {
  return sql.query(
    `INSERT INTO sessions (id, customer_id, trainer_id, trainer_user_id, completed, synced, payload, data, owner_user_id)
     VALUES (?, 301, 10, 101, 1, 0, ?, '{}', 201)`,
    [id, JSON.stringify({ marker: id })],
  );
}

const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

describe('two windows over one database file', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('the second waits behind the first, writing nothing and saying why, and takes over what the first queued', async () => {
    const { store, files } = memoryFileStore();
    const locks = memoryLocks();
    const opener: SqlDriverOpener = (name, options) =>
      openSqlJsDriver(name, {
        wasmBinary: sqlJsWasmBinary(),
        store,
        lock: tabLock(name, locks, (channel) => new BroadcastChannel(channel)),
        onWaiting: options?.onWaiting,
      });
    /** One window: its own database service, and the notices it showed. */
    const window = () => {
      const notices: string[] = [];
      const injector = Injector.create({
        parent: TestBed.inject(Injector),
        providers: [
          { provide: SQL_DRIVER_OPENER, useValue: opener },
          {
            provide: LoadingController,
            useValue: {
              create: async (options: { message: string }) => ({
                present: async () => notices.push(options.message),
                dismiss: async () => notices.push('dismissed'),
              }),
            },
          },
          { provide: SqlStorageService, useClass: SqlStorageService },
        ],
      });
      return { sql: injector.get(SqlStorageService), notices };
    };

    const first = window();
    await first.sql.initDB(DB_NAME);
    await queue(first.sql, 'local_1');

    const second = window();
    void second.sql.initDB(DB_NAME);
    let written = false;
    const secondWrite = queue(second.sql, 'local_2').then(() => (written = true));
    await vi.waitFor(() => expect(second.notices).toEqual([HELD_ELSEWHERE_TEXT]));
    expect(second.sql.heldElsewhere()).toBe(true);
    // Asked by the waiting window, the first writes its file out at once.
    await vi.waitFor(() => expect(files.has(DB_NAME)).toBe(true));
    await queue(first.sql, 'local_3');
    await turns();
    expect(written).toBe(false);
    expect(second.sql.getDB()).toBeNull();

    // The first window closes.
    await first.sql.getDB()!.close!();
    await secondWrite;
    expect(second.sql.heldElsewhere()).toBe(false);
    expect(second.notices).toEqual([HELD_ELSEWHERE_TEXT, 'dismissed']);
    expect((await second.sql.selectAll(QUEUED)).map((r) => r['id'])).toEqual(['local_1', 'local_2', 'local_3']);
    await second.sql.getDB()!.close!();

    // A later start finds every queued session in the stored file.
    const later = await openSqlJsDriver(DB_NAME, { wasmBinary: sqlJsWasmBinary(), store });
    expect((await later.run(QUEUED, [])).map((r) => r['id'])).toEqual(['local_1', 'local_2', 'local_3']);
  });
});
