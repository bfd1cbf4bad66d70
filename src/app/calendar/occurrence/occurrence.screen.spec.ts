/*
 * Renders the event occurrence screen with mocked services and checks what it requests, what it
 * shows and what it tells the user. Each test passes an Over object to opened(), which builds the
 * providers from it, enters the page and hands back the fixture with a settle() helper. The mocks
 * write into the arrays the test put in that same object, so requests and toasts are read from
 * there. Booking finishes through promises, so settle() has to be awaited before the DOM is read
 * again.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { ToastService } from '@core/dialogs/toast.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { TrainerCalendarEventBookingController } from './occurrence.page';
import type { Occurrence } from './occurrence-view';

/**
 * Serves both as the route's date_time parameter and in the expected requests, so the tests also
 * prove that the string is passed on unchanged.
 */
const START = '2030-01-07 18:00:00';
/**
 * An event with no place left, seen by someone not booked in: two spaces, two active bookings,
 * booking null and the waiting list on. Each get reply spreads it into a new object, but the
 * nested arrays and objects stay shared between tests, so a test must not mutate them.
 */
const full: Partial<Occurrence> = {
  id: 1403,
  title: 'Small Group PT',
  duration: 60,
  spaces_available: 2,
  credit_cost: 1,
  is_free: false,
  waiting_list: true,
  image: 'team photo.jpg',
  event_owner: { id: 101, fullname: 'Dana Fielding' },
  exceptions: null,
  global_exceptions: null,
  completed: false,
  dates: [{ id: 1413, recurring: false, location: { name: 'Studio 1', location: null } }],
  bookings: [{ id: 1, status: 'active', cancelled: false }, { id: 2, status: 'active', cancelled: false }],
  booking: null,
  isCurrentUserBookedIn: false,
  customers_attending: 2,
  trainers: [{ id: 101 }],
  trainers_ids: [101],
};

/**
 * Per-test switches and recorders. Without trainer the user is a client, without create a booking
 * gets the waiting-list reply, and calls whose array is left out are not recorded.
 */
interface Over {
  trainer?: boolean;
  create?: () => Promise<unknown>;
  sent?: unknown[][];
  toasts?: string[];
  went?: unknown[];
}

function providers(over: Over) {
  return [
    provideZonelessChangeDetection(),
    { provide: DeviceInfoService, useValue: { isIos: () => false, isAndroid: () => false } },
    { provide: QRVCONF, useValue: buildQrvConf('local', { cdn: { base: 'https://cdn.example/' } }) },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ eventId: '1403', eventTimeId: '1413' }), queryParamMap: convertToParamMap({ date_time: START }) } } },
    {
      provide: PermissionsService,
      useValue: {
        userIsTrainer: () => over.trainer === true,
        // Id 101 is also the event's owner and its one trainer, so the trainer case looks at their
        // own event. A client's user id 201 differs from customer id 301, so a booking body
        // carrying the wrong one fails.
        getLoggedInUserId: () => (over.trainer ? 101 : 201),
        getCurrentUser: () => ({ id: 201, customer_id: 301, timezone: 'Europe/London' }),
        userIsTrainerAdminOrOwner: () => over.trainer === true,
      },
    },
    { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
    {
      provide: ApiClientService,
      useValue: {
        calendarEvents: { get: (id: number, q: unknown) => (over.sent?.push(['get', id, q]), Promise.resolve({ event: { ...full } })) },
        packagesCredits: { getAll: () => Promise.resolve({ credits: [{ id: 1302, name: '5 Credit Pack', allowance: 4 }] }) },
        calendarEventsBookings: { create: (id: number, body: unknown) => (over.sent?.push(['create', id, body]), over.create ? over.create() : Promise.resolve({ data: { booking: { id: 9, status: 'waiting' } } })) },
      },
    },
    { provide: NavigateService, useValue: { go: (state: string) => (over.went?.push(state), Promise.resolve()), clearCache: () => Promise.resolve(), goBack: () => over.went?.push('back') } },
    { provide: ToastService, useValue: { show: (m: string) => over.toasts?.push(m) } },
    { provide: ActionSheetController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
  ];
}

