// The programme overview on Ionic over a stand-in programme service: what each kind of user may do,
// the trackers' bars, a failed read, and the question that follows a new start date.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import dayjs from 'dayjs/esm';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { ClientSchedule } from '../client-schedule';
import { ClientViewScheduleService } from '../client-view-schedule.service';
import { ViewClientScheduleChangeStartDateModalService } from '../change-start-date-modal/change-start-date-modal.service';
import { ScheduleActionProgressPhotoService } from '../schedule-action-progress-photo.service';
import { ScrollService } from '@core/screen/scroll.service';
import { LOAD_FAILED_TOAST } from '../schedule-views';
import { SCHEDULER_MODALS } from '../scheduler.modals';
import { ViewClientScheduleController } from './view-schedule.page';

/**
 * Mounts the programme overview page in TestBed with faked services, then checks what a user sees
 * and what the page asks of those services. The fakes take their replies from module-level
 * variables (held, answers, newStart) and push what they are called with into others (toasts,
 * asked, starts, uploads). A test calls open to empty the records and build the page, acts on it,
 * and compares the records and the DOM. Replies queued in answers must be added after open,
 * because open empties that queue.
 */
const USERS = {
  client: { id: 201, type: 'customer', customer_id: 301 },
  owner: { id: 101, type: 'trainer', is_admin: true },
  copyTrainer: { id: 102, type: 'trainer', is_admin: false },
  otherTrainer: { id: 103, type: 'trainer', is_admin: false },
} as const;

/**
 * A running programme of client 301 with user 102 as its trainer; 4 to 29 March is 26 days with
 * both ends counted. The spread comes last, so a field in changes wins over the default even when
 * it is null.
 */
function record(changes: Partial<ClientSchedule> = {}): ClientSchedule {
  return {
    id: 1101,
    name: 'Half Marathon Base',
    customer_id: 301,
    trainer_user_id: 102,
    start_date: '2024-03-04 00:00:00',
    end_date: '2024-03-29 23:59:59',
    endDate: '2024-03-29 23:59:59',
    started: true,
    ended: false,
    customerTimezone: 'Europe/London',
    customer_can_change_start_date: false,
    currentDay: 11,
    totalDays: 26,
    workoutsLogged: 2,
    totalWorkoutsToLog: 20,
    missedWorkouts: [],
    nutritionPlansLogged: 0,
    totalNutritionPlansToLog: 0,
    missedNutritionPlans: [],
    latestWeight: 0,
    weeks: [{ days: [] }],
    ...changes,
  };
}

/**
 * What the faked read returns: the object itself, not a copy, or a rejection when this is null.
 */
let held: ClientSchedule | null;
let toasts: string[];
let asked: { title?: string; message?: string }[];
/**
 * Replies to the confirm dialog, taken from the front, one per question. An empty queue yields
 * undefined, which counts as declining.
 */
let answers: boolean[];
let starts: unknown[];
/**
 * The date the faked start-date modal resolves with; null makes it reject, as a dismissed modal
 * does. It is not reset by open, so a test that depends on it sets it itself.
 */
let newStart: string | null;
/**
 * One entry per upload started: the day's date, or null when the page passed no day.
 */
let uploads: (string | null)[];

/**
 * Resets the records, signs the user in, creates the page, sets its inputs and runs enter before
 * the first rendering. A null schedule plays the failed read.
 */
