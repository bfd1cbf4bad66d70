/*
 * Drives the ad-hoc session start screen as a rendered component, with its services replaced by
 * stubs. `open` builds the stubs from a few options, runs the page's enter hook, waits for the
 * first data and hands back a `Screen`. The tests then write to `page.session` or call the page's
 * handlers, settle, and read the DOM or the arrays in which the stubs record starts, toasts and
 * API requests. Session changes made from a test are plain writes, so the DOM may be read only
 * after `settle`. Expected days are worked out in the stub user's time zone.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { ScheduleEvent } from '@storage/schedule-events/schedule-event';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { SessionStartService } from '../session-start.service';
import { CHOOSE_CLIENT_TEXT, CHOOSE_WORKOUT_TEXT, FUTURE_DATE_TEXT, SessionStartAdHocController } from './session-start-adhoc.page';

// The timezone plugin builds on the utc plugin, so both are registered before any helper calls
// `tz`.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Far ahead of UTC, so a day taken from UTC by mistake is wrong for about half of each day: 13:00
 * UTC on 1 March is already 02:00 on 2 March here.
 */
const ZONE = 'Pacific/Auckland';
/**
 * A function, because the real clock is used in these tests and the day is read at the moment of
 * each call.
 */
const today = () => dayjs().tz(ZONE).format('YYYY-MM-DD');

/**
 * Builds one programme entry for today, wrapped in `data` as the event service stub returns it.
 * Titles carry the ids so that a test can tell entries apart on screen: workout 501 in schedule
 * 1101 gives `W501` and `P1101`.
 */
function item(type: 'workout_am' | 'workout_pm', workoutId: number, scheduleId: number, completed = false): { data: ScheduleEvent } {
  return { data: { type, workout_id: workoutId, schedule_id: scheduleId, date: today(), title: '', title_raw: `W${workoutId}`, schedule_title: `P${scheduleId}`, completed } };
}

/**
 * Left out, the options mean a customer who is offline, with no programme entries, no client lists
 * and no preselected client.
 */
interface Options {
  trainer?: boolean;
  online?: boolean;
  events?: { data: ScheduleEvent }[];
  clientLists?: { assigned: unknown[]; created: unknown[] };
  /**
   * A string because it travels as a query parameter; the page is expected to turn '301' into the
   * number 301.
   */
  preselect?: string;
}

interface Screen {
  fixture: ComponentFixture<SessionStartAdHocController>;
  page: SessionStartAdHocController;
  el: HTMLElement;
  /**
   * One argument list for each call of `startAdHoc`, in the order workout id, customer id, date,
   * schedule id, schedule type. The tests pick arguments by these positions.
   */
  started: unknown[][];
  toasts: string[];
  apiCalls: string[];
  settle(): Promise<void>;
  /** Settles the start the screen asked for. */
  finishStart(): void;
}

/**
 * Configures the testing module, so a test that opens two screens must reset the module between
 * them.
 */
