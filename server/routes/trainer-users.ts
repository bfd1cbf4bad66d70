// One trainer user of the signed-in user's business, with the signed-in user's own record beside it.
import { userById, type UserRow } from '../accounts';
import { defineRoutes } from '../api';
import { currentUserOf } from '../current-user';
import { notFound } from '../errors';
import { pathId } from '../rights';

/** What the team screens and the trainer's settings read of a trainer user. */
const TRAINER_USER_FIELDS = [
  'first_name',
  'last_name',
  'photo',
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

function trainerUserOf(user: UserRow): Record<string, unknown> {
  const record: Record<string, unknown> = { id: user.id, trainer_id: user.trainer_id, type: user.type, email: user.email };
  for (const field of TRAINER_USER_FIELDS) if (field in user.profile) record[field] = user.profile[field];
  return record;
}

export default defineRoutes((api) => {
  api.get('trainers/users/:userId', (call) => {
    const user = userById(call.db, pathId(call, 'userId'));
    // Another business's trainer, or a client's account, is not a trainer user of this business.
    if (!user || user.type !== 'trainer' || user.trainer_id !== call.user.trainer_id) throw notFound();
    return { trainerUser: trainerUserOf(user), currentUser: currentUserOf(call.db, call.user.id) };
  });
});
