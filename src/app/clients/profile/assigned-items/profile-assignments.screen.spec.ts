// The client profile's programme, workout and nutrition tabs and their two modals on Ionic, over a
// stand-in of the reads: rows with their lines and icons, menus only for a trainer who may change
// the client, the empty states' wordings, the assign modal's offer and the path viewer's column.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { ProfileSchedulesPane } from '@scheduler/profile-schedules/profile-schedules.pane';
import { ProfileWorkoutsPane } from '@workouts/profile-workouts/profile-workouts.pane';
import { ProfileNutritionPane } from '@nutrition/profile-nutrition/profile-nutrition.pane';
import { CLIENTS_MODALS } from '../../clients.modals';
import { TrainerEntityAssignToClientModalService } from '../assign-modal/assign-to-client-modal.service';
import { CustomerEntityAssignmentPathModalService } from '../assignment-path/assignment-path-modal.service';
import { CASEY, fakeHost, type FakeHost } from './profile-panes.testing';

/**
 * Spread into a record to make it one that came through a group: `assigned_via` isn't "direct",
 * and the path holds a single link.
 */
const viaFolder = { assigned_via: 'workout_group', assignment_path: [{ entity_type: 'workout_group', entity_title: 'Strength Block' }] };
let replies: Record<string, unknown>;

function setup() {
  // The key is looked up when the pane or modal makes its call, not during setup. A test can
  // therefore still add or change a reply after `beforeEach`, as the assign modal's test does with
  // the library. A key without a reply resolves with undefined.
  const reply = (key: string) => () => appResolve(replies[key]);
  // The real modal table is provided, so the modal tests go from the opening service through to
  // the drawn page. Animations are off.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: CLIENTS_MODALS },
      { provide: NavigateService, useValue: { go: () => appResolve(undefined) } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      {
        provide: ApiClientService,
        useValue: {
          customers: {
            getCurrentSchedules: reply('current'),
            getPreviousSchedules: reply('previous'),
            listWorkouts: reply('workouts'),
            listCreatedWorkouts: reply('created'),
            listNutritionPlans: reply('plans'),
          },
          workoutGroups: { listForCustomer: reply('groups'), list: reply('libraryGroups') },
          nutritionGroups: { listForCustomer: reply('planGroups') },
          trainers: { getAllWorkouts: reply('library') },
        },
      },
    ],
  });
}

/**
 * Draws a pane inside a host and loads it the way the profile would. The order matters: the host
 * input comes first, then the pane's start, then its load, then a second drawing with the data.
 */
async function mount<T>(type: Type<T>, host: FakeHost, tab: 'schedules' | 'workouts' | 'nutrition') {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('host', host);
  // The first pass initialises the pane, which is when it registers its load with the host. Before
  // that, `host.loads[tab]` is empty and the next line would throw.
  fixture.detectChanges();
  await host.loads[tab]!.load(false);
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // One triple per row: the name of the leading icon, the title, and the line beneath it, or an
  // empty string where a row has no such line.
  const rows = (selector: string) =>
    [...el.querySelectorAll(selector)].map((row) => [row.querySelector('ion-icon[slot="start"]')?.getAttribute('name'), row.querySelector('h2')?.textContent?.trim(), row.querySelector('p')?.textContent?.trim() ?? '']);
  return { fixture, el, rows, menus: () => el.querySelectorAll('ion-button.pane-menu').length };
}

/**
 * Polls every 10 ms until `find` gives something truthy and returns that value; after 10 seconds
 * it throws. The modal tests need it because opening a modal gives them nothing to await for its
 * drawing. An error thrown by `find` itself ends the wait at once.
 */
