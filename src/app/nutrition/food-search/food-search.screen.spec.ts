// The food search over stand-in server calls: the three lists and their empty texts, the 500 ms
// wait with only the latest search applied, "No items found." whatever the own foods, the local
// narrowing, how a row and a barcode are read, the scanner's and lookup's outcomes, and deleting.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BarcodeScannerService } from '@core/barcode/barcode-scanner.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve, extendPromise } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { FoodViewerService } from '../food-viewer/food-viewer.service';
import type { FoodRecord } from '../food-record';
import { DELETED_TEXT, DELETE_FAILED_TEXT, FoodSearchController, LOAD_FAILED_TEXT, NOT_FOUND_TEXT, OFFLINE_TEXT, SEARCH_DELAY_MS, narrowed } from './food-search.page';

/**
 * Builds the real FoodSearchController through open(), with the API client, food viewer,
 * navigation, toast, confirm dialog and scanner replaced by stubs. The stubs for viewer,
 * navigation, toast and confirm push a line onto one shared steps array, so a test can compare the
 * exact order of what the user would meet, while the API methods are spies checked by their
 * arguments. Page methods are called directly, and render() has to run before the DOM is read.
 * Tests of the search delay either take over the clock or wait it out in real time.
 */
const oats: FoodRecord = { id: 4001, name: 'Rolled Oats', source: 'fatsecret', external_id: 'fdb-10231' };
/**
 * With an internal source and a null external_id, this food has to be read by its own id.
 */
const rice: FoodRecord = { id: 4005, name: 'Brown Rice', source: 'internal', external_id: null };
/**
 * Leaves external_id out altogether, where rice has it as null, so both forms of "no outside id"
 * pass through the page.
 */
const granola: FoodRecord = { id: 4101, name: 'Homemade Granola', source: 'internal' };
/**
 * The shape of a full read: the food under a food key, with one serving. It spreads into a new
 * object, so the shared fixtures stay without servings.
 */
const full = (food: FoodRecord) => ({ food: { ...food, servings: [{ id: 1, serving_description: '1 serving' }] } });

/**
 * Each option replaces the outcome of one stub. Left out, the stub succeeds, except scan, where
 * leaving it out gives null, the same as a cancelled scan.
 */
interface Options {
  lists?: () => Promise<unknown>;
  scan?: string | null;
  barcode?: () => Promise<unknown>;
  viewer?: () => Promise<boolean>;
  confirm?: boolean;
  remove?: () => Promise<unknown>;
}

/**
 * Call it once per test: it configures the TestBed and hands back the page with the spies and the
 * steps recorded so far.
 */
function open(options: Options = {}) {
  const steps: string[] = [];
  // The default replies share foods between lists on purpose: rice is both recent and frequent.
  // getFood answers with granola for id 4101 and with rice for every other id, so a wrong id shows
  // up as a wrong name in steps.
  const api = {
    nutrition: {
      getRecentFrequentPersonal: vi.fn(options.lists ?? (() => appResolve({ recent: [oats, rice], frequent: [rice], personal: { data: [granola] } }))),
      searchFood: vi.fn((_query: string) => appResolve<unknown>({ food: [oats], customFood: [granola] })),
      getFood: vi.fn((id: number) => appResolve(full(id === granola.id ? granola : rice))),
      getFoodByExternalId: vi.fn(() => appResolve(full(oats))),
      findNutritionByBarcode: vi.fn(options.barcode ?? (() => appResolve({ food: oats }))),
      getCustomNutritionItem: vi.fn(() => appResolve({ foodItem: { id: granola.id, name: granola.name } })),
      deleteCustomNutritionItem: vi.fn(options.remove ?? (() => appResolve({}))),
    },
  };
  // The comma expression records the step first and then returns the outcome: true for a food
  // added, a rejection for a viewer that was closed.
  const viewer = { show: vi.fn((food: FoodRecord) => (steps.push(`viewer ${food.name}`), options.viewer?.() ?? appResolve(true))) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: api },
      { provide: FoodViewerService, useValue: viewer },
      { provide: NavigateService, useValue: { goBack: () => steps.push('back'), go: (state: string, params: object) => (steps.push(`go ${state} ${JSON.stringify(params)}`), appResolve(undefined)) } },
      { provide: ToastService, useValue: { show: (text: string) => steps.push(`toast ${text}`) } },
      { provide: ConfirmDialogService, useValue: { open: (request: { title: string }) => (steps.push(`confirm ${request.title}`), options.confirm === false ? appReject(undefined) : appResolve(undefined)) } },
      { provide: BarcodeScannerService, useValue: { scan: async () => options.scan ?? null } },
    ],
  });
  const fixture = TestBed.createComponent(FoodSearchController);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Signals changed by a page method reach the DOM only after this, so it is awaited between an
  // action and texts().
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Returns the trimmed texts in document order, and an empty array when nothing matches, which is
  // how tests assert absence.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { page, el, render, texts, api, viewer, steps };
}

