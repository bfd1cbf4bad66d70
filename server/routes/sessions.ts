// Workout sessions: booking one (a session started on the phone arrives here with `instant` 1),
// reading one or one occurrence of a repeating session, and finishing it. A client books, reads and
// finishes only their own sessions; any trainer of the business may finish any of its sessions, as
// any trainer may start one from the session's preview, and the record keeps who finished it.
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import { ApiError, notFound } from '../errors';
import { testSettingsOf } from '../test-hooks';
import { validate } from '../validate';
import { clientMayUseWorkout, forbidden, isTrainerAdmin, readableCustomer } from '../rights';
import {
  SESSION_ALREADY_COMPLETED,
  completeSession,
  finishedOccurrence,
  isOccurrenceOf,
  isRepeating,
  occurrenceText,
  phantomOut,
  readableSession,
  sessionOut,
  sessionRef,
  utcText,
  type SessionRef,
} from './session-records';

type Json = Record<string, unknown>;

function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

/** The trainer user a booking is for: a client's own trainer user, a trainer's choice within the rules. */
function bookingTrainerUser(call: Call, asked: number | undefined, customer: Json): number {
  const clientsTrainer = typeof customer['trainer_user_id'] === 'number' ? customer['trainer_user_id'] : null;
  if (call.user.type === 'customer') {
    if (clientsTrainer === null) throw invalid('trainer_user_id', 'You have no trainer to book with.');
    return clientsTrainer;
  }
  if (asked === undefined || asked === call.user.id) return call.user.id;
  const trainer = call.db.prepare("SELECT id FROM users WHERE id = ? AND trainer_id = ? AND type = 'trainer'").get(asked, call.user.trainer_id);
  if (!trainer) throw invalid('trainer_user_id', 'No such trainer.');
  if (!isTrainerAdmin(call) && asked !== clientsTrainer) throw forbidden();
  return asked;
}

/** A trainer books any workout of the business; a client only one they may use. */
function bookableWorkout(call: Call, workoutId: number, customerId: number): void {
  const workout = call.records('workouts').get(workoutId);
  if (!workout) throw invalid('workout_id', 'No such workout.');
  if (call.user.type === 'customer' && !clientMayUseWorkout(call, workout, customerId)) throw forbidden();
}

/** The completion payload: a record with something in it; an empty one is nothing to finish with. */
function completionOf(call: Call): Json {
  const body = call.rawBody;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).length === 0) {
    throw new ApiError(400, 'INVALID_INPUT', 'There is nothing to save for this session.');
  }
  return body as Json;
}

/**
 * A second completion recorded as a finished session of its own, as a server that does not refuse
 * one would: the session, or the finished occurrence, copied with the new completion.
 */
function completeAgain(call: Call, ref: SessionRef, completion: Json) {
  const finished = ref.occurrence === null ? readableSession(call, ref.id) : finishedOccurrence(call, ref.id, ref.occurrence);
  if (!finished) throw notFound('Session not found.');
  const { id, trainer_id: _t, created_at: _c, updated_at: _u, ...copy } = finished;
  return call.records('sessions').insert({ ...copy, completion, completed_at: utcNow(), repeat_of: id });
}

export default defineRoutes((api) => {
  api.post('sessions', (call) => {
    const values = validate(call.body, {
      customer_id: { type: 'integer', required: true },
      workout_id: { type: 'integer' },
      trainer_user_id: { type: 'integer' },
      schedule_id: { type: 'integer' },
      schedule_type: { oneOf: ['am', 'pm'] },
      location: { maxLength: 255 },
    });
    const date = utcText(call.body['date']);
    if (!date) throw invalid('date', 'Must be a date and time.');
    const rawRule = call.body['rrule'];
    const rrule = typeof rawRule === 'string' && rawRule.trim() !== '' ? rawRule.trim() : null;
    const endDate = call.body['end_date'] === undefined || call.body['end_date'] === null ? null : utcText(call.body['end_date']);
    if (call.body['end_date'] != null && !endDate) throw invalid('end_date', 'Must be a date and time.');

    const customer = readableCustomer(call, values.customer_id);
    if (values.workout_id !== undefined) bookableWorkout(call, values.workout_id, customer.id);
    const session = call.records('sessions').insert({
      customer_id: customer.id,
      trainer_user_id: bookingTrainerUser(call, values.trainer_user_id, customer),
      workout_id: values.workout_id ?? null,
      date,
      status: 'live',
      instant: call.body['instant'] === 1 || call.body['instant'] === true ? 1 : 0,
      rrule,
      end_date: rrule ? endDate : null,
      schedule_id: values.schedule_id ?? null,
      schedule_type: values.schedule_type ?? null,
      location: values.location ?? null,
      booked_by: call.user.id,
    });
    return { session: sessionOut(call, session, true) };
  });

  api.get('sessions/:sessionId', (call) => {
    const ref = sessionRef(call.params['sessionId']);
    if (ref.occurrence !== null) throw notFound('Session not found.');
    return { session: sessionOut(call, readableSession(call, ref.id), true) };
  });

  // The occurrence comes as the local id carries it ("2024-05-01+09:00:00"); once finished it is a session of its own.
  api.get('sessions/:sessionId/occurrence/:occurrence', (call) => {
    const ref = sessionRef(call.params['sessionId']);
    const occurrence = occurrenceText(call.params['occurrence'] ?? '');
    if (ref.occurrence !== null || !occurrence) throw notFound('Session not found.');
    const series = readableSession(call, ref.id);
    if (!isRepeating(series) || !isOccurrenceOf(series, occurrence)) throw notFound('Session not found.');
    const finished = finishedOccurrence(call, series.id, occurrence);
    return { session: finished ? sessionOut(call, finished, true) : phantomOut(call, series, occurrence, true) };
  });

  for (const path of ['sessions/:sessionId/complete', 'sessions/:sessionId/complete_with_adhoc_workout']) {
    api.post(path, (call) => {
      const ref = sessionRef(call.params['sessionId']);
      const completion = completionOf(call);
      let finished;
      try {
        finished = completeSession(call, ref, completion);
      } catch (error) {
        const again = error instanceof ApiError && error.errorName === SESSION_ALREADY_COMPLETED && testSettingsOf(call.req.server).acceptSecondCompletion;
        if (!again) throw error;
        finished = completeAgain(call, ref, completion);
      }
      return { message: 'Session completed.', session: sessionOut(call, finished, true) };
    });
  }
});
