// The agenda element: rows handed before it exists, each hand-over's reaction, the day it shows and
// where a tap leads.
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { SessionRow } from '@storage/session-store/session-row';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';
import { DayScheduleComponent } from './day-schedule';
import { DayScheduleService } from './day-schedule.service';

/**
 * Keeps the agenda behind a signal, so a test can hand rows over while no agenda exists and create
 * it afterwards.
 */
@Component({
  imports: [DayScheduleComponent],
  template: `@if (shown()) {
    <day-schedule />
  }`,
})
class Host {
  readonly shown = signal(false);
}

/**
 * Months count from zero in a Date, so this is 5 March 2024 at local midnight.
 */
const day = new Date(2024, 2, 5);
/**
 * Extra fields land in data, not on the outer row. The customer's name shows in a trainer's title
 * ('Ann Lee - Legs') and is left out of a client's ('Legs').
 */
const sessionRow = (id: number, date: string, extra: Record<string, unknown> = {}) =>
  ({ id: String(id), completed: 0, date, data: { id, date, created_at: '2024-01-01 00:00:00', workout: { title: 'Legs' }, customer: { user: { first_name: 'Ann', last_name: 'Lee' } }, ...extra } }) as unknown as SessionRow;
const measurement = (date: string) => ({ customer_id: 301, schedule_id: 9, date, type: 'update_metrics', data: { title: '' } }) as unknown as ScheduleEventRow;

/**
 * Sets up a signed-in viewer and a host whose agenda is not yet created. Navigation, toast and the
 * nutrition logger are spies; the hand-over service is the real one, so rows travel the same path
 * as in the app.
 */
async function agenda(role: 'trainer' | 'customer' = 'trainer') {
  const navigate = { go: vi.fn(() => Promise.resolve()) };
  const toast = { show: vi.fn() };
  const nutrition = { startLogger: vi.fn() };
  TestBed.configureTestingModule({
    imports: [Host],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: NavigateService, useValue: navigate },
      { provide: ToastService, useValue: toast },
      { provide: NutritionLogService, useValue: nutrition },
    ],
  });
  // The user must be set before rows reach an agenda: it reads the viewer's role and time zone as
  // it converts session rows and does not convert them again later.
  const auth = TestBed.inject(AuthenticationStateService);
  auth.setToken('t');
  auth.setCurrentUser({ id: 101, type: role, timezone: 'UTC', customer_id: 301 });
  const service = TestBed.inject(DayScheduleService);
  const fixture = TestBed.createComponent(Host);
  const el = fixture.nativeElement as HTMLElement;
  // A move to a day takes 100 ms, so 150 ms of fake time lets its timer fire before the wait for
  // the drawing to finish.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(150);
    await fixture.whenStable();
  };
  const titles = () => [...el.querySelectorAll('.agenda-title')].map((t) => t.textContent?.trim());
  const show = async () => {
    fixture.componentInstance.shown.set(true);
    await settle();
  };
  return { fixture, el, service, navigate, toast, nutrition, settle, titles, show };
}

describe('day-schedule', () => {
  // Noon on 5 March makes the chosen day today, both for the present-time line and for the check
  // on future days. Naming the faked functions leaves the other scheduling functions real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2024, 2, 5, 12) }));
  afterEach(() => vi.useRealTimers());

  it('shows the rows handed since the last reset before it existed, on the chosen day', async () => {
    const { service, show, titles } = await agenda();
    service.setSessions([sessionRow(1, '2024-03-04 09:00:00')]);
    service.reset();
    service.setDate(day);
    // Session 3 falls on the 6th and is left out of the layout; session 2 at 09:00 sorts before
    // Circuits at 18:00.
    service.setSessions([sessionRow(2, '2024-03-05 09:00:00'), sessionRow(3, '2024-03-06 09:00:00')]);
    service.setEvents([{ title: 'Circuits', start: '2024-03-05T18:00:00', end: '2024-03-05T18:45:00', bookings_count: 2, spaces_available: 12 }]);
    await show();
    expect(titles()).toEqual(['Ann Lee - Legs', 'Circuits (2/12)']);
  });

  it('follows the hand-overs while it exists: a whole client day keeps the occurrences when none were asked, a reset empties it, a new day shows after its delay', async () => {
    const { service, show, titles, settle, el } = await agenda('customer');
    service.reset();
    service.setDate(day);
    await show();
    service.setEvents([{ title: 'Circuits', start: '2024-03-05T18:00:00' }]);
    // Without an events key the occurrences handed just before stay, so Circuits is still expected
    // below, with 0/0 because it came without counts.
    service.setCalendarEvents({ sessions: [sessionRow(2, '2024-03-05 09:00:00')], schedulerEvents: [measurement('2024-03-05')] });
    await settle();
    expect(titles()).toEqual(['Update Measurements', 'Legs', 'Circuits (0/0)']);
    expect(el.querySelector('.now-line')).not.toBeNull();

    service.setDate(new Date(2024, 2, 6));
    await settle();
    expect(titles()).toEqual([]);
    expect(el.querySelector('.now-line')).toBeNull();
    // Back on the 5th the rows would be drawn again, so an empty list after this can come only
    // from the reset.
    service.setDate(day);
    await settle();
    service.reset();
    await settle();
    expect(titles()).toEqual([]);
  });

  it("refuses tomorrow's measurements with the toast and opens today's", async () => {
    const { service, show, el, toast, navigate } = await agenda('customer');
    service.reset();
    service.setDate(new Date(2024, 2, 6));
    service.setCalendarEvents({ sessions: [], schedulerEvents: [measurement('2024-03-06')], events: null });
    await show();
    (el.querySelector('.agenda-row') as HTMLElement).click();
    // The toast is shown while canLogDate refuses; the agenda itself does nothing for an action of
    // kind none.
    expect(toast.show).toHaveBeenCalledWith('Oops! This day is in the future');
    expect(navigate.go).not.toHaveBeenCalled();

    service.setDate(day);
    service.setCalendarEvents({ sessions: [], schedulerEvents: [measurement('2024-03-05')] });
    // The new items replace the old at once, but the shown day is still the 6th until the move's
    // timer fires, and the row is drawn only on the 5th.
    await vi.advanceTimersByTimeAsync(150);
    (el.querySelector('.agenda-row') as HTMLElement).click();
    expect(navigate.go).toHaveBeenCalledWith('app.client_update_metrics', {});
  });

  it('draws titles as text, never as markup', async () => {
    const { service, show, el } = await agenda();
    service.reset();
    service.setDate(day);
    service.setEvents([{ title: '<img src=x onerror=alert(1)>', start: '2024-03-05T10:00:00' }]);
    await show();
    // An img element here would mean the title had been parsed as HTML. The check after it makes
    // sure the characters are kept as text rather than dropped.
    expect(el.querySelector('.agenda-row img')).toBeNull();
    expect(el.querySelector('.agenda-title')?.textContent).toContain('<img');
  });
});
