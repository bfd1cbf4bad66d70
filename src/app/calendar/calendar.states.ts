// Screens of the calendar, bookings and events.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const CALENDAR_STATES: StateDef[] = [
  { name: 'app.trainer_calendar', url: '/trainer_calendar/:trainerUserId?', title: 'Calendar', loadComponent: placeholder },
  { name: 'app.client_calendar', url: '/client_calendar/:customerId?', title: 'Calendar', loadComponent: placeholder },
  { name: 'app.client_events', url: '/client/events', title: 'Events', loadComponent: placeholder },
  { name: 'app.events', url: '/events', title: 'Events', loadComponent: placeholder },
  { name: 'app.trainer_book_session', url: '/book_session/:trainerUserId?', title: 'Book Session', loadComponent: placeholder },
  { name: 'app.trainer_book_event', url: '/book_event', title: 'Book Event', loadComponent: placeholder },
  {
    name: 'app.trainer_calendar_event_booking',
    url: '/calendar/event/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/book?{date_time}',
    title: 'Event Booking',
    loadComponent: placeholder,
  },
];
