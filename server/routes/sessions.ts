// Workout sessions: booking one (a session started on the phone arrives here with `instant` 1),
// reading one or one occurrence of a repeating session, finishing it, changing and cancelling it,
// and a client's request to cancel with the trainer's rejection. A client books, reads and finishes
// only their own sessions and asks to cancel them; any trainer of the business may finish any of its
// sessions, as any trainer may start one from the session's preview, and the record keeps who
// finished it; only an admin or the session's own trainer user changes, cancels or rejects.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import { ApiError, notFound } from '../errors';
import { testSettingsOf } from '../test-hooks';
import { checkTextLengths, validate } from '../validate';
import { assignableTrainerUser, clientMayUseWorkout, forbidden, isAdminOrTrainerUser, isTrainer, isTrainerAdmin, readableCustomer, requireTrainer } from '../rights';
import type { StoredRecord } from '../records';
import { deductSession } from './quotas';
import {
  CANCELLED,
  SESSION_ALREADY_COMPLETED,
  completeSession,
  finishedOccurrence,
  isCancelled,
  isOccurrenceOf,
  isRepeating,
  occurrenceSession,
  occurrenceText,
  phantomOut,
  readableSession,
  sessionOut,
  sessionRef,
  utcText,
  type SessionRef,
} from './session-records';
import { workoutFromLog } from './workouts';

type Json = Record<string, unknown>;

function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

/**
 * The trainer user a booking is for: a client's own trainer user; for a trainer, themselves, or
 * for an admin any trainer user of the business. A session started on the phone (`instant`) names
 * the trainer of its workout, but the trainer who ran it and now sends it is the one who runs it.
 */
function bookingTrainerUser(call: Call, asked: number | undefined, customer: Json, instant: boolean): number {
  if (call.user.type === 'customer') {
    const clientsTrainer = typeof customer['trainer_user_id'] === 'number' ? customer['trainer_user_id'] : null;
    if (clientsTrainer === null) throw invalid('trainer_user_id', 'You have no trainer to book with.');
    return clientsTrainer;
  }
  if (instant && !isTrainerAdmin(call)) return call.user.id;
  return assignableTrainerUser(call, asked ?? call.user.id);
}

/** A trainer books any workout of the business; a client only one they may use. */
function bookableWorkout(call: Call, workoutId: number, customerId: number): void {
  const workout = call.records('workouts').get(workoutId);
  if (!workout) throw invalid('workout_id', 'No such workout.');
  if (call.user.type === 'customer' && !clientMayUseWorkout(call, workout, customerId)) throw forbidden();
}

/**
 * The completion payload: a record with something in it; an empty one is nothing to finish with.
 * Its texts are kept and sent with every schedule read, so each is bounded as a note is. The debit
 * control is the trainer's: a client's completion carries no billing.
 */
function completionOf(call: Call): Json {
  const body = call.rawBody;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).length === 0) {
    throw new ApiError(400, 'INVALID_INPUT', 'There is nothing to save for this session.');
  }
  checkTextLengths(body as Json);
  if (isTrainer(call)) return body as Json;
  const { billable: _billable, billable_to_quota: _quota, ...completion } = body as Json;
  return completion;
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

/** What finishing brings beside the record: the package deduction and the workout saved from the log. */
function afterCompletion(call: Call, finished: StoredRecord, completion: Json): StoredRecord {
  const billed = deductSession(call, finished['customer_id'], completion['billable'], completion['billable_to_quota']);
  if (completion['save_as_workout'] === true && typeof completion['workout'] === 'object' && completion['workout'] !== null) {
    const logged = completion['workout'] as Json;
    const asked = completion['save_as_workout_title'];
    const title = typeof asked === 'string' && asked.trim() !== '' ? asked.trim() : String(logged['title'] ?? 'Workout');
    workoutFromLog(call, title, logged);
  }
  return billed === null ? finished : call.records('sessions').update(finished.id, { billed_quota_id: billed })!;
}

/** A session the signed-in trainer may change: an admin's, or one the trainer user runs. */
function changeableSession(call: Call, id: number): StoredRecord {
  requireTrainer(call);
  const session = readableSession(call, id);
  if (!isAdminOrTrainerUser(call, session['trainer_user_id'])) throw forbidden();
  return session;
}

function stillOpen(session: StoredRecord): void {
  if (session['status'] === 'finished') throw new ApiError(400, 'SESSION_ALREADY_COMPLETED', 'This session has already been completed.');
  if (isCancelled(session)) throw new ApiError(400, 'SESSION_CANCELLED', 'This session has been cancelled.');
}

/** `datetime` of the cancellation calls: null, or an occurrence's start in UTC text. */
function occurrenceOf(call: Call): string | null {
  const value = call.body['datetime'];
  if (value === undefined || value === null || value === '') return null;
  const text = typeof value === 'string' ? occurrenceText(value) : null;
  if (!text) throw invalid('datetime', 'Must be a date and time.');
  return text;
}

/** The record a cancellation call is about: the session, or the occurrence's own record. */
function cancellationTarget(call: Call, session: StoredRecord): StoredRecord {
  const occurrence = occurrenceOf(call);
  // An occurrence comes with its series' id; an occurrence that has a record of its own may come by either.
  if (occurrence === null || !isRepeating(session)) return session;
  return occurrenceSession(call, session, occurrence);
}

function reasonOf(call: Call): string | null {
  const { reason } = validate(call.body, { reason: { maxLength: 5000 } });
  return reason === undefined || reason === '' ? null : reason;
}

