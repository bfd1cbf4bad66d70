// Workout folders and the workout library against the real server: membership kept on both sides,
// the library plan's unit versions, and copies that land in the signer's own account.
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Sends real HTTP requests to one started server, signed in as the demo owner or the second
 * trainer, and judges the replies. The tests share that server and its seeded records, so the
 * folder tests delete the folders they made. Folder links are checked from both ends, by reading
 * the folder and by reading the workout, since the two lists are stored separately.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';

/**
 * A refusal comes back as a status and body instead of an exception, so tests can assert on 403
 * and 404. The reply is parsed as JSON whatever its status.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Reads the workout's own record, so it shows the link as syncWorkoutsOf wrote it there, in stored
 * order.
 */
const folderIdsOf = async (workoutId: number) => ((await call('owner', 'GET', `workouts/${workoutId}`)).body.workout.workout_groups as { id: number }[]).map((g) => g.id);

describe('a folder and its workouts', () => {
  it('keeps each workout’s folders true through create, update and delete', async () => {
    // 503 before 501 is not ascending, so the match below also proves that the order sent is kept.
    const made = await call('owner', 'POST', 'workouts/groups', { title: 'Push Days', workout_ids: [503, 501] });
    expect(made.status).toBe(200);
    const id = made.body.group.id;
    expect(made.body.group).toMatchObject({ title: 'Push Days', trainer_user_id: DEMO.owner.userId, workouts: [{ id: 503 }, { id: 501 }] });
    // Workout 501 starts out in folder 801; the new reference is appended and the old one stays.
    expect(await folderIdsOf(501)).toEqual([801, id]);

    // The list sent replaces the old one. Before is [503, 501] and after is [503], so 501 loses
    // this folder but keeps 801, and 503 has its reference rewritten, still only once.
    await call('owner', 'PUT', `workouts/groups/${id}`, { workout_ids: [503] });
    expect(await folderIdsOf(501)).toEqual([801]);
    expect(await folderIdsOf(503)).toEqual([id]);

    // A workout leaving from its own side leaves the folder's list too.
    await call('owner', 'PUT', 'workouts/503', { assigned_group_ids: [] });
    expect((await call('owner', 'GET', `workouts/groups/${id}`)).body.group.workouts).toEqual([]);

    // One made in the folder is listed in it at once.
    const inFolder = (await call('owner', 'POST', 'workouts', { title: 'Made in the folder', assigned_group_ids: [id] })).body.workout.id;
    expect((await call('owner', 'GET', `workouts/groups/${id}`)).body.group.workouts.map((w: any) => w.id)).toEqual([inFolder]);
    await call('owner', 'DELETE', `workouts/${inFolder}`);

    // Gives the folder a member again, so that deleting it has a link to clear on the workout's
    // side.
    await call('owner', 'PUT', `workouts/groups/${id}`, { workout_ids: [503] });
    expect((await call('owner', 'DELETE', `workouts/groups/${id}`)).status).toBe(200);
    expect(await folderIdsOf(503)).toEqual([]);
    expect((await call('owner', 'GET', `workouts/groups/${id}`)).status).toBe(404);
  });

  it('sets, assigns and unassigns its clients; the folder reaches them', async () => {
    const made = (await call('owner', 'POST', 'workouts/groups', { title: 'Clients', workout_ids: [503] })).body.group;
    const names = (group: any) => group.assigned_customers.map((c: any) => `${c.user.first_name} ${c.user.last_name}`);
    expect(names((await call('owner', 'PUT', `workouts/groups/${made.id}`, { customer_ids: [302] })).body.group)).toEqual(['Alex Rowe']);
    // Client 302 gets 503 only through the folder: the plain list has it, and direct_only leaves
    // it out.
    expect((await call('owner', 'GET', 'customers/302/workouts')).body.workouts.map((w: any) => w.id)).toContain(503);
    expect((await call('owner', 'GET', 'customers/302/workouts?direct_only=1')).body.workouts.map((w: any) => w.id)).not.toContain(503);
    const assigned = (await call('owner', 'POST', `workouts/groups/${made.id}/assign_customer`, { customer_id: 301 })).body.group;
    // A newly assigned client goes after those already there, hence 302 before 301.
    expect(assigned.assigned_customers.map((c: any) => c.id)).toEqual([302, 301]);
    const left = (await call('owner', 'POST', `workouts/groups/${made.id}/unassign_customer`, { customer_id: 302 })).body.group;
    expect(left.assigned_customers.map((c: any) => c.id)).toEqual([301]);
    expect((await call('owner', 'GET', 'customers/302/workouts')).body.workouts.map((w: any) => w.id)).not.toContain(503);
    await call('owner', 'DELETE', `workouts/groups/${made.id}`);
  });

  it('makes a folder for the second trainer only when an admin asks', async () => {
    const forSecond = await call('owner', 'POST', 'workouts/groups', { title: 'Theirs', trainer_user_id: DEMO.trainer.userId });
    expect(forSecond.body.group.trainer_user_id).toBe(DEMO.trainer.userId);
    // The owner is a trainer of this business, so the lookup in ownerOfNew succeeds and the
    // refusal is 403 for lacking admin rights, not 400 for an unknown trainer.
    expect((await call('trainer', 'POST', 'workouts/groups', { title: 'Owner’s', trainer_user_id: DEMO.owner.userId })).status).toBe(403);
    expect((await call('trainer', 'DELETE', `workouts/groups/${forSecond.body.group.id}`)).status).toBe(200);
  });

  it('counts each client’s directly assigned workouts when asked', async () => {
    const customers = (await call('owner', 'GET', 'customers?trainer_user_id=101&include_counts=direct_workout_count')).body.customers;
    // Matches just these two clients, so other clients of trainer 101 in the reply do not matter.
    expect(Object.fromEntries(customers.map((c: any) => [c.id, c.direct_workout_count]))).toMatchObject({ 301: 1, 302: 0 });
    expect((await call('owner', 'GET', 'customers')).body.customers[0]).not.toHaveProperty('direct_workout_count');
  });
});

