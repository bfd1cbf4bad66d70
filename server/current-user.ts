// The CurrentUser record as replies carry it (`currentUser`): the stored profile, with the ids and
// role from the account row, and for a client the trainer and trainer details read from the client's
// own record, so that a client moved to another trainer is seen at once.
import { businessById, userById, type UserRow } from './accounts';
import type { Db } from './db';
import { accountsOfLogin, loginOf } from './linked-accounts';
import { recordTable } from './records';
import { brandOf } from './routes/domain-branding';
import { unreadConversations } from './routes/messages';

export type CurrentUser = Record<string, unknown> & {
  id: number;
  type: 'trainer' | 'customer';
  trainer_id: number;
  email: string;
};

function trainerDetails(trainer: UserRow | undefined): Record<string, unknown> | null {
  if (!trainer) return null;
  const p = trainer.profile;
  return {
    first_name: p['first_name'] ?? '',
    last_name: p['last_name'] ?? '',
    photo: p['photo'] ?? '',
    min_cancellation: p['min_cancellation'] ?? 0,
    merchant_is_provisioned: p['merchant_is_provisioned'] ?? false,
  };
}

export function currentUserOf(db: Db, userId: number): CurrentUser | undefined {
  const user = userById(db, userId);
  if (!user) return undefined;
  const record: CurrentUser = {
    ...user.profile,
    id: user.id,
    type: user.type,
    trainer_id: user.trainer_id,
    email: user.email,
    // Worked out at each reply, never stored: it changes with every message read or received.
    unread_messages: unreadConversations(db, user.trainer_id, user.id),
  };
  // Every account of a login shows the login's e-mail and how many accounts it can switch between.
  const login = loginOf(db, user.id);
  if (login !== user.id) record.email = userById(db, login)?.email ?? user.email;
  record['accounts'] = accountsOfLogin(db, login).length;
  // The business's brand travels with the record once the business has chosen one.
  const business = businessById(db, user.trainer_id);
  if (business?.data['branding']) record['branding'] = brandOf(business);
  if (user.type === 'trainer') {
    record['trainer_user_id'] = user.id;
  } else {
    const customer = user.customer_id == null ? undefined : recordTable(db, 'customers').get(user.trainer_id, user.customer_id);
    const trainerUserId = typeof customer?.['trainer_user_id'] === 'number' ? customer['trainer_user_id'] : null;
    record['customer_id'] = user.customer_id;
    record['trainer_user_id'] = trainerUserId;
    record['trainer_details'] = trainerDetails(trainerUserId == null ? undefined : userById(db, trainerUserId));
  }
  return record;
}