async function open(options: Options = {}): Promise<Screen> {
  const started: unknown[][] = [];
  const toasts: string[] = [];
  const apiCalls: string[] = [];
  const trainer = options.trainer ?? false;
  // Gives stored rows their two-way shape: the workout's fields at the top level and the same
  // workout again under `data`.
  const rows = (list: { id: number; title: string }[]) => Promise.resolve(list.map((w) => ({ ...w, data: w })));
  let finishStart: () => void = () => undefined;
  TestBed.configureTestingModule({
    imports: [SessionStartAdHocController],
    providers: [
      provideZonelessChangeDetection(),
      { provide: DeviceInfoService, useValue: { isIos: () => false, isAndroid: () => false } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.preselect ? { customerPreselectId: options.preselect } : {}) } } },
      {
        provide: PermissionsService,
        useValue: {
          userIsTrainer: () => trainer,
          userIsCustomer: () => !trainer,
          // 301 is both the customer's own id and the id of the trainer's single client, so the
          // two roles can share expectations.
          getCurrentUserEntityId: () => (trainer ? 10 : 301),
          getCurrentUser: () => ({ id: 1, type: trainer ? 'trainer' : 'customer', timezone: ZONE }),
        },
      },
      { provide: NetworkStateService, useValue: { isOnline: () => options.online ?? false, registerEventHandler: () => () => undefined } },
      {
        provide: WorkoutStoreService,
        useValue: {
          // Deliberately out of order: 'A own' before 'b own' on the page shows that the page did
          // the sorting.
          listAllTrainerWorkouts: () => rows([{ id: 2, title: 'b own' }, { id: 1, title: 'A own' }]),
          listAllUserWorkouts: () => rows([{ id: 501, title: 'Full Body' }, { id: 502, title: 'arms' }]),
          listAllCustomerCreatedWorkouts: () => rows([]),
          downloadTrainerWorkouts: () => Promise.resolve([]),
          downloadCustomerWorkouts: () => Promise.resolve([]),
          downloadCustomerCreatedWorkouts: () => Promise.resolve([]),
        },
      },
      {
        provide: CustomerStoreService,
        useValue: {
          listAllTrainerCustomers: () => Promise.resolve([{ id: 301, first_name: 'Casey', last_name: 'Brooks' }]),
          downloadTrainerCustomers: () => Promise.resolve([{ id: 301, first_name: 'Casey', last_name: 'Brooks' }]),
        },
      },
      { provide: ScheduleEventService, useValue: { getCustomerEventsOnDate: (day: string) => Promise.resolve(day === today() ? (options.events ?? []) : []) } },
      { provide: ScheduleEventStoreService, useValue: { isDirty: () => false, downloadCustomerEvents: () => Promise.resolve([]) } },
      {
        provide: ApiClientService,
        useValue: {
          customers: {
            // The comma expression records the request before answering, so `apiCalls` keeps the
            // order in which the page asked.
            listWorkouts: (id: number) => (apiCalls.push(`listWorkouts ${id}`), Promise.resolve({ workouts: options.clientLists?.assigned ?? [] })),
            listCreatedWorkouts: (id: number) => (apiCalls.push(`listCreatedWorkouts ${id}`), Promise.resolve({ workouts: options.clientLists?.created ?? [] })),
          },
        },
      },
      {
        provide: SessionStartService,
        useValue: {
          prepare: () => undefined,
          // The promise stays pending until the test resolves it, which holds the screen in its
          // starting state long enough to be examined.
          startAdHoc: (...args: unknown[]) => {
            started.push(args);
            return new Promise<void>((resolve) => (finishStart = resolve));
          },
        },
      },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
    ],
  });
  const fixture = TestBed.createComponent(SessionStartAdHocController);
  const page = fixture.componentInstance;
  // Six microtask turns let the chained promises of the stubs run out; a longer chain in the page
  // would need more turns. The explicit mark is needed because tests change plain session fields,
  // which tell a zoneless application nothing, and an unmarked component could be skipped by the
  // render that follows.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Ionic's router outlet normally calls this hook. Creating the component directly does not, so
  // without this call the page's entry work would not run.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  // `finishStart` is wrapped because the variable is reassigned when a start is requested; passing
  // its present value would hand out the initial function that does nothing.
  return { fixture, page, el: fixture.nativeElement as HTMLElement, started, toasts, apiCalls, settle, finishStart: () => finishStart() };
}

const texts = (s: Screen, selector: string) => Array.from(s.el.querySelectorAll(selector)).map((e) => e.textContent!.trim());

