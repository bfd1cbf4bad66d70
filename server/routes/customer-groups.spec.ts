// Client groups, the team list, the tracker link and the library lists that the pickers read,
// against the real server: what each returns (who is refused is in the rights table).
import { recordTable } from '../records';
import { DEMO_GROUPS, DEMO_LIBRARY } from '../seeds/groups-and-library';
import { MULTI } from '../seeds/multi-account';
import { startTestServer, DEMO, type TestServer } from '../testing';
import { DEMO_TEMPLATES } from '../seeds/programme-templates';

/**
 * The server is shared by all tests here. Groups created by the write tests mostly stay in it, so
 * the reads that expect exact lists must come before them.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * `Who` is taken from these keys, so adding a sign-in here is enough to use it in a test.
 * `otherBusiness` signs in to a second business, to show that lists stay within one.
 */
const EMAILS = { owner: DEMO.owner.email, trainer: DEMO.trainer.email, client: DEMO.client.email, otherBusiness: MULTI.email } as const;
type Who = keyof typeof EMAILS;

/**
 * The body of a response can be read only once, so it is taken as text and then parsed from that.
 * Both are returned because parsing loses the difference between a bare `true` and the text a test
 * wants to compare.
 */
async function get(who: Who, path: string): Promise<{ status: number; type: string; text: string; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, { headers: { Authorization: `Bearer ${server.tokenFor(EMAILS[who])}` } });
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    // Text that is not JSON is kept as it came, so a plain-text answer does not fail the request
    // itself.
    body = text;
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, body };
}

const ids = (list: { id: number }[]) => list.map((r) => r.id);

describe('GET customer_groups', () => {
  it.each([
    ['one trainer user\'s groups', 'customer_groups?trainer_user_id=101', [701]],
    ['the other trainer user\'s', 'customer_groups?trainer_user_id=102', [702]],
    ['every group of the business, unfiltered', 'customer_groups', [701, 702]],
  ])('lists %s', async (_case, path, expected) => {
    const { status, body } = await get('owner', path);
    expect(status).toBe(200);
    // Compares ids and order at once. The unfiltered row holds only the two seeded groups, so it
    // would fail if it ran after the tests that create groups.
    expect(ids(body.groups)).toEqual(expected);
  });

  it('adds the member count only when asked, and never the member ids', async () => {
    const plain = (await get('owner', 'customer_groups?trainer_user_id=101')).body.groups[0];
    expect(plain).toMatchObject({ id: 701, title: 'Morning Bootcamp', trainer_user_id: 101 });
    expect(plain).not.toHaveProperty('assigned_customer_count');
    expect(plain).not.toHaveProperty('customer_ids');
    const counted = (await get('owner', 'customer_groups?trainer_user_id=101&include_counts=assigned_customer_count')).body.groups[0];
    // The two are clients 301 and 302. The route counts only member ids that still have a client
    // record, so the number agrees with the members the single read shows.
    expect(counted.assigned_customer_count).toBe(2);
  });
});

describe('GET customer_groups/{id}', () => {
  it('gives the members with their user and everything assigned to the group', async () => {
    const { status, body } = await get('trainer', `customer_groups/${DEMO_GROUPS.bootcamp.id}`);
    expect(status).toBe(200);
    const group = body.group;
    expect(group).toMatchObject({ id: 701, title: 'Morning Bootcamp', trainer_user_id: 101 });
    // Members come in the order their ids are kept on the group; the route does not sort them.
    expect(group.assigned_customers.map((c: any) => [c.id, c.user.first_name, c.user.last_name])).toEqual([
      [301, 'Casey', 'Brooks'],
      [302, 'Alex', 'Rowe'],
    ]);
    expect(group.workouts).toEqual([expect.objectContaining({ id: 501, title: 'Full Body Strength and Conditioning' })]);
    expect(group.workout_groups).toEqual([expect.objectContaining({ id: 801, title: 'Strength Block' })]);
    expect(group.nutrition_plans).toEqual([expect.objectContaining({ id: 601, title: 'Lean Bulk Meal Plan' })]);
    expect(group.nutrition_plan_groups).toEqual([]);
    // `started` means the start is not later than now, and `ended` that the start plus the
    // template's days has passed. A 7-day template begun 3 days ago would be started and not
    // ended, the state expected here.
    expect(group.schedules).toEqual([
      expect.objectContaining({ id: DEMO_LIBRARY.halfMarathon.id, name: 'Half Marathon Base', started: true, ended: false, pivot: expect.objectContaining({ start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/) }) }),
    ]);
  });

  it('gives an undated assignment an empty start that has not started', async () => {
    const schedules = (await get('owner', `customer_groups/${DEMO_GROUPS.rehab.id}`)).body.group.schedules;
    // An empty start cannot be read as a time, and without a time both flags are false.
    expect(schedules).toEqual([expect.objectContaining({ id: DEMO_LIBRARY.mobilityReset.id, name: 'Mobility Reset', started: false, ended: false, pivot: expect.objectContaining({ start_date: '' }) })]);
  });

  it('drops a member whose client record is gone', async () => {
    const table = recordTable(server.db, 'customer_groups');
    // Written straight to the table, because the route that saves members would drop 399, an id
    // without a client, and the case could not arise.
    const group = table.insert(DEMO.trainerId, { title: 'Leftovers', trainer_user_id: 101, customer_ids: [302, 399] });
    const { body } = await get('owner', `customer_groups/${group.id}`);
    expect(ids(body.group.assigned_customers)).toEqual([302]);
    // Takes the extra group away again, as the server is shared.
    table.delete(DEMO.trainerId, group.id);
  });
});

