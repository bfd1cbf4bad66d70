// The signed-in user's own account calls.
import { defineRoutes } from '../api';
import { currentUserOf } from '../current-user';
import { notFound } from '../errors';

/**
 * Looks up the caller's id through currentUserOf and returns that record, or answers not found
 * when there is none.
 */
export default defineRoutes((api) => {
  api.post('users/check_credentials', (call) => {
    const currentUser = currentUserOf(call.db, call.user.id);
    if (!currentUser) throw notFound();
    return { currentUser };
  });
});
