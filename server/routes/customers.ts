// A business's client records: the trainer's list (one trainer user's clients or all of them), one
// client with the signed-in user's record beside it, a client's own details, adding a client and
// removing one. A client may read only their own record; removing one is for admins and the
// client's own trainer user.
import { randomBytes } from 'node:crypto';
import { insertUser, userByEmail, userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { utcNow } from '../db';
import { ApiError } from '../errors';
import type { StoredRecord } from '../records';
import { assignableTrainerUser, forbidden, isAdminOrTrainerUser, isAssignedTo, pathId, readableCustomer, requireTrainer } from '../rights';
import { countsAsked } from './library-lists';
import { fileOut, filesSharedWith, filesUploadedBy } from './files';
import { ACCOUNT_FIELD_RULES, checkFields, validate } from '../validate';

// The checks lived here first; route files written against this file keep importing them from it.
export { forbidden, isTrainerAdmin, pathId, readableCustomer } from '../rights';

/** The personal details a client changes in their own settings (names and birth date travel under `user`). */
const CLIENT_DETAIL_RULES = {
  ...ACCOUNT_FIELD_RULES,
  description: { maxLength: 140 },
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

/** One client as read alone: with the files shared with them and, under the user, those they uploaded. */
function customerWithFiles(call: Call, customer: StoredRecord): Record<string, unknown> {
  const user = { ...((customer['user'] as Record<string, unknown> | undefined) ?? {}), uploaded_files: filesUploadedBy(call, customer.id).map((f) => fileOut(call, f)) };
  return { ...customer, user, files: filesSharedWith(call, customer.id).map((f) => fileOut(call, f)) };
}

/** The add-client form's value for a client that goes to the pool, looked after by nobody yet. */
export const UNASSIGNED = 'Unassigned';

const FIELD_MESSAGES: Record<string, Record<string, string>> = {
  first_name: { 'This field is required.': "Please enter the client's first name." },
  last_name: { 'This field is required.': "Please enter the client's last name." },
  email: { 'This field is required.': "Please enter the client's email address." },
};

function invalid(fieldErrors: Record<string, string[]>, message = 'Please check the highlighted fields.'): ApiError {
  return new ApiError(400, 'INVALID_INPUT', message, fieldErrors);
}

/** The trainer user the new client goes to: the caller when none is named, nobody for the pool. */
function newClientsTrainerUser(call: Call, asked: unknown): number | null {
  if (asked === UNASSIGNED) return null;
  if (asked === undefined || asked === null || asked === '') return call.user.id;
  const id = typeof asked === 'number' ? asked : /^\d{1,15}$/.test(String(asked)) ? Number(asked) : NaN;
  if (!Number.isSafeInteger(id)) throw invalid({ trainer_user_id: ['No such trainer.'] });
  return assignableTrainerUser(call, id);
}

function addClient(call: Call) {
  requireTrainer(call);
  const { values, fieldErrors } = checkFields(call.body, {
    first_name: { required: true, maxLength: 255 },
    last_name: { required: true, maxLength: 255 },
    email: { type: 'email', required: true, maxLength: 255 },
    telephone: { maxLength: 64 },
    description: { maxLength: 140 },
    weight: { type: 'number', min: 0, max: 1000 },
    height: { type: 'number', min: 0, max: 300 },
  });
  if (fieldErrors) {
    for (const [field, messages] of Object.entries(fieldErrors)) fieldErrors[field] = messages.map((m) => FIELD_MESSAGES[field]?.[m] ?? m);
    throw invalid(fieldErrors);
  }
  if (userByEmail(call.db, values.email)) {
    throw invalid({ email: ['That email address is already in use.'] }, 'That email address is already in use.');
  }
  const trainerUserId = newClientsTrainerUser(call, call.body['trainer_user_id']);
  const customers = call.records('customers');
  const user = { first_name: values.first_name.trim(), last_name: values.last_name.trim(), email: values.email, photo: '' };
  const customer = customers.insert({
    trainer_user_id: trainerUserId,
    enabled: 1,
    description: values.description ?? '',
    telephone: values.telephone ?? '',
    demo: false,
    weight: values.weight ?? 0,
    height: values.height ?? 0,
    user,
    ...(trainerUserId === null ? { activation_code: randomBytes(12).toString('hex') } : {}),
  });
  const userId = insertUser(call.db, {
    trainer_id: call.user.trainer_id,
    type: 'customer',
    email: values.email,
    customer_id: customer.id,
    profile: { ...user, description: values.description ?? '', is_owner: false, is_admin: false },
  });
  return { customer: customers.update(customer.id, { user_id: userId }), message: 'Client added.' };
}

export default defineRoutes((api) => {
  api.post('customers', addClient);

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
    return { customer: customerWithFiles(call, customer), currentUser: currentUserOf(call.db, call.user.id) };
  });

  // The client's own details; the trainer user who looks after the client, or an admin, may change them too.
  api.put('customers/:customerId', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    if (call.user.type === 'trainer' && !isAdminOrTrainerUser(call, customer['trainer_user_id'])) throw forbidden();
    const changes = validate(call.body, CLIENT_DETAIL_RULES);
    // A birth date is a day that has been; the device's own day may be a day ahead of the server's.
    if (typeof changes.dob === 'string' && changes.dob > utcNow(new Date(Date.now() + 86400_000)).slice(0, 10)) {
      throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { dob: ['The date of birth must be in the past.'] });
    }
    // Fields sent empty are cleared, except the names and birth date, which an empty field never erases.
    for (const field of ['address1', 'address2', 'town_city', 'postcode', 'description'] as const) {
      if (field in call.body && !(field in changes)) (changes as Record<string, unknown>)[field] = '';
    }
    updateClientDetails(call, customer.id, changes);
    return { customer: customerWithFiles(call, call.records('customers').require(customer.id)), currentUser: currentUserOf(call.db, call.user.id) };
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
