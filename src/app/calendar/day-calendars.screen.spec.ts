// The three day calendars against stand-ins for the stores and the server: which day and whose rows
// each loads, in what order, what is dropped once the screen has been left, the speed dial, the
// coin, and switching to the calendar chosen in the chooser.
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { SessionScheduleService } from '@storage/schedule-events/session-schedule.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { ClientCalendarController } from './client-calendar/client-calendar.page';
import { CompanyCalendarController } from './company-calendar/company-calendar.page';
import { CustomerSwitcherService } from './customer-switcher/customer-switcher.service';
import { DayScheduleService } from './day-schedule/day-schedule.service';
import { ScheduleDayPickerService } from './schedule-day-picker.service';
import { TrainerCalendarController } from './trainer-calendar/trainer-calendar.page';

/**
 * Drives the three calendar pages through their Ionic lifecycle calls over faked stores, server
 * and navigation, while the day picker, the switcher and the day schedule are real. One shared log
 * records the order of reads, downloads and server requests; trainer reads and all session
 * downloads stay pending until a test settles them. That lets a test change the day or leave the
 * screen while an answer is still out. Spies on the day schedule show which answers were let
 * through.
 */
const owner: CurrentUser = { id: 101, type: 'trainer', trainer_id: 10, first_name: 'Dana', last_name: 'Fielding', timezone: 'UTC', permissions_active: { can_book_events: true } };
/**
 * Provisioned on both sides, the client's own and the trainer's, so the coin test can switch off
 * the trainer's flag alone.
 */
const casey: CurrentUser = {
  id: 201,
  type: 'customer',
  customer_id: 301,
  trainer_user_id: 101,
  first_name: 'Casey',
  timezone: 'UTC',
  is_provisioned_as_merchant_customer: true,
  trainer_details: { first_name: 'Dana', merchant_is_provisioned: true },
};

/**
 * A promise the test settles by hand, to hold an answer back while the day changes or the screen
 * is left.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * A timer fires only after the waiting promise callbacks have run, so chains of settled promises
 * are through when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * The id doubles as a label, such as "stale" or "fresh", and rows made with the same id compare
 * equal.
 */
const row = (id: string) => ({ id, completed: 0, date: '2024-03-05 09:00:00', data: { id, date: '2024-03-05 09:00:00', workout: null } });

/**
 * Signs in the user and sets the day to 5 March 2024; a page created afterwards finds both in
 * place.
 */
