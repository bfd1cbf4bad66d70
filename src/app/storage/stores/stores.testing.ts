// For the store tests: the stores over real sql.js and the stand-in server started by the test, a
// switch for the network state, a signed-in demo user, and a way to put the server's records back
// as seeded between tests.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NetworkStateService } from '@core/network/network-state.service';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import type { CurrentUser } from '@storage/auth/current-user';
import { SqlStorageService, type SqlRow } from '@storage/sql/sql-storage.service';
import { DEMO, holdSignIn, serverConfProvider, startTestServer, type TestServer } from '../../../testing/stand-in-server';
import { CustomerStoreService } from './customer-store.service';
import { WorkoutStoreService } from './workout-store.service';

export { DEMO };

export type DemoLogin = 'owner' | 'trainer' | 'client';

const RECORD_TABLES = ['records_workouts', 'records_customers', 'records_workout_groups'];

export interface StoreBench {
  server: TestServer;
  /** Fresh TestBed, database and stores; nobody signed in, online. */
  start(): Promise<void>;
  signIn(who: DemoLogin): Promise<CurrentUser>;
  setOnline(online: boolean): void;
  workouts(): WorkoutStoreService;
  customers(): CustomerStoreService;
  sql(): SqlStorageService;
  rows(table: 'workouts' | 'customers', where?: string, values?: unknown[]): Promise<SqlRow[]>;
  /** The server's record as stored (its JSON `data`), changed by `change`. */
  changeRecord(resource: 'workouts' | 'customers', id: number, change: (data: Record<string, any>) => void): void;
  removeRecord(resource: 'workouts' | 'customers', id: number): void;
  /** The requests the server received since the last start() for `path` (under v4/, without the query). */
  requestsFor(path: string): { method: string; query: Record<string, unknown> }[];
}

/** One stand-in server for the file; call inside a describe or at the top of a test file. */
export function useStoreBench(): StoreBench {
  let server!: TestServer;
  let snapshot: Map<string, SqlRow[]>;
  let online = true;

  beforeAll(async () => {
    server = await startTestServer();
    snapshot = new Map(RECORD_TABLES.map((t) => [t, server.db.prepare(`SELECT * FROM ${t}`).all() as SqlRow[]]));
  });
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());

  function restoreRecords() {
    server.db.transaction(() => {
      for (const [table, rows] of snapshot) {
        server.db.prepare(`DELETE FROM ${table}`).run();
        const insert = server.db.prepare(`INSERT INTO ${table} (id, trainer_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
        for (const r of rows) insert.run(r['id'], r['trainer_id'], r['data'], r['created_at'], r['updated_at']);
      }
    })();
  }

  const bench: StoreBench = {
    get server() {
      return server;
    },
    async start() {
      restoreRecords();
      server.faults.clear();
      server.requests.clear();
      online = true;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [
          serverConfProvider(server),
          provideInMemorySql(),
          { provide: NetworkStateService, useValue: { isOnline: () => online, setup: () => undefined } },
        ],
      });
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
    },
    async signIn(who) {
      return (await holdSignIn(server, DEMO[who].email)).user;
    },
    setOnline(value) {
      online = value;
    },
    workouts: () => TestBed.inject(WorkoutStoreService),
    customers: () => TestBed.inject(CustomerStoreService),
    sql: () => TestBed.inject(SqlStorageService),
    rows: (table, where = '1 = 1', values = []) =>
      TestBed.inject(SqlStorageService).selectAll(
        `SELECT * FROM ${table} WHERE ${where} ORDER BY ${table === 'workouts' ? 'id, user_id' : 'id'}`,
        values as never,
      ),
    changeRecord(resource, id, change) {
      const table = `records_${resource}`;
      const row = server.db.prepare(`SELECT data FROM ${table} WHERE id = ?`).get(id) as { data: string };
      const data = JSON.parse(row.data);
      change(data);
      server.db.prepare(`UPDATE ${table} SET data = ? WHERE id = ?`).run(JSON.stringify(data), id);
    },
    removeRecord(resource, id) {
      server.db.prepare(`DELETE FROM records_${resource} WHERE id = ?`).run(id);
    },
    requestsFor(path) {
      return server.requests.filter((r) => r.version === 'v4' && r.path === path).map((r) => ({ method: r.method, query: r.query }));
    },
  };
  return bench;
}
