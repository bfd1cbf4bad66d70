// A trainer user's client groups. Trainers only, and only of their own business.
import { defineRoutes } from '../api';
import { validate } from '../validate';
import { requireTrainer } from '../rights';

export default defineRoutes((api) => {
  api.get('customer_groups', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    return { groups: call.records('customer_groups').list(trainer_user_id === undefined ? {} : { trainer_user_id }) };
  });
});
