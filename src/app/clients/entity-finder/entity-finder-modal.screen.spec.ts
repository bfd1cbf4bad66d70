// The entity finder on Ionic, over a stand-in of the library reads: the title, rows and search, a tap
// that resolves with the record, the empty state's wordings, a failed read and an unknown type.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { CLIENTS_MODALS } from '../clients.modals';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { EntityFinderModalService } from './entity-finder-modal.service';
import type { EntityType } from './entity-types';

/**
 * The trainer user the permissions stub reports as signed in; the empty-state wording turns on
 * whether the opened id equals it.
 */
const SIGNED_IN = 101;
const WORKOUTS = [{ id: 501, title: 'Full Body Strength and Conditioning' }, { id: 503, title: 'New Workout' }];
/**
 * Templates carry a name where workouts carry a title, so rows with text prove that the field of
 * the type was read.
 */
const TEMPLATES = [{ id: 1110, name: 'Half Marathon Base' }, { id: 1112, name: 'Strength Foundations' }];

let views: string[];
let reads: Record<string, ReturnType<typeof vi.fn>>;

/**
 * Has to run at the start of a test, before open: it replaces the recorded views and the read
 * mocks, then registers them with the test bed.
 */
function setup() {
  views = [];
  reads = {
    getAllWorkouts: vi.fn(() => appResolve({ workouts: WORKOUTS })),
    getAllWorkoutsByGroup: vi.fn(() => appResolve({ groups: [] })),
    getAllNutritionPlans: vi.fn(() => appResolve({ nutritionPlans: [{ id: 601, title: 'Lean Bulk Meal Plan' }] })),
    getAllNutritionPlansByGroup: vi.fn(() => appResolve({ groups: [] })),
    scheduleTemplateIndexTrainerUser: vi.fn(() => appResolve({ templates: TEMPLATES })),
  };
  // The template read sits under scheduler and the other four under trainers. Both objects hold
  // the same mock functions as reads, so a test can still change a reply through reads after
  // setup.
  const { scheduleTemplateIndexTrainerUser, ...trainers } = reads;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: CLIENTS_MODALS },
      { provide: ApiClientService, useValue: { trainers, scheduler: { scheduleTemplateIndexTrainerUser } } },
      { provide: PermissionsService, useValue: { getLoggedInUserId: () => SIGNED_IN } },
      { provide: AnalyticsService, useValue: { trackView: (name: string) => views.push(name) } },
    ],
  });
}

/**
 * Polls about every 10 ms until find gives a truthy value, and returns that value. Zero, null and
 * an empty string count as "not yet". The deadline is tested after a look, so find runs at least
 * once, and a wait that runs out throws instead of returning nothing.
 */
