// The workout store against real sql.js and the stand-in server: what each download writes and which
// rows its cleanup may remove, the live-first get, deletes the server refused, and the login handler.
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import { DEMO, useStoreBench } from './stores.testing';

/**
 * The call registers its own beforeAll, afterAll and afterEach hooks, so it has to run while the
 * file is collected, not inside a case. One server serves every case; what separates them is
 * start().
 */
const bench = useStoreBench();
beforeEach(async () => {
  // Order matters: start() puts every seeded record back, so removing 505 before it would have no
  // effect. It also leaves nobody signed in, which is why each case signs in for itself.
  await bench.start();
  // The lists' disabled demo workout (505, also reaching Casey through her folder) would only
  // lengthen every list here; these cases are about the first four.
  bench.removeRecord('workouts', 505);
});

/**
 * Keeps order and duplicates, so a comparison with toEqual also checks the sorting and that no
 * workout is held twice.
 */
const ids = (rows: readonly object[]) => rows.map((r) => (r as { id?: unknown }).id);

/**
 * Reduces each row to [id, user_id, created_by, customer_id], sorted by id and then user_id: whose
 * copy it is and which kind of download it belongs to.
 */
async function localCopies(where = '1 = 1', values: unknown[] = []) {
  return (await bench.rows('workouts', where, values)).map((r) => [r['id'], r['user_id'], r['created_by'], r['customer_id']]);
}