describe('the workout library', () => {
  it('lists its plans and reads a plan in either unit system', async () => {
    const plans = (await call('owner', 'GET', 'workouts/library/groups')).body.groups;
    expect(plans.map((p: any) => p.title)).toEqual(['Beginner Strength Foundations', 'Lower Body Power']);
    expect(plans[0]).toMatchObject({ description: expect.any(String), image: 'beginner-strength.jpg' });
    // Plan 901 holds a separate workout list per unit system, so the tag changes which workouts
    // come back, not how one is shown.
    const version = async (tag: string) => (await call('owner', 'GET', `workouts/groups/901?tag=${tag}`)).body.group.workouts.map((w: any) => w.id);
    expect(await version('metric')).toEqual([9101, 9102]);
    expect(await version('imperial')).toEqual([9151, 9152]);
    // Pictures are served outside v4 and fetched here without a token; call would also try to read
    // the JPEG as JSON.
    const picture = await fetch(`${server.url}cdn/workoutlibrary/beginner-strength.jpg`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('copies a library or business workout into the signer’s account, without its clients or folders', async () => {
    const copy = (await call('trainer', 'POST', 'workouts/9101/duplicate')).body.workout;
    expect(copy).toMatchObject({ title: 'Foundations A: Bench and Squat', trainer_user_id: DEMO.trainer.userId, created_by: 'trainer', assigned_customers: [], workout_groups: [] });
    expect(copy.id).not.toBe(9101);
    expect((await call('trainer', 'GET', 'workouts')).body.workouts.map((w: any) => w.id)).toContain(copy.id);
    // Workout 501 belongs to the owner, yet the second trainer may copy it. The exercise groups
    // come along, the client groups do not.
    const own = (await call('trainer', 'POST', 'workouts/501/duplicate')).body.workout;
    expect(own).toMatchObject({ title: 'Full Body Strength and Conditioning', trainer_user_id: DEMO.trainer.userId, customer_groups: [] });
    expect(own.groups.length).toBeGreaterThan(0);
  });
});
