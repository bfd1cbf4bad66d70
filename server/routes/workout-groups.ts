// A trainer user's workout folders (workout groups). Trainers only; the folders of another trainer
// user of the same business are readable, another business's never are.
import { defineRoutes } from '../api';
import { validate } from '../validate';
import { requireTrainer } from '../rights';

export default defineRoutes((api) => {
  api.get('workouts/groups', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    return { groups: call.records('workout_groups').list({ trainer_user_id: trainer_user_id ?? call.user.id }) };
  });
});
