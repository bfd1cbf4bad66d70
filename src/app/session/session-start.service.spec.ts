// Opening sessions against the real store and stand-in server: which screen, which toast, and what
// the logger holds afterwards.
import type { LoggedSet } from '@storage/records/workout';
import { ALREADY_COMPLETED, NOT_OPENED_TEXT } from './session-start.service';
import { DEMO, useSessionServicesBench } from './session.testing';

/**
 * Spelled out here, not taken from UNABLE_TO_CONNECT, so a change to the wording the user sees
 * fails these tests.
 */
const UNABLE = 'Unable to connect - please try again later';
const FINISHED = 1001;
const UPCOMING = 1002;
const WEEKLY = 1003;
const CONSULTATION = 1005;

/** The weekly series' start a week after its first, as an occurrence id carries it. */
function weeklyOccurrence(bench: ReturnType<typeof useSessionServicesBench>): { id: string; date: string } {
  const row = bench.server.db.prepare('SELECT data FROM records_sessions WHERE id = ?').get(WEEKLY) as { data: string };
  // The stored date is text with a space and no zone. With the "T" and "Z" put in it parses as
  // UTC, so the result doesn't depend on the time zone of the machine running the tests.
  const first = new Date(`${String(JSON.parse(row.data).date).replace(' ', 'T')}Z`);
  // Back to the stored form, cut to whole seconds: a first start of 2019-03-04 18:30:00 gives
  // 2019-03-11 18:30:00.
  const date = new Date(first.getTime() + 7 * 86400000).toISOString().replace('T', ' ').slice(0, 19);
  // In the id the space of the date becomes "+", as in 1003_2019-03-11+18:30:00, while `date`
  // keeps the space for comparing with the loaded session.
  return { id: `${WEEKLY}_${date.replace(' ', '+')}`, date };
}

describe('SessionStartService.start', () => {
  const bench = useSessionServicesBench();

  it('a booked session with a workout opens the logger in place of the current screen, sets unticked with their targets', async () => {
    const { starter, logger } = await bench.boot('owner');
    await starter.start(UPCOMING);
    expect(bench.navigations).toEqual([{ state: 'app.log_session', params: { sessionId: String(UPCOMING) }, switches: ['replace'] }]);
    const set = logger.getWorkoutData()!.groups[0].exercises[0].meta.sets![0] as LoggedSet;
    expect(set.isDone).toBe(false);
    // setSession copies each planned value into the target and puts 0 where the plan has none,
    // hence the same fallback here.
    expect(set.current_target!.field_1).toBe(set.field_1 ?? 0);
    expect(logger.getSession()!.workoutUsedAsTemplate).toBe(true);
  });

  it('a booked session without a workout opens the consultation screen without animation', async () => {
    const { starter, logger } = await bench.boot('owner');
    await starter.start(CONSULTATION);
    expect(bench.navigations).toEqual([
      { state: 'app.session_logger_consultation', params: { sessionId: String(CONSULTATION) }, switches: ['noAnimation', 'replace'] },
    ]);
    // Without a workout object, and not ad hoc, setSession leaves the workout null; only an ad hoc
    // session gets an empty one.
    expect(logger.getWorkoutData()).toBeNull();
  });

  it('an occurrence id is read from the server occurrence of its series', async () => {
    const { starter, logger } = await bench.boot('owner');
    const occurrence = weeklyOccurrence(bench);
    await starter.start(occurrence.id);
    expect(bench.sent(new RegExp(`^sessions/${WEEKLY}/occurrence/`), 'GET')).toHaveLength(1);
    // The screen is given the occurrence's own id, not that of its series.
    expect(bench.navigations[0]).toMatchObject({ state: 'app.log_session', params: { sessionId: occurrence.id } });
    expect(logger.getSession()).toMatchObject({ phantom: true, date: occurrence.date });
  });

  it.each([
    ['finished on the server', FINISHED, false],
    ['finished offline and not yet sent', UPCOMING, true],
  ])('a session %s shows "already completed", leaves the screen and does not load the model', async (_name, id, offlineFinish) => {
    const { starter, logger, store } = await bench.boot('owner');
    if (offlineFinish) {
      const row = await store.get(id);
      logger.setSession(row.data);
      bench.online = false;
      // Completing also resets the model, so the null session expected at the end shows that
      // `start` did not load it again.
      await logger.completeSession('');
      // Back online before `start`, since a failed read would show the connection toast and never
      // reach the completed check.
      bench.online = true;
    }
    await starter.start(id);
    expect(bench.toasts).toEqual([ALREADY_COMPLETED]);
    expect([bench.navigations, logger.getSession()]).toEqual([[], null]);
  });

  it('offline, a booked session fails with the connection toast even when stored on the phone; the model is left alone', async () => {
    const { starter, logger, store } = await bench.boot('owner');
    await store.get(UPCOMING);
    const keep = (await store.get(CONSULTATION)).data;
    // The model holds another session but logging is not active, so no quit question comes up. The
    // model is reset only after a good read, which is why this session must survive the failed
    // one.
    logger.setSession(keep);
    bench.online = false;
    await starter.start(UPCOMING);
    expect(bench.toasts).toEqual([UNABLE]);
    expect([bench.navigations, logger.getSession()]).toEqual([[], keep]);
  });

  // The id is parsed before the quit question and before the store is asked, so a malformed one
  // costs no request.
  it.each(['1_2_3', 'finish', '12_tomorrow', 'local_x', ''])('the id "%s" gets the connection toast without a request', async (id) => {
    const { starter } = await bench.boot('owner');
    await starter.start(id);
    expect(bench.toasts).toEqual([UNABLE]);
    expect(bench.server.requests.length).toBe(0);
  });

  it('while a log is active it asks the quit question first: Cancel keeps the log, Quit Session starts the new one', async () => {
    const { starter, logger, store } = await bench.boot('owner');
    const running = (await store.get(CONSULTATION)).data;
    logger.setSession(running);
    // setSession alone doesn't raise the flag; without this call `start` would replace the running
    // session unasked.
    logger.active();
    bench.confirmAnswer = false;
    await starter.start(UPCOMING);
    expect(bench.confirms).toEqual(['Are you sure?']);
    expect([bench.navigations, logger.getSession(), logger.isActive()]).toEqual([[], running, true]);
    bench.confirmAnswer = true;
    await starter.start(UPCOMING);
    // Quitting lowered the flag, and `start` does not raise it again for the new session.
    expect(logger.isActive()).toBe(false);
    expect(logger.getSession()!.id).toBe(UPCOMING);
    expect(bench.navigations.map((n) => n.state)).toEqual(['app.log_session']);
  });
});

