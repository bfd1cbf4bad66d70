// Server calls of the calendar: event definitions, their event times and the bookings of clients
// and trainers onto occurrences. Three groups read the same `calendar-events` listing.
import { each, group } from './api-table';

export const events = group({
  getAll: { verb: 'read', args: [], path: 'calendar-events', noParams: true },
  create: { verb: 'POST', args: ['event'], path: 'calendar-events', body: '@event' },
  get: { verb: 'read', args: ['id'], path: 'calendar-events/{id}', noParams: true },
  update: { verb: 'PUT', args: ['id', 'data'], path: 'calendar-events/{id}', body: '@data' },
  delete: { verb: 'DELETE', args: ['id'], path: 'calendar-events/{id}' },
});

/**
 * Reads here mostly share paths with `events` but hand over the caller's `data` as the parameter
 * set, where `events` passes none. In `each`, names and paths pair by position, so attachGroup
 * gets `/add` and detachGroup `/remove`; a differing count throws while the module loads, but a
 * swapped order goes unnoticed.
 */
export const calendarEvents = group({
  getAllFrom: { verb: 'read', args: ['data'], path: 'calendar-events', query: '@data' },
  getGroups: { verb: 'read', args: [], path: 'calendar-events/groups', noParams: true },
  getGroup: { verb: 'read', args: ['id'], path: 'calendar-events/groups/{id}', noParams: true },
  ...each(['attachGroup', 'detachGroup'], ['calendar-events/groups/{id}/add', 'calendar-events/groups/{id}/remove'], {
    verb: 'POST',
    args: ['id', 'data'],
    body: '@data',
  }),
  get: { verb: 'read', args: ['eventID', 'data'], path: 'calendar-events/{eventID}', query: '@data' },
  create: { verb: 'POST', args: ['data'], path: 'calendar-events', body: '@data' },
  duplicate: { verb: 'POST', args: ['eventId', 'data'], path: 'calendar-events/{eventId}/duplicate', body: '@data' },
  update: { verb: 'PUT', args: ['eventID', 'data'], path: 'calendar-events/{eventID}', body: '@data' },
  delete: { verb: 'DELETE', args: ['eventID'], path: 'calendar-events/{eventID}' },
});

/**
 * Method names and path endings differ here, so go by position in the lists: addException sends to
 * `/update`, updateEndDate to `/cancel-all`, while the plain update puts to the event time's own
 * path with no ending.
 */
export const calendarEventTimes = group({
  getAllFrom: { verb: 'read', args: ['data'], path: 'calendar-event-times', query: '@data' },
  get: { verb: 'read', args: ['eventTimeID'], path: 'calendar-event-times/{eventTimeID}', noParams: true },
  complete: { verb: 'POST', args: ['eventTimeID', 'data'], path: 'calendar-event-times/{eventTimeID}/complete', body: '@data' },
  ...each(
    ['addException', 'cancel', 'updateEndDate'],
    ['calendar-event-times/{eventTimeID}/update', 'calendar-event-times/{eventTimeID}/cancel', 'calendar-event-times/{eventTimeID}/cancel-all'],
    { verb: 'PUT', args: ['eventTimeID', 'data'], body: '@data' },
  ),
  create: { verb: 'POST', args: ['data'], path: 'calendar-event-times', body: '@data' },
  update: { verb: 'PUT', args: ['eventTimeID', 'data'], path: 'calendar-event-times/{eventTimeID}', body: '@data' },
  delete: { verb: 'DELETE', args: ['eventTimeID'], path: 'calendar-event-times/{eventTimeID}' },
});

/**
 * `eventID` fills two kinds of path. create(7, data) posts to calendar-events/7/book, but
 * cancel(7, data) puts to calendar-events-bookings/7/cancel. get, update and delete use the
 * calendar-events path itself, so delete(7) is the same request as the one `events` sends.
 */
export const calendarEventsBookings = group({
  getAllFrom: { verb: 'read', args: ['data'], path: 'calendar-events', query: '@data' },
  get: { verb: 'read', args: ['eventID'], path: 'calendar-events/{eventID}', noParams: true },
  getCustomerBookings: { verb: 'read', args: ['customerId', 'data'], path: 'customers/{customerId}/bookings', query: '@data' },
  ...each(
    ['create', 'bookTrainers', 'bookWorkouts'],
    ['calendar-events/{eventID}/book', 'calendar-events/{eventID}/book/trainers', 'calendar-events/{eventID}/book/workouts'],
    { verb: 'POST', args: ['eventID', 'data'], body: '@data' },
  ),
  update: { verb: 'PUT', args: ['eventID', 'data'], path: 'calendar-events/{eventID}', body: '@data' },
  ...each(
    ['cancel', 'restore', 'checkIn', 'forceBooking', 'moveToBookList'],
    [
      'calendar-events-bookings/{eventID}/cancel',
      'calendar-events-bookings/{eventID}/restore',
      'calendar-events-bookings/{eventID}/checkIn',
      'calendar-events-bookings/{eventID}/force-booking',
      'calendar-events-bookings/{eventID}/set-active',
    ],
    { verb: 'PUT', args: ['eventID', 'data'], body: '@data' },
  ),
  delete: { verb: 'DELETE', args: ['eventID'], path: 'calendar-events/{eventID}' },
});
