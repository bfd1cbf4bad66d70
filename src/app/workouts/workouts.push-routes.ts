// What a tapped notification of a programme's workout of the day opens.
import type { PushRoute } from '@core/navigation/push-route';

export const WORKOUTS_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['schedule_workout_am', 'schedule_workout_pm'],
    fields: { workout_id: 'id', date: 'date', schedule_id: 'id', ampm: 'ampm', customer_id: 'id' },
    action: (f) => ({
      go: 'app.view_workout_schedule',
      params: { workoutId: f['workout_id'], date: f['date'], scheduleId: f['schedule_id'], ampm: f['ampm'], customerId: f['customer_id'] },
    }),
  },
];