function setUp(user: CurrentUser, opts: { online?: boolean; dirty?: boolean } = {}) {
  const log: string[] = [];
  // Holds the trainer reads only, in the order they were asked for; client reads answer at once.
  const reads: Deferred<unknown[]>[] = [];
  // Trainer and client session downloads alike, each pending until settled by its index.
  const downloads: Deferred<unknown[]>[] = [];
  const occurrenceQueries: Record<string, unknown>[] = [];
  const sessions = {
    getTrainerSchedule: vi.fn((start: Date, end: Date, trainerUserId?: number) => {
      // Without a trainer in the route this logs "read trainer undefined", which the offline test
      // expects.
      log.push(`read trainer ${trainerUserId}`);
      const d = deferred<unknown[]>();
      reads.push(d);
      return d.promise;
    }),
    getCustomerSchedule: vi.fn((_s: Date, _e: Date, customerId: number) => {
      log.push(`read client ${customerId}`);
      return Promise.resolve([]);
    }),
  };
  const store = {
    dirty: vi.fn(() => opts.dirty ?? false),
    downloadTrainerSessions: vi.fn((_s: Date, _e: Date, trainerUserId?: number, full?: boolean) => {
      // The last argument is logged too: the trainer calendar passes true here, the client
      // calendar false.
      log.push(`download trainer ${trainerUserId} ${full}`);
      const d = deferred<unknown[]>();
      downloads.push(d);
      return d.promise;
    }),
    downloadCustomerSessions: vi.fn((customerId: number, _s: Date, _e: Date, full?: boolean) => {
      log.push(`download client ${customerId} ${full}`);
      const d = deferred<unknown[]>();
      downloads.push(d);
      return d.promise;
    }),
  };
  // The comma expression logs the call and then answers with no items.
  const items = { getCustomerEvents: vi.fn((from: string, to: string) => (log.push(`items ${from} ${to}`), Promise.resolve([]))) };
  const itemStore = { isDirty: () => false, downloadCustomerEvents: vi.fn(() => (log.push('download items'), Promise.resolve([]))) };
  const api = {
    calendarEventTimes: {
      getAllFrom: vi.fn((query: Record<string, unknown>) => {
        // Kept apart from the log, so the dates and the user of each request can be checked on
        // their own.
        occurrenceQueries.push(query);
        log.push('occurrences');
        return Promise.resolve({ events: [{ title: 'Circuits', start: '2024-03-05T18:00:00' }] });
      }),
    },
    trainerUsers: { get: () => Promise.resolve({ trainerUser: { first_name: 'Theo', last_name: 'Marsh' } }), list: () => Promise.resolve({ trainerUsers: [] }) },
  };
  const navigate = { go: vi.fn(() => Promise.resolve()), transitionTo: vi.fn(() => Promise.resolve()), replaceCurrentState: vi.fn() };
  // Returns the same object because switchTo chains transitionTo onto it; transitionTo in turn
  // answers with a promise, as a catch is chained to that.
  navigate.replaceCurrentState.mockReturnValue(navigate);
  const analytics = { trackView: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: SessionScheduleService, useValue: sessions },
      { provide: SessionStoreService, useValue: store },
      { provide: ScheduleEventService, useValue: items },
      { provide: ScheduleEventStoreService, useValue: itemStore },
      { provide: ApiClientService, useValue: api },
      { provide: NavigateService, useValue: navigate },
      { provide: AnalyticsService, useValue: analytics },
      { provide: MODAL_TABLE, useValue: [] },
      { provide: NetworkStateService, useValue: { isOnline: () => opts.online ?? true, registerEventHandler: () => () => undefined } },
      { provide: CustomerStoreService, useValue: { listAllTrainerCustomers: () => Promise.resolve([]), isDirty: () => false, onDownloadComplete: () => () => undefined } },
    ],
  });
  const auth = TestBed.inject(AuthenticationStateService);
  auth.setToken('t');
  auth.setCurrentUser(user);
  const schedule = TestBed.inject(DayScheduleService);
  // These spies still call the real methods, so the agenda is drawn as usual while the calls are
  // recorded. They are set before a page exists and miss none.
  const handed = { sessions: vi.spyOn(schedule, 'setSessions'), events: vi.spyOn(schedule, 'setEvents'), day: vi.spyOn(schedule, 'setCalendarEvents'), reset: vi.spyOn(schedule, 'reset') };
  const picker = TestBed.inject(ScheduleDayPickerService);
  // Months count from 0, so 2 is March. DayCalendarScreen reads the picker while it is being
  // constructed, which is why the day is set here.
  picker.setDate(new Date(2024, 2, 5));
  return { log, reads, downloads, occurrenceQueries, sessions, store, api, navigate, analytics, handed, picker };
}

/**
 * Goes as far as before-enter only. Tests that need the picker or the chooser to have an effect
 * call ionViewDidEnter themselves.
 */
async function open<T extends object>(page: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the screen enters, because the load started on entering needs the ids
  // from the route.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const screen = fixture.componentInstance as T & { ionViewWillEnter(): void; ionViewDidEnter(): void; ionViewWillLeave(): void };
  screen.ionViewWillEnter();
  await fixture.whenStable();
  return { fixture, screen, el: fixture.nativeElement as HTMLElement };
}

/**
 * Remembered up front, since several tests overwrite this process-wide variable.
 */
const zone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = zone;
});

