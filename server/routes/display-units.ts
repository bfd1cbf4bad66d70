// The signed-in user's display systems: one quantity's choice at a time, kept on the user's profile
// so that every later CurrentUser carries it.
import { userById } from '../accounts';
import { defineRoutes } from '../api';
import { currentUserOf } from '../current-user';
import { utcNow } from '../db';
import { ApiError, notFound } from '../errors';
import { validate } from '../validate';

const PLAIN = ['metric', 'imperial'] as const;

/**
 * Body weight has two imperial forms and no plain one, so imperial is refused there and
 * imperial_us elsewhere.
 */
export const DISPLAY_UNIT_RULES = {
  bodyweight_display_units: { oneOf: ['metric', 'imperial_us', 'imperial_gb'] },
  weight_display_units: { oneOf: PLAIN },
  height_display_units: { oneOf: PLAIN },
  length_display_units: { oneOf: PLAIN },
  distance_display_units: { oneOf: PLAIN },
} as const;

export default defineRoutes((api) => {
  api.put('users/display_units', (call) => {
    const values = validate(call.body, DISPLAY_UNIT_RULES);
    // An undefined value spread over the profile would hide the stored choice, and JSON.stringify
    // would then drop the key. Filtering also lets the next check catch a body with no choice.
    const changes = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
    if (Object.keys(changes).length === 0) {
      throw new ApiError(400, 'INVALID_INPUT', 'Please choose a display unit.');
    }
    const user = userById(call.db, call.user.id);
    if (!user) throw notFound();
    // The profile is written whole, so the changes are spread last over the stored one.
    call.db
      .prepare('UPDATE users SET profile = ?, updated_at = ? WHERE id = ?')
      .run(JSON.stringify({ ...user.profile, ...changes }), utcNow(), user.id);
    return { currentUser: currentUserOf(call.db, user.id) };
  });
});