describe('GET trainers/users', () => {
  it('lists the business\'s trainer users with their client counts and permissions', async () => {
    const { status, body } = await get('owner', 'trainers/users');
    expect(status).toBe(200);
    expect(body.trainerUsers.map((t: any) => [t.id, t.first_name, t.last_name, t.email, t.customer_count])).toEqual([
      [101, 'Dana', 'Fielding', 'owner@demo.test', 4],
      [102, 'Theo', 'Marsh', 'trainer@demo.test', 2],
    ]);
    for (const trainer of body.trainerUsers) expect(Array.isArray(trainer.permission_ids)).toBe(true);
  });

  it('leaves out the excluded trainer user, and only them', async () => {
    expect(ids((await get('owner', 'trainers/users?exclude_user_id=101')).body.trainerUsers)).toEqual([102]);
    // The other business sees only its own trainer user, although no filter is sent.
    expect(ids((await get('otherBusiness', 'trainers/users')).body.trainerUsers)).toEqual([MULTI.trainerUserId]);
  });
});

describe('GET hardware/fitbit/checkauth/{userId}', () => {
  it('answers a bare "true" for a linked user, "false" once the link is gone, for that user only', async () => {
    const linked = await get('client', 'hardware/fitbit/checkauth/201');
    // The raw text is compared, since the parsed body would be the boolean true. `startsWith`
    // allows for a charset after the type.
    expect([linked.status, linked.text, linked.type.startsWith('text/plain')]).toEqual([200, 'true', true]);
    expect((await get('owner', 'hardware/fitbit/checkauth/202')).text).toBe('false');

    // The link is removed in the table itself. User 202 was never linked, so this covers the other
    // way to "false": a link that was there and went.
    const links = recordTable(server.db, 'tracker_links');
    const seeded = links.list(DEMO.trainerId, { user_id: 201 });
    for (const link of seeded) links.delete(DEMO.trainerId, link.id);
    expect((await get('client', 'hardware/fitbit/checkauth/201')).text).toBe('false');
    expect((await get('owner', 'hardware/fitbit/checkauth/201')).text).toBe('false');
    // Puts the link back, so tests added after this one still find user 201 linked.
    links.insert(DEMO.trainerId, { user_id: 201 });
  });
});