describe('downloads', () => {
  it("writes the owner's workouts with the columns of the record, for the signed-in user", async () => {
    await bench.signIn('owner');
    const rows = await bench.workouts().downloadTrainerWorkouts();
    expect(ids(rows)).toEqual([501, 503]);
    // The whole row is compared, so an extra column or a null turned into another value fails
    // here. Only the times are matched by shape, as they differ from run to run.
    expect(rows[0]).toEqual({
      id: 501,
      title: EVERY_SET_FIELD_WORKOUT.title,
      user_id: DEMO.owner.userId,
      trainer_id: DEMO.trainerId,
      trainer_user_id: DEMO.owner.userId,
      customer_id: null,
      enabled: 1,
      created_by: 'trainer',
      last_data_update: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      data: { ...EVERY_SET_FIELD_WORKOUT, created_at: expect.any(String), updated_at: expect.any(String) },
    });
    expect(bench.requestsFor('workouts')).toEqual([{ method: 'GET', query: { full_workout_data: '1' } }]);
  });

  it("asks for another trainer user's list by id and lists only that user's trainer-made workouts", async () => {
    await bench.signIn('owner');
    const workouts = bench.workouts();
    await workouts.downloadTrainerWorkouts();
    await workouts.downloadTrainerWorkouts(DEMO.trainer.userId);
    await workouts.downloadCustomerCreatedWorkouts(DEMO.client.customerId);
    // Three downloads but two entries: requestsFor matches the path exactly, and the client-made
    // workouts are fetched from another one. The signed-in user's own list is asked for without
    // trainer_user_id.
    expect(bench.requestsFor('workouts').map((r) => r.query)).toEqual([
      { full_workout_data: '1' },
      { trainer_user_id: String(DEMO.trainer.userId), full_workout_data: '1' },
    ]);

    expect(ids(await workouts.listAllTrainerWorkouts(DEMO.trainer.userId))).toEqual([504]);
    // Ordered by title: "Full Body ..." before "New Workout".
    expect(ids(await workouts.listAllTrainerWorkouts())).toEqual([501, 503]);
    // 504 leads despite having the highest id, since the order is not by id. 502 is absent
    // although its copy is held for this same user: client-made workouts have a list of their own.
    expect(ids(await workouts.listAllUserWorkouts())).toEqual([504, 501, 503]);
    expect(ids(await workouts.listAllCustomerCreatedWorkouts(DEMO.client.customerId))).toEqual([502]);
    // The copy belongs to the signed-in owner, not to the client who made the workout; the client
    // appears only in customer_id.
    expect(await localCopies('id = 502')).toEqual([[502, DEMO.owner.userId, 'customer', DEMO.client.customerId]]);
  });

  it("each download's cleanup removes only the rows of its own scope", async () => {
    await bench.signIn('owner');
    const workouts = bench.workouts();
    await workouts.downloadTrainerWorkouts();
    await workouts.downloadTrainerWorkouts(DEMO.trainer.userId);
    await workouts.downloadCustomerCreatedWorkouts(DEMO.client.customerId);
    await workouts.downloadCustomerWorkouts(DEMO.client.customerId);

    // Gone on the server: one of the owner's, the second trainer's and the client-made one.
    [503, 504, 502].forEach((id) => bench.removeRecord('workouts', id));

    await workouts.downloadTrainerWorkouts();
    // All three are gone on the server, yet only 503 leaves: 504 is in the other trainer user's
    // scope and 502 in the client-made one. Each later download then takes out its own, 504 first
    // and 502 last, until 501 remains, which the server still has.
    expect(ids(await bench.rows('workouts'))).toEqual([501, 502, 504]);
    // A trainer's list of a client's workouts cannot tell which of the trainer's copies are gone.
    await workouts.downloadCustomerWorkouts(DEMO.client.customerId);
    expect(ids(await bench.rows('workouts'))).toEqual([501, 502, 504]);
    await workouts.downloadTrainerWorkouts(DEMO.trainer.userId);
    expect(ids(await bench.rows('workouts'))).toEqual([501, 502]);
    await workouts.downloadCustomerCreatedWorkouts(DEMO.client.customerId);
    expect(ids(await bench.rows('workouts'))).toEqual([501]);
  });

  it("a client's assigned and own workouts are cleaned up separately, and an empty reply empties its scope", async () => {
    await bench.signIn('client');
    const workouts = bench.workouts();
    await workouts.downloadCustomerWorkouts(DEMO.client.customerId);
    await workouts.downloadCustomerCreatedWorkouts(DEMO.client.customerId);
    // Both rows carry the client's user id, but created_by differs, and that keeps the two
    // cleanups apart.
    expect(await localCopies()).toEqual([
      [501, DEMO.client.userId, 'trainer', null],
      [502, DEMO.client.userId, 'customer', DEMO.client.customerId],
    ]);

    bench.removeRecord('workouts', 502);
    // An empty reply is a valid answer, not a failure: with no ids to keep, every row in the scope
    // counts as stale. 501 stays because it was assigned, not made by the client.
    expect(await workouts.downloadCustomerCreatedWorkouts(DEMO.client.customerId)).toEqual([]);
    expect(ids(await bench.rows('workouts'))).toEqual([501]);

    // 501 reaches Casey through her folder and client group as well: only its removal takes it away.
    bench.removeRecord('workouts', 501);
    expect(await workouts.downloadCustomerWorkouts(DEMO.client.customerId)).toEqual([]);
    expect(await bench.rows('workouts')).toEqual([]);
  });

  it("never touches another user's copies, neither in lists nor in cleanups", async () => {
    await bench.signIn('trainer');
    await bench.workouts().downloadTrainerWorkouts(DEMO.owner.userId);
    // Signing in again without start() keeps the same database, so the trainer's copies of 501 and
    // 503 are still there when the owner downloads the same two workouts.
    await bench.signIn('owner');
    await bench.workouts().downloadTrainerWorkouts();
    expect(await localCopies()).toEqual([
      [501, DEMO.owner.userId, 'trainer', null],
      [501, DEMO.trainer.userId, 'trainer', null],
      [503, DEMO.owner.userId, 'trainer', null],
      [503, DEMO.trainer.userId, 'trainer', null],
    ]);

    bench.removeRecord('workouts', 503);
    await bench.workouts().downloadTrainerWorkouts();
    // The owner's cleanup deleted the owner's copy of 503 alone. The trainer's copy stays although
    // the server no longer has the workout, as only a download by that user answers for it.
    expect(await localCopies('id = 503')).toEqual([[503, DEMO.trainer.userId, 'trainer', null]]);
    expect(ids(await bench.workouts().listAllUserWorkouts())).toEqual([501]);
    // Two rows have id 501 at this point, so a lookup by id alone could return the trainer's.
    expect((await bench.workouts().getOffline(501)).user_id).toBe(DEMO.owner.userId);
  });

  it('removes every stale row of its scope, however many, comparing ids in code', async () => {
    const user = await bench.signIn('owner');
    const sql = bench.sql();
    // Ids 100000 to 101499 are unknown to the server, and the user, trainer and created_by values
    // put the rows in the scope of the owner's own download. With other values the cleanup would
    // pass them over and the case would prove nothing.
    const stale = Array.from({ length: 1500 }, (_, i) => ({
      sql: `INSERT INTO workouts (id, title, user_id, trainer_id, trainer_user_id, enabled, data, created_by, last_data_update)
            VALUES (?, 'Old', ?, ?, ?, 1, '{}', 'trainer', datetime('now'))`,
      values: [100000 + i, user.id, DEMO.trainerId, user.id],
    }));
    await sql.batch(stale);
    await bench.workouts().downloadTrainerWorkouts();
    expect(ids(await bench.rows('workouts'))).toEqual([501, 503]);
  });

  it('keeps one row per workout and user when downloads overlap', async () => {
    await bench.signIn('owner');
    const workouts = bench.workouts();
    // All three start before any reply is in, so 501 is written three times. A check for an
    // existing row followed by an insert could leave it twice.
    await Promise.all([workouts.downloadTrainerWorkouts(), workouts.downloadTrainerWorkouts(), workouts.getLive(501)]);
    expect(ids(await bench.rows('workouts'))).toEqual([501, 503]);
  });

  it('settles with the other rows when the database refuses to store one record', async () => {
    await bench.signIn('client');
    // Assigned to the client too, but the local table takes no row without a trainer user.
    bench.changeRecord('workouts', 504, (w) => {
      // The assignment brings 504 into the client's reply; the missing trainer user then makes the
      // local insert fail. Both changes are needed to get a bad record next to a good one.
      w['assigned_customers'].push({ id: DEMO.client.customerId });
      delete w['trainer_user_id'];
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The download resolves instead of rejecting. When the shared transaction fails, storeAll
    // writes the records one by one: 501 succeeds, and 504 is logged and left out of the result.
    expect(ids(await bench.workouts().downloadCustomerWorkouts(DEMO.client.customerId))).toEqual([501]);
    expect(errors).toHaveBeenCalledWith('Storing workout 504 failed', expect.anything());
    expect(ids(await bench.rows('workouts'))).toEqual([501]);
  });

  it('rejects at once offline, and rejects without writing or removing anything when the request fails', async () => {
    await bench.signIn('owner');
    const workouts = bench.workouts();
    await workouts.downloadTrainerWorkouts();
    bench.setOnline(false);
    await expect(workouts.downloadTrainerWorkouts()).rejects.toBe(false);
    await expect(workouts.downloadCustomerWorkouts(DEMO.client.customerId)).rejects.toBe(false);
    // The single request is the first download's, made while online; the offline attempt sent
    // nothing to this path.
    expect(bench.requestsFor('workouts')).toHaveLength(1);

    bench.setOnline(true);
    // Removed before the failing request on purpose: if a failed download still ran its cleanup,
    // the local 503 would disappear and the last check would catch it.
    bench.removeRecord('workouts', 503);
    bench.server.faults.fail('GET workouts', 500);
    await expect(workouts.downloadTrainerWorkouts()).rejects.toMatchObject({ error: { error_name: 'TEST_FAULT' } });
    expect(ids(await bench.rows('workouts'))).toEqual([501, 503]);
  });

  it('drops the writes of a download that a logout overtook', async () => {
    await bench.signIn('owner');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The delay holds the reply back long enough for rebuildDb to run first, and the download is
    // deliberately not awaited until after that. The rebuild plays the part of the logout.
    bench.server.faults.delay('GET workouts', 300);
    const download = bench.workouts().downloadTrainerWorkouts();
    await bench.sql().rebuildDb();
    // A stale write ends storeAll quietly with the rows written so far, here none, so the caller
    // sees an empty list and not a rejection.
    await expect(download).resolves.toEqual([]);
    expect(await bench.rows('workouts')).toEqual([]);
  });
});

describe('get', () => {
  it('online fetches the workout and rewrites the row; offline returns the local copy without a request', async () => {
    await bench.signIn('owner');
    const workouts = bench.workouts();
    await workouts.downloadTrainerWorkouts();
    bench.changeRecord('workouts', 501, (w) => {
      w['title'] = 'Renamed on the server';
      w['enabled'] = false;
    });

    const live = await workouts.get(501);
    expect(live).toMatchObject({ title: 'Renamed on the server', enabled: 0, data: { title: 'Renamed on the server' } });
    // The row handed back was built in memory, so this compares it with what the database really
    // holds, types included: enabled is 0 in both, not false.
    expect(await workouts.getOffline(501)).toEqual(live);
    expect(await localCopies('id = 501')).toHaveLength(1);

    bench.setOnline(false);
    // Cleared so that the count below covers the offline get alone.
    bench.server.requests.clear();
    expect(await workouts.get(501)).toEqual(live);
    expect(bench.server.requests).toHaveLength(0);
    // Offline with no local copy there is nothing to fall back on, and the rejection is the plain
    // value false.
    await expect(workouts.get(999)).rejects.toBe(false);
  });

  it('falls back to the local copy when no reply comes, not when the server refuses', async () => {
    await bench.signIn('owner');
    const workouts = bench.workouts();
    await workouts.downloadTrainerWorkouts();

    bench.server.faults.drop('GET workouts/501', 1);
    expect((await workouts.get(501)).id).toBe(501);

    bench.server.faults.fail('GET workouts/501', 404, { error_name: 'NOT_FOUND', message: 'Not found' }, 1);
    // The local row is still there but is not returned: a refusal is an answer from the server,
    // while a dropped request says nothing about the workout.
    await expect(workouts.get(501)).rejects.toMatchObject({ error: { error_name: 'NOT_FOUND' } });
    // The final 1 limited the fault to one request, so the next fetch succeeds.
    await expect(workouts.getLive(501)).resolves.toMatchObject({ id: 501 });
  });

  it('writes a workout it did not hold, and getLive rejects with false offline', async () => {
    await bench.signIn('trainer');
    const workouts = bench.workouts();
    // Nothing was downloaded beforehand, so the row comes from the server. It is held for the
    // signed-in trainer while trainer_user_id still names the owner.
    expect(await workouts.get(501)).toMatchObject({ id: 501, user_id: DEMO.trainer.userId, trainer_user_id: DEMO.owner.userId });
    bench.setOnline(false);
    // Rejected even though the line above has just stored 501: getLive does not fall back to the
    // local copy.
    await expect(workouts.getLive(501)).rejects.toBe(false);
  });
});

describe('delete', () => {
  it('removes the local copies once the server has deleted the workout', async () => {
    await bench.signIn('owner');
    const workouts = bench.workouts();
    await workouts.downloadTrainerWorkouts();
    await workouts.delete(503);
    expect(ids(await bench.rows('workouts'))).toEqual([501]);
    expect(bench.requestsFor('workouts/503')).toEqual([{ method: 'DELETE', query: {} }]);
  });

  // The arrange steps are functions because this table is built during collection, when the server
  // has not been started and bench.server is still undefined. The refusal needs no arranging, as
  // the server does not let this trainer delete the owner's workout.
  it.each([
    ['refuses', () => undefined, { error: { error_name: 'PERMISSION_DENIED' } }],
    ['gives no reply', () => bench.server.faults.drop('DELETE workouts/501'), null],
  ])('keeps the row when the server %s', async (_case, arrange, reason) => {
    await bench.signIn('trainer');
    const workouts = bench.workouts();
    await workouts.downloadTrainerWorkouts(DEMO.owner.userId);
    arrange();
    const result = workouts.delete(501);
    // Without a reply there is no error body, so the reason is null, which toMatchObject cannot
    // check.
    await (reason === null ? expect(result).rejects.toBeNull() : expect(result).rejects.toMatchObject(reason));
    expect((await workouts.getOffline(501)).id).toBe(501);
  });
});

describe('the login-success handler', () => {
  it('downloads a trainer’s own workouts', async () => {
    await bench.signIn('owner');
    // setup() returns nothing to await, so the results have to be polled for with waitFor.
    bench.workouts().setup();
    const auth = TestBed.inject(AuthenticationService);
    // Signed in already at set-up: the download ran at once, and again at the next login.
    await vi.waitFor(async () => expect(ids(await bench.rows('workouts'))).toEqual([501, 503]));
    auth.fireLoginSuccessHandlers();
    await vi.waitFor(() => expect(bench.requestsFor('workouts')).toHaveLength(2));
  });

  it("downloads a client's assigned and own workouts together, and finishes with the assigned ones", async () => {
    const auth = TestBed.inject(AuthenticationService);
    // The spy must be in place before setup(), which registers the handler. Calling the captured
    // handler directly lets the case await its resolve.
    const register = vi.spyOn(auth, 'registerLoginSuccessEventHandler');
    bench.workouts().setup();
    const [handler, highPriority] = register.mock.calls[0];
    expect(highPriority).toBeFalsy();

    await bench.signIn('client');
    // Holding back the client-made list makes the order visible: the handler resolves with only
    // 501 stored, the other request is already at the server, and 502 arrives later.
    bench.server.faults.delay('GET customers/301/created_workouts', 400);
    await new Promise((resolve, reject) => handler(resolve, reject));
    expect(ids(await bench.rows('workouts'))).toEqual([501]);
    expect(bench.requestsFor('customers/301/created_workouts')).toHaveLength(1);
    await vi.waitFor(async () => expect(ids(await bench.rows('workouts'))).toEqual([501, 502]));
    expect(bench.requestsFor('customers/301/workouts')).toEqual([{ method: 'GET', query: { full_workout_data: '1' } }]);
  });
});
