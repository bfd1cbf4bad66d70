// The signed-in user's team: the list of the business's trainer users (each with the number of
// clients they look after and the permissions they hold), and one trainer user with the signed-in
// user's own record beside it.
import { userById, type UserRow } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { notFound } from '../errors';
import { pathId, requireTrainer } from '../rights';
import { validate } from '../validate';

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
});
