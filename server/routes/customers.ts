// A business's client records: the trainer's list (one trainer user's clients or all of them), one
// client with the signed-in user's record beside it, and removing a client. A client may read only
// their own record; removing one is for admins and the client's own trainer user.
import { defineRoutes } from '../api';
import { currentUserOf } from '../current-user';
import { forbidden, isAdminOrTrainerUser, isAssignedTo, pathId, readableCustomer, requireTrainer } from '../rights';
import { countsAsked } from './library-lists';
import { validate } from '../validate';

// The checks lived here first; route files written against this file keep importing them from it.
export { forbidden, isTrainerAdmin, pathId, readableCustomer } from '../rights';

export default defineRoutes((api) => {
  api.get('customers', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const customers = call.records('customers').list(trainer_user_id === undefined ? {} : { trainer_user_id });
    if (!countsAsked(call).has('direct_workout_count')) return { customers };
    const workouts = call.records('workouts').list({ created_by: 'trainer' });
    return { customers: customers.map((c) => ({ ...c, direct_workout_count: workouts.filter((w) => isAssignedTo(w, c.id)).length })) };
  });

  api.get('customers/:customerId', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { customer, currentUser: currentUserOf(call.db, call.user.id) };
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
