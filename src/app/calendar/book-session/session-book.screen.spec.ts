/*
 * Runs the real page and its template against stubbed stores, network state and API. The open
 * function wires the stubs, enters the page and waits for the first loads; the cases then call
 * page methods or change the form, settle, and look at the page, the DOM or the recorded calls.
 * Toasts, bookings and back steps are collected in arrays made anew for each open, so the cases
 * share no state.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { BOOKED_TEXT, BOOKING_FAILED_TEXT, SessionBookController } from './session-book.page';

interface Screen {
  fixture: ComponentFixture<SessionBookController>;
  page: SessionBookController;
  el: HTMLElement;
  toasts: string[];
  /**
   * One entry per booking request, holding its arguments in the order they were passed.
   */
  booked: unknown[][];
  back: number[];
  /**
   * To be awaited after a change and before reading the DOM or the outcome of a request.
   */
  settle(): Promise<void>;
}

/**
 * The user is a trainer in Europe/London and online. The options make the booking fail, give the
 * client assigned workouts, or put a colleague's id in the route.
 */
async function open(options: { refuse?: boolean; assigned?: { id: number; title: string }[]; trainerUserId?: string } = {}): Promise<Screen> {
  const toasts: string[] = [];
  const booked: unknown[][] = [];
  const back: number[] = [];
  // Deliberately out of title order and in mixed case, so the expected Arms before legs proves the
  // sort ignores case. Only legs has day flags.
  const stored = [
    { id: 2, title: 'legs', data: { id: 2, title: 'legs', day_1: true, day_2: true, day_5: true } },
    { id: 1, title: 'Arms', data: { id: 1, title: 'Arms' } },
  ];
  TestBed.configureTestingModule({
    imports: [SessionBookController],
    providers: [
      provideZonelessChangeDetection(),
      { provide: DeviceInfoService, useValue: { isIos: () => false, isAndroid: () => false } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.trainerUserId ? { trainerUserId: options.trainerUserId } : {}) } } },
      { provide: PermissionsService, useValue: { getCurrentUser: () => ({ id: 101, type: 'trainer', timezone: 'Europe/London' }) } },
      { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
      { provide: WorkoutStoreService, useValue: { listAllTrainerWorkouts: () => Promise.resolve(stored), downloadTrainerWorkouts: () => Promise.resolve([]) } },
      {
        provide: CustomerStoreService,
        useValue: {
          listAllTrainerCustomers: () => Promise.resolve([{ id: 301, first_name: 'Casey', last_name: 'Brooks' }]),
          downloadTrainerCustomers: () => Promise.resolve([]),
        },
      },
      {
        provide: ApiClientService,
        useValue: {
          customers: { listWorkouts: () => Promise.resolve({ workouts: options.assigned ?? [] }) },
          sessions: { book: (...args: unknown[]) => (booked.push(args), options.refuse ? Promise.reject({ error: {} }) : Promise.resolve({ data: {} })) },
        },
      },
      { provide: NavigateService, useValue: { goBack: () => back.push(1) } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
    ],
  });
  const fixture = TestBed.createComponent(SessionBookController);
  const page = fixture.componentInstance;
  const settle = async () => {
    // The stubs answer with settled promises and no timers, so a few microtask turns are enough
    // for the stored load, the download and the reload after it to finish.
    for (let i = 0; i < 8; i++) await Promise.resolve();
    // Cases also write to the form directly, which doesn't mark an OnPush view; without this the
    // DOM would keep its old state.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // An Ionic lifecycle hook, which TestBed doesn't call by itself; the loads start here.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  return { fixture, page, el: fixture.nativeElement as HTMLElement, toasts, booked, back, settle };
}

describe('SessionBookController', () => {
  it('chooses the first workout by title, hints its days, and hides both once no workout is assigned', async () => {
    const s = await open();
    expect(s.page.workouts.map((w) => w.title)).toEqual(['Arms', 'legs']);
    // Nobody chose this one: it is the default loadWorkouts takes from the top of the sorted list.
    expect(s.page.form.workout_id).toBe(1);
    s.page.workoutChosen(2);
    await s.settle();
    // Built from flags 1, 2 and 5 of the stored legs record, counted from Monday.
    expect(s.el.querySelector('.day-hint')?.textContent?.trim()).toBe('This workout should be completed on a Monday, Tuesday or Friday');
    s.page.form.useWorkout = false;
    await s.settle();
    expect(s.el.querySelector('.day-hint')).toBeNull();
    expect(s.el.querySelector('ion-select[name="workout_id"]')).toBeNull();
  });

  it("lists the client's assigned workouts first between dividers, kept when the download's reload lands", async () => {
    const s = await open({ assigned: [{ id: 9, title: 'Core' }] });
    s.page.customerChosen(301);
    await s.settle();
    expect(s.page.workouts.map((w) => w.title)).toEqual(['• Assigned Workouts •', 'Core', '• All Workouts •', 'Arms', 'legs']);
    s.page.workoutChosen(9);
    // Plays the reload that follows a download. Workout 9 is not in the trainer's store, so if the
    // reload put the plain list back, the choice would fall to Arms, id 1.
    await s.page.loadWorkouts(false);
    expect(s.page.workouts[0].title).toBe('• Assigned Workouts •');
    expect(s.page.form.workout_id).toBe(9);
  });

  it('refuses a weekly repeat without days, then books it and goes back', async () => {
    // Comes from the route as text and reaches the booking as the number 102.
    const s = await open({ trainerUserId: '102' });
    s.page.customerChosen(301);
    Object.assign(s.page.form, { recurring: true, frequency: 'weekly', date: '2026-03-02', time: '18:30' });
    s.page.book();
    // No settle is needed, as the refusal happens before any request.
    expect(s.toasts).toEqual(['Please select the day(s) of the week you want the session to repeat on']);
    expect(s.booked).toEqual([]);
    // Indexes 0 and 3 are Monday and Thursday, hence BYDAY=MO,TH below.
    s.page.toggle(s.page.form.weekdays, 0);
    s.page.toggle(s.page.form.weekdays, 3);
    s.page.book();
    await s.settle();
    // London is on UTC in early March, so 18:30 stays 18:30Z. Workout 1 is the default, and the
    // last argument is undefined because no location was typed.
    expect(s.booked).toEqual([[1, 301, '2026-03-02T18:30:00.000Z', 0, 102, 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,TH;BYHOUR=18;BYMINUTE=30;', undefined, undefined, undefined, undefined]]);
    expect(s.toasts.at(-1)).toBe(BOOKED_TEXT);
    expect(s.back).toEqual([1]);
  });

  it('keeps the form and says so when the booking fails', async () => {
    const s = await open({ refuse: true });
    s.page.customerChosen(301);
    s.page.book();
    await s.settle();
    expect(s.toasts).toEqual([BOOKING_FAILED_TEXT]);
    // Once false again, book accepts another attempt.
    expect(s.page.booking).toBe(false);
    expect(s.page.form.customer_id).toBe(301);
    expect(s.back).toEqual([]);
  });
});
