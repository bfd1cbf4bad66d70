// The measurements screen over stand-ins for the server calls: what a save checks and sends, what it
// toasts, the history of each side with its clear, the later of two history reads, and Calculate.
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AlertDialogService } from '@core/dialogs/alert-dialog.service';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { UnitService } from '@account/units/unit.service';
import { unitDisplayFor, type UnitType } from '@account/units/unit-conversions';
import { overlayStandIns, pending, refusal, reply, type Overlays } from '../records-panes.testing';
import { MetricsController, SAVE_FAILED_TOAST, SAVED_TOAST } from './metrics.page';
import type { MetricEntry } from './metric-entry';

/**
 * What the mocked services answer from and record into. They read it at call time, so a case can
 * change it before or between calls and the next call sees the change without configuring the test
 * bed again.
 */
interface World {
  role: 'trainer' | 'customer';
  admin: boolean;
  customer: Record<string, unknown>;
  latest: MetricEntry;
  history: MetricEntry[];
  posts: Record<string, unknown>[];
  postReply: () => unknown;
  /**
   * When set, replaces the answer built from history, so that a case can hold replies back and
   * settle them in its own order.
   */
  historyReplies: (() => Promise<unknown>) | null;
  modals: ModalRequest[];
  modalAnswer: () => unknown;
  alerts: string[];
  dirty: number;
  wentBack: number;
}

let world: World;
let overlays: Overlays;

/**
 * Built from the local date parts, since toISOString gives the UTC day, which can differ from the
 * local one near midnight.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

beforeEach(() => {
  // The three history days fall in different lists: the first holds weight and both arms and so is
  // on both sides, the second is right side alone, and the third has just a blood pressure and is
  // in neither list.
  world = {
    role: 'customer',
    admin: false,
    customer: { id: 301, trainer_user_id: 101, user: { first_name: 'Casey', gender: 'female', dob: '1991-03-08' } },
    latest: { date: '2026-01-05', weight: 67.4, blood_pressure_systolic: 120, blood_pressure_diastolic: 80, circ_arm_l: 27 },
    history: [
      { date: '2026-01-05', weight: 67.4, circ_arm_l: 27, circ_arm_r: 28, resting_heart_rate: 62, blood_pressure_systolic: 120, blood_pressure_diastolic: 80 },
      { date: '2026-01-02', circ_neck_r: 33 },
      { date: '2025-12-30', blood_pressure_systolic: 124, blood_pressure_diastolic: 82 },
    ],
    posts: [],
    postReply: () => appResolve(reply({ message: 'ok' })),
    historyReplies: null,
    modals: [],
    // Rejects by default, so a case that needs the modal confirmed must give its own answer.
    modalAnswer: () => appReject(null),
    alerts: [],
    dirty: 0,
    wentBack: 0,
  };
});

function configure() {
  const stands = overlayStandIns();
  overlays = stands.overlays;
  TestBed.configureTestingModule({
    providers: [
      ...stands.providers,
      provideRouter([{ path: 'metrics', component: MetricsController }]),
      {
        provide: ApiClientService,
        useValue: {
          customers: { get: () => appResolve({ customer: structuredClone(world.customer) }) },
          metrics: {
            // Cloned on the way out, as posts are on the way in, so that edits the screen makes to
            // its own objects cannot alter world or a post already recorded.
            latest: () => appResolve({ metrics: structuredClone(world.latest) }),
            all: () => (world.historyReplies ? world.historyReplies() : appResolve({ metrics: structuredClone(world.history) })),
            // The comma expression records the post first and then gives the reply, so a refused
            // save still appears in world.posts.
            update: (_id: unknown, data: Record<string, unknown>) => (world.posts.push(structuredClone(data)), world.postReply()),
          },
        },
      },
      {
        provide: PermissionsService,
        useValue: {
          userIsCustomer: () => world.role === 'customer',
          getCurrentUserEntityId: () => 301,
          // The signed-in trainer is taken as 102 while the client's trainer_user_id is 101, so
          // without admin the check fails for this client.
          userIsTrainerAdminOrOwner: (id: unknown) => world.role === 'trainer' && (world.admin || id === 102),
        },
      },
      { provide: UnitService, useValue: { getCurrentUnitType: () => 'metric', unitDisplay: (t: UnitType, v: number, sub: 'cm' | 'mm', label: boolean) => unitDisplayFor(t, 'metric', v, { subUnit: sub, addLabel: label }) } },
      { provide: NotificationsService, useValue: { dirty: () => world.dirty++ } },
      { provide: NavigateService, useValue: { goBack: () => world.wentBack++ } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      { provide: AlertDialogService, useValue: { show: (r: { title: string }) => (world.alerts.push(r.title), appResolve(undefined)) } },
      { provide: ModalService, useValue: { show: (r: ModalRequest) => (world.modals.push(r), world.modalAnswer()) } },
    ],
  });
}

/**
 * The screen is created directly rather than by navigation, so its inputs are set by hand and
 * enter is awaited before the DOM is read.
 */
