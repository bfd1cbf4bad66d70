// A client's day logs, foods, plans and meal templates on the real server: the seeded day as the log
// screen reads it, a day nobody logged, one create per day, what a save keeps of the document, and
// the programme's done mark that follows a log.
import { DEMO_LIBRARY } from '../seeds/groups-and-library';
import { DEMO_FOODS, DEMO_MEAL_TEMPLATES } from '../seeds/nutrition';
import { DEMO_PROGRAMME, programmeStartDay } from '../seeds/programmes';
import { recordTable } from '../records';
import { addDays } from './programme-copies';
import { startTestServer, DEMO, type TestServer } from '../testing';
import { DAY_ALREADY_CREATED, DAY_NOT_CREATED } from './nutrition-log';

let server: TestServer;
// One server serves all tests of this file, so what a test writes stays for the later ones. A test
// that creates a log needs a day no other test uses.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';
const CASEY = DEMO.client.customerId;
/**
 * Programme days count from 1: day 1 is the start date itself and day 13 is twelve days later.
 */
const dayOf = (n: number) => addDays(programmeStartDay(), n - 1);

async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A food as the app's document sends it: the display name on top, the base name in `_data`. */
const sentFood = (qty: number) => ({
  food_id: DEMO_FOODS.oats.id,
  source: null,
  enable: true,
  _data: { food_id: DEMO_FOODS.oats.id, name: 'Rolled Oats', servings: DEMO_FOODS.oats.servings },
  _servings: DEMO_FOODS.oats.servings,
  _serving: DEMO_FOODS.oats.servings[0],
  food_serving_id: DEMO_FOODS.oats.servings[0].id,
  qty,
  name: `Rolled Oats - ${40 * qty} g`,
  _totals: { calories: 150 * qty },
});
/**
 * The whole document is sent as the app holds it, including `_totals` and `created`, which the
 * server does not store. A larger `qty` changes the display name too, as 3 gives "Rolled Oats -
 * 120 g".
 */
const document = (day: string, qty = 1) => ({ mode: 'log', day, created: false, use_macro: true, macro_type: 'grams', target_calories: 2000, meals: [{ title: 'Lunch', notes: null, foods: [sentFood(qty)], _totals: {} }], _totals: {} });

describe('day logs', () => {
  it("gives Casey's seeded day, with the eaten oats and the planned banana, to her and to her trainers", async () => {
    for (const who of ['client', 'trainer'] as const) {
      const { status, body } = await call(who, 'GET', `customers/${CASEY}/nutrition/log/day/on/${dayOf(DEMO_PROGRAMME.todayDay)}`);
      expect(status).toBe(200);
      expect(body.nutritionLogDay).toMatchObject({ id: expect.any(Number), day: dayOf(DEMO_PROGRAMME.todayDay), nutrition_plan_id: DEMO_LIBRARY.plans.leanBulk.id, target_calories: 2800 });
      // Each food is reduced to four values so that one comparison covers the order as well. The
      // banana's `false` is what separates a planned food from an eaten one.
      expect(body.nutritionLogDay.meals[0].foods.map((f: any) => [f.name, f.qty, f.food_serving_id, f.enable])).toEqual([
        ['Rolled Oats', 1.5, DEMO_FOODS.oats.servings[0].id, true],
        ['Banana', 1, DEMO_FOODS.banana.servings[0].id, false],
      ]);
    }
  });

  // The second date lacks the two-digit month and day, so it fails on its form before any log is
  // looked up and gives 400, not 404.
  it.each([
    ['a day nobody logged', '2020-01-01', 404, DAY_NOT_CREATED],
    ['a date of another form', '2020-1-1', 400, 'INVALID_INPUT'],
  ])('answers %s with %d %s', async (_case, date, status, name) => {
    const reply = await call('client', 'GET', `customers/${CASEY}/nutrition/log/day/on/${date}`);
    expect([reply.status, reply.body.error.error_name]).toEqual([status, name]);
  });

  it('creates a day once, keeps the base names, updates it by id, and marks the programme day done', async () => {
    // This day must carry a plan in the programme and have no log yet. Otherwise the first create
    // would be refused, or the last check would find no item.
    const day = dayOf(DEMO_PROGRAMME.todayDay + 2);
    const created = await call('client', 'POST', 'nutrition/log/day', document(day));
    expect(created.status).toBe(200);
    const id = created.body.nutritionLogDay.id;
    expect(id).toEqual(expect.any(Number));

    const again = await call('client', 'POST', 'nutrition/log/day', document(day));
    // The constant holds the message and not the error name, so the message is what is compared.
    expect([again.status, again.body.error.message]).toEqual([400, DAY_ALREADY_CREATED]);

    expect((await call('client', 'PUT', `nutrition/log/day/${id}`, document(day, 3))).status).toBe(200);
    const read = (await call('client', 'GET', `customers/${CASEY}/nutrition/log/day/on/${day}`)).body.nutritionLogDay;
    // The document sent the name with "120 g" in it, yet the base name comes back, because the
    // server prefers the name in `_data`. Storing the display name would add the serving again at
    // each reading.
    expect(read.meals[0].foods[0]).toMatchObject({ name: 'Rolled Oats', qty: 3, food_serving_id: DEMO_FOODS.oats.servings[0].id, source: null, enable: true });
    // The food keeps its full list of servings, not just the chosen one.
    expect(read.meals[0].foods[0].servings).toHaveLength(2);

    // Day 13 of the programme carries its plan: the stored item now counts as done.
    const items = recordTable(server.db, 'schedule_events').list(DEMO.trainerId, { customer_id: CASEY, type: 'nutrition', date: day });
    // Read from the table directly, as the stored flag is what matters here. The comparison with a
    // list of one also proves that the day has exactly one nutrition item.
    expect(items.map((item) => item['completed'])).toEqual([true]);
  });

  // The trainer is refused for having no client record, before the body is looked at. The id
  // 999999 matches no log, so the answer is 404 before ownership is compared.
  it.each([
    ['a trainer', 'owner', 'POST', 'nutrition/log/day', 403],
    ["another client's day", 'client', 'PUT', 'nutrition/log/day/999999', 404],
  ] as const)('refuses a write by %s', async (_case, who, method, path, status) => {
    expect((await call(who, method, path, document('2031-05-05'))).status).toBe(status);
  });
});

