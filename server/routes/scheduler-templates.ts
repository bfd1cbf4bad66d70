// Programme templates of a trainer user. Templates and clients' copies are one record kind
// (`schedules`); a template has `template` true.
import { defineRoutes } from '../api';
import { byTitle, listOwner } from './library-lists';

export default defineRoutes((api) => {
  api.get('scheduler/templates', (call) => {
    const templates = call.records('schedules').list({ template: true, trainer_user_id: listOwner(call) });
    // The list is an index: the weeks stay with the read of one template.
    return { templates: byTitle(templates, 'name').map(({ weeks: _weeks, ...summary }) => summary) };
  });
});