describe('library lists of one trainer user', () => {
  // The third value is the field of the reply that holds the list, as it differs between routes.
  // The order is by title and not by id: 602 "Balanced Fat Loss" comes before 601 "Lean Bulk Meal
  // Plan". The row without an id gives the same as 101, because the owner signs in as trainer user
  // 101.
  it.each([
    ['workout groups, by title', 'workouts/groups?trainer_user_id=101', 'groups', [802, 801]],
    ['workout groups with their workouts', 'workouts/by_group?trainer_user_id=101', 'groups', [802, 801]],
    ['the signed-in trainer\'s own, without an id', 'workouts/groups', 'groups', [802, 801]],
    ['another trainer user\'s workout groups', 'workouts/groups?trainer_user_id=102', 'groups', [803]],
    ['nutrition plans, by title', 'nutritionplans?trainer_user_id=101', 'nutritionPlans', [602, 604, 601]],
    ['the second trainer\'s nutrition plans', 'nutritionplans?trainer_user_id=102', 'nutritionPlans', [603]],
    ['nutrition plan groups', 'nutritionplans/groups?trainer_user_id=101', 'groups', [651]],
    ['nutrition plan groups with their plans', 'nutritionplans/by_group?trainer_user_id=101', 'groups', [651]],
    ['programme templates', 'scheduler/templates?trainer_user_id=101', 'templates', [1110, DEMO_TEMPLATES.recovery.id, DEMO_TEMPLATES.strength.id]],
    ['the second trainer\'s templates', 'scheduler/templates?trainer_user_id=102', 'templates', [DEMO_TEMPLATES.conditioning.id, 1111]],
  ])('%s', async (_case, path, key, expected) => {
    const { status, body } = await get('owner', path);
    expect(status).toBe(200);
    expect(ids(body[key])).toEqual(expected);
  });

  it('gives each group its members by title, and each template its name without its weeks', async () => {
    const byGroup = (await get('owner', 'workouts/by_group?trainer_user_id=101')).body.groups.find((g: any) => g.id === 801);
    expect(byGroup).toMatchObject({ title: 'Strength Block', workouts: [{ id: 501, title: 'Full Body Strength and Conditioning' }, { id: 505, title: 'Winter Rowing Intervals' }] });
    // The ids the group keeps stay on the server; the reader gets the workouts themselves in their
    // place.
    expect(byGroup).not.toHaveProperty('workout_ids');
    const plans = (await get('owner', 'nutritionplans/by_group?trainer_user_id=101')).body.groups[0];
    // The order is exact here, with Lean Bulk before Balanced Fat Loss, so sorting these plans by
    // title would break this test.
    expect(plans.nutritionPlans.map((p: any) => p.title)).toEqual(['Lean Bulk Meal Plan', 'Balanced Fat Loss']);
    const template = (await get('owner', 'scheduler/templates?trainer_user_id=101')).body.templates[0];
    expect(template).toMatchObject({ id: 1110, name: 'Half Marathon Base', template: true });
    expect(template).not.toHaveProperty('weeks');
  });

  it('keeps workout 501\'s own links to its group and folder', async () => {
    const workout = (await get('owner', 'workouts/501')).body.workout;
    // Exact matches: each link carries an id and a title and nothing more. The later tests that
    // assign groups to workout 501 must leave 701 in place.
    expect(workout.customer_groups).toEqual([{ id: 701, title: 'Morning Bootcamp' }]);
    expect(workout.workout_groups).toEqual([{ id: 801, title: 'Strength Block' }]);
  });
});

