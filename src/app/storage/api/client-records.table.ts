// Server calls of the client's records: measurements, progress figures, progress photos, the health
// questionnaire, forms with their questions and answers, and files.
import { each, group } from './api-table';

/**
 * Left of each equals sign stands the name the server reads, right of it the argument that fills
 * it: `fromDate` goes out as `dateFrom`. The right-hand names must therefore match the `args` of
 * the rows that use this list.
 */
const RANGE = ['dateFrom=fromDate', 'dateTo=toDate'] as const;

/**
 * `update` hands over the caller's payload whole, while `swapLegacyDataSide` builds its body from
 * two named arguments. `latest` fills the same path position as the date of `getForDate`, so that
 * word is not usable as a date.
 */
export const metrics = group({
  update: { verb: 'POST', args: ['customerId', 'data'], path: 'customers/{customerId}/metrics', body: '@data' },
  latest: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/metrics/latest' },
  getForDate: { verb: 'read', args: ['customerId', 'date'], path: 'customers/{customerId}/metrics/{date:text}' },
  all: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/metrics' },
  swapLegacyDataSide: {
    verb: 'POST',
    args: ['customerId', 'side', 'type'],
    path: 'customers/{customerId}/metrics/swap_legacy_data_side',
    body: ['side', 'type'],
  },
});

/**
 * In the `each` blocks a name and its path belong together by position, so an addition or a
 * reorder has to be made in both lists. The two tracker reads `steps` and `heartRate` carry their
 * dates as path segments without keys, in the order client, from, to, and so do not use `RANGE`.
 * `activities` takes a single day, `toDate`.
 */
export const analytics = group({
  ...each(
    ['bodyweight', 'measurements', 'bodyfat', 'completedWorkouts'],
    [
      'customers/{customerId}/analytics/bodyweight',
      'customers/{customerId}/analytics/measurements',
      'customers/{customerId}/analytics/bodyfat',
      'customers/{customerId}/analytics/completed_workouts',
    ],
    { verb: 'read', args: ['customerId', 'fromDate', 'toDate'], query: RANGE },
  ),
  ...each(
    ['distanceCovered', 'weightLifted', 'timeSpent', 'sessionTime'],
    [
      'customers/{customerId}/analytics/sum/distance_covered',
      'customers/{customerId}/analytics/sum/weight_lifted',
      'customers/{customerId}/analytics/sum/time_spent',
      'customers/{customerId}/analytics/sum/session_time',
    ],
    { verb: 'read', args: ['customerId', 'fromDate', 'toDate'], query: RANGE },
  ),
  specificExercises: {
    verb: 'read',
    args: ['customerId', 'exerciseId', 'fromDate', 'toDate'],
    path: 'customers/{customerId}/analytics/exercise/{exerciseId}',
    query: RANGE,
  },
  activities: {
    verb: 'read',
    args: ['customerId', 'toDate'],
    path: 'hardware/fitbit/getdayactivity/date/{customerId}/{toDate:text}',
    noParams: true,
  },
  ...each(
    ['steps', 'heartRate'],
    [
      'hardware/fitbit/getsteps/date/{customerId}/{fromDate:text}/{toDate:text}',
      'hardware/fitbit/getheartrate/date/{customerId}/{fromDate:text}/{toDate:text}',
    ],
    { verb: 'read', args: ['customerId', 'fromDate', 'toDate'], noParams: true },
  ),
});

/**
 * `updateSorts` has neither a client nor a photo id in its path, so whatever identifies the photos
 * has to travel inside `data`.
 */
export const progressPhotos = group({
  add: { verb: 'POST', args: ['customerId', 'data'], path: 'customers/{customerId}/progressphotos', body: '@data' },
  delete: { verb: 'DELETE', args: ['customerId', 'photoId'], path: 'customers/{customerId}/progressphotos/{photoId}' },
  list: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/progressphotos' },
  updateSorts: { verb: 'PUT', args: ['data'], path: 'customers/progressphotos/sorts', body: '@data' },
});

/**
 * `setAnswers` puts its argument under the key `answers`. Pass the bare answers: an object that
 * already has that key would end up nested.
 */
export const parq = group({
  setAnswers: { verb: 'PUT', args: ['customerId', 'answers'], path: 'customers/{customerId}/parq/answers', body: ['answers'] },
  getQuestions: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/parq/questions' },
});

/**
 * `getAllForCustomer` goes under `clients/`, unlike the `customers/` paths of the other groups
 * here. `notify` takes the client first although its path has the form first; placeholders go by
 * name, not by order.
 */
export const forms = group({
  get: { verb: 'read', args: ['formId'], path: 'forms/{formId}' },
  getAllForCustomer: { verb: 'read', args: ['customerId'], path: 'clients/{customerId}/forms', noParams: true },
  // Asks the server to notify the client of the form: a replayed success would notify nobody.
  notify: { verb: 'read', args: ['customerId', 'formId'], path: 'forms/{formId}/notify/{customerId}', noParams: true, uncached: true },
});

/**
 * The form is fixed by the path; the client's id is only an optional query entry, sent under its
 * own name.
 */
export const form_questions = group({
  getAll: { verb: 'read', args: ['formId', 'customerId'], path: 'forms/{formId}/questions', query: ['customerId?'] },
});

/**
 * Both calls send `data` under the key `answers`. No answer id appears in the path, so an update
 * must carry its ids within the batch.
 */
export const form_question_answers = group({
  createBatch: { verb: 'POST', args: ['data'], path: 'forms/questions/answers/create/batch', body: ['answers=data'] },
  updateBatch: { verb: 'PUT', args: ['data'], path: 'forms/questions/answers/update/batch', body: ['answers=data'] },
});

export const files = group({
  listAll: { verb: 'read', args: [], path: 'files', noParams: true },
  update: { verb: 'PUT', args: ['fileId', 'data'], path: 'files/{fileId}', body: '@data' },
  delete: { verb: 'DELETE', args: ['fileId'], path: 'files/{fileId}' },
});
