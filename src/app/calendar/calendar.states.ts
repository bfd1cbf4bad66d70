// Screens of the calendar, bookings and events.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const CALENDAR_STATES: StateDef[] = [
  {
    name: 'app.trainer_calendar',
    url: '/trainer_calendar/:trainerUserId?',
    page: 'trainer/calendar/calendar',
    title: 'Calendar',
    loadComponent: () => import('./trainer-calendar/trainer-calendar.page').then((m) => m.TrainerCalendarController),
  },
  {
    name: 'app.client_calendar',
    url: '/client_calendar/:customerId?',
    page: 'common/clientCalendar/calendar',
    title: 'Calendar',
    loadComponent: () => import('./client-calendar/client-calendar.page').then((m) => m.ClientCalendarController),
  },
  {
    name: 'app.company_calendar',
    url: '/company_calendar',
    page: 'common/companyCalendar/views/companyCalendar',
    title: 'Company Calendar',
    loadComponent: () => import('./company-calendar/company-calendar.page').then((m) => m.CompanyCalendarController),
  },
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