async function open(who: keyof typeof USERS, schedule: ClientSchedule | null, inputs: Record<string, unknown> = {}) {
  held = schedule;
  toasts = [];
  asked = [];
  answers = [];
  starts = [];
  uploads = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: SCHEDULER_MODALS },
      { provide: NavigateService, useValue: { go: () => appResolve(undefined) } },
      { provide: ClientViewScheduleService, useValue: { get: () => (held ? appResolve(held) : appReject(undefined)), isDirty: () => false, dirty: () => undefined } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: ConfirmDialogService, useValue: { open: (r: { title?: string; message?: string }) => (asked.push(r), answers.shift() ? appResolve(undefined) : appReject(undefined)) } },
      { provide: ApiClientService, useValue: { customers: { startSchedule: (id: number) => (starts.push(id), appResolve({})) } } },
      { provide: ScrollService, useValue: { bottom: () => Promise.resolve() } },
      {
        provide: ScheduleActionProgressPhotoService,
        useValue: { startUpload: (day: { date: string } | null) => uploads.push(day ? day.date : null), registerUploadEventHandler: () => () => undefined },
      },
      { provide: ViewClientScheduleChangeStartDateModalService, useValue: { open: () => (newStart ? appResolve(newStart) : appReject(null)) } },
    ],
  });
  // The user is set before the component exists, so anything the page reads about the user while
  // being built is already right.
  TestBed.inject(AuthenticationStateService).setCurrentUser(USERS[who] as never);
  const fixture = TestBed.createComponent(ViewClientScheduleController);
  // The id goes in as text, while the record carries the number 1101.
  fixture.componentRef.setInput('scheduleId', '1101');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // No Ionic outlet runs the page here, so the test calls enter itself. It is awaited before
  // detectChanges so that the first rendering works from the outcome of the read.
  await fixture.componentInstance.enter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Takes a selector and gives a plain boolean, so it can be handed straight to filter as the
  // predicate.
  const shown = (selector: string) => !!el.querySelector(selector);
  return { fixture, el, shown, page: fixture.componentInstance };
}

