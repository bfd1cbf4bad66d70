// Finding and keeping foods on the real server: recent and frequent foods from Casey's logged days
// with her own foods, the search split into catalogue and own foods, the lookups by outside id and
// barcode, an own food from create to delete, and the shopping list with a tick kept.
import { DEMO_FOODS } from '../seeds/nutrition';
import { DEMO_BARCODE_FOOD, DEMO_OWN_FOODS } from '../seeds/foods';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Drives one shared server over HTTP as the owner, a trainer or the client, with a token made for
 * each request. Expected orders and amounts rest on the seeded logs, plans and foods, so changing
 * those seeds changes the results here. Tests that write clean up after themselves: the created
 * food is deleted and the banana's tick is taken off again. Error statuses are ordinary results of
 * the call helper, which lets one assertion cover a refusal.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';
const CASEY = DEMO.client.customerId;

/**
 * Answers with status and parsed body whatever the status is, so a reply that is not JSON would
 * fail the test here. The caller builds the query string and must encode it.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const names = (list: { name: string }[]) => list.map((food) => food.name);
/**
 * A valid label that the cases below vary. The null protein and the fat given as text are
 * deliberate inputs: the first must stay null, the second must come back as the number 9.5.
 */
const label = { name: 'Trail Mix', number_of_units: 40, measurement_description: 'gram', calories: 200, protein: null, fat: '9.5' };

describe('finding foods', () => {
  it("lists Casey's recent foods latest day first, her frequent ones by count, and her own foods alone", async () => {
    const { status, body } = await call('client', 'GET', 'nutrition/recentfrequentpersonal?paginate=true&page=1');
    expect(status).toBe(200);
    // Only the first two are compared: the latest day's foods, in the order of its meals.
    expect(names(body.recent).slice(0, 2)).toEqual(['Rolled Oats', 'Banana']);
    expect(names(body.frequent)[0]).toBe('Rolled Oats');
    // Own foods are sorted by name, so Green Smoothie comes before Homemade Granola whichever was
    // made first.
    expect(names(body.personal.data)).toEqual(['Green Smoothie', 'Homemade Granola']);
    // A trainer has no logged days, and the owner's own food is not Casey's.
    const owner = await call('owner', 'GET', 'nutrition/recentfrequentpersonal?paginate=true&page=1');
    expect([owner.body.recent, names(owner.body.personal.data)]).toEqual([[], ["Coach's Protein Bar"]]);
  });

  // 'GRAN' shows that case is ignored, and the spaces that a blank query finds nothing. 'bar'
  // would match the owner's Coach's Protein Bar, so two empty lists prove that it stays hidden
  // from Casey.
  it.each([
    ['oat', ['Rolled Oats'], []],
    ['GRAN', [], ['Homemade Granola']],
    ['bar', [], []],
    ['  ', [], []],
  ])('searches %j in the catalogue and, apart, her own foods, never another user\'s', async (query, food, custom) => {
    const { body } = await call('client', 'GET', `nutrition/food/search?query=${encodeURIComponent(query)}`);
    expect([names(body.food), names(body.customFood)]).toEqual([food, custom]);
  });

  it('reads an outside food by its id and any visible food by barcode, 404 for the unknown', async () => {
    const external = await call('client', 'GET', `nutrition/food/external/${DEMO_FOODS.oats.external_id}`);
    // The outside lookup returns the whole record with its servings, while the barcode lookups
    // below return a summary.
    expect([external.status, external.body.food.id, external.body.food.servings.length]).toEqual([200, DEMO_FOODS.oats.id, 2]);
    const scanned = await call('client', 'GET', `nutrition/food/barcode/${DEMO_BARCODE_FOOD.barcode}`);
    expect(scanned.body.food).toMatchObject({ id: DEMO_BARCODE_FOOD.id, source: 'fatsecret', external_id: DEMO_BARCODE_FOOD.external_id });
    const own = await call('client', 'GET', `nutrition/food/barcode/${DEMO_OWN_FOODS.granola.barcode}`);
    expect(own.body.food).toMatchObject({ id: DEMO_OWN_FOODS.granola.id, source: 'internal' });
    // The same barcode that Casey just found must be unknown to the owner, because the granola is
    // her own food.
    expect((await call('owner', 'GET', `nutrition/food/barcode/${DEMO_OWN_FOODS.granola.barcode}`)).status).toBe(404);
    // This barcode must not exist yet. The test of own foods uses it later and deletes its food
    // again.
    expect((await call('client', 'GET', 'nutrition/food/barcode/0000000000000')).status).toBe(404);
    expect((await call('client', 'GET', 'nutrition/food/external/nope')).status).toBe(404);
  });
});

