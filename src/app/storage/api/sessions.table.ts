// Server calls of workout sessions: reading one session or one occurrence of a repeating one,
// booking, updating, completing and cancelling, and the client's cancellation requests.
import { each, group } from './api-table';

/**
 * Replaces each "+" in a string with a space, so 'a+b+c' becomes 'a b c'. A value that is not a
 * string, such as undefined, passes through untouched, so callers need no type check first.
 */
const spaced = (value: unknown) => (typeof value === 'string' ? value.replace(/\+/g, ' ') : value);

export const sessions = group({
  book: {
    verb: 'POST',
    args: ['workoutId', 'customerId', 'date', 'instant', 'trainerUserId', 'rrule', 'endDate', 'scheduleId', 'scheduleType', 'location'],
    path: 'sessions',
    // The body's `instant` entry takes this derived flag, not the raw argument: a truthy `instant`
    // gives 1, while false, null or a missing one gives 0.
    build: (a) => ({ vars: { instantFlag: a['instant'] ? 1 : 0 } }),
    body: [
      'workout_id=workoutId',
      'customer_id=customerId',
      'date',
      'instant=instantFlag',
      'rrule',
      'location',
      'trainer_user_id=trainerUserId?',
      'end_date=endDate?',
      'schedule_id=scheduleId?',
      'schedule_type=scheduleType?',
    ],
  },
  bookFromSchedule: {
    verb: 'POST',
    args: ['workoutId', 'customerId', 'date', 'scheduleId', 'scheduleType'],
    path: 'sessions',
    body: ['workout_id=workoutId', 'customer_id=customerId', 'date', 'schedule_id=scheduleId', 'schedule_type=scheduleType'],
  },
  // An occurrence is updated at its date and time with a space, read with the local id's "+".
  update: {
    verb: 'PUT',
    args: ['sessionId', 'workoutId', 'date', 'occurrenceDate', 'updateOccurrences', 'location'],
    path: 'sessions/{sessionId:session}',
    // With an occurrence date the call gets the longer path and the `occurrence` variable which
    // that path names; the two must be returned together. A missing or empty date returns an empty
    // object, which leaves the session's own path in place.
    build: (a) =>
      a['occurrenceDate']
        ? { path: 'sessions/{sessionId:session}/occurrence/{occurrence:occurrence}', vars: { occurrence: spaced(a['occurrenceDate']) } }
        : {},
    body: ['workout_id=workoutId', 'date', 'update_recurring=updateOccurrences', 'location'],
  },
  get: {
    verb: 'read',
    args: ['sessionId', 'occurrenceDate'],
    path: 'sessions/{sessionId:session}',
    // Makes the same choice as `update`, but the placeholder names the argument itself, so the
    // date does not go through `spaced` and needs no extra variable.
    build: (a) => (a['occurrenceDate'] ? { path: 'sessions/{sessionId:session}/occurrence/{occurrenceDate:occurrence}' } : {}),
  },
  ...each(['complete', 'completeWithAdhocWorkout'], ['sessions/{sessionId:session}/complete', 'sessions/{sessionId:session}/complete_with_adhoc_workout'], {
    verb: 'POST',
    args: ['sessionId', 'data'],
    body: '@data',
  }),
  // `datetime` is null for a session that is not an occurrence.
  cancel: {
    verb: 'POST',
    args: ['sessionId', 'reason', 'dateTime', 'cancelAllOccurrences', 'billable', 'billableToQuota'],
    defaults: { cancelAllOccurrences: false },
    path: 'sessions/{sessionId:session}/cancel',
    // The body entry `datetime` is this variable, spelled differently from the argument
    // `dateTime`. The test is for truthiness, so an empty string also becomes null.
    build: (a) => ({ vars: { datetime: a['dateTime'] ? spaced(a['dateTime']) : null } }),
    body: ['reason', 'datetime', 'cancelAllOccurrences', 'billable?', 'billable_to_quota=billableToQuota?'],
  },
  ...each(
    ['requestCancellation', 'rejectCancellationRequest'],
    ['sessions/{sessionId:session}/cancellation_request', 'sessions/{sessionId:session}/reject_cancellation_request'],
    {
      verb: 'POST',
      args: ['sessionId', 'reason', 'dateTime'],
      // Only null and undefined become null here. An empty string goes on as it is, and a "+" in
      // the value is kept, unlike in `cancel`.
      build: (a) => ({ vars: { datetime: a['dateTime'] ?? null } }),
      body: ['reason', 'datetime'],
    },
  ),
});