describe('the programme overview', () => {
  // A row holds the case name, the user, the changes to the record and the selectors expected to
  // be visible; whatever is left out of that last list must be absent.
  it.each([
    ['a client who may not date it, before the start', 'client', { started: false }, []],
    ['a client who may date it, before the start', 'client', { started: false, customer_can_change_start_date: true }, ['.start-now', '.change-start-date']],
    ['the owner, no weight logged', 'owner', {}, ['.edit-schedule', '.weight-add', '.photo-add']],
    ["the copy's trainer, before the start", 'copyTrainer', { started: false }, ['.edit-schedule', '.start-now', '.change-start-date']],
    ['another trainer, no weight logged', 'otherTrainer', {}, []],
    ['another trainer with a weight', 'otherTrainer', { latestWeight: 67.4 }, ['.weight-add', '.weight-graph']],
    ['the owner on an ended programme', 'owner', { ended: true }, ['.weight-add', '.photo-add', '.completed-badge']],
  ] as const)('%s', async (_case, who, changes: Partial<ClientSchedule>, visible) => {
    const { shown } = await open(who, record(changes));
    // Filtering keeps this order and toEqual compares order, so the expected lists in the table
    // follow the same sequence.
    const all = ['.edit-schedule', '.start-now', '.change-start-date', '.weight-add', '.weight-graph', '.photo-add', '.completed-badge'];
    expect(all.filter(shown)).toEqual(visible);
    // The segment belongs to a programme under way. A row that leaves started out inherits true
    // from record, hence the comparison with false rather than a truth test.
    expect(shown('ion-segment')).toBe(changes.started !== false && !changes.ended);
  });

  it('shows the start date before the start, and the trackers as capped bars', async () => {
    let { el } = await open('client', record({ started: false }));
    expect(el.querySelector('.start-date')?.textContent?.trim()).toBe('Monday 4th March 2024');
    // The first open has already instantiated the test module, and TestBed refuses to be
    // configured again until it is reset.
    TestBed.resetTestingModule();
    // The outer parentheses are needed because a statement beginning with a brace would be parsed
    // as a block, not as a destructuring assignment.
    ({ el } = await open('owner', record({ workoutsLogged: 12, totalWorkoutsToLog: 10, missedNutritionPlans: [{ date: '2024-03-05', nutrition_plan_id: 1, title: 'P' }, { date: '2024-03-06', nutrition_plan_id: 1, title: 'P' }] })));
    // The fills are read in document order, so the position in the array identifies the bar. 12 of
    // 10 would be 120% and is held at 100%; with a total of 0, nothing counted gives 0% and 2
    // missed give a full bar.
    const widths = [...el.querySelectorAll<HTMLElement>('.bar .fill')].map((f) => f.style.width);
    // Workouts logged 12 of 10, missed 0 of 10; nutrition 0 of 0, missed 2 of 0.
    expect(widths).toEqual(['100%', '0%', '0%', '100%']);
    // Only the bar is capped: the text still says 12 of 10. Runs of white space from the template
    // are collapsed before comparing.
    expect(el.querySelector('.workouts-tracker .tracker-row strong')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('12 / 10');
  });

  // With held at null the read rejects; the exact array also proves that the toast is shown once,
  // not repeated.
  it('toasts a failed read and shows nothing below the header', async () => {
    const { el } = await open('client', null);
    expect(toasts).toEqual([LOAD_FAILED_TOAST]);
    expect(el.querySelector('.schedule-name')).toBeNull();
  });

  // The number is the offset in days from the client's today, and a null message means that no
  // question may be asked.
  it.each([
    ["the client's today", 0, 'This schedule is now set to start today, do you want to start it now?'],
    ['a past day', -3, 'This schedule is now set to start on a date in the past, do you want to start it now?'],
    ['a future day', 2, null],
  ] as const)('asks to start now after a start date on %s; declining keeps the new date, not started', async (_case, days, message) => {
    // The day is counted in London because that is the record's customerTimezone. At 23:30 UTC in
    // summer it is already the next day there, so a date taken from the machine's zone could be a
    // day off.
    newStart = `${dayjs().tz('Europe/London').add(days, 'day').format('YYYY-MM-DD')} 00:00:00`;
    const schedule = record({ started: false, start_date: null, customer_can_change_start_date: true });
    const { page, fixture, el } = await open('client', schedule);
    expect(el.querySelector('.change-start-date')?.textContent?.trim()).toBe('Set Start Date');
    // The answers queue is empty here, so a question, if one comes, is declined.
    await page.changeStartDate();
    fixture.detectChanges();
    expect(asked).toEqual(message ? [{ title: 'Start now?', message, buttonConfirm: 'Start Now', buttonCancel: 'Cancel' }] : []);
    // The page received this very object from the faked read, so its change to the start date can
    // be seen on the test's own variable.
    expect(schedule.start_date).toBe(newStart);
    expect(starts).toEqual([]);
    expect(el.querySelector('.change-start-date')?.textContent?.trim()).toBe('Change Start Date');
  });

  it('starts the programme when the question is confirmed', async () => {
    newStart = null;
    const { page } = await open('client', record({ started: false, customer_can_change_start_date: true }));
    // Queued after open, which would otherwise have thrown the reply away.
    answers.push(true);
    await page.startNow();
    expect(asked[0]).toMatchObject({ title: 'Start now', message: 'Are you sure you want to start this schedule now?' });
    expect(starts).toEqual([1101]);
    // The busy flag must have dropped again once the start request has resolved.
    expect(page.starting()).toBe(false);
  });

  // One week of yesterday, today and tomorrow, worked out when called. The cast lets the days
  // carry nothing but their date.
  const days = () => [
    { days: [{ date: dayjs().subtract(1, 'day').format('YYYY-MM-DD') }, { date: dayjs().format('YYYY-MM-DD') }, { date: dayjs().add(1, 'day').format('YYYY-MM-DD') }] },
  ] as never;
  // Offset 30 lies outside the three days of the week, so the owner's upload starts with no day
  // and is recorded as null. A future day gives a toast instead of an upload, and the trainer
  // without rights gets neither.
  it.each([
    ['a past day, for the client', 'client', -1, [dayjs().subtract(1, 'day').format('YYYY-MM-DD')], []],
    ['no such day, for the owner', 'owner', 30, [null], []],
    ['a day still to come', 'client', 1, [], ['Oops! This day is in the future']],
    ['a trainer without rights', 'otherTrainer', -1, [], []],
  ] as const)('acts on the photo trigger once, on %s', async (_case, who, offset, expected, toastsShown) => {
    const triggerDate = dayjs().add(offset, 'day').format('YYYY-MM-DD');
    const { page } = await open(who, record({ weeks: days() }), { trigger: 'update_photo', triggerDate });
    expect(uploads).toEqual(expected);
    expect(toasts).toEqual(toastsShown);
    // A second enter stands for coming back to the page: the inputs still hold the trigger, yet no
    // further upload may start.
    await page.enter();
    expect(uploads).toEqual(expected);
  });
});
