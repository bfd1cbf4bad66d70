/*
 * Tests the exercise history at two levels. The first group feeds small handmade replies to the
 * pure functions that build entries, pick out one column and lay out a card. The second runs
 * SessionHistoryService against a test server and counts the requests it received to tell a reused
 * answer from a new read. Each server test boots a session before it injects the service, and
 * those that must not meet an earlier answer clear the cache first.
 */
import { TestBed } from '@angular/core/testing';
import type { ExerciseInstance } from '@storage/records/workout';
import { BENCH_PRESS } from '../../../../server/seeds/exercises.fixture';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import { DEMO, useSessionServicesBench } from '../session.testing';
import { SessionHistoryService, buildHistoryEntries, extractFieldHistory, type ExerciseHistoryDate } from '../session-history.service';
import { historyTable } from './history-table';

/**
 * Builds one column of a reply from short pairs: 1: [['a', 60]] becomes set 1 with set_number 1
 * and one instance "a" of value 60. The letter names the occurrence a value belongs to, so the
 * same letter in two columns links them.
 */
const col = (type: string, sets: Record<number, [string, number][]>) => ({
  type,
  label: type,
  sets: Object.fromEntries(Object.entries(sets).map(([n, pairs]) => [n, { set_number: Number(n), instances: pairs.map(([instance, value]) => ({ instance, value })) }])),
});

describe('history entries', () => {
  it('dates an occurrence by the first element naming it, keeps the first value per set and column, newest first', () => {
    // Occurrence "a" appears under both dates and has two weights for set 1, so one reply covers
    // the choice of date and the choice of value.
    const reply: ExerciseHistoryDate[] = [
      { date: '2026-02-01 09:00:00', data: { weight: col('weight', { 1: [['a', 60], ['a', 99]], 3: [['a', 65]] }) } },
      { date: '2026-02-10 09:00:00', data: { weight: col('weight', { 1: [['b', 70]] }), reps: col('reps', { 1: [['a', 10]] }) } },
    ];
    const entries = buildHistoryEntries(reply);
    // The reply runs from old to new and the entries from new to old, so the order comes from
    // sorting.
    expect(entries.map((e) => e.date)).toEqual(['2026-02-10 09:00:00', '2026-02-01 09:00:00']);
    // The reps of "a" arrive under 10 February but join the entry of 1 February, where "a" was
    // first named. Of the weights 60 and 99 the first one stays.
    expect(entries[1].sets).toEqual({
      1: { weight: { value: 60, name: 'weight', type: 'weight' }, reps: { value: 10, name: 'reps', type: 'reps' } },
      3: { weight: { value: 65, name: 'weight', type: 'weight' } },
    });
  });

  it('reads a card: sets counted by row, the speed key of the current unit then plain speed, 0 formatted, dash only when missing', () => {
    // Only the speed unit varies between calls. The fourth column is "n/a" and must not turn up in
    // the headings.
    const instance = (speedUnit: string) =>
      ({
        exercise: { id: 1, name: 'Sled' },
        meta: {
          field_1: 'sets', field_2: 'weight', field_2_label: 'kg', field_3: 'speed', field_3_label: speedUnit, field_4: 'n/a',
          set_fields: [
            { name: 'field_1', type: 'sets', initial_value: 0, editable: false },
            { name: 'field_2', type: 'weight', initial_value: 0, editable: true },
            { name: 'field_3', type: 'speed', initial_value: 0, editable: true },
            { name: 'field_4', type: 'n/a', initial_value: 0, editable: true },
          ],
        },
      }) as unknown as ExerciseInstance;
    // Set 1 has its speed under a key that carries the unit and set 3 under the plain key, the two
    // places a speed cell looks in.
    const entry = {
      date: '2026-02-01 09:00:00',
      sets: {
        1: { weight: { value: 0, name: 'Weight', type: 'weight' }, speed_kph: { value: 8, name: 'Speed', type: 'speed_kph' } },
        3: { speed: { value: 5, name: 'Speed', type: 'speed' } },
      },
    };
    // Set 3 reads as row 2 because the set column counts rows. Its missing weight is a dash, while
    // the logged 0 in row 1 stays "0 kg".
    expect(historyTable(entry, instance('kph'))).toEqual({ headings: ['Set', 'Weight', 'Speed'], rows: [['1', '0 kg', '8 kph'], ['2', '—', '5 kph']] });
    // With mph the lookup tries speed_mph and then speed, never speed_kph, so row 1 gets a dash.
    // The plain 5 in row 2 is shown in the current unit.
    expect(historyTable(entry, instance('mph')).rows).toEqual([['1', '0 kg', '—'], ['2', '—', '5 mph']]);
  });

  it('keeps one field-history item per date, the later element replacing the earlier in its place', () => {
    const reply: ExerciseHistoryDate[] = [
      { date: 'd1', data: { speed_kph: col('speed_kph', { 2: [['a', 1]] }) } },
      { date: 'd2', data: { speed_kph: col('speed_kph', { 1: [['b', 2]] }) } },
      { date: 'd1', data: { speed_kph: col('speed_kph', { 2: [['c', 3]] }) } },
      { date: 'd3', data: { speed_kph: col('speed_kph', { 2: [['d', 4]] }) } },
    ];
    // The second d1 element replaces the value of the first but keeps its place ahead of d3. d2
    // logged only set 1, so it gives no item for set 2.
    expect(extractFieldHistory(reply, 'speed_kph', 2)).toEqual([
      { date: 'd1', instances: [{ instance: 'c', value: 3 }] },
      { date: 'd3', instances: [{ instance: 'd', value: 4 }] },
    ]);
  });
});

