/*
 * Runs a table of taps through tapAction and checks where each one leads. The rows come from the
 * same builders the agenda uses, so a case covers the fields a builder passes on as well as the
 * routing. The tap helper supplies a context with a fixed today and collects the dates whose
 * logging was refused. Each case compares both the action and that list, so a missing or needless
 * refusal fails it.
 */
import type { SessionRow } from '@storage/session-store/session-row';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';
import { itemRows, occurrenceRows, sessionRows, type AgendaRow } from './agenda-rows';
import { tapAction } from './agenda-taps';

const TODAY = '2024-03-05';
const FUTURE = '2024-03-06';
/**
 * The spread comes last, so a case's own data replaces the defaults, as completed: true does for
 * the done workout.
 */
const item = (type: string, date: string, data: Record<string, unknown> = {}) =>
  itemRows([{ customer_id: 301, schedule_id: 9, date, type, data: { title: 'T', workout_id: 501, nutrition_plan_id: 44, session_id: 77, ...data } } as unknown as ScheduleEventRow])[0];
/**
 * The workout is the one thing that varies, because it decides whether a client may open the
 * session. The tapping viewer is given to tap separately.
 */
const session = (workout: unknown) => sessionRows([{ id: '1002', completed: 0, data: { id: 1002, date: '2024-03-05 09:00:00', workout } } as unknown as SessionRow], { isTrainer: false })[0];
/**
 * tapAction reads original_date as UTC and formats it as UTC, so the expected booking time is the
 * same in any time zone.
 */
const occurrence = occurrenceRows([{ title: 'Circuits', start: '2024-03-05T18:00:00', event_id: 1401, event_time_id: 1411, original_date: '2024-03-05 18:00:00' }])[0];

function tap(row: AgendaRow, viewerIsTrainer: boolean) {
  const refused: string[] = [];
  // Zero-padded year-month-day strings sort in date order as text: '2024-03-06' <= '2024-03-05' is
  // false, so FUTURE is refused without parsing or a clock.
  const notInFuture = (date: string) => date <= TODAY;
  const action = tapAction(row, {
    viewerIsTrainer,
    dayIsNotInFuture: notInFuture,
    // The comma expression records the date, then yields false; || skips it for a day that may be
    // logged.
    canLogDate: (date) => notInFuture(date) || (refused.push(date), false),
  });
  return { action, refused };
}

const go = (state: string, params: Record<string, unknown>) => ({ kind: 'go', state, params });

describe('tapping an agenda row', () => {
  // The columns are name, row, viewer is a trainer, expected action and expected refusals.
  // Tomorrow's nutrition expects no refusal because that branch asks dayIsNotInFuture, while
  // measurements and photos ask canLogDate.
  it.each<[string, AgendaRow, boolean, unknown, string[]]>([
    ["today's nutrition, a trainer", item('nutrition', TODAY), true, go('app.trainer_view_nutrition_log_day', { customerId: 301, date: TODAY }), []],
    ["today's nutrition, a client", item('nutrition', TODAY), false, { kind: 'logNutrition', date: TODAY }, []],
    ["tomorrow's nutrition opens the plan", item('nutrition', FUTURE), false, go('app.view_nutrition_plan', { date: FUTURE, nutritionPlanId: 44 }), []],
    ["tomorrow's nutrition, a trainer", item('nutrition', FUTURE), true, go('app.view_nutrition_plan', { date: FUTURE, nutritionPlanId: 44 }), []],
    ["today's measurements, a trainer: the client only", item('update_metrics', TODAY), true, go('app.trainer_update_customer_metrics', { customerId: 301 }), []],
    ["today's measurements, a client", item('update_metrics', TODAY), false, go('app.client_update_metrics', {}), []],
    ["tomorrow's measurements are refused with the toast", item('update_metrics', FUTURE), false, { kind: 'none' }, [FUTURE]],
    ["today's photo", item('update_photo', TODAY), false, go('app.view_customer_schedule', { customerId: 301, scheduleId: 9, trigger: 'update_photo', triggerDate: TODAY }), []],
    ["tomorrow's photo is refused", item('update_photo', FUTURE), true, { kind: 'none' }, [FUTURE]],
    ['a done programme workout opens its session', item('workout_am', TODAY, { completed: true }), false, go('app.session_preview', { sessionId: 77 }), []],
    [
      "tomorrow's programme workout opens the workout",
      item('workout_pm', FUTURE),
      false,
      go('app.view_workout_schedule', { workoutId: 501, date: FUTURE, scheduleId: 9, ampm: 'pm', customerId: 301 }),
      [],
    ],
    ['a session with a workout, a client', session({ title: 'Legs' }), false, go('app.session_preview', { sessionId: '1002' }), []],
    ['a session without a workout, a client: nothing', session(null), false, { kind: 'none' }, []],
    ['a session without a workout, a trainer', session(null), true, go('app.session_preview', { sessionId: '1002' }), []],
    ['an occurrence', occurrence, false, go('app.trainer_calendar_event_booking', { eventId: 1401, eventTimeId: 1411, date_time: '2024-03-05 18:00:00' }), []],
  ])('%s', (_name, row, trainer, action, refused) => {
    const result = tap(row, trainer);
    expect(result.action).toEqual(action);
    expect(result.refused).toEqual(refused);
  });
});
