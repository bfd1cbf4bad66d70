// Both picker elements in a page: what a tapped day becomes, and which days the calendar picker
// marks for a trainer and for a client, month by month.
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DayPickerComponent } from '@core/pickers/day-picker';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionScheduleService } from '@storage/schedule-events/session-schedule.service';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { ScheduleDayPickerService } from '../schedule-day-picker.service';
import { ScheduleDayPickerComponent } from './schedule-day-picker';

/**
 * Holds both pickers at once, so a test can show that opening or tapping one leaves the other's
 * chosen day alone. The inputs are passed on to the calendar picker only.
 */
@Component({
  imports: [DayPickerComponent, ScheduleDayPickerComponent],
  template: `<day-picker /><schedule-day-picker [trainerUserId]="trainerUserId()" [customerId]="customerId()" />`,
})
class PickerPage {
  readonly trainerUserId = input<number | undefined>(undefined);
  readonly customerId = input<number | undefined>(undefined);
}

/**
 * A promise whose answer the test gives by hand, which lets it decide the order in which two
 * months' reads finish.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The assertion is sound because a Promise runs its executor synchronously, so resolve is set
  // before deferred() returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Uses local date parts, as the month bounds are local too. getMonth() counts from 0, so January
 * gives 0 + 1, padded to '2024-01'.
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/**
 * Builds the page with a signed-in trainer, online and with no client named, unless opts says
 * otherwise. The returned mocks are the very objects the picker calls, so tests can still fill
 * stored or answer trainerReads after the page exists.
 */
async function page(opts: { trainer?: boolean; online?: boolean; customerId?: number; itemsDirty?: boolean } = {}) {
  // Client sessions by month key, looked up at call time: a test has to fill a month before
  // opening the picker, and an unfilled month reads as empty.
  const stored: Record<string, { date: string }[]> = {};
  const trainerReads: { month: string; trainerUserId: unknown; answer: Deferred<{ date: string }[]> }[] = [];
  const sessions = {
    getTrainerSchedule: vi.fn((start: Date, _end: Date, trainerUserId: unknown) => {
      // Trainer reads stay pending until a test resolves them, so nothing is marked for a trainer
      // unless the test answers.
      const answer = deferred<{ date: string }[]>();
      trainerReads.push({ month: monthOf(start), trainerUserId, answer });
      return answer.promise;
    }),
    getCustomerSchedule: vi.fn((start: Date) => Promise.resolve(stored[monthOf(start)] ?? [])),
  };
  // Downloads answer at once with nothing, so what they visibly cause is the picker's second read
  // of the month.
  const downloads = {
    downloadTrainerSessions: vi.fn(() => Promise.resolve([])),
    downloadCustomerSessions: vi.fn(() => Promise.resolve([])),
  };
  // The stored items answer with 20 March and the item download below with 21 March, so the marked
  // day tells which source was used.
  const items = { getCustomerEvents: vi.fn(() => Promise.resolve([{ date: '2024-03-20' }])) };
  const itemStore = { isDirty: vi.fn(() => opts.itemsDirty ?? false), downloadCustomerEvents: vi.fn(() => Promise.resolve([{ date: '2024-03-21' }])) };
  TestBed.configureTestingModule({
    imports: [PickerPage],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: SessionScheduleService, useValue: sessions },
      { provide: SessionStoreService, useValue: downloads },
      { provide: ScheduleEventService, useValue: items },
      { provide: ScheduleEventStoreService, useValue: itemStore },
      { provide: NetworkStateService, useValue: { isOnline: () => opts.online ?? true } },
      { provide: PermissionsService, useValue: { userIsTrainer: () => opts.trainer ?? true, getLoggedInUserId: () => 101 } },
    ],
  });
  const fixture = TestBed.createComponent(PickerPage);
  // Set before the first render. When left out, the input stays undefined, and the picker then
  // goes by whether the user is a trainer.
  if (opts.customerId) fixture.componentRef.setInput('customerId', opts.customerId);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  const sheet = (selector: string) => el.querySelector(selector)!;
  const tap = async (root: string, selector: string) => {
    // Looked up inside the given picker, because both may hold a cell with the same data-day.
    (sheet(root).querySelector(selector) as HTMLElement).click();
    await render();
  };
  // Keys come in document order, so expected lists are written in the order of the grid.
  const marked = (root: string) => [...sheet(root).querySelectorAll('.day-picker-day.marked')].map((b) => b.getAttribute('data-day'));
  return { fixture, el, render, tap, marked, sessions, downloads, items, itemStore, stored, trainerReads };
}