describe('SessionStartAdHocController', () => {
  it("a client sees no client field and today's open programme workouts at once, completed ones left out", async () => {
    // Workout 502 is completed in the morning but open in the evening, so its single appearance in
    // the list must come from the PM entry.
    const s = await open({ events: [item('workout_am', 501, 1101), item('workout_am', 502, 1101, true), item('workout_pm', 502, 1101)] });
    expect(s.el.querySelector('ion-select[name="customer_id"]')).toBeNull();
    expect(texts(s, 'ion-list-header')).toEqual(["Today's AM Workout", "Today's PM Workout"]);
    expect(texts(s, '.scheduled-item h2')).toEqual(['W501', 'W502']);
    expect(s.page.session.customer_id).toBe(301);
  });

  it('AM and PM links: a tapped item ticks; another workout clears it; the same one links to the last AM item, else the PM one', async () => {
    // Workout 501 stands twice in the morning, under schedules 1101 and 1102, so tapping an entry
    // and choosing its workout can give different links.
    const s = await open({ events: [item('workout_am', 501, 1101), item('workout_am', 501, 1102), item('workout_pm', 502, 1103)] });
    s.page.chooseScheduledWorkout(s.page.dayAmWorkouts[0], 'am');
    await s.settle();
    // Two entries share workout 501 yet one tick is expected, so the workout id alone cannot
    // decide which entry is ticked.
    expect(s.el.querySelectorAll('.scheduled-item ion-icon[name="checkmark"]')).toHaveLength(1);
    expect(s.page.session).toMatchObject({ workout_id: 501, schedule_id: 1101, schedule_type: 'am' });
    // Imitates the workout select: the id is written first, then the change handler derives the
    // link from it. Workout 1 has no entry today and gives nulls, 501 takes the later schedule
    // 1102, and 502 is found only among the PM entries.
    const choose = (id: number) => {
      s.page.session.workout_id = id;
      s.page.changedWorkout();
      return [s.page.session.schedule_id, s.page.session.schedule_type];
    };
    expect(choose(1)).toEqual([null, null]);
    expect(choose(501)).toEqual([1102, 'am']);
    expect(choose(502)).toEqual([1103, 'pm']);
  });

  it('a future day is refused with the toast and replaced by now; a day without the linked item clears the link, keeping the workout', async () => {
    const s = await open({ events: [item('workout_am', 501, 1101)] });
    s.page.chooseScheduledWorkout(s.page.dayAmWorkouts[0], 'am');
    // The refused day falls back to today, where the linked entry still exists, so link 1101
    // survives.
    s.page.session.date_raw = dayjs().tz(ZONE).add(2, 'day').format('YYYY-MM-DD');
    s.page.dateChanged();
    await s.settle();
    expect(s.toasts).toEqual([FUTURE_DATE_TEXT]);
    expect(s.page.session.date_raw).toBe(today());
    expect(s.page.session.schedule_id).toBe(1101);
    // The event stub answers with an empty list for any day but today, so yesterday has nothing to
    // link to. Only the two schedule fields are cleared; workout 501 stays chosen.
    s.page.session.date_raw = dayjs().tz(ZONE).subtract(1, 'day').format('YYYY-MM-DD');
    s.page.dateChanged();
    await s.settle();
    expect(s.page.session).toMatchObject({ workout_id: 501, schedule_id: null, schedule_type: null });
    expect(s.page.hasScheduledWorkouts).toBe(false);
  });

  it('with the switch off the session starts with no workout and no programme link; the button waits meanwhile', async () => {
    const s = await open({ events: [item('workout_am', 501, 1101)] });
    s.page.chooseScheduledWorkout(s.page.dayAmWorkouts[0], 'am');
    // A workout and its link are already set, so the nulls in the recorded call show that the
    // switch overrides them.
    s.page.session.useWorkout = false;
    s.page.start();
    await s.settle();
    expect(s.started).toHaveLength(1);
    // Position 2 is skipped because it holds the start's date, which depends on the running clock.
    expect([s.started[0][0], s.started[0][1], s.started[0][3], s.started[0][4]]).toEqual([null, 301, null, null]);
    const button = s.el.querySelector('.start-session') as HTMLIonButtonElement;
    expect([button.textContent!.trim(), button.disabled]).toEqual(['Starting Session...', true]);
    // A second start while the first is pending must be ignored, or the same session would be
    // started twice.
    s.page.start();
    expect(s.started).toHaveLength(1);
    s.finishStart();
    await s.settle();
    expect(button.textContent!.trim()).toBe('Start');
  });

  it("the chosen day and time are the user's zone's wall clock", async () => {
    const s = await open({ events: [item('workout_am', 501, 1101)] });
    expect([s.page.session.date_raw, s.page.session.time_raw]).toEqual([today(), dayjs().tz(ZONE).format('HH:mm')]);
    s.page.chooseScheduledWorkout(s.page.dayAmWorkouts[0], 'am');
    s.page.session.time_raw = '06:05';
    s.page.start();
    const date = s.started[0][2] as Date;
    // Converting the sent instant back to the user's zone must give the typed 06:05 with the
    // seconds at zero, whatever zone the machine runs in.
    expect(dayjs(date).tz(ZONE).format('YYYY-MM-DD HH:mm:ss')).toBe(`${today()} 06:05:00`);
    expect(s.started[0].slice(3)).toEqual([1101, 'am']);
  });

  it('a submission with a required field empty starts nothing and says what is missing', async () => {
    const s = await open({ trainer: true });
    // The two gaps are tried in turn: first a workout without a client, through the method, then a
    // client without a workout, through the button. Each attempt adds one toast.
    s.page.session.workout_id = 1;
    s.page.start();
    s.page.session.customer_id = 301;
    s.page.session.workout_id = null;
    (s.el.querySelector('.start-session') as HTMLElement).click();
    await s.settle();
    expect(s.started).toEqual([]);
    expect(s.toasts).toEqual([CHOOSE_CLIENT_TEXT, CHOOSE_WORKOUT_TEXT]);
  });

  it('a future day typed in the field: the field shows the day that will be sent', async () => {
    const s = await open();
    const field = s.el.querySelector('ion-input[name="date_raw"]') as HTMLIonInputElement;
    const future = dayjs().tz(ZONE).add(3, 'day').format('YYYY-MM-DD');
    // The element's value is set before the event, as typing would leave it. The session's day is
    // today both before and after the refusal, so a binding that reacts only to changes could
    // leave the future day standing in the field.
    field.value = future;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: future } }));
    await s.settle();
    expect(s.toasts).toEqual([FUTURE_DATE_TEXT]);
    expect(s.page.session.date_raw).toBe(today());
    expect(field.value).toBe(today());
  });

  it("a trainer offline keeps the own sorted list without headings; online a client's lists come with headings", async () => {
    const offline = await open({ trainer: true, preselect: '301' });
    expect(offline.page.session.customer_id).toBe(301);
    expect(offline.page.workouts.map((w) => w.title)).toEqual(['A own', 'b own']);
    // Offline, choosing a client must send no request and leave the trainer's own list as it was.
    offline.page.customerChosen();
    await offline.settle();
    expect(offline.apiCalls).toEqual([]);
    expect(offline.page.workouts.map((w) => w.title)).toEqual(['A own', 'b own']);

    // A testing module that has already created a component cannot be configured again without
    // this reset.
    TestBed.resetTestingModule();
    const online = await open({ trainer: true, online: true, clientLists: { assigned: [{ id: 7, title: 'zed' }, { id: 8, title: 'Alpha' }], created: [{ id: 9, title: 'Mine' }] } });
    online.page.session.customer_id = 301;
    online.page.customerChosen();
    await online.settle();
    expect(online.apiCalls).toEqual(['listWorkouts 301', 'listCreatedWorkouts 301']);
    // Headings are entries of the same array, marked by `divider`; the brackets make them visible
    // in the expectation. Sorting is done within each group, so 'Alpha' precedes 'zed' but both
    // stay above 'Mine'.
    expect(online.page.workouts.map((w) => (w.divider ? `[${w.title}]` : w.title))).toEqual([
      '[• Assigned Workouts •]',
      'Alpha',
      'zed',
      '[• Client Created Workouts •]',
      'Mine',
      '[• All Workouts •]',
      'A own',
      'b own',
    ]);
  });

  it("a trainer's client with neither assigned nor own workouts gets the trainer's list without headings", async () => {
    // Both lists are empty although the client is online, so there is nothing to separate from the
    // trainer's own workouts and no heading may appear.
    const s = await open({ trainer: true, online: true, clientLists: { assigned: [], created: [] } });
    s.page.session.customer_id = 301;
    s.page.customerChosen();
    await s.settle();
    expect(s.page.workouts.some((w) => w.divider)).toBe(false);
  });
});
