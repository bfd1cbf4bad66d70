// What the business's other trainer users may do, and the clients' booking rules. Everyone of the
// team reads the list of permissions; only the owner grants them or changes the rules. A grant is
// kept twice on the trainer user: as `permission_ids` (the team screens) and as `permissions_active`
// (what the rest of the app checks).
import { userById, type UserRow } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import { notFound } from '../errors';
import { forbidden, isTrainer } from '../rights';
import { validate } from '../validate';

export const TRAINER_PERMISSIONS = [
  { id: 1, name: 'Create packages', flag: 'can_create_packages' },
  { id: 2, name: 'View packages', flag: 'can_view_packages' },
  { id: 3, name: 'Book events', flag: 'can_book_events' },
] as const;

const BOOKING_RULES = {
  min_cancellation_period: { type: 'integer', min: 0 },
  advance_booking_value: { oneOf: ['days', 'weeks', 'months', 'years'] },
  advance_booking_amount: { type: 'integer', min: 0 },
} as const;

/** The grants a trainer user holds, in both forms. */
export function grantsOf(permissionIds: readonly number[]): { permission_ids: number[]; permissions_active: Record<string, boolean> } {
  const held = TRAINER_PERMISSIONS.filter((p) => permissionIds.includes(p.id));
  return {
    permission_ids: held.map((p) => p.id),
    permissions_active: Object.fromEntries(TRAINER_PERMISSIONS.map((p) => [p.flag, held.includes(p)])),
  };
}

function requireOwner(call: Call): UserRow {
  const owner = isTrainer(call) ? userById(call.db, call.user.id) : undefined;
  if (!owner || owner.profile['is_owner'] !== true) throw forbidden('You are not allowed to change this.');
  return owner;
}

function team(call: Call): UserRow[] {
  const rows = call.db.prepare("SELECT id FROM users WHERE trainer_id = ? AND type = 'trainer' ORDER BY id").all(call.user.trainer_id) as { id: number }[];
  return rows.map((row) => userById(call.db, row.id)).filter((user): user is UserRow => user !== undefined);
}

function patchProfile(call: Call, user: UserRow, changes: Record<string, unknown>): void {
  call.db.prepare('UPDATE users SET profile = ?, updated_at = ? WHERE id = ?').run(JSON.stringify({ ...user.profile, ...changes }), utcNow(), user.id);
}

/** The booking rules belong to the business: every trainer user's record carries them. */
function saveBookingRules(call: Call, rules: { min_cancellation_period?: number; advance_booking_value?: string; advance_booking_amount?: number }): void {
  const changes: Record<string, unknown> = {};
  if (rules.min_cancellation_period !== undefined) changes['events_min_cancellation_period'] = rules.min_cancellation_period;
  if (rules.advance_booking_value !== undefined) changes['events_advance_booking_value'] = rules.advance_booking_value;
  if (rules.advance_booking_amount !== undefined) changes['events_advance_booking_amount'] = rules.advance_booking_amount;
  if (Object.keys(changes).length === 0) return;
  for (const user of team(call)) patchProfile(call, user, changes);
}

export default defineRoutes((api) => {
  api.get('trainer-permissions', (call) => {
    if (!isTrainer(call)) throw forbidden();
    return { permissions: TRAINER_PERMISSIONS.map(({ id, name }) => ({ id, name })) };
  });

  // One trainer user's permissions: a key with a non-zero value grants, 0 or a missing key does not.
  api.post('trainer-permissions', (call) => {
    const owner = requireOwner(call);
    const body = validate(call.body, { trainer_user_id: { type: 'integer', required: true }, permissions: { type: 'object' }, ...BOOKING_RULES });
    const member = userById(call.db, body.trainer_user_id);
    if (!member || member.type !== 'trainer' || member.trainer_id !== call.user.trainer_id) throw notFound();
    if (member.id === owner.id) throw forbidden('You are not allowed to change this.');
    const granted = Object.entries(body.permissions ?? {})
      .filter(([key, value]) => value !== 0 && value !== null && value !== false && Number(key) === Number(value))
      .map(([key]) => Number(key));
    call.db.transaction(() => {
      patchProfile(call, member, grantsOf(granted));
      saveBookingRules(call, body);
    })();
    return { message: 'Permissions updated' };
  });

  // Every other trainer user holds every permission.
  api.put('trainer-permissions', (call) => {
    const owner = requireOwner(call);
    const body = validate(call.body, { allowAllPermissions: { type: 'boolean', required: true }, ...BOOKING_RULES });
    call.db.transaction(() => {
      if (body.allowAllPermissions) {
        for (const user of team(call)) if (user.id !== owner.id) patchProfile(call, user, grantsOf(TRAINER_PERMISSIONS.map((p) => p.id)));
      }
      saveBookingRules(call, body);
    })();
    return { message: 'Permissions updated' };
  });
});