describe('the day picker elements', () => {
  it('the plain picker makes a tapped day its chosen day at noon and closes; the calendar picker takes the start of the day', async () => {
    const { render, tap, el } = await page();
    const plain = TestBed.inject(DayPickerService);
    const calendar = TestBed.inject(ScheduleDayPickerService);
    plain.setDate(new Date(2024, 2, 5, 8), true);
    plain.open();
    await render();
    expect(el.querySelector('day-picker .day-picker-title')?.textContent).toBe('March 2024');
    expect(el.querySelector('day-picker .selected')?.getAttribute('data-day')).toBe('2024-03-05');
    await tap('day-picker', '[data-day="2024-03-12"]');
    // The tapped day is taken at noon; the 8 o'clock of the date set earlier is not carried over.
    expect(plain.getDate()).toEqual(new Date(2024, 2, 12, 12));
    expect(plain.isOpen()).toBe(false);

    const picked = vi.fn();
    calendar.registerDayPickedEventHandler(null, picked);
    // Raises the event once; the tap on the same day below raises it again, which makes the two
    // calls expected.
    calendar.setDate(new Date(2024, 2, 12));
    calendar.open();
    await render();
    await tap('schedule-day-picker', '[data-day="2024-03-12"]');
    // The day already chosen is picked again: the calendar loads it again.
    expect(picked).toHaveBeenCalledTimes(2);
    expect(calendar.getDate()).toEqual(new Date(2024, 2, 12));
    expect(calendar.isOpen()).toBe(false);
    // Still noon although the other picker now holds midnight of that date: the two keep separate
    // state.
    expect(plain.getDate()).toEqual(new Date(2024, 2, 12, 12));
  });

  it("a trainer's picker marks the shown month's sessions, turns to January, and drops a turned-away month's late answer", async () => {
    const { render, tap, marked, trainerReads, downloads } = await page();
    const calendar = TestBed.inject(ScheduleDayPickerService);
    calendar.setDate(new Date(2024, 1, 10));
    calendar.open();
    await render();
    const february = trainerReads[0];
    expect(february.month).toBe('2024-02');
    // No trainer is named by the page, so the id falls back to the logged-in user's 101.
    expect(february.trainerUserId).toBe(101);
    // The range covers the whole local month, and 2024 is a leap year, so February ends on the
    // 29th at its last millisecond.
    expect(downloads.downloadTrainerSessions).toHaveBeenCalledWith(new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999), 101, false);

    await tap('schedule-day-picker', '[aria-label="Previous month"]');
    expect(trainerReads.map((r) => r.month)).toContain('2024-01');
    // A finished download makes the picker read the month again, so every January read made so far
    // is answered, not just the first.
    const january = trainerReads.filter((r) => r.month === '2024-01');
    january.forEach((r) => r.answer.resolve([{ date: '2024-01-15 10:00:00' }]));
    // February answers after January on purpose. If the picker did not compare ranges, this answer
    // would replace January's marks and the 15th would lose its dot.
    february.answer.resolve([{ date: '2024-02-03 10:00:00' }]);
    await vi.waitFor(() => expect(marked('schedule-day-picker')).toEqual(['2024-01-15']));
    await render();
    // Checked again after another render, so that a late overwrite would also be caught.
    expect(marked('schedule-day-picker')).toEqual(['2024-01-15']);
  });

  it('offline, a trainer picker reads the stored sessions only', async () => {
    const { render, downloads, trainerReads } = await page({ online: false });
    TestBed.inject(ScheduleDayPickerService).open();
    await render();
    // The second read of a month follows only a finished download, so offline there is exactly
    // one.
    expect(trainerReads).toHaveLength(1);
    expect(downloads.downloadTrainerSessions).not.toHaveBeenCalled();
  });

  it("a client's picker marks sessions and programme items together, downloading the items when they are stale, then reloads after the session download", async () => {
    const { render, marked, stored, items, itemStore, downloads, sessions } = await page({ customerId: 55, itemsDirty: true });
    stored['2024-03'] = [{ date: '2024-03-02 12:00:00' }];
    const calendar = TestBed.inject(ScheduleDayPickerService);
    calendar.setDate(new Date(2024, 2, 10));
    calendar.open();
    await render();
    // The 2nd comes from the stored sessions and the 21st from the item download; the 20th is
    // missing because the stored items were not asked.
    await vi.waitFor(() => expect(marked('schedule-day-picker')).toEqual(['2024-03-02', '2024-03-21']));
    expect(itemStore.downloadCustomerEvents).toHaveBeenCalledWith(55);
    expect(items.getCustomerEvents).not.toHaveBeenCalled();
    // The reload after the download does not download again, otherwise the two would feed each
    // other endlessly. The session read therefore runs twice: at opening and at the reload.
    expect(downloads.downloadCustomerSessions).toHaveBeenCalledTimes(1);
    expect(sessions.getCustomerSchedule).toHaveBeenCalledTimes(2);
  });

  it("a client's picker on a calendar without a client marks nothing", async () => {
    const { render, marked, sessions } = await page({ trainer: false });
    TestBed.inject(ScheduleDayPickerService).open();
    await render();
    expect(marked('schedule-day-picker')).toEqual([]);
    // Neither a client id nor a trainer user is there to read for, so the picker clears its marks
    // without calling a service.
    expect(sessions.getCustomerSchedule).not.toHaveBeenCalled();
    expect(sessions.getTrainerSchedule).not.toHaveBeenCalled();
  });
});
