// The activity-tracker link of a user: whether it is authorised, answered as the text "true" or
// "false". The stand-in links no tracker, so every readable user answers "false".
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { forbidden, pathId } from './customers';

/** The user themself, or a trainer of the business the client belongs to. */
function mayRead(call: Call, userId: number): boolean {
  if (userId === call.user.id) return true;
  const user = userById(call.db, userId);
  return call.user.type === 'trainer' && user?.type === 'customer' && user.trainer_id === call.user.trainer_id;
}

export default defineRoutes((api) => {
  api.get('hardware/fitbit/checkauth/:userId', (call) => {
    if (!mayRead(call, pathId(call, 'userId'))) throw forbidden();
    return call.reply.type('text/plain; charset=utf-8').send('false');
  });
});
