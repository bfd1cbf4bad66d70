// The schedule reads that fill the app's offline stores: a trainer user's sessions of a window, a
// client's sessions of a window (each occurrence of a repeating session an entry of its own), and a
// client's programme items.
import { defineRoutes, type Call } from '../api';
import { ApiError } from '../errors';
import { validate } from '../validate';
import { forbidden, pathId, readableCustomer } from './customers';
import { flag, utcText, windowed } from './session-records';

function windowOf(call: Call): { start: string; end: string } {
  const start = utcText(call.query['start']);
  const end = utcText(call.query['end']);
  const fieldErrors: Record<string, string[]> = {};
  if (!start) fieldErrors['start'] = ['Must be a date and time (YYYY-MM-DD HH:mm:ss).'];
  if (!end) fieldErrors['end'] = ['Must be a date and time (YYYY-MM-DD HH:mm:ss).'];
  if (!start || !end) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', fieldErrors);
  return { start, end };
}

export default defineRoutes((api) => {
  api.get('trainers/schedule', (call) => {
    if (call.user.type !== 'trainer') throw forbidden();
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const { start, end } = windowOf(call);
    const sessions = call.records('sessions').list({ trainer_user_id: trainer_user_id ?? call.user.id });
    return { sessions: windowed(call, sessions, start, end, flag(call.query['full_workout_data'])) };
  });

  api.get('customers/:customerId/schedule', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const { start, end } = windowOf(call);
    const sessions = call.records('sessions').list({ customer_id: customer.id });
    return { sessions: windowed(call, sessions, start, end, flag(call.query['full_workout_data'])) };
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