describe('SessionHistoryService against the stand-in server', () => {
  const bench = useSessionServicesBench();
  const casey = DEMO.client.customerId;
  // Filters the server's request log afresh on each call, so the count covers everything sent up
  // to that moment.
  const reads = () => bench.server.requests.filter((r) => r.method === 'GET' && /history\/exercise/.test(r.path)).map((r) => r.path);

  it('builds the seeded bench press history, one request per scope, client, exercise and workout until cleared', async () => {
    await bench.boot('client');
    const history = TestBed.inject(SessionHistoryService);
    const thisWorkout = await history.loadHistory(BENCH_PRESS.id, casey, false, 'exercise', {}, EVERY_SET_FIELD_WORKOUT.id);
    expect(thisWorkout).toHaveLength(2);
    // Plain string comparison is enough here, because dates written from year down to second sort
    // in time order.
    expect(thisWorkout[0].date > thisWorkout[1].date).toBe(true);
    // The unticked second set of the newer session leaves its numbers sparse; the older one logged speed in kph.
    expect(Object.keys(thisWorkout[0].sets)).toEqual(['1', '3']);
    expect(thisWorkout[1].sets['2']).toMatchObject({ speed_kph: { value: 0 } });

    // The same arguments again: the count stays at one, so the answer came from the cache.
    await history.loadHistory(BENCH_PRESS.id, casey, false, 'exercise', {}, EVERY_SET_FIELD_WORKOUT.id);
    expect(reads()).toHaveLength(1);

    // Another workout of the same client is not answered with this workout's history.
    expect(await history.loadHistory(BENCH_PRESS.id, casey, false, 'exercise', {}, 999)).toEqual([]);
    // Only the scope differs from the first load, and that alone needs a new request: the third,
    // after the one for workout 999.
    const all = await history.loadHistory(BENCH_PRESS.id, casey, true, 'exercise', {}, EVERY_SET_FIELD_WORKOUT.id);
    expect(all).toHaveLength(3);
    expect(reads()).toHaveLength(3);

    // These arguments were answered just before, so the fourth request can only come from the
    // cleared cache.
    history.clearCache();
    await history.loadHistory(BENCH_PRESS.id, casey, true, 'exercise', {}, EVERY_SET_FIELD_WORKOUT.id);
    expect(reads()).toHaveLength(4);
  });

  it("reads one column by the exercise's place in the workout: its workout's sessions, or every session of its exercise", async () => {
    await bench.boot('client');
    const history = TestBed.inject(SessionHistoryService);
    history.clearCache();
    const bench501 = EVERY_SET_FIELD_WORKOUT.groups[0].exercises[0];
    // The id of the exercise's place in the workout is stored on its sets, so the first set
    // supplies it.
    const place = bench501.meta.sets![0].exercise_workout_exercise_group_id!;
    const weight = bench501.meta.set_fields!.find((field) => field.type === 'weight')!;
    const values = (items: { date: string; instances: { value: unknown }[] }[]) => items.map((item) => item.instances.map((pair) => pair.value));
    // The workout's own sessions hold 62.5 and 60 for set 1; the wider scope in the next check
    // adds 55 from a session outside this workout.
    expect(values(await history.loadFieldHistory(place, casey, weight, 1, bench501, false, 'pivot'))).toEqual([[62.5], [60]]);
    expect(values(await history.loadFieldHistory(place, casey, weight, 1, bench501, true, 'pivot'))).toEqual([[62.5], [60], [55]]);
    // A place the business does not have has no history rather than a failure.
    expect(await history.loadFieldHistory(987654, casey, weight, 1, bench501, true, 'pivot')).toEqual([]);
  });

  it('rejects a failed read and stores nothing, so the next load asks again', async () => {
    await bench.boot('client');
    const history = TestBed.inject(SessionHistoryService);
    history.clearCache();
    // The fault is used up by the first load, so the second, with the same arguments, gets through
    // if the failure was not kept.
    bench.server.faults.fail(/history\/exercise/, 500, undefined, 1);
    await expect(history.loadHistory(BENCH_PRESS.id, casey, true)).rejects.toBeDefined();
    await expect(history.loadHistory(BENCH_PRESS.id, casey, true)).resolves.toHaveLength(3);
  });

  // The same call is made by two kinds of user: a client asking for customer 302 must be refused,
  // and the owner asking for 301 must get entries.
  it.each([
    ['another client', 'refused', 'client', 302],
    ['a trainer of the business', 'read', 'owner', 301],
  ] as const)('a client history asked for by %s is %s', async (_label, expected, who, customerId) => {
    await bench.boot(who);
    const history = TestBed.inject(SessionHistoryService);
    history.clearCache();
    // Turns the result into one of three words, so an empty history cannot pass for a refusal or
    // for a successful read.
    const outcome = await history.loadHistory(BENCH_PRESS.id, customerId, true).then(
      (entries) => (entries.length > 0 ? 'read' : 'empty'),
      () => 'refused',
    );
    expect(outcome).toBe(expected);
  });
});