describe('client group writes', () => {
  // Like `get` but with a method and a body. It parses every reply as JSON, so it does not suit
  // the plain-text tracker route.
  async function send(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
    const res = await fetch(`${server.url}v4/${path}`, {
      method,
      headers: { Authorization: `Bearer ${server.tokenFor(EMAILS[who])}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }
  // Reads the group afresh through the API, so the checks below see what was stored and not what a
  // write answered.
  const read = async (id: number) => (await get('owner', `customer_groups/${id}`)).body.group;

  it('creates a group for the caller, or for the trainer user an admin names, and lists it', async () => {
    const own = await send('trainer', 'POST', 'customer_groups', { title: ' Evening Crew ' });
    // The spaces around the title are trimmed before it is stored, and with no trainer user named
    // the group goes to the caller, 102.
    expect([own.status, own.body.group]).toEqual([200, expect.objectContaining({ title: 'Evening Crew', trainer_user_id: 102 })]);
    expect(own.body.group).not.toHaveProperty('customer_ids');
    const named = (await send('owner', 'POST', 'customer_groups', { title: 'Lunch Club', trainer_user_id: 102 })).body.group;
    expect(named.trainer_user_id).toBe(102);
    // "Evening Crew" comes before "Lunch Club" and both before the seeded 702, by title. Neither
    // new group is removed, so from here on the list for 102 is longer.
    expect(ids((await get('owner', 'customer_groups?trainer_user_id=102')).body.groups)).toEqual([own.body.group.id, named.id, 702]);
    expect((await send('owner', 'POST', 'customer_groups', { title: '' })).body.error.fieldErrors).toEqual({ title: ['This field is required.'] });
  });

  it('renames, replaces the members with the clients of the business, removes one, and deletes', async () => {
    const id = (await send('owner', 'POST', 'customer_groups', { title: 'Weekenders' })).body.group.id;
    // Only the fields present in the body are changed: this sends no members, and the next request
    // sends no title.
    expect((await send('owner', 'PUT', `customer_groups/${id}`, { title: 'Weekend Warriors' })).status).toBe(200);
    // 371 is a client of another business, 999 is nobody's: neither becomes a member.
    expect((await send('owner', 'PUT', `customer_groups/${id}`, { customer_ids: [302, 301, 302, 371, 999] })).status).toBe(200);
    let group = await read(id);
    // The members keep the order in which they were sent, and the new title has survived the
    // second write.
    expect([group.title, ids(group.assigned_customers)]).toEqual(['Weekend Warriors', [302, 301]]);
    expect((await send('owner', 'POST', `customer_groups/${id}/unassign_customer`, { customer_id: 302 })).status).toBe(200);
    expect(ids((await read(id)).assigned_customers)).toEqual([301]);
    // An empty list is a real value and clears the members, unlike leaving the field out, which
    // keeps them.
    expect((await send('owner', 'PUT', `customer_groups/${id}`, { customer_ids: [] })).status).toBe(200);
    expect((await read(id)).assigned_customers).toEqual([]);
    // "x" is not a number, so the whole request is refused, where an unknown but well-formed id is
    // only dropped.
    expect((await send('owner', 'PUT', `customer_groups/${id}`, { customer_ids: ['x'] })).status).toBe(400);

    // Gives the group an assigned item before it is deleted, so that the removal has a link to
    // clear.
    expect((await send('owner', 'POST', `workouts/501/assign_customer_group`, { customer_group_id: id })).status).toBe(200);
    expect((await send('owner', 'DELETE', `customer_groups/${id}`)).status).toBe(200);
    expect((await get('owner', `customer_groups/${id}`)).status).toBe(404);
    // The variable is used again here and now holds the workout, not the group.
    group = (await get('owner', 'workouts/501')).body.workout;
    // Only the link to the deleted group is gone. The deletion filters each item's links by that
    // one id, so the seeded 701 stays.
    expect(ids(group.customer_groups)).toEqual([701]);
  });

  it.each([
    ['workouts/504', 'workouts', 'title', 'Conditioning Circuit'],
    ['workouts/groups/801', 'workout_groups', 'title', 'Strength Block'],
    ['nutrition/plans/602', 'nutrition_plans', 'title', 'Balanced Fat Loss'],
    ['nutritionplans/groups/651', 'nutrition_plan_groups', 'title', 'Race Week Fuel'],
  ])('assigns %s to a group once, shows it in the next group read, and takes it off again', async (path, list, field, title) => {
    // Each row makes its own group, so its lists start empty and the rows cannot affect one
    // another.
    const id = (await send('owner', 'POST', 'customer_groups', { title: `For ${list}` })).body.group.id;
    // Assigning twice succeeds both times, and the next line expects a single entry, so a repeated
    // request must not add a second link.
    for (let i = 0; i < 2; i++) expect((await send('owner', 'POST', `${path}/assign_customer_group`, { customer_group_id: id })).status).toBe(200);
    expect((await read(id))[list].map((item: any) => item[field])).toEqual([title]);
    expect((await send('owner', 'POST', `${path}/unassign_customer_group`, { customer_group_id: id })).status).toBe(200);
    expect((await read(id))[list]).toEqual([]);
  });

  it("takes a programme template off a group, and refuses a client's copy of a programme", async () => {
    const path = `scheduler/templates/${DEMO_LIBRARY.halfMarathon.id}/unassign_customer_group`;
    expect((await send('owner', 'POST', path, { customer_group_id: DEMO_GROUPS.bootcamp.id })).status).toBe(200);
    // The template is not assigned again afterwards, so the earlier test that expects it in this
    // group has to run first.
    expect((await read(DEMO_GROUPS.bootcamp.id)).schedules).toEqual([]);
    // Group 701 exists, so the 404 is about programme 1101, which is not a template but a client's
    // copy.
    expect((await send('owner', 'POST', 'scheduler/templates/1101/unassign_customer_group', { customer_group_id: 701 })).status).toBe(404);
  });
});