// Two tests install fake timers; without this they would stay in place for later tests, several of
// which wait in real time.
afterEach(() => vi.useRealTimers());

describe('the food search lists', () => {
  it('reads the recent, frequent and own foods on entering, one tab at a time', async () => {
    const { page, render, texts, api } = open();
    // TestBed creates the component without Ionic's page navigation, so the enter hook is called
    // by hand.
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    await render();
    expect(api.nutrition.getRecentFrequentPersonal).toHaveBeenCalledWith({ paginate: true, page: 1 });
    expect(texts('ion-list-header')).toEqual(['Recent Items']);
    // Two names, not three: the frequent list also holds rice, so a second "Brown Rice" here would
    // mean two tabs were drawn at once.
    expect(texts('.food-name')).toEqual(['Rolled Oats', 'Brown Rice']);
    page.chooseTab('personal');
    await render();
    expect(texts('ion-list-header')).toEqual(['My Food Items']);
    expect(texts('.food-name')).toEqual(['Homemade Granola']);
  });

  // The personal text looks run together because textContent joins the heading and the paragraph
  // of the empty state without a space.
  it.each([
    ['recent', 'No recent items found.'],
    ['frequent', 'No frequent items found.'],
    ['personal', 'No custom food itemsYou have not added any custom food items yet.'],
  ])('shows the empty text of %s', async (tab, text) => {
    const { page, render, texts, el } = open({ lists: () => appResolve({ recent: [], frequent: [], personal: { data: [] } }) });
    await page.loadLists();
    page.chooseTab(tab);
    await render();
    // All whitespace is stripped on both sides, so template indentation and line breaks between
    // elements do not matter.
    expect(texts('.none-found, .empty-state').map((t) => t?.replace(/\s+/g, ''))).toEqual([text.replace(/\s+/g, '')]);
    expect(el.querySelector('ion-list')).toBeNull();
  });

  // The first load fills the lists and the second fails, so a recent length of 2 proves that the
  // old rows survived the failure.
  it('ends the spinner and keeps the lists when they cannot be read', async () => {
    const { page, steps, api } = open();
    await page.loadLists();
    api.nutrition.getRecentFrequentPersonal.mockImplementation(() => appReject(null));
    await page.loadLists();
    expect([page.busy(), page.recent().length, steps]).toEqual([false, 2, [`toast ${LOAD_FAILED_TEXT}`]]);
  });

  it('narrows the shown list by any field as the text is typed, sending nothing', async () => {
    const { page, render, texts, api } = open();
    await page.loadLists();
    // Upper case against the stored 'fdb-10231' shows that case is ignored and that external_id is
    // searched as well as the name. Rice has a null external_id and has to drop out without an
    // error.
    page.typed('FDB-10');
    await render();
    expect(texts('.food-name')).toEqual(['Rolled Oats']);
    expect(api.nutrition.searchFood).not.toHaveBeenCalled();
    // A query of blanks counts as no query and gives the whole list back.
    expect(narrowed([oats, rice], '  ')).toEqual([oats, rice]);
  });
});

