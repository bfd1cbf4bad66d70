/*
 * Drives the booking page with stubbed services and its real template and form functions. `open`
 * builds the page, enters it and waits for its lists, then hands back the arrays in which the
 * stubs record request bodies, toasts and navigation. The tests set the form directly, call the
 * page's methods, let pending promises finish with `settle`, and compare those records with what
 * they expect.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/dialogs/toast.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { MAPS_FACILITY, type MapsFacility } from '@platform/maps/maps.facility';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { TrainerEventBookingController } from './event-booking.page';

/**
 * The three address parts are joined with spaces into the form's starting address, '12 Market
 * Street Bristol BS1 4DJ'.
 */
const USER = { id: 101, type: 'trainer', timezone: 'Europe/London', address1: '12 Market Street', town_city: 'Bristol', postcode: 'BS1 4DJ' };

/**
 * By default every request succeeds. `refuse` makes the booking fail, `failLists` makes the
 * definitions request fail, and `maps` replaces the maps facility; without it the token's own
 * default is injected.
 */
async function open(over: { refuse?: boolean; failLists?: boolean; maps?: MapsFacility } = {}) {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const went: string[] = [];
  TestBed.configureTestingModule({
    imports: [TrainerEventBookingController],
    providers: [
      provideZonelessChangeDetection(),
      { provide: DeviceInfoService, useValue: { isIos: () => false, isAndroid: () => false } },
      { provide: PermissionsService, useValue: { getCurrentUser: () => USER } },
      { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
      ...(over.maps ? [{ provide: MAPS_FACILITY, useValue: over.maps }] : []),
      {
        provide: ApiClientService,
        useValue: {
          calendarEvents: { getAllFrom: () => (over.failLists ? Promise.reject({}) : Promise.resolve({ events: [{ id: 1401, title: 'Circuits', event_owner: { id: 101 } }] })) },
          trainerUsers: { list: () => Promise.resolve({ trainerUsers: [{ id: 101, first_name: 'Dana', last_name: 'Fielding' }, { id: 102, first_name: 'Theo', last_name: 'Marsh' }] }) },
          trainers: { getAllWorkouts: () => Promise.resolve({ workouts: [{ id: 501, title: 'Full Body' }] }) },
          calendarEventTimes: { create: (body: unknown) => (sent.push(body), over.refuse ? Promise.reject({}) : Promise.resolve({ data: {} })) },
        },
      },
      { provide: NavigateService, useValue: { go: (state: string) => (went.push(state), Promise.resolve()), goBack: () => went.push('back') } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
    ],
  });
  const fixture = TestBed.createComponent(TrainerEventBookingController);
  const page = fixture.componentInstance;
  const settle = async () => {
    // The stubs answer with promises that are already settled, so a few microtask turns are enough
    // to run the page's chained callbacks, such as the `Promise.all` in its loading, before the
    // view is checked.
    for (let i = 0; i < 8; i++) await Promise.resolve();
    // The tests change the form from outside the template, which does not mark an OnPush view, so
    // it is marked here before the check.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No Ionic navigation runs in the test, so the entry hook is called by hand; without it the form
  // has no address and no list is requested.
  page.ionViewWillEnter();
  await settle();
  return { page, el: fixture.nativeElement as HTMLElement, sent, toasts, went, settle };
}

describe('TrainerEventBookingController', () => {
  it('starts from the user’s address, puts the owner among the trainers, books and goes to the calendar afresh', async () => {
    const s = await open();
    expect((s.el.querySelector('ion-input[name="address"]') as HTMLIonInputElement).value).toBe('12 Market Street Bristol BS1 4DJ');
    s.page.definitionChosen('1401');
    expect(s.page.form.selectedTrainers).toEqual(['101']);
    // A workout is picked and then switched off on the next line. The form still holds '501', but
    // the body must carry null: the switch decides, not the leftover choice.
    Object.assign(s.page.form, { day: '2026-07-01', hour: '10', minute: '15', useWorkout: true, selectedWorkouts: '501' });
    s.page.form.useWorkout = false;
    s.page.book();
    await s.settle();
    // With no maps provider the address goes out as typed, with null coordinates.
    expect(s.sent).toEqual([expect.objectContaining({ calendar_event_id: '1401', date_time: '2026-07-01 10:15', selectedWorkouts: null, location: { name: '12 Market Street Bristol BS1 4DJ', location: { lat: null, lng: null } } })]);
    expect(s.toasts).toEqual(['Event booked']);
    expect(s.went).toEqual(['app.trainer_calendar']);
    // A null definition shows that the form was reset after the booking.
    expect(s.page.form.calendar_event_id).toBeNull();
  });

  it('keeps the form when the booking is refused, and leaves when a list cannot be read', async () => {
    const s = await open({ refuse: true });
    // Setting the fields directly bypasses `definitionChosen`, so owner 101 is not added and the
    // trainers stay ['102'], which the check after the refusal relies on.
    Object.assign(s.page.form, { calendar_event_id: '1401', selectedTrainers: ['102'], day: '2026-07-01' });
    s.page.book();
    await s.settle();
    expect(s.toasts).toEqual(['Unable to create booking.']);
    expect(s.page.form.selectedTrainers).toEqual(['102']);
    expect(s.page.saving).toBe(false);
    // `open` configures the testing module again, which Angular refuses once the module has been
    // used to create a component, so it is reset first.
    TestBed.resetTestingModule();
    const failed = await open({ failLists: true });
    // One rejected list out of three is enough to send the user back, and nothing else is
    // navigated to.
    expect(failed.went).toEqual(['back']);
  });

  it('takes the coordinates a maps provider finds for the address', async () => {
    const s = await open({ maps: { isAvailable: () => true, geocode: () => Promise.resolve({ lat: 51.45, lng: -2.59 }) } });
    // The lookup begins on entry and has answered by the time `open` returns. The form and its
    // address are unchanged since then, so the point is accepted.
    expect(s.page.form.location).toEqual({ name: '12 Market Street Bristol BS1 4DJ', location: { lat: 51.45, lng: -2.59 } });
  });
});
