// The local stores: a trainer's 2,000 clients and 2,000 workouts downloaded from the stand-in server
// and written by CustomerStoreService and WorkoutStoreService, as rows per second, against what no
// download can beat: the same JSON fetched from the same server and parsed, plus a bare batched
// INSERT of the same rows into the same table of the same sql.js database. The ratio is what the
// store itself costs.
import { TestBed } from '@angular/core/testing';
import type { SqlDriver, SqlRow } from '@platform/sql/sql-driver';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { recordTable } from '../server/records';
import { DEMO, startTestServer, type TestServer } from '../src/testing/stand-in-server';
import { median, timed, writeFigures, type Figure } from './figures';
import { ROUNDS_LABEL, quietConsole, startServiceBench, warmedRounds } from './service-bench';

const ROWS = 2000;
const OWNER = DEMO.owner.userId;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  seed();
});
afterAll(() => server.close());

/** Tops the owner's clients and own workouts up to ROWS each, copies of the demo records. */
function seed(): void {
  const customers = recordTable(server.db, 'customers');
  const workouts = recordTable(server.db, 'workouts');
  const customerTemplate = customers.get(DEMO.trainerId, 302)!;
  const workoutTemplate = workouts.list(DEMO.trainerId, { created_by: 'trainer', trainer_user_id: OWNER }).sort(
    (a, b) => JSON.stringify(b).length - JSON.stringify(a).length,
  )[0];
  server.db.transaction(() => {
    const haveCustomers = customers.count(DEMO.trainerId, { trainer_user_id: OWNER });
    for (let i = haveCustomers; i < ROWS; i++) {
      const user = { ...(customerTemplate['user'] as Record<string, unknown>), first_name: `Client ${i}`, last_name: `Bench ${i % 97}` };
      customers.insert(DEMO.trainerId, { ...customerTemplate, user_id: 10_000 + i, user, description: `Goal ${i}` });
    }
    const haveWorkouts = workouts.count(DEMO.trainerId, { created_by: 'trainer', trainer_user_id: OWNER });
    for (let i = haveWorkouts; i < ROWS; i++) {
      workouts.insert(DEMO.trainerId, { ...workoutTemplate, title: `Workout ${i}`, assigned_customers: [] });
    }
  })();
}

/** The same rows back into the emptied table, as one batch of plain INSERTs. */
async function bareInsert(db: SqlDriver, table: string, rows: readonly SqlRow[]): Promise<number> {
  const columns = Object.keys(rows[0]);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  await db.run(`DELETE FROM ${table}`, []);
  const elapsed = await timed(() => db.batch(rows.map((row) => ({ sql, values: columns.map((c) => row[c]) }))));
  const [{ n }] = await db.run(`SELECT COUNT(*) AS n FROM ${table}`, []);
  expect(n).toBe(rows.length);
  return elapsed;
}

/** The store's own request again, straight to the server: the reply fetched and parsed. */
async function bareFetch(url: string, token: string, key: string): Promise<number> {
  let records: unknown[] = [];
  const elapsed = await timed(async () => {
    const reply = await fetch(url, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    records = ((await reply.json()) as Record<string, unknown[]>)[key];
  });
  expect(records).toHaveLength(ROWS);
  return elapsed;
}

async function measure(table: 'customers' | 'workouts', download: () => Promise<unknown[]>) {
  let bytes = 0;
  const rounds = await warmedRounds(async () => {
    const { sql, token } = await startServiceBench(server);
    server.requests.clear();
    let written: unknown[] = [];
    const stored = await timed(async () => (written = await download()));
    expect(written).toHaveLength(ROWS);
    const gets = server.requests.filter((r) => r.method === 'GET');
    expect(gets).toHaveLength(1);
    const rows = await sql.selectAll(`SELECT * FROM ${table}`);
    expect(rows).toHaveLength(ROWS);
    bytes = rows.reduce((n, row) => n + String(row['data']).length, 0);
    const fetched = await bareFetch(new URL(gets[0].url.replace(/^\/+/, ''), server.url).href, token, table);
    const inserted = await bareInsert(sql.getDB()!, table, rows);
    return { stored, bare: fetched + inserted };
  });
  return { store: rounds.map((r) => r.stored), bare: rounds.map((r) => r.bare), bytes };
}

const perSecond = (ms: number) => (ROWS * 1000) / ms;

function figure(what: string, service: string, result: { store: number[]; bare: number[]; bytes: number }): Figure {
  return {
    label: `local stores, ${ROWS} ${what} downloaded and written by ${service} (${Math.round(result.bytes / ROWS)} bytes of JSON a row, ${ROUNDS_LABEL})`,
    value: perSecond(median(result.store)),
    unit: 'rows/s',
    baseline: perSecond(median(result.bare)),
    baselineLabel: 'the same JSON fetched and parsed, plus a bare batched INSERT of the same rows',
    higherIsBetter: true,
    target: 0.75,
    samples: result.store.map(perSecond),
    baselineSamples: result.bare.map(perSecond),
  };
}

it('downloads and writes clients and workouts, against a bare batched INSERT', async () => {
  quietConsole();
  const clients = await measure('customers', () => TestBed.inject(CustomerStoreService).downloadTrainerCustomers(OWNER));
  const workouts = await measure('workouts', () => TestBed.inject(WorkoutStoreService).downloadTrainerWorkouts());
  writeFigures('local-stores', [figure('clients', 'CustomerStoreService', clients), figure('workouts', 'WorkoutStoreService', workouts)]);
});
