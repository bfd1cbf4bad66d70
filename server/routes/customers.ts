// A business's client records: the trainer's list (one trainer user's clients or all of them), one
// client with the signed-in user's record beside it, and removing a client. A client may read only
// their own record; removing one is for admins and the client's own trainer user.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { utcNow } from '../db';
import { forbidden, isAdminOrTrainerUser, pathId, readableCustomer, requireTrainer } from '../rights';
import { validate } from '../validate';

// The checks lived here first; route files written against this file keep importing them from it.
export { forbidden, isTrainerAdmin, pathId, readableCustomer } from '../rights';

/** The personal details a client changes in their own settings (names and birth date travel under `user`). */
const CLIENT_DETAIL_RULES = {
  first_name: { maxLength: 100 },
  last_name: { maxLength: 100 },
  description: { maxLength: 140 },
  address1: { maxLength: 200 },
  address2: { maxLength: 200 },
  town_city: { maxLength: 100 },
  postcode: { maxLength: 20 },
  country: { maxLength: 2 },
  timezone: { maxLength: 64 },
  dob: { type: 'date' },
  gender: { oneOf: ['male', 'female'] },
} as const;

const USER_FIELDS = ['first_name', 'last_name', 'dob', 'gender'] as const;

/** Writes the changed details to the client record and to the client's own user, so `currentUser` follows. */
function updateClientDetails(call: Call, customerId: number, changes: Record<string, unknown>): void {
  const customers = call.records('customers');
  const customer = customers.require(customerId);
  const user = { ...((customer['user'] as Record<string, unknown> | undefined) ?? {}) };
  for (const field of USER_FIELDS) if (field in changes) user[field] = changes[field];
  const patch: Record<string, unknown> = { user };
  for (const [field, value] of Object.entries(changes)) if (!(USER_FIELDS as readonly string[]).includes(field)) patch[field] = value;
  customers.update(customerId, patch);
  const userId = customer['user_id'];
  const account = typeof userId === 'number' ? userById(call.db, userId) : undefined;
  if (account) {
    call.db
      .prepare('UPDATE users SET profile = ?, updated_at = ? WHERE id = ?')
      .run(JSON.stringify({ ...account.profile, ...changes }), utcNow(), account.id);
  }
}

export default defineRoutes((api) => {
  api.get('customers', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const customers = call.records('customers').list(trainer_user_id === undefined ? {} : { trainer_user_id });
    return { customers };
  });

  api.get('customers/:customerId', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { customer, currentUser: currentUserOf(call.db, call.user.id) };
  });

  // The client's own details; the trainer user who looks after the client, or an admin, may change them too.
  api.put('customers/:customerId', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    if (call.user.type === 'trainer' && !isAdminOrTrainerUser(call, customer['trainer_user_id'])) throw forbidden();
    const changes = validate(call.body, CLIENT_DETAIL_RULES);
    // Fields sent empty are cleared, except the names and birth date, which an empty field never erases.
    for (const field of ['address1', 'address2', 'town_city', 'postcode', 'description'] as const) {
      if (field in call.body && !(field in changes)) (changes as Record<string, unknown>)[field] = '';
    }
    updateClientDetails(call, customer.id, changes);
    return { customer: call.records('customers').get(customer.id), currentUser: currentUserOf(call.db, call.user.id) };
  });

  api.delete('customers/:customerId', (call) => {
    requireTrainer(call);
    const customers = call.records('customers');
    const customer = customers.require(pathId(call, 'customerId'));
    if (!isAdminOrTrainerUser(call, customer['trainer_user_id'])) throw forbidden();
    customers.delete(customer.id);
    return { message: 'Client deleted.' };
  });
});
