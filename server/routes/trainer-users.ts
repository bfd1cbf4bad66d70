// The signed-in user's team: the list of the business's trainer users (each with the number of
// clients they look after and the permissions they hold), and one trainer user with the signed-in
// user's own record beside it.
import { userByEmail, userById, type UserRow } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { utcNow } from '../db';
import { ApiError, notFound } from '../errors';
import { forbidden, isTrainerAdmin, pathId, requireTrainer } from '../rights';
import { ACCOUNT_FIELD_RULES, validate } from '../validate';

/** What the team screens and the trainer's settings read of a trainer user. */
const TRAINER_USER_FIELDS = [
  'first_name',
  'last_name',
  'photo',
  'telephone',
  'address1',
  'address2',
  'town_city',
  'county',
  'postcode',
  'country',
  'timezone',
  'dob',
  'gender',
  'description',
  'min_cancellation',
  'is_owner',
  'is_admin',
] as const;

function trainerUserOf(call: Call, user: UserRow): Record<string, unknown> {
  const record: Record<string, unknown> = { id: user.id, trainer_id: user.trainer_id, type: user.type, email: user.email };
  for (const field of TRAINER_USER_FIELDS) if (field in user.profile) record[field] = user.profile[field];
  const held = user.profile['permission_ids'];
  record['permission_ids'] = Array.isArray(held) ? held.filter((id) => typeof id === 'number') : [];
  record['customer_count'] = call.records('customers').count({ trainer_user_id: user.id });
  return record;
}

function teamOf(call: Call): UserRow[] {
  const rows = call.db.prepare("SELECT id FROM users WHERE trainer_id = ? AND type = 'trainer' ORDER BY id").all(call.user.trainer_id) as { id: number }[];
  return rows.map((row) => userById(call.db, row.id)).filter((user): user is UserRow => user !== undefined);
}

/** The trainer's own account form. */
const OWN_FORM_RULES = {
  ...ACCOUNT_FIELD_RULES,
  min_cancellation: { type: 'integer', min: 0 },
} as const;

/** A trainer user of the caller's business, or 404. */
function teamMember(call: Call, userId: number): UserRow {
  const user = userById(call.db, userId);
  if (!user || user.type !== 'trainer' || user.trainer_id !== call.user.trainer_id) throw notFound();
  return user;
}

function saveProfile(call: Call, user: UserRow, changes: Record<string, unknown>): void {
  call.db.prepare('UPDATE users SET profile = ?, updated_at = ? WHERE id = ?').run(JSON.stringify({ ...user.profile, ...changes }), utcNow(), user.id);
}

function changeEmail(call: Call, user: UserRow, email: string): void {
  const holder = userByEmail(call.db, email);
  if (holder && holder.id !== user.id) {
    throw new ApiError(400, 'INVALID_INPUT', 'That email address is already in use.', { email: ['That email address is already in use.'] });
  }
  call.db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(email, utcNow(), user.id);
}

/** A removed trainer user takes their clients (and the clients' logins), workouts, plans and sessions along. */
function removeTrainerUser(call: Call, user: UserRow): void {
  const remove = call.db.transaction(() => {
    for (const customer of call.records('customers').list({ trainer_user_id: user.id })) {
      const clientUserId = customer['user_id'];
      if (typeof clientUserId === 'number') call.db.prepare("DELETE FROM users WHERE id = ? AND type = 'customer'").run(clientUserId);
      call.records('customers').delete(customer.id);
    }
    for (const resource of ['workouts', 'nutrition_plans', 'sessions']) {
      const records = call.records(resource);
      for (const record of records.list({ trainer_user_id: user.id })) records.delete(record.id);
    }
    call.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  });
  remove();
}

export default defineRoutes((api) => {
  api.get('trainers/users', (call) => {
    requireTrainer(call);
    const { exclude_user_id } = validate(call.query, { exclude_user_id: { type: 'integer' } });
    const team = teamOf(call).filter((user) => user.id !== exclude_user_id);
    return { trainerUsers: team.map((user) => trainerUserOf(call, user)) };
  });

  api.get('trainers/users/:userId', (call) => {
    const user = userById(call.db, pathId(call, 'userId'));
    // Another business's trainer, or a client's account, is not a trainer user of this business.
    if (!user || user.type !== 'trainer' || user.trainer_id !== call.user.trainer_id) throw notFound();
    return { trainerUser: trainerUserOf(call, user), currentUser: currentUserOf(call.db, call.user.id) };
  });

  // One's own account form, or an admin changing another trainer user's e-mail address.
  api.put('trainers/users/:userId', (call) => {
    requireTrainer(call);
    const user = teamMember(call, pathId(call, 'userId'));
    if (user.id === call.user.id) {
      const changes = validate(call.body, OWN_FORM_RULES);
      for (const field of ['address1', 'address2', 'town_city', 'postcode'] as const) {
        if (field in call.body && !(field in changes)) (changes as Record<string, unknown>)[field] = '';
      }
      saveProfile(call, user, changes);
    }
    if ('email' in call.body) {
      if (!isTrainerAdmin(call)) throw forbidden();
      changeEmail(call, user, validate(call.body, { email: { type: 'email', required: true } }).email);
    } else if (user.id !== call.user.id) {
      throw forbidden();
    }
    return { trainerUser: trainerUserOf(call, userById(call.db, user.id)!), currentUser: currentUserOf(call.db, call.user.id) };
  });

  // Admins remove team members; nobody removes themself or the business's owner.
  api.delete('trainers/users/:userId', (call) => {
    if (!isTrainerAdmin(call)) throw forbidden();
    const user = teamMember(call, pathId(call, 'userId'));
    if (user.id === call.user.id) throw forbidden('You cannot remove yourself.');
    if (user.profile['is_owner'] === true) throw forbidden('The owner of the business cannot be removed.');
    removeTrainerUser(call, user);
    return { message: 'Trainer deleted.' };
  });
});