describe('own foods', () => {
  it('creates one with one serving of its label and its barcode, reads, updates it whole, and deletes it', async () => {
    const created = await call('client', 'POST', 'nutrition/custom', { ...label, barcode: '0000000000000' });
    expect(created.status).toBe(200);
    const id = created.body.nutritionItem.id;
    const food = (await call('client', 'GET', `nutrition/food/${id}`)).body.food;
    expect(food).toMatchObject({ name: 'Trail Mix', source: 'internal' });
    // The serving id follows from the food id, so food 12 would have serving 121. Amount and unit,
    // 40 and gram, make up the description.
    expect(food.servings).toEqual([expect.objectContaining({ id: id * 10 + 1, serving_description: '40 gram', measurement_description: 'gram', number_of_units: 40, calories: 200, fat: 9.5, protein: null })]);
    // Found by the barcode that gave a 404 earlier, which shows that an own food can be scanned as
    // soon as it is made.
    expect((await call('client', 'GET', 'nutrition/food/barcode/0000000000000')).body.food.id).toBe(id);

    const read = (await call('client', 'GET', `nutrition/custom/${id}`)).body.foodItem;
    expect(read).toMatchObject({ id, name: 'Trail Mix', barcode: '0000000000000', calories: 200 });
    // Sends back what was read with two fields changed, as an update needs the whole label. The id
    // that comes along in the body is ignored.
    expect((await call('client', 'PUT', `nutrition/custom/${id}`, { ...read, measurement_description: 'oz', number_of_units: 1.5 })).status).toBe(200);
    const updated = (await call('client', 'GET', `nutrition/food/${id}`)).body.food;
    // The calories stay 200 though the amount changed: figures belong to the label as sent and are
    // not rescaled.
    expect(updated.servings[0]).toMatchObject({ serving_description: '1.5 oz', calories: 200 });
    // The barcode survives because it was part of the form that was read and sent back.
    expect((await call('client', 'GET', `nutrition/custom/${id}`)).body.foodItem.barcode).toBe('0000000000000');

    expect((await call('client', 'DELETE', `nutrition/custom/${id}`)).status).toBe(200);
    expect((await call('client', 'GET', `nutrition/custom/${id}`)).status).toBe(404);
  });

  // Each row spoils one field of a valid label, so the reply must name exactly that field and no
  // other.
  it.each([
    ['no name', { ...label, name: ' ' }, 'name'],
    ['no serving size', { ...label, number_of_units: 0 }, 'number_of_units'],
    ['a unit of no list', { ...label, measurement_description: 'handful' }, 'measurement_description'],
    ['no calories', { ...label, calories: '' }, 'calories'],
    ['a negative figure', { ...label, sugar: -1 }, 'sugar'],
    ['an over-long name', { ...label, name: 'x'.repeat(10_001) }, 'name'],
  ])('refuses a label with %s', async (_case, body, field) => {
    const { status, body: reply } = await call('client', 'POST', 'nutrition/custom', body);
    expect(status).toBe(400);
    expect(Object.keys(reply.error.fieldErrors)).toEqual([field]);
  });

  // The answer is 404 rather than 403, since a catalogue food has no maker. The oats must also
  // survive the attempt, as the shopping list test needs them.
  it('does not treat a catalogue food as an own food', async () => {
    expect((await call('client', 'GET', `nutrition/custom/${DEMO_FOODS.oats.id}`)).status).toBe(404);
    expect((await call('client', 'DELETE', `nutrition/custom/${DEMO_FOODS.oats.id}`)).status).toBe(404);
  });
});

describe('the shopping list', () => {
  it("lists each food of Casey's plans once with its daily amount, the oats bought, and keeps ticks and unticks", async () => {
    // A function rather than a value, so each use fetches the list anew and sees the latest ticks.
    const list = async () => (await call('client', 'GET', `customers/${CASEY}/shoppinglist`)).body.shoppingList as { id: number; base_name: string; serving_name: string; purchased: boolean }[];
    const first = await list();
    const oats = first.find((entry) => entry.id === DEMO_FOODS.oats.id)!;
    // toEqual admits no further fields, so this also fixes the shape of an entry.
    expect(oats).toEqual({ id: DEMO_FOODS.oats.id, base_name: 'Rolled Oats', serving_name: '60 g', purchased: true });
    expect(new Set(first.map((entry) => entry.id)).size).toBe(first.length);
    // A serving measured in 'serving' is shown as a count times its description, unlike the oats'
    // plain sum of grams.
    expect(first.find((entry) => entry.base_name === 'Banana')).toMatchObject({ serving_name: '2 x 1 medium', purchased: false });

    expect((await call('client', 'POST', 'shoppinglist/purchases', { food_id: DEMO_FOODS.banana.id })).status).toBe(200);
    // Ticking a second time must succeed too, and a single untick afterwards has to clear the
    // food.
    expect((await call('client', 'POST', 'shoppinglist/purchases', { food_id: DEMO_FOODS.banana.id })).status).toBe(200);
    expect((await list()).find((entry) => entry.id === DEMO_FOODS.banana.id)?.purchased).toBe(true);
    expect((await call('client', 'DELETE', `shoppinglist/purchases/${DEMO_FOODS.banana.id}`)).status).toBe(200);
    expect((await list()).find((entry) => entry.id === DEMO_FOODS.banana.id)?.purchased).toBe(false);
    // The food id comes in the body, so an unknown one is invalid input (400) and not a missing
    // page (404).
    expect((await call('client', 'POST', 'shoppinglist/purchases', { food_id: 999999 })).status).toBe(400);
  });
});
