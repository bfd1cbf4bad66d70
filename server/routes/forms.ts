// Questionnaires ("forms") the business sets its clients: the list of one client's forms with
// whether they answered each and whether answers may still change, and the e-mail that reminds a
// client to fill one in (sent by an admin or the client's trainer user).
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import { notFound } from '../errors';
import type { StoredRecord } from '../records';
import { pathId, readableCustomer, requireTrainer, writableCustomer } from '../rights';

/** The client's assignments of forms, in the order they were set. */
function assignmentsOf(call: Call, customerId: number): StoredRecord[] {
  return call
    .records('form_assignments')
    .list({ customer_id: customerId })
    .sort((a, b) => a.id - b.id);
}

export default defineRoutes((api) => {
  api.get('clients/:customerId/forms', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const forms = call.records('forms');
    const listed = assignmentsOf(call, customer.id).flatMap((assignment) => {
      const form = forms.get(Number(assignment['form_id']));
      if (!form) return [];
      return [{ id: form.id, title: form['title'], completed: assignment['completed'] === true, editable: form['editable'] ? 1 : 0 }];
    });
    return { forms: listed };
  });

  api.get('forms/:formId/notify/:customerId', (call) => {
    requireTrainer(call);
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const formId = pathId(call, 'formId');
    const assignment = assignmentsOf(call, customer.id).find((a) => a['form_id'] === formId);
    if (!assignment || !call.records('forms').get(formId)) throw notFound('This form is not set for this client.');
    // No mail leaves the stand-in: the reminder is kept on the assignment.
    call.records('form_assignments').update(assignment.id, { notified_at: utcNow() });
    return {};
  });
});
