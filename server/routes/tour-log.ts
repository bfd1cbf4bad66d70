// Which intro tours the signed-in user has been shown: one entry per showing, kept with the user.
import { defineRoutes } from '../api';
import { currentUserOf } from '../current-user';
import { validate } from '../validate';

export default defineRoutes((api) => {
  api.post('tourlog/log', (call) => {
    const { tour_name } = validate(call.body, { tour_name: { required: true, maxLength: 100 } });
    const entry = call.records('tour_log').insert({ user_id: call.user.id, tour_name });
    return { tourLog: { id: entry.id, tour_name, created_at: entry.created_at } };
  });

  api.get('tourlog/get', (call) => {
    const tourLog = call
      .records('tour_log')
      .list({ user_id: call.user.id })
      .map((entry) => ({ id: entry.id, tour_name: entry['tour_name'], created_at: entry.created_at }));
    return { tourLog, currentUser: currentUserOf(call.db, call.user.id) };
  });
});