const until = async <T>(find: () => T | null | undefined | false, timeout = 10000): Promise<T> => {
  const start = Date.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() - start > timeout) throw new Error('Not shown in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
const q = (selector: string) => document.querySelector(`ion-modal ${selector}`) as HTMLElement | null;
const rows = () => [...document.querySelectorAll('ion-modal .finder-entity')].map((el) => el.querySelector('ion-label')!.textContent!.trim());
/**
 * A short fixed wait for checks that something stays absent, where there is no appearing element
 * to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Returns as soon as the modal's title exists, which may be before the rows are there, so tests
 * wait for rows on their own. The type is plain text and cast, which lets a test open a type
 * outside the table.
 */
async function open(trainerUserId: number | string, type: string, name: string, filter?: unknown, title?: string) {
  // The outcome is wrapped in an object because a cancel rejects with null: the bare value would
  // look to until like a promise still pending.
  let outcome: { resolved?: unknown; rejected?: unknown } | null = null;
  TestBed.inject(EntityFinderModalService)
    .open(trainerUserId, type as EntityType, name, filter as never, title)
    .then(
      (resolved) => (outcome = { resolved }),
      (rejected: unknown) => (outcome = { rejected }),
    );
  await until(() => q('ion-title'));
  // Handed back as a function, not as a promise to await: the modal settles only after the test
  // has tapped or closed it, so waiting here would block the test before it could do so.
  return { outcome: () => until(() => outcome) };
}

describe('the entity finder', () => {
  // Several tests leave their modal open, and the selectors search the whole document, so a
  // leftover modal would answer the queries of the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((el) => el.remove()));

  it('reads "Assign a workout", lists the trainer user\'s workouts and resolves with the tapped record', async () => {
    setup();
    const opened = await open(SIGNED_IN, 'workout', 'workout');
    await until(() => rows().length === 2);
    expect(q('ion-title')!.textContent!.trim()).toBe('Assign a workout');
    expect(rows()).toEqual(['Full Body Strength and Conditioning', 'New Workout']);
    expect(reads['getAllWorkouts']).toHaveBeenCalledWith(SIGNED_IN);
    expect(views).toEqual(['Trainer - Search For An Entity (workout)']);
    (document.querySelector('ion-modal .finder-entity') as HTMLElement).click();
    // Compared by identity: the record from the read's reply reaches the caller uncopied.
    expect((await opened.outcome()).resolved).toBe(WORKOUTS[0]);
  });

  it('shows a given title, searches templates by name, and rejects with null on the cross', async () => {
    setup();
    const opened = await open(SIGNED_IN, 'schedule', 'Schedule', false, 'Duplicate To Schedule');
    await until(() => rows().length === 2);
    expect(q('ion-title')!.textContent!.trim()).toBe('Duplicate To Schedule');
    const bar = q('ion-searchbar') as HTMLIonSearchbarElement;
    bar.value = 'MARATHON';
    // Setting the value in code is not typing and raises no ionInput, so the event is dispatched
    // by hand. Upper-case "MARATHON" leaves one row of two, which also shows that case is ignored.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'MARATHON' } }));
    await until(() => rows().length === 1);
    expect(rows()).toEqual(['Half Marathon Base']);
    (q('.finder-close') as HTMLElement).click();
    expect(await opened.outcome()).toEqual({ rejected: null });
  });

  // Three ways to an empty list and its wording: filter id 601 removes the one plan in the reply,
  // the text "101" still counts as the signed-in 101, and 102 is somebody else. The words keep the
  // caller's capitals and gain an "s".
  it.each([
    ['the signed-in trainer user, filtered to nothing', SIGNED_IN, 'nutritionPlan', 'nutrition plan', 601, 'No nutrition plans', 'You have not added any nutrition plans.'],
    ['the signed-in trainer user, their id as text', '101', 'workoutGroup', 'workout group', false, 'No workout groups', 'You have not added any workout groups.'],
    ['another trainer user', 102, 'nutritionPlanGroup', 'Nutrition Plan', false, 'No Nutrition Plans', 'This trainer has not added any Nutrition Plans.'],
  ])('shows the empty state for %s', async (_case, trainer, type, name, filter, heading, line) => {
    setup();
    await open(trainer, type, name, filter);
    await until(() => q('.finder-empty'));
    expect(q('.finder-empty h2')!.textContent!.trim()).toBe(heading);
    expect(q('.finder-empty p')!.textContent!.trim()).toBe(line);
  });

  it.each([
    ['a failed read', 'workout'],
    ['an unknown type, which reads nothing', 'exercise'],
  ])('after %s shows the search over an empty list without the empty text', async (_case, type) => {
    setup();
    // Replaced before opening, because the modal starts its read while it is being constructed.
    // The unknown-type case does not reach this mock.
    reads['getAllWorkouts'].mockImplementation(() => appReject({ status: -1 }));
    await open(SIGNED_IN, type, 'thing');
    await until(() => q('ion-searchbar'));
    // The rejection has to be handled before the checks below mean anything; an empty list is also
    // what the loading state shows.
    await settle();
    expect(rows()).toEqual([]);
    expect(q('.finder-empty')).toBeNull();
    // No read of either API group may run for a type outside the table, not just the workout read
    // changed above.
    if (type === 'exercise') for (const read of Object.values(reads)) expect(read).not.toHaveBeenCalled();
  });
});
