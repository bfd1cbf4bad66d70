// completeSession end to end: the real logger, the real session store over sql.js and the stand-in
// server, with the requests the server received.
import type { LoggedSet } from '@storage/records/workout';
import { DEMO, useSessionServicesBench } from './session.testing';

const UPCOMING = 1002;

describe('SessionLoggerService.completeSession', () => {
  const bench = useSessionServicesBench();
  const boot = (who: 'owner' | 'client') => bench.boot(who);
  const sent = (path: RegExp) => bench.sent(path);
  // Called after the session has been loaded, so the lost connection affects the completion and
  // not the set-up.
  const setOffline = () => (bench.online = false);

  it('online, a booked session: one completion with the logged sets, the reply, and a fresh model', async () => {
    const { store, logger } = await boot('owner');
    const row = await store.get(UPCOMING);
    logger.reset();
    logger.setSession(row.data);
    const instance = logger.getWorkoutData()!.groups[0].exercises[0];
    const first = instance.meta.sets![0] as LoggedSet;
    // Ticks the first set alone, so the body below shows both cases: set 0 carries `done`, set 1
    // has no such key.
    logger.toggleSet(first, instance);
    // Forgets the requests made while booting and loading, so the counts below cover
    // completeSession alone.
    bench.server.requests.clear();
    const reply = (await logger.completeSession('Good work')) as { session?: { status?: string } };
    expect(reply.session?.status).toBe('finished');
    const completions = sent(/^sessions\/1002\/complete_with_adhoc_workout$/);
    expect(completions).toHaveLength(1);
    // A booked session already has its server id, 1002, so it must not be booked a second time.
    expect(sent(/^sessions$/)).toHaveLength(0);
    const body = completions[0].body as Record<string, any>;
    // Later keys are left out of the comparison because `time_elapsed` depends on the clock: it is
    // written only when more than zero seconds were counted.
    expect(Object.keys(body).slice(0, 3)).toEqual(['date_completed', 'feedback', 'workout']);
    expect(body['feedback']).toBe('Good work');
    expect(body['workout'].original_workout_id).toBe(row.data.workout_id);
    expect(body['workout'].groups[0].exercises[0].sets[0].done).toBeDefined();
    expect(body['workout'].groups[0].exercises[0].sets[1].done).toBeUndefined();
    expect([logger.getSession(), logger.getWorkoutData()]).toEqual([null, null]);
  });

  it('online, an ad hoc session: exactly one booking and one completion', async () => {
    const { store, logger } = await boot('client');
    const row = await store.createAdHoc(null, DEMO.client.customerId);
    logger.setSession(row.data, true);
    logger.getWorkoutData()!.title = 'Workout';
    await logger.completeSession('');
    expect(sent(/^sessions$/)).toHaveLength(1);
    expect(sent(/complete_with_adhoc_workout$/)).toHaveLength(1);
    // The title set above is not enough to send a workout: with no group in it, completionWorkout
    // returns undefined and the key is left out. Zero elapsed seconds leave out `time_elapsed` in
    // the same way.
    expect(sent(/complete_with_adhoc_workout$/)[0].body).toEqual({ date_completed: row.data.date, feedback: '' });
  });

  it('offline: false, the completion queued in its row, nothing sent, and the model reset', async () => {
    const { store, logger, sql } = await boot('owner');
    const row = await store.get(UPCOMING);
    logger.setSession(row.data);
    setOffline();
    bench.server.requests.clear();
    // Being offline is not a failure: the promise resolves to false because the row was written
    // and only the sending is pending.
    await expect(logger.completeSession('later')).resolves.toBe(false);
    expect(bench.server.requests.length).toBe(0);
    const stored = await sql.select('SELECT completed, synced, payload FROM sessions WHERE id = ?', [String(UPCOMING)]);
    // Completed 1 with synced 0 is the queued state, and the payload column holds the record as
    // JSON text.
    expect([stored['completed'], stored['synced'], JSON.parse(String(stored['payload'])).feedback]).toEqual([1, 0, 'later']);
    expect(logger.getSession()).toBeNull();
  });

  it('a failed local write rejects, sends nothing and keeps the session, its workout and its ticks', async () => {
    const { store, logger, sql } = await boot('owner');
    const row = await store.get(UPCOMING);
    logger.setSession(row.data);
    const instance = logger.getWorkoutData()!.groups[0].exercises[0];
    logger.toggleSets(instance);
    // Rejects just the next batch, so it is set after the session has been loaded.
    vi.spyOn(sql, 'batch').mockRejectedValueOnce(new Error('disk full'));
    bench.server.requests.clear();
    // The rejection value is a plain `true`, not the disk error, so a caller cannot read the cause
    // from it.
    await expect(logger.completeSession('x')).rejects.toBe(true);
    expect(bench.server.requests.length).toBe(0);
    // Compares identity: the logger must still hold the same session object, not a copy of it.
    expect(logger.getSession()).toBe(row.data);
    expect(instance.meta.sets!.every((s) => (s as LoggedSet).isDone)).toBe(true);
  });
});
