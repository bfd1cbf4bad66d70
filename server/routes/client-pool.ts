// The pool of a business's clients that no trainer user looks after yet, and handing one of them to
// a trainer user by its activation code. Admins hand clients to any trainer user of the business,
// everybody else only to themselves.
import { defineRoutes } from '../api';
import { ApiError, notFound } from '../errors';
import { assignableTrainerUser, requireTrainer } from '../rights';
import { isObject } from './library-lists';

function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', message, { [field]: [message] });
}

export default defineRoutes((api) => {
  api.get('unassigned-customers', (call) => {
    requireTrainer(call);
    return { customers: call.records('customers').list({ trainer_user_id: null }) };
  });

  api.post('unassigned-customers', (call) => {
    requireTrainer(call);
    const entries = call.body['data'];
    if (!Array.isArray(entries) || entries.length === 0 || entries.length > 100 || !entries.every(isObject)) {
      throw invalid('data', 'Please choose a client and a trainer.');
    }
    const customers = call.records('customers');
    // Every entry is checked before any client moves, so a refused entry leaves the pool as it was.
    const moves = entries.map((entry) => {
      const code = typeof entry['code'] === 'string' ? entry['code'] : '';
      const customer = code === '' ? undefined : customers.list({ trainer_user_id: null, activation_code: code })[0];
      if (!customer) throw notFound('That client is no longer waiting for a trainer.');
      const asked = entry['trainer_user_id'];
      const id = typeof asked === 'number' ? asked : typeof asked === 'string' && /^\d{1,15}$/.test(asked) ? Number(asked) : NaN;
      if (!Number.isSafeInteger(id)) throw invalid('trainer_user_id', 'Please choose a trainer.');
      return { customer, trainerUserId: assignableTrainerUser(call, id) };
    });
    for (const { customer, trainerUserId } of moves) customers.update(customer.id, { trainer_user_id: trainerUserId, activation_code: null });
    return { message: 'Trainer assigned.' };
  });
});
