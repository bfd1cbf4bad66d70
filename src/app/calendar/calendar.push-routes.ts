// What tapped notifications of event bookings open.
import type { PushRoute } from '@core/navigation/push-route';

/**
 * `fields` names the values read from the notification, and `action` maps them to state
 * parameters: `event_id` becomes `eventId`, while `date_time` keeps its name because the state's
 * URL spells it that way.
 */
export const CALENDAR_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['booking_created', 'booking_slot_available', 'booking_updated', 'booking_cancelled'],
    fields: { event_id: 'id', event_time_id: 'id', date_time: 'datetime' },
    action: (f) => ({
      go: 'app.trainer_calendar_event_booking',
      params: { eventId: f['event_id'], eventTimeId: f['event_time_id'], date_time: f['date_time'] },
    }),
  },
];
