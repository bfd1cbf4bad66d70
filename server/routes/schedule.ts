// The schedule reads that fill the app's offline stores: a trainer user's sessions of a window, a
// client's sessions of a window (each occurrence of a repeating session an entry of its own), and a
// client's programme items.
import { Readable } from 'node:stream';
import { defineRoutes, type Call } from '../api';
import { ApiError } from '../errors';
import { validate } from '../validate';
import { pathId, readableCustomer, requireTrainer } from '../rights';
import { flag, scheduleEntries, utcText, type ScheduleEntry } from './session-records';

/**
 * The longest window a schedule read answers: the app downloads a day, a month, or a month either
 * side of today, and a longer one would only list a repeating session's occurrences by the thousand.
 */
export const MAX_SCHEDULE_DAYS = 93;

// A long schedule goes out in pieces, so other requests are answered between them and the whole
// reply never sits in memory as one text.
const CHUNK_CHARS = 64 * 1024;

function* scheduleChunks(entries: readonly ScheduleEntry[]): Generator<string> {
  let chunk = '{"sessions":[';
  for (let i = 0; i < entries.length; i++) {
    chunk += (i === 0 ? '' : ',') + entries[i].json;
    if (chunk.length >= CHUNK_CHARS) {
      yield chunk;
      chunk = '';
    }
  }
  yield `${chunk}]}`;
}

function sendSchedule(call: Call, entries: readonly ScheduleEntry[]) {
  return call.reply.type('application/json; charset=utf-8').send(Readable.from(scheduleChunks(entries), { objectMode: false }));
}

function windowOf(call: Call): { start: string; end: string } {
  const start = utcText(call.query['start']);
  const end = utcText(call.query['end']);
  const fieldErrors: Record<string, string[]> = {};
  if (!start) fieldErrors['start'] = ['Must be a date and time (YYYY-MM-DD HH:mm:ss).'];
  if (!end) fieldErrors['end'] = ['Must be a date and time (YYYY-MM-DD HH:mm:ss).'];
  if (!start || !end) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', fieldErrors);
  if (Date.parse(`${end.replace(' ', 'T')}Z`) - Date.parse(`${start.replace(' ', 'T')}Z`) > MAX_SCHEDULE_DAYS * 86400000) {
    const message = `A schedule can be read for at most ${MAX_SCHEDULE_DAYS} days at a time.`;
    throw new ApiError(400, 'SCHEDULE_WINDOW_TOO_LONG', message, { end: [message] });
  }
  return { start, end };
}

export default defineRoutes((api) => {
  api.get('trainers/schedule', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const { start, end } = windowOf(call);
    const owner = { trainer_user_id: trainer_user_id ?? call.user.id };
    return sendSchedule(call, scheduleEntries(call, owner, start, end, flag(call.query['full_workout_data'])));
  });

  api.get('customers/:customerId/schedule', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const { start, end } = windowOf(call);
    return sendSchedule(call, scheduleEntries(call, { customer_id: customer.id }, start, end, flag(call.query['full_workout_data'])));
  });

  api.get('customers/:customerId/scheduler/events', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const events = call.records('schedule_events')
      .list({ customer_id: customer.id })
      .map(({ id: _id, trainer_id: _t, customer_id: _c, created_at: _ca, updated_at: _u, ...item }) => item)
      .sort((a, b) => String(a['date']).localeCompare(String(b['date'])) || String(a['type']).localeCompare(String(b['type'])));
    return {
      events,
      customer: { id: customer.id, trainer_id: customer.trainer_id, trainer_user_id: customer['trainer_user_id'] ?? null },
    };
  });
});