async function opened(over: Over) {
  TestBed.configureTestingModule({ imports: [TrainerCalendarEventBookingController], providers: providers(over) });
  const fixture = TestBed.createComponent(TrainerCalendarEventBookingController);
  // No Ionic outlet drives the page here, so its enter hook is called by hand. The short timer
  // then lets the mocked replies arrive before the first settle.
  fixture.componentInstance.ionViewWillEnter();
  await new Promise((r) => setTimeout(r, 10));
  const settle = async () => {
    // One microtask turn runs only the next link of a promise chain, so several are taken before
    // rendering. Without a zone, plain field changes go unnoticed, hence the explicit markForCheck
    // before change detection.
    for (let i = 0; i < 8; i++) await Promise.resolve();
    (fixture.componentRef.injector.get(ChangeDetectorRef) as ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  return { fixture, el: fixture.nativeElement as HTMLElement, settle };
}

const texts = (el: HTMLElement, selector: string) => Array.from(el.querySelectorAll(selector)).map((n) => n.textContent!.trim());

describe('View Event', () => {
  it('reads the occurrence by its three values and shows a full one to a client with the waiting-list booking', async () => {
    const sent: unknown[][] = [];
    const toasts: string[] = [];
    const { el, fixture, settle } = await opened({ sent, toasts });
    // The route gives eventTimeId as the string '1413' while the read must send the number 1413;
    // toEqual tells the two apart.
    expect(sent[0]).toEqual(['get', 1403, { date_time: START, event_time: 1413 }]);
    // The end is derived: 18:00 plus a duration of 60 minutes gives 7:00 PM.
    expect(texts(el, '.header-card ion-card-content p')).toEqual(['Duration: 60 Minutes', 'Start: 6:00 PM', 'End: 7:00 PM', 'Credit Cost: 1', 'Studio 1']);
    // The space in 'team photo.jpg' has to be encoded as %20 in the address.
    expect(el.querySelector('img.banner')?.getAttribute('src')).toBe('https://cdn.example/calendarEvent/banner/team%20photo.jpg');
    // Two spaces with two clients attending leave 0 slots, which is the state that turns the
    // booking below into a waiting-list one.
    expect(texts(el, '.places-card p')).toEqual(['Total Spaces: 2', 'Slots Available: 0', 'Waiting List: 0']);
    expect(el.querySelector('.trainers-card')).toBeNull();
    await fixture.componentInstance.book();
    await settle();
    // Unlike in the read, the event time id goes out here as the route's string, and the customer
    // id is 301, not the user id.
    expect(sent[1]).toEqual(['create', 1403, { customer_id: 301, calendar_event_id: 1403, calendar_event_time_id: '1413', date: START }]);
    expect(toasts).toEqual(['You were added to the waiting list']);
  });

  // The two rejections differ in data: with an error message inside, that message is the toast;
  // with data null, the screen falls back to its own text.
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['a refusal: its message and the credits card', () => Promise.reject({ data: { error: { message: "You don't have enough credits to book in to this event." } } }), "You don't have enough credits to book in to this event.", true],
    ['no reply: the offline text, no credits card', () => Promise.reject({ data: null, status: -1 }), 'Unable to book in, please try again later', false],
  ])('a failed booking with %s', async (_case, create, toast, card) => {
    const toasts: string[] = [];
    const { el, fixture, settle } = await opened({ create, toasts });
    await fixture.componentInstance.book();
    await settle();
    expect(toasts).toEqual([toast]);
    expect(!!el.querySelector('.credits-card')).toBe(card);
  });

  it('shows a trainer the counts, one attending trainer and the booked clients', async () => {
    const { el } = await opened({ trainer: true });
    expect(el.querySelector('.trainers-card')?.textContent).toContain('1 Trainer');
    expect(el.querySelector('.trainers-card ion-button')).toBeNull();
    expect(el.querySelector('.clients-card')?.textContent).toContain('2 Clients');
    expect(el.querySelector('ion-button.start')).not.toBeNull();
    // Choosing credits belongs to a client's booking, so a trainer gets the start button instead.
    expect(el.querySelector('.credit-choice')).toBeNull();
  });
});
