// A client's assigned lists against the seeded server: each item names how it came (directly, through
// a folder, through a client group), a direct assignment wins, the direct-only and client-group
// switches, and assigning and taking off each of the four kinds.
import { startTestServer, DEMO, type TestServer } from './testing';

/**
 * The tests share this server, and the assignments they make stay in its data. The expected lists
 * below hold only while client 301 keeps her seeded assignments.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';

/**
 * Sends a body and its content type only when one is given, since `fetch` refuses a GET with a
 * body. The reply is parsed whatever the status, so refusals can be inspected too.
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
 * Boils each item down to id, way and chain, for example `[505, 'workout_group', ['workout_group:
 * Strength Block']]`. List order is kept, so comparisons check the order as well.
 */
const ways = (list: any[]) => list.map((item) => [item.id, item.assigned_via, item.assignment_path.map((e: any) => `${e.entity_type}: ${e.entity_title}`)]);

describe("Casey's assigned lists", () => {
  // Each expected list is complete, so an item that should not reach her fails the case. A direct
  // item has an empty chain. Workout 505 names only its folder because that folder, 801, is itself
  // assigned to her directly; `direct_only` then drops 505, as its own way is `workout_group`.
  it.each([
    [
      'workouts: a direct one beats its client group and folder; another comes through its folder',
      'customers/301/workouts',
      'workouts',
      [
        [501, 'direct', []],
        [505, 'workout_group', ['workout_group: Strength Block']],
      ],
    ],
    ['workouts, direct only', 'customers/301/workouts?direct_only=1', 'workouts', [[501, 'direct', []]]],
    ['workout groups with the client groups', 'customers/301/workouts/groups?include_assigned_via_customer_groups=true', 'groups', [[801, 'direct', []]]],
    [
      'nutrition plans, one direct and one through her client group',
      'customers/301/nutritionplans',
      'nutritionPlans',
      [
        [602, 'direct', []],
        [601, 'customer_group', ['customer_group: Morning Bootcamp']],
      ],
    ],
    ['nutrition plans, direct only', 'customers/301/nutritionplans?direct_only=1', 'nutritionPlans', [[602, 'direct', []]]],
  ])('%s', async (_case, path, key, expected) => {
    const reply = await call('owner', 'GET', path);
    expect(reply.status).toBe(200);
    expect(ways(reply.body[key])).toEqual(expected);
  });

  it('lists a folder that reaches her only through a client group with the flag alone, and a plan through its group behind it', async () => {
    // Folder 801 reaches her both directly and through a client group, and the direct way hides
    // the other. Taking it off brings the client group to light.
    expect((await call('owner', 'POST', 'workouts/groups/801/unassign_customer', { customer_id: 301 })).status).toBe(200);
    expect(ways((await call('owner', 'GET', 'customers/301/workouts/groups')).body.groups)).toEqual([]);
    expect(ways((await call('owner', 'GET', 'customers/301/workouts/groups?include_assigned_via_customer_groups=true')).body.groups)).toEqual([
      [801, 'customer_group', ['customer_group: Morning Bootcamp']],
    ]);
    // The disabled workout now comes through the folder and, behind it, the client group.
    const workouts = (await call('owner', 'GET', 'customers/301/workouts')).body.workouts;
    // The chain runs from the item outwards: first the folder holding 505, then the client group
    // that brings the folder to her. Only this row is picked, as the list holds other workouts
    // too.
    expect(ways(workouts).find(([id]) => id === 505)).toEqual([505, 'workout_group', ['workout_group: Strength Block', 'customer_group: Morning Bootcamp']]);
    // Restores the direct assignment that the table of expected lists relies on.
    expect((await call('owner', 'POST', 'workouts/groups/801/assign_customer', { customer_id: 301 })).status).toBe(200);
  });

  it("reads a client's own lists for the client", async () => {
    const reply = await call('client', 'GET', 'customers/301/nutritionplans');
    expect(reply.status).toBe(200);
    expect(reply.body.nutritionPlans.map((p: any) => p.title)).toEqual(['Balanced Fat Loss', 'Lean Bulk Meal Plan']);
  });
});

describe('assigning to a client and taking it off', () => {
  // Each row gives the item's path, the list to read, the reply's key and the id. The workout and
  // plan lists are read with `direct_only`, so an item arriving through a folder or client group
  // cannot be mistaken for the assignment under test.
  it.each([
    ['a workout', 'workouts/503', 'customers/302/workouts?direct_only=1', 'workouts', 503],
    ['a workout group', 'workouts/groups/802', 'customers/302/workouts/groups', 'groups', 802],
    ['a nutrition plan', 'nutrition/plans/602', 'customers/302/nutritionplans?direct_only=1', 'nutritionPlans', 602],
    ['a nutrition plan group', 'nutritionplans/groups/651', 'customers/302/nutritionplans/groups', 'groups', 651],
  ])('%s: assigned twice it is listed once, direct, and taken off it is gone', async (_case, item, list, key, id) => {
    // Returns one entry per occurrence of the item: `[]` means absent, `['direct']` listed once,
    // and a duplicate would show as two entries.
    const listed = async () => (await call('owner', 'GET', list)).body[key].filter((r: any) => r.id === id).map((r: any) => r.assigned_via);
    expect(await listed()).toEqual([]);
    // The second assignment must succeed as well. `setClientAssigned` removes the client's entry
    // before adding it again, so the count stays at one.
    for (let i = 0; i < 2; i++) expect((await call('owner', 'POST', `${item}/assign_customer`, { customer_id: 302 })).status).toBe(200);
    expect(await listed()).toEqual(['direct']);
    const off = await call('owner', 'POST', `${item}/unassign_customer`, { customer_id: 302 });
    expect(off.status).toBe(200);
    expect(off.body.message).toBe('Client unassigned.');
    // One removal is enough after two assignments, because no second entry was ever stored.
    expect(await listed()).toEqual([]);
  });

  it("lets the second trainer assign their own workout to their own client, and names the refusal's reason otherwise", async () => {
    expect((await call('trainer', 'POST', 'workouts/504/assign_customer', { customer_id: 305 })).status).toBe(200);
    expect((await call('trainer', 'GET', 'customers/305/workouts?direct_only=1')).body.workouts.map((w: any) => w.id)).toEqual([504]);
    // Same trainer and workout as in the accepted call, but now with a client who is not theirs,
    // so a right to the item alone is not enough.
    const refused = await call('trainer', 'POST', 'workouts/504/unassign_customer', { customer_id: 301 });
    expect(refused.status).toBe(403);
    expect(refused.body.error.message).toBe('You do not have permission to do that.');
  });
});
