// Reading and saving a client's logged day against the stand-in server: the seeded day and a blank
// one, an update of a held day, a create that makes the document the server's, and the retry of a
// create for a day that exists already, with the document's id and without it.
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/dialogs/toast.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { blankDay, type NutritionLogDay } from '../nutrition-log-day';
import { NutritionLogEditService, SAVE_FAILED_TEXT } from './nutrition-log-edit.service';

/**
 * Exercises reading and saving through the real edit service and judges the result by the write
 * requests sent, the rows in the server's database and the toasts shown. saveChanges takes no
 * argument and saves whatever document the editor holds, so each save test first makes one current
 * with setItem or newDay. The beforeEach starts the bench, empties the toast list and signs a
 * client in, in that order, before any test touches the service.
 */
const bench = useStoreBench();
let toasts: string[];

beforeEach(async () => {
  await bench.start();
  toasts = [];
  vi.spyOn(TestBed.inject(ToastService), 'show').mockImplementation((text: string) => void toasts.push(text));
  await bench.signIn('client');
});

const service = () => TestBed.inject(NutritionLogEditService);
const editor = () => TestBed.inject(NutritionEditorService);
/**
 * GETs are left out, so the day reads made by getDay and by the retry never show up among the
 * writes.
 */
const writes = () => bench.server.requests.filter((r) => r.method !== 'GET' && r.path.startsWith('nutrition/')).map((r) => `${r.method} ${r.path}`);
/**
 * The stored JSON is searched by `date`, while the request body names the same day `day`.
 */
const dayRows = (date: string) =>
  (bench.server.db.prepare("SELECT id, data FROM records_nutrition_logs WHERE json_extract(data, '$.date') = ?").all(date) as { id: number; data: string }[]).map((r) => ({
    id: r.id,
    ...JSON.parse(r.data),
  }));
/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one around midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A blank day with one lunch of oats, as the log screen would have it before its first save. */
function newDay(date: string, record: Partial<NutritionLogDay> = {}) {
  // The record is spread over the blank day, so passing { id } gives a document that has an id but
  // still has created false. saveChanges looks at created, not at the id, and so tries a create
  // first.
  const item = editor().setItem({ ...blankDay(date), ...record }, 'log');
  item.addMeal('Lunch').addFood({ food_id: 4001, name: 'Rolled Oats', servings: [{ id: 40011, serving_description: '40 g', measurement_description: 'g', number_of_units: 40, calories: 150 }] }, 40011, 2);
  item.updateTotals();
  return item;
}

/**
 * Posts with a plain fetch, past the app's own services, so the server holds the day while the
 * editor's document knows nothing of it.
 */
async function logElsewhere(date: string): Promise<number> {
  const res = await fetch(`${bench.server.url}v4/nutrition/log/day`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bench.server.tokenFor('client@demo.test')}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ day: date, meals: [] }),
  });
  return (await res.json()).nutritionLogDay.id;
}

describe('getDay', () => {
  it('reads a logged day as created, and a day nobody logged as blank', async () => {
    const logged = await service().getDay(today());
    expect(logged).toMatchObject({ created: true, id: expect.any(Number), day: today() });
    expect(logged.meals[0].title).toBe('Breakfast');
    expect(await service().getDay('2020-02-02')).toEqual(blankDay('2020-02-02'));
  });

  it('rejects any other failure', async () => {
    // A 500 does not carry the DAY_NOT_CREATED name, so getDay must pass it on instead of
    // returning a blank day.
    bench.server.faults.fail('GET customers/:id/nutrition/log/day/on/:date', 500);
    await expect(service().getDay('2020-02-03')).rejects.toBeTruthy();
  });
});

describe('saveChanges', () => {
  it('updates a held day by its id', async () => {
    const held = await service().getDay(today());
    const item = editor().setItem(held, 'log');
    item.meals[0].foods[1].toggleEnabled();
    await service().saveChanges();
    expect(writes()).toEqual([`PUT nutrition/log/day/${held.id}`]);
    expect(dayRows(today())[0].meals[0].foods.map((f: { enable: boolean }) => f.enable)).toEqual([true, true]);
  });

  it('creates a new day as the JSON body itself, then saves it again as an update of the new id', async () => {
    const item = newDay('2030-04-01');
    await service().saveChanges();
    const [row] = dayRows('2030-04-01');
    // The save writes the new id and created onto the document in place, so the same item object
    // shows them.
    expect([item.created, item.id]).toEqual([true, row.id]);
    expect(bench.server.requests.find((r) => r.path === 'nutrition/log/day')!.body).toMatchObject({ day: '2030-04-01', mode: 'log', meals: [{ title: 'Lunch' }] });
    expect(row.meals[0].foods[0]).toMatchObject({ name: 'Rolled Oats', qty: 2 });

    // Nothing was edited in between; created alone now sends the save down the update path.
    await service().saveChanges();
    expect(writes()).toEqual(['POST nutrition/log/day', `PUT nutrition/log/day/${row.id}`]);
    expect(dayRows('2030-04-01')).toHaveLength(1);
  });

  it.each([
    ['with the id the document holds', true],
    ['without an id, reading the day afresh first', false],
  ])('retries a create of a day that exists already as an update, %s', async (_case, withId) => {
    const date = withId ? '2030-05-01' : '2030-05-02';
    const id = await logElsewhere(date);
    // Drops the POST that logElsewhere sent, so that writes() holds just what saveChanges sends.
    bench.server.requests.clear();
    // Both cases start with created false. Without an id the refused create must fetch one through
    // a fresh read before the PUT can be addressed.
    const item = newDay(date, withId ? { id } : {});
    await service().saveChanges();
    expect(writes()).toEqual(['POST nutrition/log/day', `PUT nutrition/log/day/${id}`]);
    expect([item.id, item.created]).toEqual([id, true]);
    expect(dayRows(date)[0].meals[0].title).toBe('Lunch');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an update', true, 'PUT nutrition/log/day/:id'],
    ['a create', false, 'POST nutrition/log/day'],
  ])('shows the failure toast and rejects when %s fails', async (_case, held, route) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A day read from the server has created true and leads to the PUT; a new day has it false and
    // leads to the POST, matching the route that fails below.
    if (held) editor().setItem(await service().getDay(today()), 'log');
    else newDay('2030-06-01');
    bench.server.faults.fail(route as never, 500);
    await expect(service().saveChanges()).rejects.toBeTruthy();
    // One toast exactly: the inner catch rethrows without showing anything, and the outer catch
    // shows it once.
    expect(toasts).toEqual([SAVE_FAILED_TEXT]);
  });

  it('ends with the same toast when the fresh read for the retry fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await logElsewhere('2030-07-01');
    newDay('2030-07-01');
    // The create is refused because the day exists, and the document has no id, so this read is
    // the one that breaks the retry.
    bench.server.faults.fail('GET customers/:id/nutrition/log/day/on/:date', 500);
    await expect(service().saveChanges()).rejects.toBeTruthy();
    expect(toasts).toEqual([SAVE_FAILED_TEXT]);
    // Filtered to PUTs because the list also holds POSTs; without an id no update may go out.
    expect(writes().filter((w) => w.startsWith('PUT'))).toEqual([]);
  });
});