describe('searching', () => {
  // On the fake clock the first submit falls at 0 ms and the second at 400 ms, which moves the due
  // time from 500 to 900 ms. At 899 ms nothing has been sent; one more millisecond sends the
  // search.
  it('sends only the second of two submits within 500 ms', async () => {
    vi.useFakeTimers();
    const { page, api } = open();
    page.typed('oat');
    page.submit();
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 100);
    page.typed('oats');
    page.submit();
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(api.nutrition.searchFood).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Comparing the whole calls array checks the count and the argument together: 'oat' was not
    // sent at all.
    expect(api.nutrition.searchFood.mock.calls).toEqual([['oats']]);
    expect(page.mode()).toBe('normal');
  });

  it('drops the reply of a slow earlier search', async () => {
    vi.useFakeTimers();
    const { page, api } = open();
    // The no-op start value lets TypeScript see the variable as assigned; the real resolve
    // function replaces it when the first search runs.
    let answerFirst: (reply: unknown) => void = () => undefined;
    // The two one-time replies are used up in order: the first search hangs until answerFirst is
    // called, the second answers at once with rice.
    api.nutrition.searchFood.mockImplementationOnce(() => extendPromise(new Promise((resolve) => (answerFirst = resolve))));
    api.nutrition.searchFood.mockImplementationOnce(() => appResolve({ food: [rice], customFood: [] }));
    page.typed('oat');
    page.submit();
    // The async form also lets promise callbacks run, so the first request is under way before the
    // second text is typed.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    page.typed('rice');
    page.submit();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    answerFirst({ food: [oats], customFood: [granola] });
    // Advancing by 0 ms gives the late reply the chance to be handled. Without it the check could
    // pass just because the reply had not arrived yet.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.results(), page.customResults(), page.busy()]).toEqual([[rice], [], false]);
  });

  it('lists own results before the rest, and "No items found." when only own foods match', async () => {
    const { page, render, texts, api } = open();
    page.typed('o');
    page.submit();
    // The delay runs in real time here, so the limit is raised above the one-second default of
    // vi.waitFor. The wait relies on busy being true as soon as submit() returns; otherwise it
    // would end before the search.
    await vi.waitFor(() => expect(page.busy()).toBe(false), { timeout: 2000 });
    await render();
    expect(texts('ion-list-header')).toEqual(['Search results']);
    expect(texts('.food-name')).toEqual(['Homemade Granola', 'Rolled Oats']);
    // The reply still holds granola as an own food, yet an empty food array alone has to bring up
    // the empty text and hide the own row.
    api.nutrition.searchFood.mockImplementation(() => appResolve({ food: [], customFood: [granola] }));
    page.submit();
    await vi.waitFor(() => expect(page.busy()).toBe(false), { timeout: 2000 });
    await render();
    expect(texts('.none-found')).toEqual(['No items found.']);
    expect(texts('.food-name')).toEqual([]);
    // Emptying the text takes the search results and their header away without another submit.
    page.typed('');
    await render();
    expect(texts('ion-list-header')).toEqual([]);
  });

  it('ends the spinner with a toast when a search fails', async () => {
    const { page, steps, api } = open();
    api.nutrition.searchFood.mockImplementation(() => appReject(null));
    page.typed('oat');
    page.submit();
    await vi.waitFor(() => expect(page.busy()).toBe(false), { timeout: 2000 });
    expect(steps).toEqual([`toast ${LOAD_FAILED_TEXT}`]);
  });

  it('does nothing for an empty text', () => {
    const { page } = open();
    page.typed('  ');
    page.submit();
    // Blanks count as empty: the mode stays 'recent' and busy stays false, so no search was even
    // scheduled.
    expect([page.mode(), page.busy()]).toEqual(['recent', false]);
  });
});

describe('using a food', () => {
  // The columns are the case, the food, whether it is an own food, the API method expected and its
  // argument. The third row gives granola an outside source on purpose: the own flag has to win
  // over source, so it is still read by id.
  it.each([
    ['an outside food by its outside id', oats, false, 'getFoodByExternalId', 'fdb-10231'],
    ['a food of the own table by its id', rice, false, 'getFood', rice.id],
    ['an own food by its id', { ...granola, source: 'fatsecret' }, true, 'getFood', granola.id],
  ] as const)('reads %s and goes back once the viewer adds it', async (_case, food, own, method, arg) => {
    const { page, api, steps } = open();
    await page.useFood(food, own);
    expect(api.nutrition[method]).toHaveBeenCalledWith(arg);
    // 'back' must come after the viewer line, since the page leaves only once the viewer has
    // resolved.
    expect(steps).toEqual([`viewer ${food === oats ? 'Rolled Oats' : food.name}`, 'back']);
  });

  // Closing the viewer rejects, which must cause neither a step back nor a toast. The steps array
  // carries over into the second half, where the failed read adds a toast and no second viewer
  // line.
  it('stays when the viewer is closed, and says so when the food cannot be read', async () => {
    const closed = open({ viewer: () => appReject(null) });
    await closed.page.useFood(oats);
    expect(closed.steps).toEqual(['viewer Rolled Oats']);
    closed.api.nutrition.getFoodByExternalId.mockImplementation(() => appReject(null));
    await closed.page.useFood(oats);
    expect(closed.steps).toEqual(['viewer Rolled Oats', `toast ${LOAD_FAILED_TEXT}`]);
  });
});

