// What each kind of tapped notification opens. Older kinds carry camel-case ids, the programme
// kinds (schedule_) and booking kinds (booking_) snake-case ones.
import type { PushRoute } from './push-route';
import { MessagingService } from '@messages/messaging.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';

export const APP_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['new_message'],
    // Without a conversation the messaging service still marks messages unseen.
    optionalFields: { conversationId: 'id' },
    action: () => ({ run: (injector, payload) => injector.get(MessagingService).pushHandler(payload) }),
  },
  {
    eventTypes: ['customer_metrics_updated'],
    fields: { customerId: 'id' },
    action: (f) => ({ go: 'app.trainer_update_customer_metrics', params: { customerId: f['customerId'] } }),
  },
  {
    eventTypes: ['nutrition_logged'],
    fields: { customerId: 'id', date: 'date' },
    action: (f) => ({ go: 'app.trainer_view_nutrition_log_day', params: { customerId: f['customerId'], date: f['date'] } }),
  },
  {
    eventTypes: ['progress_photo_uploaded'],
    fields: { customerId: 'id' },
    action: (f) => ({ go: 'app.trainer_client_profile', params: { customerId: f['customerId'], tab: 'photos' } }),
  },
  {
    eventTypes: ['session_completed', 'session_booked', 'session_edited'],
    fields: { sessionId: 'id' },
    action: (f) => ({ go: 'app.session_preview', params: { sessionId: f['sessionId'] } }),
  },
  { eventTypes: ['session_cancelled'], action: () => null },
  {
    eventTypes: ['session_cancel_request', 'session_cancel_request_rejected'],
    fields: { sessionId: 'id' },
    optionalFields: { occurrence: 'occurrence' },
    action: (f) => ({
      go: 'app.session_preview',
      params: { sessionId: f['occurrence'] ? `${f['sessionId']}_${f['occurrence']}` : f['sessionId'] },
    }),
  },
  {
    eventTypes: [
      'schedule_assigned_schedule',
      'schedule_file',
      'schedule_started_schedule',
      'schedule_trainer_week_before',
      'schedule_trainer_day_before',
    ],
    fields: { customer_id: 'id', schedule_id: 'id' },
    action: (f) => ({ go: 'app.view_customer_schedule', params: { customerId: f['customer_id'], scheduleId: f['schedule_id'] } }),
  },
  {
    eventTypes: ['schedule_workout_am', 'schedule_workout_pm'],
    fields: { workout_id: 'id', date: 'date', schedule_id: 'id', ampm: 'ampm', customer_id: 'id' },
    action: (f) => ({
      go: 'app.view_workout_schedule',
      params: { workoutId: f['workout_id'], date: f['date'], scheduleId: f['schedule_id'], ampm: f['ampm'], customerId: f['customer_id'] },
    }),
  },
  {
    eventTypes: ['schedule_nutrition'],
    fields: { date: 'date' },
    action: (f) => ({
      run: (injector) => void injector.get(NutritionLogService).startLogger(String(f['date'])),
      waitsFor: 'client',
    }),
  },
  {
    eventTypes: ['schedule_update_photo'],
    fields: { customer_id: 'id', schedule_id: 'id', date: 'date' },
    action: (f) => ({
      go: 'app.view_customer_schedule',
      params: { customerId: f['customer_id'], scheduleId: f['schedule_id'], trigger: 'update_photo', triggerDate: f['date'] },
    }),
  },
  { eventTypes: ['schedule_update_metrics'], action: () => ({ go: 'app.client_update_metrics', params: {} }) },
  {
    eventTypes: ['schedule_customer_updated_metrics_from_schedule', 'schedule_customer_updated_metrics'],
    fields: { customer_id: 'id' },
    action: (f) => ({ go: 'app.trainer_update_customer_metrics', params: { customerId: f['customer_id'] } }),
  },
  { eventTypes: ['customer_uploaded_files'], action: () => ({ go: 'app.files', params: {} }) },
  { eventTypes: ['file_assigned'], action: () => ({ go: 'app.client_files', params: {} }) },
  {
    eventTypes: ['booking_created', 'booking_slot_available', 'booking_updated', 'booking_cancelled'],
    fields: { event_id: 'id', event_time_id: 'id', date_time: 'datetime' },
    action: (f) => ({
      go: 'app.trainer_calendar_event_booking',
      params: { eventId: f['event_id'], eventTimeId: f['event_time_id'], date_time: f['date_time'] },
    }),
  },
];
