// The signed-in user's notifications: for now only the unread count the home screens' bell reads.
// The stand-in keeps no notifications, so the count is 0 until they exist.
import { defineRoutes } from '../api';
import { currentUserOf } from '../current-user';
import { notFound } from '../errors';
import { forbidden, pathId } from '../rights';

export default defineRoutes((api) => {
  api.get('users/:userId/notifications/unread/count', (call) => {
    if (pathId(call, 'userId') !== call.user.id) throw forbidden();
    const currentUser = currentUserOf(call.db, call.user.id);
    if (!currentUser) throw notFound();
    return { unread: 0, currentUser };
  });
});