describe('the trainer calendar', () => {
  it.each([
    ['no trainer in the route', undefined, true],
    ['their own id, as route text', '101', true],
    ["another trainer's id", '102', false],
  ])('isMine with %s', async (_name, trainerUserId, mine) => {
    // The owner's id is the number 101 while the route gives text, so "101" has to be recognised
    // as their own.
    setUp(owner);
    const { screen } = await open(TrainerCalendarController, trainerUserId ? { trainerUserId } : {});
    expect(screen.isMine()).toBe(mine);
    // "Start Session" is offered on one's own calendar only.
    expect(screen.actions().map((a) => a.label)).toEqual(mine ? ['Book Event', 'Book Session', 'Start Session'] : ['Book Event', 'Book Session']);
  });

  it('leaves "Book Event" out without the right to book events', async () => {
    setUp({ ...owner, permissions_active: { can_book_events: false } });
    const { screen } = await open(TrainerCalendarController);
    expect(screen.actions().map((a) => a.label)).toEqual(['Book Session', 'Start Session']);
  });

  it('reads the stored day, hands it over and asks for the UTC days of its bounds, then downloads and reads again', async () => {
    // The sign in these zone names is reversed: Etc/GMT-10 is ten hours ahead of UTC, so midnight
    // on 5 March is 14:00 UTC on the 4th.
    process.env['TZ'] = 'Etc/GMT-10';
    const { log, reads, downloads, handed, occurrenceQueries, picker } = setUp(owner);
    picker.setDate(new Date(2024, 2, 5));
    const { screen } = await open(TrainerCalendarController, { trainerUserId: '102' });
    expect(screen.currentDateFormatted()).toBe('5th March 2024');
    // Nothing else has started: the occurrences and the download wait for the stored read.
    expect(log).toEqual(['read trainer 102']);
    reads[0].resolve([row('stale')]);
    await flush();
    expect(log).toEqual(['read trainer 102', 'occurrences', 'download trainer 102 true']);
    expect(handed.sessions).toHaveBeenLastCalledWith([row('stale')]);
    // 00:00 to 23:59 on a +10 phone runs from the day before to the day itself in UTC.
    expect(occurrenceQueries[0]).toEqual({ startDate: '2024-03-04', endDate: '2024-03-05', selectedUser: 102, type: 'trainer' });
    // The second read begins only after the download has settled, so reads[1] does not exist until
    // the flush below.
    downloads[0].resolve([]);
    await flush();
    reads[1].resolve([row('fresh')]);
    await flush();
    expect(handed.sessions).toHaveBeenLastCalledWith([row('fresh')]);
    // The second pass reads and asks for occurrences but starts no further download, so the cycle
    // ends there.
    expect(log).toEqual(['read trainer 102', 'occurrences', 'download trainer 102 true', 'read trainer 102', 'occurrences']);
  });

  it('draws the agenda from before-enter and the day picker once in front; both go as it is left', async () => {
    setUp(owner, { online: false });
    const { fixture, screen, el } = await open(TrainerCalendarController);
    // Entering sets agendaShown but not yet active, and the picker waits for the latter.
    expect(el.querySelector('day-schedule')).not.toBeNull();
    expect(el.querySelector('schedule-day-picker')).toBeNull();
    screen.ionViewDidEnter();
    await fixture.whenStable();
    expect(el.querySelector('schedule-day-picker')).not.toBeNull();
    screen.ionViewWillLeave();
    await fixture.whenStable();
    expect(el.querySelector('day-schedule')).toBeNull();
    expect(el.querySelector('schedule-day-picker')).toBeNull();
  });

  it('offline, reads the stored day only; a day left behind is dropped', async () => {
    const { log, reads, handed, picker } = setUp(owner, { online: false });
    const { screen } = await open(TrainerCalendarController);
    // Makes the screen active; without it the day picked below would be ignored.
    screen.ionViewDidEnter();
    expect(log).toEqual(['read trainer undefined']);
    // Picking a day raises the load number, so the answer for the 5th no longer counts when it
    // arrives. The new read is issued at once, which is why reads[1] can be settled right after.
    picker.setDate(new Date(2024, 2, 6));
    reads[0].resolve([row('the 5th')]);
    reads[1].resolve([row('the 6th')]);
    await flush();
    // Exactly one hand-over in total, so the rows of the 5th never reached the agenda.
    expect(handed.sessions.mock.calls).toEqual([[[row('the 6th')]]]);
    expect(log.filter((l) => l === 'occurrences')).toHaveLength(1);
  });

  it('drops rows that arrive after the screen was left, and ignores picked days and choices while not in front', async () => {
    const { reads, handed, log, picker, navigate } = setUp(owner, { online: false });
    const { screen } = await open(TrainerCalendarController);
    screen.ionViewDidEnter();
    // Leaving clears active and ends the pending load, which covers the late rows as well as the
    // events sent further down.
    screen.ionViewWillLeave();
    reads[0].resolve([row('late')]);
    await flush();
    expect(handed.sessions).not.toHaveBeenCalled();
    expect(log).not.toContain('occurrences');
    picker.reset();
    TestBed.inject(CustomerSwitcherService).switched({ photo: null, name: 'x', first_name: 'x', isCurrentUser: false, type: 'company' });
    // Still just the read made on entering.
    expect(reads).toHaveLength(1);
    expect(navigate.transitionTo).not.toHaveBeenCalled();
  });

  // The first three cases are decided by customer_id, then type, then trainer_user_id. The last
  // has none of them, and this owner carries no trainer_user_id either, so the parameters stay
  // empty.
  it.each([
    ['a client', { customer_id: 302 }, 'app.client_calendar', { customerId: 302 }],
    ['the company', { type: 'company' }, 'app.company_calendar', {}],
    ['a team member', { trainer_user_id: 102 }, 'app.trainer_calendar', { trainerUserId: 102 }],
    ['their own', { isCurrentUser: true }, 'app.trainer_calendar', {}],
  ])('replaces itself with the chosen calendar: %s', async (_name, choice, state, params) => {
    const { navigate } = setUp(owner, { online: false });
    // Opened on trainer 102, so the last case also shows that the route's trainer is not carried
    // over.
    const { screen } = await open(TrainerCalendarController, { trainerUserId: '102' });
    screen.ionViewDidEnter();
    TestBed.inject(CustomerSwitcherService).switched({ photo: null, name: 'x', first_name: 'x', isCurrentUser: false, ...choice });
    expect(navigate.replaceCurrentState).toHaveBeenCalled();
    expect(navigate.transitionTo).toHaveBeenCalledWith(state, params);
  });

  it("gives a client their trainer's occurrences of the local day, no sessions and no speed dial", async () => {
    process.env['TZ'] = 'Etc/GMT-10';
    const { log, occurrenceQueries, analytics } = setUp(casey);
    const { screen, el } = await open(TrainerCalendarController);
    screen.ionViewDidEnter();
    expect(log).toEqual(['occurrences']);
    // In the same zone a trainer's request starts on the 4th; for a client both dates are the
    // local 5th. toEqual treats an undefined selectedUser like a missing one.
    expect(occurrenceQueries[0]).toEqual({ startDate: '2024-03-05', endDate: '2024-03-05', selectedUser: undefined, type: 'trainer' });
    expect(analytics.trackView).toHaveBeenCalledWith('Trainer - Schedule');
    expect(el.querySelector('fab-speed-dial')).toBeNull();
  });
});