async function open(goBack = false) {
  configure();
  const fixture = TestBed.createComponent(MetricsController);
  fixture.componentRef.setInput('customerId', '301');
  fixture.componentRef.setInput('goBack', goBack);
  const screen = fixture.componentInstance;
  await screen.enter();
  // Clicks and input events start promise chains that a case has no handle on. Three timer turns
  // give the chained steps time to finish before the fields are drawn again.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  return { screen, el: fixture.nativeElement as HTMLElement, settle };
}

const cards = (el: HTMLElement) => [...el.querySelectorAll('.history-card')].map((c) => [c.querySelector('.history-day')!.textContent!.trim(), [...c.querySelectorAll('.history-row')].map((r) => `${r.querySelector('ion-label')!.textContent!.trim()} ${r.querySelector('ion-note')!.textContent!.trim()}`)]);

describe('saving', () => {
  it('posts the whole tab for today, starting from the latest values, and tells and marks the notifications stale', async () => {
    const { screen } = await open();
    screen.setMeasurement('resting_heart_rate', 61);
    await screen.updateMetrics();
    expect(world.posts).toHaveLength(1);
    // The heart rate is the typed value and the rest comes from latest; circ_arm_r is missing
    // there and so is sent as null, not left out.
    expect(world.posts[0]).toMatchObject({ date: today(), weight: 67.4, resting_heart_rate: 61, blood_pressure_systolic: 120, circ_arm_l: 27, circ_arm_r: null });
    expect(Object.keys(world.posts[0])).not.toContain('skinfold_chest_l');
    expect(overlays.toasts).toEqual([SAVED_TOAST]);
    expect(world.dirty).toBe(1);
  });

  // The first two break the bounds, which stops the save without a toast. In the third the
  // systolic 120 from latest is left without its other half, and that does toast.
  it.each([
    ['a blood pressure of 301', (s: MetricsController) => s.setMeasurement('blood_pressure_systolic', 301), []],
    ['a negative skinfold of the current side on the other tab', (s: MetricsController) => s.setFat('skinfold_chest_l', -1), []],
    ['the diastolic emptied', (s: MetricsController) => s.setMeasurementField('blood_pressure_diastolic', ''), ['A diastolic measurement is required.']],
  ] as const)('does not send %s', async (_label, change, toasts) => {
    const { screen } = await open();
    change(screen);
    await screen.updateMetrics();
    expect(world.posts).toEqual([]);
    expect(overlays.toasts).toEqual(toasts);
    expect(screen.saving()).toBe(false);
  });

  // Side l is the one shown at the start, so the -1 on r is outside the bounds check.
  it('saves with a negative skinfold of the hidden side', async () => {
    const { screen } = await open();
    screen.setFat('skinfold_chest_r', -1);
    await screen.updateMetrics();
    expect(world.posts).toHaveLength(1);
  });

  it.each([
    ['the server’s message', () => appReject(refusal('You do not have permission to do that.')), 'You do not have permission to do that.'],
    ['a fixed text without an error body', () => appReject(undefined), SAVE_FAILED_TOAST],
  ])('shows %s when the save fails, and keeps what was typed', async (_label, failure, toast) => {
    world.postReply = failure;
    const { screen } = await open();
    screen.setMeasurement('weight', 70);
    await screen.updateMetrics();
    expect(overlays.toasts).toEqual([toast]);
    expect(screen.measurements().weight).toBe(70);
    expect(world.dirty).toBe(0);
  });

  it('goes back after a save when opened to', async () => {
    const { screen } = await open(true);
    await screen.updateMetrics();
    expect(world.wentBack).toBe(1);
  });
});