const until = async <T>(find: () => T | null | undefined | false): Promise<T> => {
  const start = Date.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() - start > 10000) throw new Error('Not shown in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
const emptyState = (el: HTMLElement) => [...el.querySelectorAll('.empty-state h2, .empty-state p')].map((e) => e.textContent!.trim());
/**
 * Searches the whole document, since an Ionic modal is not drawn inside a test fixture's element.
 */
const inModal = (selector: string) => [...document.querySelectorAll(`ion-modal ${selector}`)].map((el) => el.textContent!.trim());

beforeEach(() => {
  // Workout 505 is listed before 501 on purpose of the sorting check: in title order they must
  // swap, with group 801 landing between them. The lists for previous schedules, created workouts
  // and plans are empty, which feeds the empty states.
  replies = {
    current: { schedules: [{ id: 1101, name: 'Half Marathon Base', start_date: '2026-12-18 00:00:00', end_date: '2027-01-12 00:00:00', started: true, customerTimezone: 'Europe/London' }] },
    previous: { schedules: [] },
    workouts: { workouts: [{ id: 505, title: 'Winter Rowing Intervals', ...viaFolder }, { id: 501, title: 'Full Body Strength and Conditioning', assigned_via: 'direct', assignment_path: [] }] },
    groups: { groups: [{ id: 801, title: 'Strength Block', assigned_via: 'direct', assignment_path: [] }] },
    created: { workouts: [] },
    plans: { nutritionPlans: [] },
    planGroups: { groups: [] },
  };
  setup();
});
// The modal tests leave their modals open. As `inModal` searches the whole document, a leftover
// one would be counted in the next test.
afterEach(() => document.querySelectorAll('ion-modal').forEach((el) => el.remove()));

describe('the tabs', () => {
  it('shows her programme with its dates and menu, and names the empty finished list after her', async () => {
    const { el, rows, menus, fixture } = await mount(ProfileSchedulesPane, fakeHost(true), 'schedules');
    expect(rows('.schedule-row')).toEqual([['calendar-outline', 'Half Marathon Base', '18th Dec 2026 - 12th Jan 2027']]);
    expect(menus()).toBe(1);
    // Switching the mode changes the pane's state, so another drawing is needed before the text
    // can be read.
    fixture.componentInstance.chooseMode('previous');
    fixture.detectChanges();
    expect(emptyState(el)).toEqual(['No Previous Schedules', 'Casey has no previous schedules.']);
  });

  it('lists workouts and folders by title with their icons, and no menus for a trainer who may not change her', async () => {
    const { el, rows, menus, fixture } = await mount(ProfileWorkoutsPane, fakeHost(false), 'workouts');
    // Workouts and groups arrive in two replies but form one list. The third column is dropped
    // here, as this test is about order and icons.
    expect(rows('.workout-item').map(([icon, title]) => [icon, title])).toEqual([
      ['barbell-outline', 'Full Body Strength and Conditioning'],
      ['folder-open-outline', 'Strength Block'],
      ['barbell-outline', 'Winter Rowing Intervals'],
    ]);
    // `fakeHost(false)` sets `canEdit` to false, and that takes the menu button off every row.
    expect(menus()).toBe(0);
    fixture.componentInstance.chooseMode('created');
    fixture.detectChanges();
    expect(emptyState(el)).toEqual(['No workouts', 'Casey has not created any workouts yet.']);
  });

  it('says so when she has no nutrition plans', async () => {
    // Both replies, plans and plan groups, have to be empty for this state, because the tab shows
    // them together.
    const { el } = await mount(ProfileNutritionPane, fakeHost(true), 'nutrition');
    expect(emptyState(el)).toEqual(['No nutrition plans', 'Casey has no nutrition plans yet.']);
  });
});

describe('the modals', () => {
  it('offers the library minus what she has, on two tabs titled after the kind', async () => {
    // The library holds 501 and 503 and one group, 801. With 501 and 801 handed over as already
    // assigned, a single workout is left to offer and no group at all, so one modal shows both a
    // filled tab and an empty one.
    replies['library'] = { workouts: [{ id: 501, title: 'Full Body Strength and Conditioning' }, { id: 503, title: 'New Workout' }] };
    replies['libraryGroups'] = { groups: [{ id: 801, title: 'Strength Block' }] };
    // The promise settles when the modal closes, which this test never does, so awaiting it would
    // hang.
    void TestBed.inject(TrainerEntityAssignToClientModalService).open('workouts', CASEY, [{ id: 501 }], [{ id: 801 }]);
    await until(() => inModal('.assign-row').length === 1);
    expect(inModal('ion-title')).toEqual(['Assign Workouts']);
    expect(inModal('ion-segment-button')).toEqual(['Workouts', 'Workout Groups']);
    expect(inModal('.assign-row')).toEqual(['New Workout']);
    // The groups tab is drawn after the click, hence the second wait.
    (document.querySelector('ion-modal .assign-tab-groups') as HTMLElement).click();
    await until(() => inModal('.assign-empty h2').length === 1);
    expect(inModal('.assign-empty h2, .assign-empty p')).toEqual(['No Workout groups available', 'There are no Workout groups available to assign.']);
  });

  it('draws the item, each link and the client', async () => {
    // The item and its one link make two titles. The client at the end of the chain has no
    // `.path-title` and is checked by the avatar instead.
    void TestBed.inject(CustomerEntityAssignmentPathModalService).open({ title: 'Winter Rowing Intervals', ...viaFolder }, 'workout', CASEY);
    await until(() => inModal('.path-title').length === 2);
    expect(inModal('ion-title')).toEqual(['How this was assigned']);
    // The first label comes from the kind passed to `open`, the second from the link's
    // `entity_type`.
    expect(inModal('.path-label')).toEqual(['Workout', 'Workout Group']);
    expect(inModal('.path-title')).toEqual(['Winter Rowing Intervals', 'Strength Block']);
    expect(document.querySelectorAll('ion-modal img.path-avatar')).toHaveLength(1);
  });
});
