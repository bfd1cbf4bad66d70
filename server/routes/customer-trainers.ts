// The accounts of the signed-in login as the account chooser lists them, activating one of them, and
// the session sync's check whether the app still holds the active account. Here a login holds the
// one account of its user row: a trainer account, or one client account with its trainer user.
import { businessById, userById, type UserRow } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { ApiError, notFound } from '../errors';
import { recordTable } from '../records';

function business(call: Call) {
  const row = businessById(call.db, call.user.trainer_id);
  if (!row) throw notFound();
  const branding = (row.data['branding'] ?? {}) as Record<string, unknown>;
  return { id: row.id, business_name: row.business_name, subdomain: row.subdomain, logo: (branding['logo'] as string | undefined) ?? '' };
}

function person(user: UserRow | undefined) {
  return user ? { id: user.id, first_name: user.profile['first_name'] ?? '', last_name: user.profile['last_name'] ?? '' } : null;
}

/** The client account of a client login, as an entry of `trainers`. */
function clientAccount(call: Call) {
  const customerId = call.user.customer_id;
  const customer = customerId == null ? undefined : recordTable(call.db, 'customers').get(call.user.trainer_id, customerId);
  const trainerUserId = typeof customer?.['trainer_user_id'] === 'number' ? customer['trainer_user_id'] : null;
  return {
    id: customerId,
    trainer: business(call),
    trainer_user: person(trainerUserId == null ? undefined : userById(call.db, trainerUserId)),
    user: { id: call.user.id, type: 'customer' },
    trainer_user_id: trainerUserId,
  };
}

function accounts(call: Call) {
  if (call.user.type === 'trainer') return { trainers: [], trainerAccount: { type: 'trainer', trainer: [business(call)] } };
  return { trainers: [clientAccount(call)], trainerAccount: {} };
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export default defineRoutes((api) => {
  api.get('customers-trainers', (call) => ({ ...accounts(call), currentUser: currentUserOf(call.db, call.user.id) }));

  // Only an account of this login can be made active; with one account per login it is the active one.
  api.post('activate-customer', (call) => {
    const chosen = (call.body['trainer'] ?? {}) as Record<string, unknown>;
    const wantsTrainer = call.body['trainerAccount'] === true;
    const own = wantsTrainer
      ? call.user.type === 'trainer' && sameId(chosen['id'], call.user.trainer_id)
      : call.user.type === 'customer' && sameId((chosen['trainer'] as Record<string, unknown> | undefined)?.['id'], call.user.trainer_id);
    if (!own) throw new ApiError(403, 'PERMISSION_DENIED', 'That account does not belong to this login.');
    return { currentUser: currentUserOf(call.db, call.user.id) };
  });

  // The body is the record the app holds; a switch is due when it is not the account now active.
  api.post('account-swapper-checker', (call) => {
    const held = call.body;
    const performChange = !sameId(held['id'], call.user.id) || held['type'] !== call.user.type;
    return { performChange };
  });
});