describe('the body side', () => {
  const field = (el: HTMLElement, key: string) => el.querySelector(`[data-key="${key}"] input`) as HTMLInputElement;

  // The second row has no right-side value, so its field must be empty after the switch instead of
  // keeping the left side's 12.
  it.each([
    ['measurements', 'circ_arm', 27, 28, '28'],
    ['fat', 'skinfold_triceps', 12, null, ''],
  ] as const)('shows on the %s tab each side’s own %s, and what is typed after a switch goes to that side', async (tab, site, left, right, rightShown) => {
    world.latest = { date: '2026-01-05', [`${site}_l`]: left, [`${site}_r`]: right };
    const { screen, el, settle } = await open();
    screen.selectTab(tab);
    await settle();
    expect(field(el, `${site}_l`).value).toBe(String(left));

    screen.setSide('r');
    await settle();
    expect(field(el, `${site}_r`).value).toBe(rightShown);
    const input = field(el, `${site}_r`);
    input.value = '31';
    input.dispatchEvent(new Event('input'));
    await settle();
    const set = () => (tab === 'fat' ? screen.fat() : screen.measurements()) as Record<string, unknown>;
    // The typed text '31' is expected back as a number, with the left value unchanged.
    expect([set()[`${site}_l`], set()[`${site}_r`]]).toEqual([left, 31]);

    screen.setSide('l');
    await settle();
    expect(field(el, `${site}_l`).value).toBe(String(left));
  });
});

describe('the history', () => {
  it('lists each side’s days with their texts, and says when a side has none', async () => {
    const { screen, el, settle } = await open();
    // The right arm's 28 is absent from the left card, while weight, heart rate and blood pressure
    // belong to no side and are shown. The 2nd Jan entry is right side alone and the 30th Dec one
    // is in no list.
    expect(cards(el)).toEqual([['5th Jan 2026', ['Weight 67.4kg', 'Resting Heart Rate 62BPM', 'Blood Pressure 120/80mmHg', 'Arm 27cm']]]);
    screen.setSide('r');
    await settle();
    expect(cards(el).map((c) => c[0])).toEqual(['5th Jan 2026', '2nd Jan 2026']);
    screen.selectTab('fat');
    await settle();
    expect(cards(el)).toEqual([]);
    expect(el.querySelector('.no-history')!.textContent!.trim()).toBe('No right side measurements yet.');
  });

  it('keeps the entries of the later of two reads', async () => {
    const first = pending<unknown>();
    const second = pending<unknown>();
    const { screen, settle } = await open();
    const replies = [first, second];
    // Installed after open, so the history read made there has used world.history and the two
    // pending replies go to the two calls below.
    world.historyReplies = () => replies.shift()!.promise;
    const a = screen.readHistory();
    const b = screen.readHistory();
    // The newer read is answered first. When the older reply arrives afterwards it must be
    // dropped, or the list would go back to the 1st Jan entry.
    second.resolve({ metrics: [{ date: '2026-02-01', weight: 66 }] });
    await b;
    first.resolve({ metrics: [{ date: '2026-01-01', weight: 69 }] });
    await a;
    await settle();
    expect(screen.history().map((h) => h.entry.date)).toEqual(['2026-02-01']);
  });

  it('clears one side of a day after the confirm, and reads the history again', async () => {
    const { screen, el, settle } = await open();
    (el.querySelector('.history-menu') as HTMLElement).click();
    await settle();
    expect(overlays.sheets[0]).toMatchObject({ header: '5th Jan 2026', buttons: ['Delete', 'Cancel'] });
    // The confirm's answer and the shortened history are both prepared before Delete is pressed,
    // since the press runs through confirm, post and the new read in one go.
    overlays.answers.push(true);
    world.history = world.history.slice(1);
    overlays.sheets[0].press('Delete');
    await settle();
    expect(overlays.confirms[0]).toMatchObject({ title: 'Confirm Delete', message: 'Are you sure you want to remove left side measurements for 5th Jan 2026?' });
    expect(world.posts[0]).toMatchObject({ date: '2026-01-05', weight: '', circ_arm_l: '', no_activity_log: true });
    // The signal keeps days that belong to no list, so the 30th Dec entry is here although no card
    // shows it.
    expect(screen.history().map((h) => h.entry.date)).toEqual(['2026-01-02', '2025-12-30']);
    expect(overlays.toasts).toEqual([]);
  });

  it.each([
    ['a trainer who is neither admin nor the client’s', 'trainer', false, 0],
    ['an admin', 'trainer', true, 1],
    ['the client', 'customer', false, 1],
  ] as const)('offers the card menu to %s: %s', async (_label, role, admin, menus) => {
    world.role = role;
    world.admin = admin;
    const { el } = await open();
    expect(el.querySelectorAll('.history-menu').length).toBe(menus);
  });
});

