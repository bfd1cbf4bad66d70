// What tapped notifications of programmes open.
import type { PushRoute } from '@core/navigation/push-route';

export const SCHEDULER_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: [
      'schedule_assigned_schedule',
      'schedule_file',
      'schedule_started_schedule',
      'schedule_trainer_week_before',
      'schedule_trainer_day_before',
    ],
    fields: { customer_id: 'id', schedule_id: 'id' },
    // The keys of `f` are the names declared in `fields`; they are renamed to the `:customerId`
    // and `:scheduleId` of the state's url.
    action: (f) => ({ go: 'app.view_customer_schedule', params: { customerId: f['customer_id'], scheduleId: f['schedule_id'] } }),
  },
  {
    eventTypes: ['schedule_update_photo'],
    fields: { customer_id: 'id', schedule_id: 'id', date: 'date' },
    // `trigger` and `triggerDate` are not in the url but are declared in the state's `params`,
    // where both default to false.
    action: (f) => ({
      go: 'app.view_customer_schedule',
      params: { customerId: f['customer_id'], scheduleId: f['schedule_id'], trigger: 'update_photo', triggerDate: f['date'] },
    }),
  },
];
