// The stand-in server under the heaviest schedule read the app can make: thirty daily series begun
// in 2024, read for two months of 2030 (1,800 occurrences), against a plain read of one client, and
// a plain read sent while the schedule is being answered against the same read on a quiet server.
import { recordTable } from '../server/records';
import { DEMO, startTestServer, type TestServer } from '../server/testing';
import { median, writeFigures } from './figures';

const ROUNDS = 9;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  const sessions = recordTable(server.db, 'sessions');
  for (let i = 0; i < 30; i++) {
    const at = `2024-01-01 ${String(6 + (i % 12)).padStart(2, '0')}:${i < 12 ? '00' : i < 24 ? '20' : '40'}:00`;
    sessions.insert(DEMO.trainerId, { customer_id: 301 + (i % 5), trainer_user_id: DEMO.owner.userId, workout_id: 501, date: at, status: 'live', rrule: 'FREQ=DAILY', end_date: null });
  }
});
afterAll(() => server.close());

it('schedule of 1,800 occurrences, and a plain read sent meanwhile', async () => {
  const token = server.tokenFor(DEMO.owner.email);
  const get = (path: string) => fetch(`${server.url}v4/${path}`, { headers: { Authorization: `Bearer ${token}` } }).then((res) => res.arrayBuffer());
  const timedGet = async (path: string) => {
    const began = performance.now();
    await get(path);
    return performance.now() - began;
  };
  const plain = 'customers/301';
  const schedule = `trainers/schedule?start=${encodeURIComponent('2030-01-01 00:00:00')}&end=${encodeURIComponent('2030-03-01 23:59:59')}`;
  const listed = JSON.parse(new TextDecoder().decode(await get(schedule))).sessions as unknown[];
  expect(listed).toHaveLength(1800);
  await timedGet(plain);

  const plainTimes: number[] = [];
  const scheduleTimes: number[] = [];
  const meanwhileTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    plainTimes.push(await timedGet(plain));
    scheduleTimes.push(await timedGet(schedule));
    const heavy = get(schedule);
    meanwhileTimes.push(await timedGet(plain));
    await heavy;
  }
  writeFigures('server-load', [
    {
      label: `stand-in server, schedule read of 1,800 occurrences from 30 daily series (median of ${ROUNDS})`,
      value: median(scheduleTimes),
      unit: 'ms',
      baseline: median(plainTimes),
      baselineLabel: 'plain read of one client',
      higherIsBetter: false,
      samples: scheduleTimes,
      baselineSamples: plainTimes,
    },
    {
      label: `stand-in server, plain read sent while that schedule is answered (median of ${ROUNDS})`,
      value: median(meanwhileTimes),
      unit: 'ms',
      baseline: median(plainTimes),
      baselineLabel: 'the same read on a quiet server',
      higherIsBetter: false,
      samples: meanwhileTimes,
      baselineSamples: plainTimes,
    },
  ]);
});