describe('Calculate', () => {
  // The values go to the sites in this fixed order, which leaves out biceps; 0 stands for a site
  // not measured.
  const sites = (screen: MetricsController, side: 'l' | 'r', values: number[]) =>
    ['chest', 'abdominal', 'thigh', 'triceps', 'subscapular', 'supraliac', 'midaxilary'].forEach((site, i) => screen.setFat(`skinfold_${site}_${side}` as never, values[i]));

  it('fills the three percentages and alerts when the total lacks a site', async () => {
    // Born on 1st January thirty years back, so the age is 30 on whatever day the test runs and
    // the expected percentages stay fixed.
    world.customer = { id: 301, trainer_user_id: 101, user: { first_name: 'Casey', gender: 'male', dob: `${new Date().getFullYear() - 30}-01-01` } };
    const { screen } = await open();
    sites(screen, 'l', [10, 20, 15, 12, 14, 16, 11]);
    await screen.doBodyFatCalcs();
    // With no right-side values that percentage becomes 0, and the total equals the left one
    // instead of being halved.
    expect([screen.fat().bodyfat_percent_l, screen.fat().bodyfat_percent_r, screen.fat().bodyfat_percent]).toEqual([14.35, 0, 14.35]);
    expect(world.alerts).toEqual([]);
    // Chest now has no value on either side, so the total cannot be formed.
    sites(screen, 'l', [0, 20, 15, 12, 14, 16, 11]);
    await screen.doBodyFatCalcs();
    expect(world.alerts).toEqual(['Could not calculate body fat']);
  });

  it('asks for the gender and birth date first, and calculates once they are saved', async () => {
    world.customer = { id: 307, trainer_user_id: 101, user: { first_name: 'Robin', gender: '', dob: '' } };
    const { screen } = await open();
    sites(screen, 'l', [10, 20, 15, 12, 14, 16, 11]);
    sites(screen, 'r', [12, 22, 17, 14, 16, 18, 13]);
    // The modal resolves with true and no data, and the screen got a clone of the client earlier,
    // so the new gender and birth date can reach the calculation only through another
    // customers.get.
    world.modalAnswer = () => {
      world.customer = { id: 307, trainer_user_id: 101, user: { first_name: 'Robin', gender: 'male', dob: `${new Date().getFullYear() - 30}-01-01` } };
      return appResolve(true);
    };
    await screen.doBodyFatCalcs();
    expect(world.modals.map((m) => [m.controller, (m.params!['customer'] as { id: number }).id])).toEqual([['MetricsSetCustomerKeyValuesModalController', 307]]);
    // The mean of the two side percentages would be 30.66 / 2 = 15.33, so a total made by
    // averaging them would fail against 15.34.
    expect([screen.fat().bodyfat_percent_l, screen.fat().bodyfat_percent_r, screen.fat().bodyfat_percent]).toEqual([14.35, 16.31, 15.34]);
  });
});

describe('a day handed by a programme item', () => {
  it('is the day the save records, and the screen says so', async () => {
    configure();
    const harness = await RouterTestingHarness.create();
    // The day travels in the navigation's info, which is not part of the URL, so the screen has to
    // be made by the router here rather than by open.
    const navigate = (date: string) => TestBed.inject(Router).navigateByUrl('/metrics', { info: { handed: { date } }, onSameUrlNavigation: 'reload' });
    await navigate('2026-01-03');
    const screen = harness.routeDebugElement!.componentInstance as MetricsController;
    await screen.enter();
    harness.detectChanges();
    expect((harness.routeNativeElement as HTMLElement).querySelector('.recorded-day')!.textContent!.trim()).toBe('Recording for 3rd Jan 2026');
    await screen.updateMetrics();
    expect(world.posts[0]['date']).toBe('2026-01-03');
  });
});
