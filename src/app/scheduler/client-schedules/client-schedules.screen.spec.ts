// The client's programme list on Ionic over stand-in reads: one current programme skips the list,
// a refresh never does; the rows' descriptions, the empty states and the search.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { ClientSchedule } from '../client-schedule';
import { ClientSchedulesController } from './client-schedules.page';

/**
 * Runs the page against a stubbed API and a navigator that records where it was sent. Each test
 * sets the current and previous lists first, then calls open, which signs in a client, mounts the
 * page and enters it once. The tests then read the rendered rows and the recorded navigations, and
 * call the page's own methods to search, switch tabs or refresh. By default an entry is a started
 * programme running through March 2024.
 */
const entry = (id: number, name: string, changes: Partial<ClientSchedule> = {}) =>
  ({ id, name, start_date: '2024-03-04 00:00:00', end_date: '2024-03-31 23:59:59', started: true, ended: false, customerTimezone: 'Europe/London', ...changes }) as ClientSchedule;

/**
 * Null makes the read of current programmes fail; an empty array is a successful read with no
 * programmes.
 */
let current: ClientSchedule[] | null;
let previous: ClientSchedule[];
let went: { replace: boolean; state: string; params: unknown }[];

async function open() {
  went = [];
  let replace = false;
  const navigate = {
    // Sets a flag that the next go records and then clears, so replace is true only for a
    // navigation directly preceded by this call. It returns the same object to allow chaining.
    replaceCurrentState: () => ((replace = true), navigate),
    go: (state: string, params: unknown) => (went.push({ replace, state, params }), (replace = false), appResolve(undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: NavigateService, useValue: navigate },
      {
        provide: ApiClientService,
        useValue: {
          customers: {
            getCurrentSchedules: () => (current ? appResolve({ schedules: current }) : appReject(undefined)),
            getPreviousSchedules: () => appResolve({ schedules: previous }),
          },
        },
      },
    ],
  });
  // Signed in before the page is created, since the load asks for the client's id; the 301 here is
  // the customerId the navigation checks expect.
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 201, type: 'customer', customer_id: 301 } as never);
  const fixture = TestBed.createComponent(ClientSchedulesController);
  // No Ionic outlet hosts the page here, so the enter hook that starts the first load has to be
  // called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll('ion-item.schedule-row')].map((r) => [r.querySelector('h2')?.textContent?.trim(), r.querySelector('p')?.textContent?.trim()]);
  const refresh = async () => {
    // The page uses only the event's target and its complete method, so this small object is
    // enough.
    fixture.componentInstance.refresh({ target: { complete: () => undefined } } as unknown as CustomEvent);
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, el, rows, refresh, page: fixture.componentInstance };
}

describe("the client's programme list", () => {
  beforeEach(() => {
    previous = [];
  });

  it('opens the one current programme in place of the list, and a refresh of the list never skips', async () => {
    current = [entry(1101, 'Half Marathon Base')];
    const { el, refresh, rows } = await open();
    expect(went).toEqual([{ replace: true, state: 'app.view_customer_schedule', params: { customerId: 301, scheduleId: 1101 } }]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Schedule');
    await refresh();
    // Still the one navigation from the first load: the refresh stored the programme as a row and
    // did not go to it again.
    expect(went).toHaveLength(1);
    expect(rows()).toEqual([['Half Marathon Base', '4th Mar 2024 - 31st Mar 2024']]);
  });

  it('lists several programmes with their descriptions, searched by name in any case', async () => {
    // One entry for each description: a started programme shows its range, one without a start
    // date says so, and one not yet started shows the day it starts.
    current = [entry(1, 'Half Marathon Base'), entry(2, 'Strength Foundations', { start_date: null, started: false }), entry(3, 'Recovery Week', { started: false })];
    const { el, rows, page, fixture } = await open();
    expect(went).toEqual([]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('My Schedules');
    expect(rows()).toEqual([
      ['Half Marathon Base', '4th Mar 2024 - 31st Mar 2024'],
      ['Strength Foundations', 'No start date specified'],
      ['Recovery Week', 'Starts on 4th Mar 2024'],
    ]);
    page.search('current', 'mARATHON');
    fixture.detectChanges();
    expect(rows().map(([name]) => name)).toEqual(['Half Marathon Base']);
    // Clearing the text brings back the three rows without another read, as the search only
    // filters what is loaded.
    page.search('current', '');
    fixture.detectChanges();
    expect(rows()).toHaveLength(3);
    page.goToSchedule(current[1]);
    // A tapped row navigates without replacing, so the list stays in the history to go back to.
    expect(went).toEqual([{ replace: false, state: 'app.view_customer_schedule', params: { customerId: 301, scheduleId: 2 } }]);
  });

  it('shows the empty states of both tabs', async () => {
    current = [];
    previous = [];
    const { el, page, fixture } = await open();
    expect(el.querySelector('.empty-state h2')?.textContent).toBe('No Schedules');
    // The previous list is read only now, which is why the test waits and renders again before
    // looking.
    page.previousShow();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('.empty-state h2')?.textContent).toBe('No Previous Schedules');
    expect(el.querySelector('.empty-state p')?.textContent).toBe('You have no previous schedules yet.');
  });

  it('shows nothing but the pull when the current list cannot be read', async () => {
    // The failed read stores nothing and leaves ready false, so the title matches the one seen
    // when the list is skipped and the tabs are absent.
    current = null;
    const { el } = await open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Schedule');
    expect(el.querySelector('ion-segment')).toBeNull();
    expect(el.querySelector('ion-refresher')).not.toBeNull();
  });
});