describe('SessionStartService.startAdHoc', () => {
  const bench = useSessionServicesBench();

  it('creates the session on the phone and opens it in the logger; without a workout it is an empty "Workout"', async () => {
    const { starter, logger, sql } = await bench.boot('client');
    await starter.startAdHoc(null, DEMO.client.customerId, new Date('2019-03-04T18:30:00Z'));
    await vi.waitFor(() => expect(bench.navigations).toHaveLength(1));
    const id = String(bench.navigations[0].params['sessionId']);
    expect(id).toMatch(/^local_\d+$/);
    // An ad hoc session goes to the logger even without a workout; a booked one in that state
    // would get the consultation screen.
    expect(bench.navigations[0]).toMatchObject({ state: 'app.log_session', switches: ['replace'] });
    expect(logger.getWorkoutData()).toMatchObject({ title: 'Workout', groups: [] });
    expect(logger.isAdHoc()).toBe(true);
    const row = await sql.select('SELECT adhoc, date FROM sessions WHERE id = ?', [id]);
    expect([row['adhoc'], row['date']]).toEqual([1, '2019-03-04 18:30:00']);
    expect(bench.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('offline with a workout and a programme item: the stored workout, the item linked, the logger opened', async () => {
    const { starter, logger, store } = await bench.boot('owner');
    const workoutId = (await store.get(UPCOMING)).data.workout_id as number;
    // The online start comes first so that the workout is on the phone for the offline one.
    // Neither start makes logging active, so the second asks no quit question.
    await starter.startAdHoc(workoutId, DEMO.client.customerId, null, 1101, 'am');
    await vi.waitFor(() => expect(bench.navigations).toHaveLength(1));
    bench.online = false;
    await starter.startAdHoc(workoutId, DEMO.client.customerId, null, 1101, 'am');
    await vi.waitFor(() => expect(bench.navigations).toHaveLength(2));
    expect(logger.getSession()).toMatchObject({ workout_id: workoutId, schedule_id: 1101, schedule_type: 'am', workoutUsedAsTemplate: true });
  });

  it('offline with the logger\'s code never fetched: says so and leaves no row behind; the screens that start fetch it ahead', async () => {
    const { starter, logger, sql } = await bench.boot('client');
    starter.prepare();
    expect(bench.preloads).toEqual(['app.log_session', 'app.session_logger_consultation']);
    bench.online = false;
    // The row is created before the screen is asked for, so this failure comes late: `start`
    // resets the model and shows the toast, then startAdHoc deletes the row.
    bench.unreachable = ['app.log_session'];
    await starter.startAdHoc(null, DEMO.client.customerId);
    expect(bench.toasts).toEqual([NOT_OPENED_TEXT]);
    expect(await sql.selectAll('SELECT id FROM sessions WHERE adhoc = 1')).toEqual([]);
    expect(logger.getSession()).toBeFalsy();
  });

  it('rejects, showing nothing, when the session cannot be created', async () => {
    const { starter } = await bench.boot('owner');
    bench.online = false;
    // Creating the row lies outside startAdHoc's try block, so its error reaches the caller, who
    // has to tell the user. A failure to open the screen, by contrast, is shown as a toast and
    // does not reject.
    await expect(starter.startAdHoc(987654, DEMO.client.customerId)).rejects.toBeDefined();
    expect([bench.navigations, bench.toasts]).toEqual([[], []]);
  });
});
