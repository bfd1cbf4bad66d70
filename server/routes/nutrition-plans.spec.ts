// Nutrition plans and plan groups against the real server: writes only by admins or the owning
// trainer user, membership kept on both sides, the library's unit versions and copies into the
// signer's own account.
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server and its data serve the whole file, so what a test writes is still there for the tests
 * after it. That is why several tests below undo their changes, and why ids of new records are
 * read from the answers and not written out.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';

/**
 * Sends one request signed with the token of the chosen demo user. A body of undefined sends
 * neither a body nor a content type, while `{}` is sent as JSON. The answer is parsed whatever its
 * status, so a reply without JSON would throw here before a test sees the status.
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
 * Reads a plan's group ids as the owner, in stored order, so the `toEqual` checks below test the
 * order of the groups as well.
 */
const groupIdsOf = async (planId: number) => ((await call('owner', 'GET', `nutrition/plans/${planId}`)).body.nutritionPlan.nutrition_plan_groups as { id: number }[]).map((g) => g.id);

describe('plan writes', () => {
  it('makes, saves and deletes a plan of the signer', async () => {
    // `use_macro` goes in as 1 and must come back as true. `useTemplate` is not among the fields a
    // plan save reads, so it has no effect on the stored plan.
    const made = await call('trainer', 'POST', 'nutrition/plans', { title: 'Cut', use_macro: 1, target_calories: 1900, meals: [{ title: 'Lunch', foods: [], _totals: {} }], useTemplate: 'new' });
    expect(made.status).toBe(200);
    expect(made.body.nutritionPlan).toMatchObject({ title: 'Cut', trainer_user_id: DEMO.trainer.userId, enabled: true, use_macro: true, target_calories: 1900 });
    const id = made.body.nutritionPlan.id;
    // The body asks for another owner, but a save leaves `trainer_user_id` alone: the title
    // changes and the plan stays with the trainer.
    expect((await call('owner', 'PUT', `nutrition/plans/${id}`, { title: 'Cut Hard', trainer_user_id: DEMO.owner.userId })).body.nutritionPlan).toMatchObject({
      title: 'Cut Hard',
      trainer_user_id: DEMO.trainer.userId,
    });
    expect((await call('owner', 'DELETE', `nutrition/plans/${id}`)).status).toBe(200);
    expect((await call('owner', 'GET', `nutrition/plans/${id}`)).status).toBe(404);
  });

  // Rows hold a label, the signer, the request and the expected status. 403 stands for a signer
  // without the right, 400 for a body with a bad value: the id 99999 finds no plan, so it counts
  // as bad input and not as a 404.
  it.each([
    ['a trainer on the owner’s plan', 'trainer', 'PUT', 'nutrition/plans/601', { title: 'Mine' }, 403],
    ['a trainer deleting the owner’s plan', 'trainer', 'DELETE', 'nutrition/plans/602', undefined, 403],
    ['a trainer making a plan for the owner', 'trainer', 'POST', 'nutrition/plans', { title: 'X', trainer_user_id: DEMO.owner.userId }, 403],
    ['a client making a plan', 'client', 'POST', 'nutrition/plans', { title: 'X' }, 403],
    ['a trainer assigning the owner’s client', 'trainer', 'PUT', 'nutrition/plans/603', { assigned_customer_ids: [301] }, 403],
    ['a plan put in another trainer’s group', 'trainer', 'PUT', 'nutrition/plans/603', { assigned_group_ids: [651] }, 403],
    ['a note beyond the text bound', 'owner', 'PUT', 'nutrition/plans/601', { note: 'x'.repeat(10_001) }, 400],
    ['a negative target', 'owner', 'PUT', 'nutrition/plans/601', { target_fat: -1 }, 400],
    ['a group of no such plan', 'owner', 'POST', 'nutritionplans/groups', { title: 'G', nutrition_plan_ids: [99999] }, 400],
    ['a trainer renaming the owner’s group', 'trainer', 'PUT', 'nutritionplans/groups/651', { title: 'Mine' }, 403],
  ] as const)('refuses %s', async (_what, who, method, path, body, status) => {
    expect((await call(who, method, path, body)).status).toBe(status);
  });

  it('lets an admin make a plan for another trainer user and lists it as enabled', async () => {
    const made = await call('owner', 'POST', 'nutrition/plans', { title: 'For Sam', trainer_user_id: DEMO.trainer.userId });
    expect(made.body.nutritionPlan.trainer_user_id).toBe(DEMO.trainer.userId);
    const listed = (await call('owner', 'GET', `nutritionplans?trainer_user_id=${DEMO.trainer.userId}`)).body.nutritionPlans;
    // The filtered list must hold the new plan under its new owner, not under the admin who made
    // it.
    expect(listed.find((p: any) => p.id === made.body.nutritionPlan.id)).toMatchObject({ enabled: true });
    const own = (await call('owner', 'GET', 'nutritionplans')).body.nutritionPlans;
    // A stored false has to survive reading, since the fallback to true is meant for plans with no
    // `enabled` value.
    expect(own.find((p: any) => p.id === 604)).toMatchObject({ enabled: false });
  });
});

