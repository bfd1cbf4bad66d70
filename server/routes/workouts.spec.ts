// The workout calls against the real server: who sees which list, the read form kept for a body sent
// in the wire form, the assignment ids, and who may change or delete a workout.
import { toWireWorkout } from '../../src/app/workouts/workout-wire';
import { defaultUnitsForCountry } from '../../src/app/storage/records/set-field-types';
import { CLIENT_MADE_WORKOUT, EVERY_SET_FIELD_WORKOUT } from '../seeds/workouts.fixture';
import { insertBusiness, insertUser } from '../accounts';
import { issueToken } from '../credentials';
import { recordTable } from '../records';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Exercises the workout calls over HTTP as four callers: the owner, a second trainer, a client,
 * and a trainer of another business. The seed fixtures double as expected values, so a read must
 * equal the stored record, and a fixture posted in wire form must come back in read form. One
 * server and its data serve the whole run, and several tests leave workouts behind. The exact id
 * lists therefore have to be checked first, before later tests add to them.
 */
let server: TestServer;
let strangerToken: string;

beforeAll(async () => {
  server = await startTestServer();
  // This second business has its own trainer and no workouts. Its ids return below as values that
  // must not be accepted: 20 as a trainer_id in a body, 900 as a trainer_user_id.
  insertBusiness(server.db, { id: 20, business_name: 'Elsewhere Gym', subdomain: 'elsewhere' });
  strangerToken = issueToken(server.db, insertUser(server.db, { id: 900, trainer_id: 20, type: 'trainer', email: 'owner@elsewhere.test' })).token;
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client' | 'stranger';

/**
 * The stranger has no entry in DEMO, so their token is the one issued in beforeAll, and asking for
 * it earlier would give undefined.
 */
function token(who: Who): string {
  return who === 'stranger' ? strangerToken : server.tokenFor(DEMO[who].email);
}

/**
 * Leaves the status for the test to judge, since many cases here expect a refusal, and relies on
 * error replies being JSON too.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token(who)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Keeps the order of the reply, so comparing the result with toEqual checks the order as well as
 * the members.
 */
const ids = (workouts: { id: number }[]) => workouts.map((w) => w.id);

describe('the workout lists', () => {
  // Workout 501 is assigned to client 301 directly and 505 reaches her through a folder, so
  // direct_only leaves just 501. Client 302 gets both by way of the bootcamp group. 502 is
  // client-made and shows up under created_workouts, not in the owner's own list, while 504
  // belongs to the second trainer, whose list the owner can ask for by id.
  it.each([
    ['the owner, for themself', 'owner', 'workouts', [501, 503, 505]],
    ['the owner, for the second trainer', 'owner', 'workouts?trainer_user_id=102', [504]],
    ['the second trainer, for themself', 'trainer', 'workouts', [504]],
    ["a trainer, a client's assigned workouts, through her folder too", 'trainer', 'customers/301/workouts', [501, 505]],
    ["a trainer, a client's directly assigned workouts", 'trainer', 'customers/301/workouts?direct_only=1', [501]],
    ["a trainer, a client's own workouts", 'owner', 'customers/301/created_workouts', [502]],
    ['the client, their assigned workouts', 'client', 'customers/301/workouts', [501, 505]],
    ['a client of the bootcamp group, through its folder', 'owner', 'customers/302/workouts', [501, 505]],
    ['the client, the workouts they made', 'client', 'customers/301/created_workouts', [502]],
  ] as const)('%s', async (_case, who, path, expected) => {
    const reply = await call(who, 'GET', path);
    expect(reply.status).toBe(200);
    // An exact match, so a workout that should not be visible to this caller fails the case just
    // as a missing one does.
    expect(ids(reply.body.workouts)).toEqual(expected);
  });

  it('carries the exercises only with full_workout_data', async () => {
    // The first entry is 501, as the order in the table above shows.
    const summary = (await call('owner', 'GET', 'customers/301/workouts')).body.workouts[0];
    expect(summary).toMatchObject({ id: 501, title: EVERY_SET_FIELD_WORKOUT.title, created_by: 'trainer' });
    expect(summary).not.toHaveProperty('groups');

    const full = (await call('owner', 'GET', 'workouts?full_workout_data=1')).body.workouts;
    expect(full.find((w: { id: number }) => w.id === 501).groups).toEqual(EVERY_SET_FIELD_WORKOUT.groups);
  });

  // The status depends on what the caller may know. Inside the business a client asking for
  // someone else's list gets 403, while another business gets 404, the same answer as for client
  // 999 who does not exist. A malformed query value is a 400.
  it.each([
    ['a client, the trainer list', 'client', 'workouts', 403],
    ["a client, another client's workouts", 'client', 'customers/302/workouts', 403],
    ["a client, another client's own workouts", 'client', 'customers/302/created_workouts', 403],
    ["another business, the demo client's workouts", 'stranger', 'customers/301/workouts', 404],
    ['a trainer, a client that is not there', 'owner', 'customers/999/workouts', 404],
    ['a trainer, a trainer user id that is no number', 'owner', 'workouts?trainer_user_id=abc', 400],
  ] as const)('refuses %s', async (_case, who, path, status) => {
    const reply = await call(who, 'GET', path);
    expect(reply.status).toBe(status);
    expect(reply.body.error.error_name).toEqual(expect.any(String));
  });

  // The stranger is a trainer and may use this call, so the answer is an empty list and not a
  // refusal.
  it("lists nothing of another business's workouts", async () => {
    expect((await call('stranger', 'GET', 'workouts')).body.workouts).toEqual([]);
  });
});

describe('GET workouts/{id}', () => {
  it('gives the seeded record with every set-field value as stored', async () => {
    // The second trainer reads the owner's workout here: reading is open across the team, although
    // the same caller is refused a change to 501 further down.
    const { body } = await call('trainer', 'GET', 'workouts/501');
    // Only the two timestamps are left open. Any other key that is lost, added or altered on the
    // way out fails the comparison.
    expect(body.workout).toEqual({ ...EVERY_SET_FIELD_WORKOUT, created_at: expect.any(String), updated_at: expect.any(String) });
  });

  it('puts the groups in their sort order with standardSort', async () => {
    // Cloned because reverse works in place and would otherwise reorder the shared fixture that
    // other tests compare against.
    const shuffled = structuredClone(EVERY_SET_FIELD_WORKOUT);
    shuffled.groups.reverse();
    // Written straight to the table, so the reversed order is what is stored. The undefined id
    // overrides the fixture's own, and the new record gets a different one from 501.
    const id = recordTable(server.db, 'workouts').insert(DEMO.trainerId, { ...shuffled, id: undefined }).id;

    const plain = (await call('owner', 'GET', `workouts/${id}`)).body.workout;
    // Without the flag the stored order is returned as it is, even though it disagrees with the
    // sort values.
    expect(plain.groups.map((g: { sort: number }) => g.sort)).toEqual(shuffled.groups.map((g) => g.sort));
    const sorted = (await call('owner', 'GET', `workouts/${id}?standardSort=1`)).body.workout;
    expect(sorted.groups).toEqual(EVERY_SET_FIELD_WORKOUT.groups);
  });

  // An id in the path that is no number counts as a record that does not exist, 404, unlike the
  // bad query value above, which is a 400.
  it.each([
    ['the client, a workout assigned to another client', 'client', 'workouts/504', 403],
    ['another business', 'stranger', 'workouts/501', 404],
    ['an id that is no number', 'owner', 'workouts/5x', 404],
  ] as const)('refuses %s', async (_case, who, path, status) => {
    expect((await call(who, 'GET', path)).status).toBe(status);
  });
});

describe('POST and PUT workouts', () => {
  // Builds the body with the app's own converter, using the default units for GB, so these tests
  // also hold the client's wire form and the server's reading of it together.
  const wire = (workout = EVERY_SET_FIELD_WORKOUT) => toWireWorkout(workout, defaultUnitsForCountry('GB'));

  it('keeps a wire-form body in the read form, so the next read gives back what the editor held', async () => {
    // The id, trainer_id and created_by sent here are all false claims; the checks below show that
    // the server sets these from the signed-in user and its own numbering.
    const created = await call('owner', 'POST', 'workouts', { ...wire(), id: 1, trainer_id: 20, created_by: 'customer' });
    expect(created.status).toBe(200);
    const id = created.body.workout.id;
    expect(id).not.toBe(EVERY_SET_FIELD_WORKOUT.id);

    const read = (await call('owner', 'GET', `workouts/${id}`)).body.workout;
    expect(read).toMatchObject({ trainer_id: DEMO.trainerId, trainer_user_id: DEMO.owner.userId, created_by: 'trainer', customer_id: null });
    // Groups and exercises are paired with the fixture by position, so a changed order shows up as
    // a mismatch.
    read.groups.forEach((group: (typeof EVERY_SET_FIELD_WORKOUT.groups)[0], g: number) =>
      group.exercises.forEach((instance, i) => {
        const held = EVERY_SET_FIELD_WORKOUT.groups[g].exercises[i];
        // These three keys of the exercise do not survive the round trip, so they are taken off
        // the expected value first.
        const { exercise_attributes: _a, pivot: _p, _description: _d, ...exercise } = held.exercise;
        expect(instance.exercise).toEqual(exercise);
        // The set links are the server's and were not sent back; everything else of the settings returns.
        const sets = held.meta.sets!.map(({ exercise_workout_exercise_group_id: _l, ...set }) => set);
        expect(instance.meta).toEqual({ ...held.meta, sets });
        expect(instance.sort).toBe(held.sort);
      }),
    );
  });

  it('files a client-made workout under the client and their trainer user, whatever the body says', async () => {
    // The body claims a trainer made it, for client 302 under trainer user 102. The record must
    // instead name the signed-in client, 301, and their trainer user, 101.
    const created = await call('client', 'POST', 'workouts', { ...wire(CLIENT_MADE_WORKOUT), created_by: 'trainer', customer_id: 302, trainer_user_id: 102 });
    expect(created.body.workout).toMatchObject({ created_by: 'customer', customer_id: 301, trainer_user_id: 101 });
    expect(ids((await call('client', 'GET', 'customers/301/created_workouts')).body.workouts)).toContain(created.body.workout.id);
    // Although trainer_user_id is 101, the owner's own id, a client-made workout stays out of the
    // trainer's list.
    expect(ids((await call('owner', 'GET', 'workouts')).body.workouts)).not.toContain(created.body.workout.id);
  });

  it("lets an admin create for another trainer user, not a team trainer for the owner", async () => {
    const forTeam = await call('owner', 'POST', 'workouts', { title: 'For Theo', groups: [], trainer_user_id: 102 });
    expect(forTeam.body.workout).toMatchObject({ trainer_user_id: 102, groups: [] });
    // Trainer user 101 exists in this business, so this is refused for lack of rights, 403. User
    // 900 below is a trainer elsewhere, which makes the value itself invalid, 400.
    expect((await call('trainer', 'POST', 'workouts', { title: 'For Dana', groups: [], trainer_user_id: 101 })).status).toBe(403);
    expect((await call('owner', 'POST', 'workouts', { title: 'Nobody', trainer_user_id: 900 })).status).toBe(400);
    expect((await call('owner', 'POST', 'workouts', { groups: [] })).body.error.fieldErrors).toHaveProperty('title');
  });

  it('changes only the keys sent, and turns assignment ids into the records of this business', async () => {
    const id = (await call('owner', 'POST', 'workouts', wire())).body.workout.id;
    const renamed = await call('owner', 'PUT', `workouts/${id}`, { title: 'Renamed' });
    expect(renamed.body.workout.title).toBe('Renamed');
    // The body held only a title, so the groups must still be there: a missing key means
    // unchanged, not emptied.
    expect(renamed.body.workout.groups).toHaveLength(EVERY_SET_FIELD_WORKOUT.groups.length);

    // Client 302 is in this business and 999 is nobody. The unknown id is dropped without failing
    // the request, leaving one assigned client.
    const assigned = await call('owner', 'PUT', `workouts/${id}`, { assigned_customer_ids: [302, 999], assigned_customer_group_ids: [] });
    // Compared in full, so the reference may carry nothing about the client beyond these fields.
    expect(assigned.body.workout.assigned_customers).toEqual([
      { id: 302, description: 'Lose 5 kg before the summer', user: { first_name: 'Alex', last_name: 'Rowe', photo: '' } },
    ]);
    // The ids are input only: they are turned into assigned_customers and not kept under their own
    // name.
    expect(assigned.body.workout).not.toHaveProperty('assigned_customer_ids');
    expect(ids((await call('owner', 'GET', 'customers/302/workouts')).body.workouts)).toContain(id);

    expect((await call('owner', 'PUT', `workouts/${id}`, { assigned_customer_ids: 'all' })).status).toBe(400);
  });

  it("never takes the server's own lists from a body: a stale full save keeps an assignment made since", async () => {
    // One body, built once and sent again later, plays the editor that still holds an old copy.
    const stale = wire();
    const id = (await call('owner', 'POST', 'workouts', { ...stale, assigned_customer_ids: [302] })).body.workout.id;
    const created = (await call('owner', 'GET', `workouts/${id}`)).body.workout;
    // The body's lists were not taken: a new workout starts with none but what the ids assign.
    expect(created).toMatchObject({ files: [], customer_groups: [], workout_groups: [] });
    expect(ids(created.assigned_customers)).toEqual([302]);

    // This is the assignment made since: client 301 joins after the editor's copy was taken.
    await call('owner', 'PUT', `workouts/${id}`, { assigned_customer_ids: [301, 302] });
    // Sends an empty assigned_customers and made-up entries for the other lists, but no
    // assigned_customer_ids. Only the ids can change assignments, so [301, 302] must survive while
    // the title is saved.
    const saved = await call('owner', 'PUT', `workouts/${id}`, {
      ...stale,
      title: 'Saved from the editor',
      assigned_customers: [],
      customer_groups: [{ id: 7, title: 'Injected group' }],
      workout_groups: [{ id: 8, title: 'Injected folder' }],
      files: [{ id: 1, original_name: 'injected.pdf' }],
    });
    expect(saved.body.workout).toMatchObject({ title: 'Saved from the editor', files: [], customer_groups: [], workout_groups: [] });
    expect(ids(saved.body.workout.assigned_customers)).toEqual([301, 302]);
  });

  it.each([
    ["a team trainer, the owner's workout", 'trainer', 'workouts/501', 403],
    ['the client, a trainer-made workout', 'client', 'workouts/501', 403],
    ['another business', 'stranger', 'workouts/501', 404],
  ] as const)('refuses a change by %s and keeps the record', async (_case, who, path, status) => {
    expect((await call(who, 'PUT', path, { title: 'Hijacked' })).status).toBe(status);
    // Read back as the owner whoever made the attempt, since the stranger would get 404 for this
    // workout anyway.
    expect((await call('owner', 'GET', path)).body.workout.title).toBe(EVERY_SET_FIELD_WORKOUT.title);
  });
});

describe('DELETE workouts/{id}', () => {
  it('removes a workout for its trainer user and for an admin', async () => {
    // Both workouts belong to the second trainer; one is deleted by that trainer and the other by
    // the owner acting as admin.
    const mine = (await call('trainer', 'POST', 'workouts', { title: 'Short-lived', groups: [] })).body.workout.id;
    const theirs = (await call('trainer', 'POST', 'workouts', { title: 'Also short-lived', groups: [] })).body.workout.id;
    expect((await call('trainer', 'DELETE', `workouts/${mine}`)).status).toBe(200);
    expect((await call('owner', 'DELETE', `workouts/${theirs}`)).status).toBe(200);
    expect((await call('owner', 'GET', `workouts/${mine}`)).status).toBe(404);
    expect((await call('owner', 'GET', `workouts/${theirs}`)).status).toBe(404);
  });

  it('lets a client delete only a workout they made', async () => {
    const own = (await call('client', 'POST', 'workouts', { title: 'Mine', groups: [] })).body.workout.id;
    // Workout 501 is assigned to this client, so they can read it, but being assigned gives no
    // right to delete.
    expect((await call('client', 'DELETE', 'workouts/501')).status).toBe(403);
    expect((await call('client', 'DELETE', `workouts/${own}`)).status).toBe(200);
  });

  it('refuses a team trainer the owner’s workout and keeps it', async () => {
    const reply = await call('trainer', 'DELETE', 'workouts/503');
    expect(reply.status).toBe(403);
    expect(reply.body.error.error_name).toBe('PERMISSION_DENIED');
    // The refusal must come before anything is removed, so the workout is still readable
    // afterwards.
    expect((await call('owner', 'GET', 'workouts/503')).status).toBe(200);
  });
});
