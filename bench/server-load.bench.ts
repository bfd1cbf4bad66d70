// The stand-in server under the heaviest schedule read the app can make: thirty daily series begun
// in 2024, read for two months of 2030 (1,800 occurrences), against a plain read of one client, and
// a plain read sent while the schedule is being answered against the same read on a quiet server.
// Then a busy owner's four weeks on a server of its own: 1,000 booked sessions and 20 weekly series.
import { recordTable } from '../server/records';
import { DEMO, startTestServer, type TestServer } from '../server/testing';
import { median, writeFigures, type Figure } from './figures';

const ROUNDS = 9;
const BOOKED = 1000;
const WEEKLY = 20;
const DAY_MS = 86400000;

const figures: Figure[] = [];
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

let server: TestServer;
let busy: TestServer;
/** The Monday the busy owner's four weeks begin, 00:00 UTC. */
let monday: number;
/** The ids of what the busy owner's seed added, beside the demo business's own sessions. */
const seeded = { booked: new Set<number>(), weekly: new Set<number>() };
beforeAll(async () => {
  busy = await startTestServer();
  const today = new Date();
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  monday = midnight + (((8 - new Date(midnight).getUTCDay()) % 7) || 7) * DAY_MS;
  const booked = recordTable(busy.db, 'sessions');
  busy.db.transaction(() => {
    // 36 a day on the 28 days, every 20 minutes from 06:00.
    for (let i = 0; i < BOOKED; i++) {
      const at = monday + (i % 28) * DAY_MS + (6 * 60 + Math.floor(i / 28) * 20) * 60000;
      seeded.booked.add(booked.insert(DEMO.trainerId, { customer_id: 301 + (i % 3), trainer_user_id: DEMO.owner.userId, workout_id: 501, date: utc(at), status: 'live' }).id);
    }
    // Begun three weeks before, each on its own weekday and hour, with no end.
    for (let i = 0; i < WEEKLY; i++) {
      const at = monday - 21 * DAY_MS + (i % 7) * DAY_MS + (5 * 60 + 30 + (i % 10) * 60) * 60000;
      const series = { customer_id: 301 + (i % 3), trainer_user_id: DEMO.owner.userId, workout_id: 501, date: utc(at), status: 'live', rrule: 'FREQ=WEEKLY', end_date: null };
      seeded.weekly.add(booked.insert(DEMO.trainerId, series).id);
    }
  })();

  server = await startTestServer();
  const sessions = recordTable(server.db, 'sessions');
  for (let i = 0; i < 30; i++) {
    const at = `2024-01-01 ${String(6 + (i % 12)).padStart(2, '0')}:${i < 12 ? '00' : i < 24 ? '20' : '40'}:00`;
    sessions.insert(DEMO.trainerId, { customer_id: 301 + (i % 5), trainer_user_id: DEMO.owner.userId, workout_id: 501, date: at, status: 'live', rrule: 'FREQ=DAILY', end_date: null });
  }
});
afterAll(async () => {
  writeFigures('server-load', figures);
  await Promise.all([server.close(), busy.close()]);
});

function reader(on: TestServer) {
  const token = on.tokenFor(DEMO.owner.email);
  const get = (path: string) => fetch(`${on.url}v4/${path}`, { headers: { Authorization: `Bearer ${token}` } }).then((res) => res.arrayBuffer());
  const timedGet = async (path: string) => {
    const began = performance.now();
    await get(path);
    return performance.now() - began;
  };
  return { get, timedGet };
}

it('schedule of 1,800 occurrences, and a plain read sent meanwhile', async () => {
  const { get, timedGet } = reader(server);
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
  figures.unshift(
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
  );
});

it("the owner's four weeks of 1,000 booked sessions and 20 weekly series", async () => {
  const { get, timedGet } = reader(busy);
  const plain = 'customers/301';
  const window = `start=${encodeURIComponent(utc(monday))}&end=${encodeURIComponent(utc(monday + 28 * DAY_MS - 1000))}`;
  const schedule = `trainers/schedule?${window}`;
  const listed = JSON.parse(new TextDecoder().decode(await get(schedule))).sessions as { id: number; phantom?: boolean }[];
  expect(listed.filter((s) => !s.phantom && seeded.booked.has(s.id))).toHaveLength(BOOKED);
  expect(listed.filter((s) => s.phantom && seeded.weekly.has(s.id))).toHaveLength(WEEKLY * 4);
  await timedGet(plain);

  const plainTimes: number[] = [];
  const scheduleTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    plainTimes.push(await timedGet(plain));
    scheduleTimes.push(await timedGet(schedule));
  }
  figures.push({
    label: `stand-in server, the owner's 4-week schedule read of ${BOOKED.toLocaleString('en')} booked sessions and ${WEEKLY} weekly series (${listed.length} entries, median of ${ROUNDS})`,
    value: median(scheduleTimes),
    unit: 'ms',
    baseline: median(plainTimes),
    baselineLabel: 'plain read of one client',
    higherIsBetter: false,
    target: 10,
    samples: scheduleTimes,
    baselineSamples: plainTimes,
  });
});
