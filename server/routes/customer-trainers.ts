// The accounts of the signed-in login as the account chooser lists them, activating one of them, and
// the session sync's check whether the app still holds the active account. A login holds at most
// one trainer account and any number of client accounts (server/linked-accounts.ts).
import { businessById, userById, type UserRow } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { ApiError, notFound } from '../errors';
import { recordTable } from '../records';
import { accountsOfLogin, activateAccount } from '../linked-accounts';

function business(call: Call, trainerId: number) {
  const row = businessById(call.db, trainerId);
  if (!row) throw notFound();
  const branding = (row.data['branding'] ?? {}) as Record<string, unknown>;
  return { id: row.id, business_name: row.business_name, subdomain: row.subdomain, logo: (branding['logo'] as string | undefined) ?? '' };
}

function person(user: UserRow | undefined) {
  return user ? { id: user.id, first_name: user.profile['first_name'] ?? '', last_name: user.profile['last_name'] ?? '' } : null;
}

/** A client account of the login, as an entry of `trainers`. */
function clientAccount(call: Call, account: UserRow) {
  const customerId = account.customer_id;
  const customer = customerId == null ? undefined : recordTable(call.db, 'customers').get(account.trainer_id, customerId);
  const trainerUserId = typeof customer?.['trainer_user_id'] === 'number' ? customer['trainer_user_id'] : null;
  return {
    id: customerId,
    account_user_id: account.id,
    trainer: business(call, account.trainer_id),
    trainer_user: person(trainerUserId == null ? undefined : userById(call.db, trainerUserId)),
    user: { id: account.id, type: 'customer' },
    trainer_user_id: trainerUserId,
  };
}

function loginAccounts(call: Call): UserRow[] {
  return accountsOfLogin(call.db, call.user.login_user_id)
    .map((id) => userById(call.db, id))
    .filter((u): u is UserRow => !!u);
}

function accounts(call: Call) {
  const all = loginAccounts(call);
  const trainer = all.find((a) => a.type === 'trainer');
  return {
    trainers: all.filter((a) => a.type === 'customer').map((a) => clientAccount(call, a)),
    trainerAccount: trainer ? { type: 'trainer', trainer: [{ ...business(call, trainer.trainer_id), account_user_id: trainer.id }] } : {},
  };
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export default defineRoutes((api) => {
  api.get('customers-trainers', (call) => ({ ...accounts(call), currentUser: currentUserOf(call.db, call.user.id) }));

  // Only an account of this login can be made active: the chosen row must name one of its accounts.
  api.post('activate-customer', (call) => {
    const chosen = (call.body['trainer'] ?? {}) as Record<string, unknown>;
    const wantsTrainer = call.body['trainerAccount'] === true;
    const account = loginAccounts(call).find((a) =>
      wantsTrainer
        ? a.type === 'trainer' && sameId(chosen['id'], a.trainer_id)
        : a.type === 'customer' &&
          sameId((chosen['trainer'] as Record<string, unknown> | undefined)?.['id'], a.trainer_id) &&
          sameId((chosen['user'] as Record<string, unknown> | undefined)?.['id'], a.id),
    );
    if (!account || !activateAccount(call.db, call.user.login_user_id, account.id)) {
      throw new ApiError(403, 'PERMISSION_DENIED', 'That account does not belong to this login.');
    }
    return { currentUser: currentUserOf(call.db, account.id) };
  });

  // The body is the record the app holds; a switch is due when it is not the account now active.
  api.post('account-swapper-checker', (call) => {
    const held = call.body;
    const performChange = !sameId(held['id'], call.user.id) || held['type'] !== call.user.type;
    return { performChange };
  });
});
