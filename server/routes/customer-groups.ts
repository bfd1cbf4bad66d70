// Client groups of a business: one trainer user's list, or all of them. Members are kept on the
// group (`customer_ids`) and stay on the server.
import { defineRoutes } from '../api';
import { requireTrainer } from '../rights';
import { validate } from '../validate';

export default defineRoutes((api) => {
  api.get('customer_groups', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const groups = call.records('customer_groups').list(trainer_user_id === undefined ? {} : { trainer_user_id });
    return {
      groups: [...groups]
        .sort((a, b) => String(a['title'] ?? '').localeCompare(String(b['title'] ?? '')) || a.id - b.id)
        .map(({ customer_ids: _ids, trainer_id: _t, ...group }) => group),
    };
  });
});
