// The activity-tracker link of a user: whether it is authorised, answered as the text "true" or
// "false". The stand-in links no tracker, so every readable user answers "false".
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { notFound } from '../errors';
import { forbidden, isTrainer, pathId } from '../rights';

/** The user themself, or a trainer of the business the client belongs to; another business's user is not found. */
function checkReadable(call: Call, userId: number): void {
  if (userId === call.user.id) return;
  const user = userById(call.db, userId);
  if (!user || user.trainer_id !== call.user.trainer_id) throw notFound();
  if (!isTrainer(call) || user.type !== 'customer') throw forbidden();
}

export default defineRoutes((api) => {
  api.get('hardware/fitbit/checkauth/:userId', (call) => {
    checkReadable(call, pathId(call, 'userId'));
    return call.reply.type('text/plain; charset=utf-8').send('false');
  });
});
