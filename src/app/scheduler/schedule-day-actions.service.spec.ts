// Where a programme day's items lead, for a client and a trainer, on a fixed clock: which screen,
// with which parameters, and whether the shared programme was marked stale on the way.
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { ClientSchedule, ClientScheduleDay } from './client-schedule';
import { ClientViewScheduleService } from './client-view-schedule.service';
import { ScheduleActionProgressPhotoService } from './schedule-action-progress-photo.service';
import { ScheduleDayActionsService } from './schedule-day-actions.service';
import { FUTURE_DAY_TOAST } from './scheduler.service';

/**
 * Runs the real day actions with navigation, nutrition logger, toasts, modals and photo upload
 * replaced by recorders, so a test compares what was asked for and opens no screen. A test calls
 * setup for one kind of user, performs one action or two, then reads the recorded arrays and the
 * dirty flag. The fixtures and the clock belong together: the default day, 2024-03-05, is the
 * faked today, so earlier dates count as past and later ones as future.
 */
const schedule = { id: 1101, customer_id: 301, trainer_user_id: 101, customerTimezone: 'Europe/London' } as ClientSchedule;
/**
 * The changes are spread last, so a case overrides just the fields it names; without any, the day
 * is today with two workouts, neither completed.
 */
const day = (changes: Partial<ClientScheduleDay>) =>
  ({ date: '2024-03-05', workout_am: { id: 501, title: 'A' }, workout_pm: { id: 503, title: 'B' }, workout_am_completed: false, workout_pm_completed: false, ...changes }) as ClientScheduleDay;

function setup(type: 'customer' | 'trainer') {
  const went: unknown[] = [];
  const logged: string[] = [];
  const toasts: string[] = [];
  const uploads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigateService, useValue: { go: (state: string, params: unknown) => (went.push([state, params]), Promise.resolve()) } },
      { provide: NutritionLogService, useValue: { startLogger: (date: string) => (logged.push(date), Promise.resolve()) } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: ModalService, useValue: { show: () => Promise.resolve() } },
      { provide: ScheduleActionProgressPhotoService, useValue: { startUpload: (d: ClientScheduleDay | null) => uploads.push(d?.date ?? 'no day') } },
    ],
  });
  // The user type is what sends goToNutrition and goToMetrics down the client or the trainer
  // branch.
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: type === 'customer' ? 201 : 102, type, customer_id: 301 } as never);
  // Both services come from the same injector, so isDirty reads the very flag that the actions
  // set.
  return { actions: TestBed.inject(ScheduleDayActionsService), schedules: TestBed.inject(ClientViewScheduleService), went, logged, toasts, uploads };
}

describe('ScheduleDayActionsService', () => {
  beforeEach(() => {
    // Just Date is faked; timers and promises keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 5 March 2024, 20:00 local time.
    vi.setSystemTime(new Date(2024, 2, 5, 20, 0));
  });
  afterEach(() => vi.useRealTimers());

  // In order: title, user type, the action, the expected [state, params] pairs, the expected dirty
  // flag, and the toasts, which may be left out when none are expected.
  type Case = [string, 'customer' | 'trainer', (a: ScheduleDayActionsService) => void, unknown[], boolean, string[]?];
  // The dirty column follows the order of steps in the service. A workout marks the programme
  // stale before anything else, so the one on 9 March gives true although it is in the future.
  // Nutrition of 6 March goes to the plan before the mark is reached, and measurements of 6 March
  // stop at the guard, so both give false. With fromDay false the guard and the mark are both
  // skipped, and the params carry no date.
  it.each<Case>([
    ['a morning workout to do', 'customer', (a) => a.goToWorkout(schedule, day({}), 'am'), [['app.view_workout_schedule', { workoutId: 501, date: '2024-03-05', scheduleId: 1101, ampm: 'am', customerId: 301 }]], true],
    ['a future evening workout', 'trainer', (a) => a.goToWorkout(schedule, day({ date: '2024-03-09' }), 'pm'), [['app.view_workout_schedule', { workoutId: 503, date: '2024-03-09', scheduleId: 1101, ampm: 'pm', customerId: 301 }]], true],
    ['a completed morning workout', 'customer', (a) => a.goToWorkout(schedule, day({ workout_am_completed: true, workout_am_completed_session_id: 1011 }), 'am'), [['app.session_preview', { sessionId: 1011 }]], true],
    ["a trainer's nutrition of today", 'trainer', (a) => a.goToNutrition(schedule, 601, '2024-03-05'), [['app.trainer_view_nutrition_log_day', { date: '2024-03-05', customerId: 301 }]], true],
    ['a future nutrition day, client', 'customer', (a) => a.goToNutrition(schedule, 601, '2024-03-06'), [['app.view_nutrition_plan', { nutritionPlanId: 601, date: '2024-03-06' }]], false],
    ['a future nutrition day, trainer', 'trainer', (a) => a.goToNutrition(schedule, 601, '2024-03-06'), [['app.view_nutrition_plan', { nutritionPlanId: 601, date: '2024-03-06' }]], false],
    ["a client's measurements of today", 'customer', (a) => a.goToMetrics(schedule, '2024-03-05'), [['app.client_update_metrics', { goBack: true, date: '2024-03-05' }]], true],
    ["a trainer's measurements of a past day", 'trainer', (a) => a.goToMetrics(schedule, '2024-03-01'), [['app.trainer_update_customer_metrics', { customerId: 301, goBack: true, date: '2024-03-01' }]], true],
    ['measurements of a future day', 'customer', (a) => a.goToMetrics(schedule, '2024-03-06'), [], false, [FUTURE_DAY_TOAST]],
    ["the overview's add-weight", 'trainer', (a) => a.goToMetrics(schedule, null, { fromDay: false }), [['app.trainer_update_customer_metrics', { customerId: 301, goBack: true }]], false],
    ['the editor from week 3', 'trainer', (a) => a.goToEdit(schedule, 3), [['app.trainer_scheduler_update_schedule', { templateId: 1101, goBackOnSave: true, goToWeek: 3 }]], true],
  ])('%s (%s)', (_case, who, act, went, dirty, toasts = []) => {
    const bench = setup(who);
    act(bench.actions);
    // An empty list is a real expectation too: it proves that a refused day leads to no screen at
    // all.
    expect(bench.went).toEqual(went);
    expect(bench.schedules.isDirty()).toBe(dirty);
    expect(bench.toasts).toEqual(toasts);
  });

  // Kept apart from the table because this road ends in the logger and not in a navigation, and
  // the table does not look at the logged dates.
  it("opens a client's nutrition log of a day not in the future", () => {
    const bench = setup('customer');
    bench.actions.goToNutrition(schedule, 601, '2024-03-04');
    expect(bench.logged).toEqual(['2024-03-04']);
    expect(bench.went).toEqual([]);
    expect(bench.schedules.isDirty()).toBe(true);
  });

  // The future day goes first: canLogDate refuses it with the toast and startUpload is not
  // reached. Today then passes, so one upload and one toast remain, each from a different call.
  it('opens the photo action only for a day that may be logged', () => {
    const bench = setup('customer');
    bench.actions.progressPhotoAction(schedule, day({ date: '2024-03-06' }));
    bench.actions.progressPhotoAction(schedule, day({ date: '2024-03-05' }));
    expect(bench.uploads).toEqual(['2024-03-05']);
    expect(bench.toasts).toEqual([FUTURE_DAY_TOAST]);
  });
});