const ONE_SECOND = 1000;

function msOf(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

function shifted(text: string, byMs: number): string {
  return utcNow(new Date(msOf(text) + byMs));
}

/** The workout a change names: null for none, else a workout of the business. */
function changedWorkout(call: Call): number | null {
  const value = call.body['workout_id'];
  if (value === null || value === undefined || value === '') return null;
  const id = Number(value);
  if (!Number.isSafeInteger(id) || !call.records('workouts').get(id)) throw invalid('workout_id', 'No such workout.');
  return id;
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
    const instant = call.body['instant'] === 1 || call.body['instant'] === true;
    const session = call.records('sessions').insert({
      customer_id: customer.id,
      trainer_user_id: bookingTrainerUser(call, values.trainer_user_id, customer, instant),
      workout_id: values.workout_id ?? null,
      date,
      status: 'live',
      instant: instant ? 1 : 0,
      rrule,
      end_date: rrule ? endDate : null,
      // A repeat's weekdays are those of the booker's clock.
      timezone: rrule ? (userById(call.db, call.user.id)?.profile['timezone'] ?? null) : null,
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
      finished = afterCompletion(call, finished, completion);
      return { message: 'Session completed.', session: sessionOut(call, finished, true) };
    });
  }

  // A change of one session, of a whole series, or of one occurrence only, which then becomes a session of its own.
  const update = (call: Call, occurrenceParam: string | null) => {
    const ref = sessionRef(call.params['sessionId']);
    if (ref.occurrence !== null) throw notFound('Session not found.');
    const session = changeableSession(call, ref.id);
    const date = utcText(call.body['date']);
    if (!date) throw invalid('date', 'Must be a date and time.');
    const { location } = validate(call.body, { location: { maxLength: 255 } });
    const fields = { workout_id: changedWorkout(call), location: location === undefined || location === '' ? null : location };
    const sessions = call.records('sessions');
    let changed: StoredRecord;
    if (occurrenceParam === null) {
      stillOpen(session);
      changed = sessions.update(session.id, { ...fields, date })!;
    } else {
      const occurrence = occurrenceText(occurrenceParam);
      if (!occurrence || !isRepeating(session) || !isOccurrenceOf(session, occurrence)) throw notFound('Session not found.');
      if (call.body['update_recurring'] === true) {
        // The whole series moves by as much as this occurrence did.
        changed = sessions.update(session.id, { ...fields, date: shifted(String(session['date']), msOf(date) - msOf(occurrence)) })!;
      } else {
        const own = occurrenceSession(call, session, occurrence);
        stillOpen(own);
        changed = sessions.update(own.id, { ...fields, date })!;
      }
    }
    return { message: 'Session updated.', session: sessionOut(call, changed, true) };
  };
  api.put('sessions/:sessionId', (call) => update(call, null));
  api.put('sessions/:sessionId/occurrence/:occurrence', (call) => update(call, call.params['occurrence'] ?? ''));

  api.post('sessions/:sessionId/cancel', (call) => {
    const ref = sessionRef(call.params['sessionId']);
    const session = changeableSession(call, ref.id);
    const reason = reasonOf(call);
    const occurrence = occurrenceOf(call);
    const all = call.body['cancelAllOccurrences'] === true;
    const sessions = call.records('sessions');
    const cancelled = { status: CANCELLED, cancel_reason: reason, cancelled_at: utcNow(), cancelled_by: call.user.id, cancellation_request: null };
    let target: StoredRecord;
    if (isRepeating(session) && all) {
      stillOpen(session);
      // The series ends before the chosen occurrence; the sessions already held stay as they were.
      const from = occurrence ?? String(session['date']);
      if (!isOccurrenceOf(session, from)) throw notFound('Session not found.');
      target = from === session['date'] ? sessions.update(session.id, cancelled)! : sessions.update(session.id, { end_date: shifted(from, -ONE_SECOND) })!;
    } else {
      target = isRepeating(session) ? occurrenceSession(call, session, occurrence ?? String(session['date'])) : session;
      stillOpen(target);
      target = sessions.update(target.id, cancelled)!;
    }
    const billed = deductSession(call, target['customer_id'], call.body['billable'], call.body['billable_to_quota']);
    if (billed !== null) sessions.update(target.id, { billed_quota_id: billed });
    return { message: 'Session cancelled.' };
  });

  api.post('sessions/:sessionId/cancellation_request', (call) => {
    const ref = sessionRef(call.params['sessionId']);
    const session = readableSession(call, ref.id);
    if (call.user.type !== 'customer') throw forbidden();
    const reason = reasonOf(call);
    const target = cancellationTarget(call, session);
    stillOpen(target);
    call.records('sessions').update(target.id, { cancellation_request: { reason, created_at: utcNow() } });
    return { message: 'Cancellation request sent.' };
  });

  api.post('sessions/:sessionId/reject_cancellation_request', (call) => {
    const ref = sessionRef(call.params['sessionId']);
    const session = changeableSession(call, ref.id);
    const reason = reasonOf(call);
    const target = cancellationTarget(call, session);
    if (!target['cancellation_request']) throw new ApiError(400, 'NO_CANCELLATION_REQUEST', 'There is no request to cancel this session.');
    call.records('sessions').update(target.id, { cancellation_request: null, cancellation_rejected: { reason, at: utcNow(), by: call.user.id } });
    return { message: 'Cancellation request rejected.' };
  });
});