describe('plans, foods and meal templates', () => {
  it.each([
    ['the programme plan, through her group', DEMO_LIBRARY.plans.leanBulk.id, 200],
    ['the plan assigned to her', DEMO_LIBRARY.plans.fatLoss.id, 200],
    ["another trainer's plan that does not reach her", DEMO_LIBRARY.plans.plantBased.id, 403],
  ])('lets Casey read %s', async (_case, planId, status) => {
    const reply = await call('client', 'GET', `nutrition/plans/${planId}`);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body.nutritionPlan.meals.length).toBeGreaterThan(0);
      // A client's copy leaves out who else is assigned to the plan, which a trainer's copy keeps.
      expect(reply.body.nutritionPlan.assigned_customers).toBeUndefined();
    }
  });

  it('lists both of her plans for Casey herself', async () => {
    const titles = (await call('client', 'GET', `customers/${CASEY}/nutritionplans`)).body.nutritionPlans.map((p: any) => p.title);
    // The comparison is exact, so a third plan or another order would fail.
    expect(titles).toEqual(['Balanced Fat Loss', 'Lean Bulk Meal Plan']);
  });

  it('reads a food with its servings, ids as numbers', async () => {
    const { body } = await call('client', 'GET', `nutrition/food/${DEMO_FOODS.banana.id}`);
    expect(body.food).toMatchObject({ id: DEMO_FOODS.banana.id, name: 'Banana', external_id: 'fdb-20415' });
    // The type matters because a log keeps `food_serving_id` only when it is a number; a text id
    // would be stored as null.
    expect(body.food.servings.map((s: any) => typeof s.id)).toEqual(['number', 'number']);
    expect((await call('client', 'GET', 'nutrition/food/999999')).status).toBe(404);
  });

  it("lists the user's own meal templates and adds one from a meal", async () => {
    const before = (await call('client', 'GET', 'meal-templates')).body.meal_templates.map((t: any) => t.title);
    expect(before).toContain(DEMO_MEAL_TEMPLATES.proteinSnack.title);
    // Templates belong to the user, not the business, so the owner does not see Casey's.
    expect((await call('owner', 'GET', 'meal-templates')).body.meal_templates).toEqual([]);

    const made = await call('client', 'POST', 'meal-templates', { title: 'Oat Lunch', notes: null, foods: [sentFood(2)], _totals: {} });
    // A template goes through the same food conversion as a log, so "Rolled Oats - 80 g" is stored
    // under its base name.
    expect(made.body.meal_template).toMatchObject({ title: 'Oat Lunch', foods: [{ name: 'Rolled Oats', qty: 2 }] });
    // A single space is not empty text, so it is refused only by the check on the trimmed title.
    expect((await call('client', 'POST', 'meal-templates', { title: ' ', foods: [] })).status).toBe(400);
  });
});
