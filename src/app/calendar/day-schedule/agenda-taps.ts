// Where a tap on an agenda row leads: a programme item by its type and day, a session to its
// preview, an occurrence to its booking screen. Programme days in the future open only what can
// be seen ahead (a nutrition plan); logging them is refused with the programme's own toast.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { type AgendaRow, ITEM_INSTANCE, SESSION_INSTANCE } from './agenda-rows';

dayjs.extend(utc);

export type TapAction =
  | { kind: 'go'; state: string; params: Record<string, unknown> }
  | { kind: 'logNutrition'; date: string }
  | { kind: 'none' };

export interface TapContext {
  viewerIsTrainer: boolean;
  dayIsNotInFuture(date: string): boolean;
  /** Shows "Oops! This day is in the future" when it refuses. */
  canLogDate(date: string): boolean;
}

const go = (state: string, params: Record<string, unknown>): TapAction => ({ kind: 'go', state, params });
const NONE: TapAction = { kind: 'none' };

export function tapAction(row: AgendaRow, ctx: TapContext): TapAction {
  if (row.instanceType === ITEM_INSTANCE) {
    // The programme day, kept by a workout item the merge moved to its completion time.
    const date = String(row.date).slice(0, 10);
    const item = row.data;
    switch (row.type) {
      case 'nutrition':
        if (!ctx.dayIsNotInFuture(date)) return go('app.view_nutrition_plan', { date, nutritionPlanId: item.nutrition_plan_id });
        return ctx.viewerIsTrainer ? go('app.trainer_view_nutrition_log_day', { customerId: row.customer_id, date }) : { kind: 'logNutrition', date };
      case 'update_metrics':
        if (!ctx.canLogDate(date)) return NONE;
        return ctx.viewerIsTrainer ? go('app.trainer_update_customer_metrics', { customerId: row.customer_id }) : go('app.client_update_metrics', {});
      case 'update_photo':
        if (!ctx.canLogDate(date)) return NONE;
        return go('app.view_customer_schedule', { customerId: row.customer_id, scheduleId: row.schedule_id, trigger: 'update_photo', triggerDate: date });
      case 'workout_am':
      case 'workout_pm':
        if (row.completed) return go('app.session_preview', { sessionId: item.session_id });
        return go('app.view_workout_schedule', {
          workoutId: item.workout_id,
          date,
          scheduleId: row.schedule_id,
          ampm: row.type === 'workout_am' ? 'am' : 'pm',
          customerId: row.customer_id,
        });
      default:
        return NONE;
    }
  }
  if (row.instanceType === SESSION_INSTANCE) {
    const hasWorkout = !!row.data.workout && typeof row.data.workout === 'object';
    return ctx.viewerIsTrainer || hasWorkout ? go('app.session_preview', { sessionId: row.id }) : NONE;
  }
  const original = dayjs.utc(String(row.original_date ?? '').replace(/[+ ]/, 'T'));
  return go('app.trainer_calendar_event_booking', {
    eventId: row.event_id,
    eventTimeId: row.event_time_id,
    date_time: original.isValid() ? original.format('YYYY-MM-DD HH:mm:ss') : row.original_date,
  });
}