describe('a barcode', () => {
  // The columns are the case, the scanned code, the lookup's reply, the steps expected and the
  // method for the full read. The kind of rejection decides the outcome: false means no reply
  // came, while an error body leads to the offer to create the food with the barcode filled in.
  it.each([
    ['a cancelled or failed scan: nothing', null, () => appResolve({ food: oats }), [], null],
    ['an outside food: by its outside id', '5012345678900', () => appResolve({ food: oats }), ['viewer Rolled Oats', 'back'], 'getFoodByExternalId'],
    ['an own food: by its id', '5060000000011', () => appResolve({ food: granola }), ['viewer Homemade Granola', 'back'], 'getFood'],
    ['no reply: offline, no offer of a second food', '5012345678900', () => appReject(false), [`toast ${OFFLINE_TEXT}`], null],
    ['a failed lookup: the offer to create it', '0000000000000', () => appReject({ error: { error_name: 'NOT_FOUND', message: 'x' } }), [`confirm ${NOT_FOUND_TEXT}`, 'go app.create_nutrition {"barcode":"0000000000000"}'], null],
  ] as const)('%s', async (_case, scan, barcode, steps, read) => {
    const t = open({ scan, barcode });
    await t.page.scanBarcode();
    expect(t.steps).toEqual(steps);
    // Without a code there must be no lookup at all, not one with null.
    if (scan) expect(t.api.nutrition.findNutritionByBarcode).toHaveBeenCalledWith(scan);
    else expect(t.api.nutrition.findNutritionByBarcode).not.toHaveBeenCalled();
    // The lookup's food is only a reference; the page reads it once more in full before it opens
    // the viewer.
    if (read) expect(t.api.nutrition[read]).toHaveBeenCalledTimes(1);
  });

  // The confirm stub rejects on cancel, so the missing 'go' line shows that the form is not
  // opened.
  it('stays on "No, Cancel"', async () => {
    const t = open({ scan: '1', barcode: () => appReject({ error: { error_name: 'NOT_FOUND', message: '' } }), confirm: false });
    await t.page.scanBarcode();
    expect(t.steps).toEqual([`confirm ${NOT_FOUND_TEXT}`]);
  });
});

describe('own foods', () => {
  it('opens the edit form only with the food read for it', async () => {
    const t = open();
    await t.page.editFood(granola);
    // foodItem has no source, unlike the granola row, which proves that the form gets the item
    // read from the server and not the row that was tapped.
    expect(t.steps).toEqual([`go app.edit_nutrition {"foodId":4101,"foodItem":{"id":4101,"name":"Homemade Granola"}}`]);
    t.api.nutrition.getCustomNutritionItem.mockImplementation(() => appReject(null));
    await t.page.editFood(granola);
    expect(t.steps.at(-1)).toBe(`toast ${LOAD_FAILED_TEXT}`);
  });

  // The columns are the case, the delete reply, the own foods left afterwards and the toast text.
  it.each([
    ['removes the row with its toast', () => appResolve({}), [], DELETED_TEXT],
    ['shows the server\'s text on failure', () => appReject({ error: { error_name: 'X', message: 'In use' } }), [granola], 'In use'],
    ['or its own text without one', () => appReject(null), [granola], DELETE_FAILED_TEXT],
  ] as const)('deletes after the confirm: %s', async (_case, remove, left, toast) => {
    const t = open({ remove });
    // Fills the own foods first; without rows, the check that one was removed would prove nothing.
    await t.page.loadLists();
    await t.page.deleteFood(granola);
    expect(t.steps).toEqual(['confirm Are you sure you want to remove Homemade Granola?', `toast ${toast}`]);
    expect(t.page.personal()).toEqual(left);
  });
});