describe('groups and their plans', () => {
  it('keeps membership true on both sides', async () => {
    const made = await call('owner', 'POST', 'nutritionplans/groups', { title: 'Cutting', nutrition_plan_ids: [602] });
    const id = made.body.group.id;
    expect(made.body.group).toMatchObject({ title: 'Cutting', nutrition_plans: [{ id: 602 }] });
    // Plan 602 was in group 651 before, and the new group is added behind it.
    expect(await groupIdsOf(602)).toEqual([651, id]);

    // Replacing the list [602] by [601] touches two plans: 602 must lose the group and 601 must
    // gain it.
    await call('owner', 'PUT', `nutritionplans/groups/${id}`, { nutrition_plan_ids: [601] });
    expect(await groupIdsOf(602)).toEqual([651]);
    expect(await groupIdsOf(601)).toEqual([651, id]);

    // The plan leaving from its own side leaves the group's list too.
    await call('owner', 'PUT', 'nutrition/plans/601', { assigned_group_ids: [651] });
    expect((await call('owner', 'GET', `nutritionplans/groups/${id}`)).body.group.nutrition_plans).toEqual([]);
    // Group 651 was still named in that save, so its own list must keep both plans in their old
    // order.
    const byGroup = (await call('owner', 'GET', 'nutritionplans/by_group')).body.groups.find((g: any) => g.id === 651);
    expect(byGroup.nutrition_plans.map((p: any) => p.id)).toEqual([601, 602]);

    await call('owner', 'DELETE', `nutritionplans/groups/${id}`);
    expect((await call('owner', 'GET', `nutritionplans/groups/${id}`)).status).toBe(404);
  });

  it('sets and takes off a group’s clients', async () => {
    // `customer_ids` replaces the whole list, in the order given, whereas `unassign_customer`
    // below takes off a single client.
    const group = (await call('owner', 'PUT', 'nutritionplans/groups/651', { customer_ids: [301, 302] })).body.group;
    expect(group.assigned_customers.map((c: any) => c.id)).toEqual([301, 302]);
    await call('owner', 'POST', 'nutritionplans/groups/651/unassign_customer', { customer_id: 301 });
    expect((await call('owner', 'GET', 'nutritionplans/groups/651')).body.group.assigned_customers.map((c: any) => c.id)).toEqual([302]);
    // An empty list is valid input and takes off client 302, so group 651 goes on to the later
    // tests without clients.
    await call('owner', 'PUT', 'nutritionplans/groups/651', { customer_ids: [] });
  });

  it('counts each client’s directly assigned plans', async () => {
    const customers = (await call('owner', 'GET', 'customers?include_counts=direct_nutrition_plan_count')).body.customers;
    // The count of 1 comes from the demo data. A test above that assigned this client a plan and
    // left it there would change it.
    expect(customers.find((c: any) => c.id === DEMO.client.customerId).direct_nutrition_plan_count).toBe(1);
  });
});

describe('the plan library', () => {
  it('serves each group in the asked units and copies its plans into the signer’s account', async () => {
    const groups = (await call('trainer', 'GET', 'nutrition/plans/library/groups')).body.groups;
    expect(groups.map((g: any) => g.title)).toEqual(['High Protein Essentials', 'Plant Power']);
    // The same group is read twice and the tag alone picks the list, so the two answers must share
    // no plan id.
    const metric = (await call('trainer', 'GET', 'nutritionplans/groups/961?tag=metric')).body.group.nutrition_plans.map((p: any) => p.id);
    const imperial = (await call('trainer', 'GET', 'nutritionplans/groups/961?tag=imperial')).body.group.nutrition_plans.map((p: any) => p.id);
    expect(metric).toEqual([9611, 9612]);
    expect(imperial).toEqual([9661, 9662]);
    expect((await call('trainer', 'GET', 'nutrition/plans/9611')).body.nutritionPlan.meals.length).toBeGreaterThan(0);

    // The copy must belong to the signer, have its own id and be in no group, although its source
    // is a library plan.
    const copy = (await call('trainer', 'POST', 'nutrition/plans/9611/duplicate', {})).body.nutritionPlan;
    expect(copy).toMatchObject({ title: 'High Protein Week 1', trainer_user_id: DEMO.trainer.userId, nutrition_plan_groups: [] });
    expect(copy.id).not.toBe(9611);
    // Browsing the library takes a trainer's rights, so a client is refused even for reading.
    expect((await call('client', 'GET', 'nutrition/plans/library/groups')).status).toBe(403);
  });
});
