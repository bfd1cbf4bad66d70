// The read cache offline: a cached read through ApiClientService answered from `api_cache`,
// against a bare SELECT of the same row by its indexed key on the same sql.js database.
import { TestBed } from '@angular/core/testing';
import { ApiClientService } from '@storage/api/api-client.service';
import { ApiCacheService } from '@storage/cache/api-cache.service';
import { DEMO, startTestServer, type TestServer } from '../src/testing/stand-in-server';
import { median, timed, writeFigures } from './figures';
import { quietConsole, startServiceBench } from './service-bench';

const READS = 1000;
const ROUNDS = 7;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('offline cached read against a bare indexed SELECT', async () => {
  quietConsole();
  const { network, sql } = await startServiceBench(server);
  const api = TestBed.inject(ApiClientService);
  const customerId = DEMO.client.customerId;
  // Online once, so the reply is in the cache; its write is queued behind nothing but the read.
  const online = await api.customers.get(customerId);
  // The key comes from the service's own cacheKey with empty parameters, so the bare SELECT looks
  // up the very row the online read stored. The comparison below proves it: if the key or the
  // stored form differed, the two timings would not be about the same data.
  const key = TestBed.inject(ApiCacheService).cacheKey(`customers/${customerId}`, {});
  const stored = await sql.select('SELECT value FROM api_cache WHERE key = ?', [key]);
  expect(JSON.parse(String(stored['value']))).toEqual(online);

  network.online = false;
  const db = sql.getDB()!;
  // SQLite names the index in its plan when it searches by one. Without this check a full table
  // scan could pass as the baseline and flatter the ratio.
  const plan = await db.run('EXPLAIN QUERY PLAN SELECT value FROM api_cache WHERE key = ?', [key]);
  const planText = plan.map((row) => String(row['detail'])).join('; ');
  expect(planText).toMatch(/USING (COVERING )?INDEX/);

  const cachedRead = async () => {
    for (let i = 0; i < READS; i++) await api.customers.get(customerId);
  };
  const bareSelect = async () => {
    for (let i = 0; i < READS; i++) await db.run('SELECT value FROM api_cache WHERE key = ?', [key]);
  };
  // The network is already off, so a reply equal to the online one shows that the offline path
  // works. The two untimed passes after it keep first-call costs out of the samples.
  expect(await api.customers.get(customerId)).toEqual(online);
  await cachedRead();
  await bareSelect();

  const app: number[] = [];
  const bare: number[] = [];
  // The two sides take turns within each round, so a slow spell of the machine falls on both
  // rather than on one.
  for (let round = 0; round < ROUNDS; round++) {
    // Milliseconds per read: a pass of 50 ms over 1000 reads gives 0.05, which toMicro turns into
    // 50 µs.
    app.push((await timed(cachedRead)) / READS);
    bare.push((await timed(bareSelect)) / READS);
  }
  const toMicro = (ms: number) => ms * 1000;
  writeFigures('read-cache', [
    {
      label: `read cache, offline cached read through ApiClientService (${String(stored['value']).length} bytes of JSON, median of ${ROUNDS} rounds of ${READS})`,
      value: toMicro(median(app)),
      unit: 'µs per read',
      baseline: toMicro(median(bare)),
      baselineLabel: 'bare indexed SELECT of the row',
      higherIsBetter: false,
      target: 2,
      detail: planText,
      samples: app.map(toMicro),
      baselineSamples: bare.map(toMicro),
    },
  ]);
});
