// Screens of the calendar, bookings and events.
import { StateDef } from '@core/navigation/state-def';

/**
 * Other tables refer to these screens by name: the menu opens `app.events` and
 * `app.client_events`, the quick action opens `app.trainer_book_session`, and tapped notifications
 * open `app.trainer_calendar_event_booking`. Renaming a state means changing those strings too,
 * since they are plain text here. Every component is behind a dynamic import, so building the
 * table loads none of the screens.
 */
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
    // The parameter name must stay in step with the `customerId` alias of the screen's input. When
    // no id can be read from it, the screen falls back to the signed-in client's own id.
    loadComponent: () => import('./client-calendar/client-calendar.page').then((m) => m.ClientCalendarController),
  },
  {
    name: 'app.company_calendar',
    url: '/company_calendar',
    page: 'common/companyCalendar/views/companyCalendar',
    title: 'Company Calendar',
    // No parameter is needed, because this screen asks for the occurrences of the whole business
    // rather than of one person.
    loadComponent: () => import('./company-calendar/company-calendar.page').then((m) => m.CompanyCalendarController),
  },
  {
    name: 'app.client_events',
    url: '/client/events',
    page: 'client/events/views/events',
    loadComponent: () => import('./client-events/client-events.page').then((m) => m.ClientEventsController),
  },
  {
    name: 'app.events',
    url: '/events',
    page: 'trainer/events/views/events',
    loadComponent: () => import('./events/trainer-events.page').then((m) => m.TrainerEventsController),
  },
  {
    name: 'app.events_create',
    url: '/events/create',
    page: 'trainer/events/views/create',
    // Creating and editing are two classes of the same module, `event-form.page`, so a change
    // there can affect both states.
    loadComponent: () => import('./events/event-form.page').then((m) => m.TrainerEventsCreateController),
  },
  {
    name: 'app.events_edit',
    url: '/events/:id/update',
    page: 'trainer/events/views/edit',
    loadComponent: () => import('./events/event-form.page').then((m) => m.TrainerEventEditController),
  },
  {
    name: 'app.trainer_book_session',
    url: '/book_session/:trainerUserId?',
    page: 'common/session/book',
    loadComponent: () => import('./book-session/session-book.page').then((m) => m.SessionBookController),
  },
  {
    name: 'app.trainer_book_event',
    url: '/book_event',
    page: 'common/event/views/book',
    loadComponent: () => import('./book-event/event-booking.page').then((m) => m.TrainerEventBookingController),
  },
  {
    name: 'app.trainer_calendar_event_booking',
    url: '/calendar/event/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/book?{date_time}',
    page: 'trainer/calendar/views/calendarEvent',
    // An occurrence is addressed by event id, time id and `date_time` together. The `[0-9]+`
    // patterns accept digits only, so a word such as `cancel` in the paths below cannot be taken
    // for an event id. The client's booking list and tapped notifications both come here and must
    // supply all three parameters under these names.
    loadComponent: () => import('./occurrence/occurrence.page').then((m) => m.TrainerCalendarEventBookingController),
  },
  {
    name: 'app.trainer_calendar_event_client_bookings',
    url: '/calendar/event/clients/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/clients?{date_time}',
    page: 'trainer/calendar/views/calendarEventBookClients',
    loadComponent: () => import('./occurrence/occurrence-book-clients.page').then((m) => m.TrainerCalendarEventClientBookings),
  },
  {
    name: 'app.trainer_calendar_event_cancel',
    url: '/calendar/event/cancel/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/:date_time',
    page: 'trainer/calendar/views/calendarEventCancel',
    // Unlike the neighbouring occurrence states, this one carries `date_time` as a part of the
    // path and not after the question mark, so it belongs to the address itself.
    loadComponent: () => import('./occurrence/occurrence-cancel.page').then((m) => m.CalendarEventCancelController),
  },
  {
    name: 'app.trainer_calendar_event_edit',
    url: '/calendar/event/edit/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/edit?{date_time}',
    page: 'trainer/calendar/views/calendarEventEdit',
    loadComponent: () => import('./occurrence/occurrence-edit.page').then((m) => m.CalendarEventEditController),
  },
  {
    name: 'app.trainer_calendar_event_register',
    url: '/calendar/event/register/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/register?{date_time}',
    page: 'trainer/calendar/views/calendarEventRegister',
    loadComponent: () => import('./occurrence/occurrence-register.page').then((m) => m.TrainerCalendarEventRegisterController),
  },
  {
    name: 'app.trainer_calendar_event_trainer_assignment',
    url: '/calendar/event/trainers/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/trainers?{date_time}',
    page: 'trainer/calendar/views/calendarEventTrainerAssignment',
    loadComponent: () => import('./occurrence/occurrence-trainers.page').then((m) => m.TrainerCalendarEventTrainerAssignmentController),
  },
  {
    name: 'app.trainer_calendar_event_client_view',
    url: '/calendar/event/clients-view/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/clients?{date_time}',
    page: 'trainer/calendar/views/calendarEventViewClients',
    // This path ends in `/clients` just like that of the client bookings state; the `clients-view`
    // part near the start is what keeps the two apart.
    loadComponent: () => import('./occurrence/occurrence-clients.page').then((m) => m.TrainerCalendarEventClientViewController),
  },
];
