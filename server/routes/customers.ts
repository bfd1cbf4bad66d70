// A business's client records: the trainer's list (one trainer user's clients or all of them), one
// client with the signed-in user's record beside it, and removing a client. A client may read only
// their own record; removing one is for admins and the client's own trainer user.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { validate } from '../validate';

export function forbidden(message = 'You do not have permission to do that.'): ApiError {
  return new ApiError(403, 'PERMISSION_DENIED', message);
}

/** A path id; anything but a positive whole number names no record. */
export function pathId(call: Call, name: string): number {
  const text = call.params[name] ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound();
  return id;
}

export function isTrainerAdmin(call: Call): boolean {
  return call.user.type === 'trainer' && userById(call.db, call.user.id)?.profile['is_admin'] === true;
}

/**
 * The client record the signed-in user may read: any client of the business for a trainer, only
 * their own for a client. Another business's client is not found.
 */
export function readableCustomer(call: Call, customerId: number): StoredRecord {
  const customer = call.records('customers').require(customerId);
  if (call.user.type === 'customer' && call.user.customer_id !== customerId) throw forbidden();
  return customer;
}

function requireTrainer(call: Call): void {
  if (call.user.type !== 'trainer') throw forbidden();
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

  api.delete('customers/:customerId', (call) => {
    requireTrainer(call);
    const customers = call.records('customers');
    const customer = customers.require(pathId(call, 'customerId'));
    if (!isTrainerAdmin(call) && customer['trainer_user_id'] !== call.user.id) throw forbidden();
    customers.delete(customer.id);
    return { message: 'Client deleted.' };
  });
});