describe('the client calendar', () => {
  it("reads the stored day with the day's occurrences, then downloads the day and the programme and reads again", async () => {
    // Etc/GMT+5 is five hours behind UTC: the 5th runs from 05:00 UTC that day to 04:59 UTC on the
    // 6th.
    process.env['TZ'] = 'Etc/GMT+5';
    const { log, downloads, handed, occurrenceQueries } = setUp(owner);
    await open(ClientCalendarController, { customerId: '302' });
    await flush();
    expect(handed.reset).toHaveBeenCalled();
    // 00:00 to 23:59 on a -5 phone ends in the next UTC day.
    expect(log).toEqual(['read client 302', 'items 2024-03-05 2024-03-06', 'occurrences', 'download client 302 false', 'download items']);
    expect(occurrenceQueries[0]).toEqual({ startDate: '2024-03-05', endDate: '2024-03-06', selectedUser: 302, type: 'customer' });
    // Sessions, items and occurrences are handed over together in one call, with the server's
    // reply kept whole under events.
    expect(handed.day).toHaveBeenCalledWith({ sessions: [], schedulerEvents: [], events: { events: [expect.objectContaining({ title: 'Circuits' })] } });
    // Only the session download was held back; the one for the items has already answered.
    downloads[0].resolve([]);
    await flush();
    // Skips the five entries of the first pass. What follows is a plain read without another
    // download.
    expect(log.slice(5)).toEqual(['read client 302', 'items 2024-03-05 2024-03-06', 'occurrences']);
  });

  it('with a stale store downloads first, and reads the stored day once a failed download has settled', async () => {
    const { log, downloads, handed } = setUp(casey, { dirty: true });
    await open(ClientCalendarController);
    // With a stale store no read comes before the downloads. The id 301 is the signed-in client's
    // own, as the route names none.
    expect(log).toEqual(['download client 301 false', 'download items']);
    downloads[0].reject(new Error('offline'));
    await flush();
    // The failure does not stop the read. Both dates being the 5th presumes that the tests run in
    // a zone level with UTC in March.
    expect(log.slice(2)).toEqual(['read client 301', 'items 2024-03-05 2024-03-05', 'occurrences']);
    expect(handed.day).toHaveBeenCalledTimes(1);
  });

  it('offline asks for no occurrences', async () => {
    const { log, handed } = setUp(casey, { online: false });
    await open(ClientCalendarController);
    await flush();
    expect(log).toEqual(['read client 301', 'items 2024-03-05 2024-03-05']);
    // Offline, events is undefined rather than an empty reply, since no request was made.
    expect(handed.day).toHaveBeenCalledWith({ sessions: [], schedulerEvents: [], events: undefined });
  });

  it.each([
    ['a provisioned client', casey, true],
    ['a client of a trainer without payments', { ...casey, trainer_details: { first_name: 'Dana', merchant_is_provisioned: false } }, false],
    ['a trainer', owner, false],
  ])('shows the coin to %s: %s', async (_name, user, coin) => {
    const { navigate } = setUp(user, { online: false });
    // The trainer needs a client id in the route; the clients fall back on their own.
    const { el, fixture } = await open(ClientCalendarController, user === owner ? { customerId: '301' } : {});
    await fixture.whenStable();
    const button = el.querySelector('.day-calendar-quota') as HTMLElement | null;
    expect(!!button).toBe(coin);
    // Does nothing where no coin is drawn, so the navigation is checked only in the case that has
    // one.
    button?.click();
    if (coin) expect(navigate.go).toHaveBeenCalledWith('app.client_session_credit_quota');
  });

  it.each([
    ["a trainer on a client's calendar: that client chosen", owner, { customerId: '302' }, { customerPreselectId: 302 }],
    ['a client on their own: nobody preselected', casey, {}, {}],
  ])('starts a session from %s', async (_name, user, inputs, params) => {
    const { navigate } = setUp(user, { online: false });
    const { screen } = await open(ClientCalendarController, inputs);
    // Starting a session is the first action here. The route's "302" reaches the next screen as
    // the number 302.
    screen.actions[0].run();
    expect(navigate.go).toHaveBeenCalledWith('app.start_adhoc_session', params);
  });
});

describe('the company calendar', () => {
  it('asks for the chosen day and the next without a user, and drops a reply that comes after it was left', async () => {
    const { occurrenceQueries, handed, api } = setUp(owner);
    const late = deferred<unknown>();
    // Replaces the first request only, and still records its query; the cast lets the pending
    // reply stand in for the usual type.
    api.calendarEventTimes.getAllFrom.mockImplementationOnce((query: Record<string, unknown>) => (occurrenceQueries.push(query), late.promise as never));
    const { screen } = await open(CompanyCalendarController);
    // This calendar is already active after before-enter, without ionViewDidEnter having been
    // called.
    expect(screen.active()).toBe(true);
    expect(occurrenceQueries[0]).toEqual({ startDate: '2024-03-05', endDate: '2024-03-06', type: 'company' });
    // Checked separately because toEqual would also accept a selectedUser key that is present but
    // undefined.
    expect('selectedUser' in occurrenceQueries[0]).toBe(false);
    screen.ionViewWillLeave();
    // The reply is valid but comes after the visit has ended, so it must not reach the day
    // schedule.
    late.resolve({ events: [{ title: 'Circuits' }] });
    await flush();
    expect(handed.events).not.toHaveBeenCalled();
  });
});
