// A client's programmes: the current and finished lists, one copy with its days and figures,
// starting it, dating it and removing it. Programmes are one record kind (`schedules`) told apart
// by `template`. A client reads their own copies and starts or dates one only when the trainer
// allowed it; a trainer reads the business's and writes only as an admin or as the copy's or the
// client's trainer user.
import { defineRoutes, type Call } from '../api';
import { notFound } from '../errors';
import type { StoredRecord } from '../records';
import { validate } from '../validate';
import { forbidden, isAdminOrTrainerUser, pathId, readableCustomer } from '../rights';
import { copyEntry, copyOut, customerZone, isEnded, writeCopyEvents, zoneDay } from './programme-copies';

/** A client's copy the signed-in user may read; a template or another business's copy is not found. */
export function readableCopy(call: Call, scheduleId: number): { copy: StoredRecord; customer: StoredRecord } {
  const copy = call.records('schedules').get(scheduleId);
  if (!copy || copy['template'] !== false) throw notFound('Schedule not found.');
  const customer = call.records('customers').get(Number(copy['customer_id']));
  if (!customer) throw notFound('Schedule not found.');
  if (call.user.type === 'customer' && call.user.customer_id !== customer.id) throw forbidden();
  return { copy, customer };
}

/** Trainers who may change a client's copy: admins, the copy's own trainer user and the client's. */
export function mayChangeCopy(call: Call, copy: StoredRecord, customer: StoredRecord): boolean {
  return isAdminOrTrainerUser(call, copy['trainer_user_id']) || isAdminOrTrainerUser(call, customer['trainer_user_id']);
}

function datableCopy(call: Call, scheduleId: number): { copy: StoredRecord; customer: StoredRecord } {
  const found = readableCopy(call, scheduleId);
  const allowed = call.user.type === 'customer' ? found.copy['customer_can_change_start_date'] === true : mayChangeCopy(call, found.copy, found.customer);
  if (!allowed) throw forbidden();
  return found;
}

function copiesOf(call: Call, customer: StoredRecord): StoredRecord[] {
  return call.records('schedules').list({ customer_id: customer.id, template: false });
}

export default defineRoutes((api) => {
  api.get('customers/:customerId/scheduler/current', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const today = zoneDay(new Date(), customerZone(call.db, customer));
    return { schedules: copiesOf(call, customer).filter((copy) => !isEnded(copy, today)).map((copy) => copyEntry(call.db, copy)) };
  });

  api.get('customers/:customerId/scheduler/previous', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const today = zoneDay(new Date(), customerZone(call.db, customer));
    return { schedules: copiesOf(call, customer).filter((copy) => isEnded(copy, today)).map((copy) => copyEntry(call.db, copy)) };
  });

  api.get('scheduler/schedule/:scheduleId', (call) => {
    const { copy } = readableCopy(call, pathId(call, 'scheduleId'));
    return { schedule: copyOut(call.db, copy) };
  });

  api.post('schedule/:scheduleId/start', (call) => {
    const { copy, customer } = datableCopy(call, pathId(call, 'scheduleId'));
    const today = zoneDay(new Date(), customerZone(call.db, customer));
    const start = typeof copy['start_date'] === 'string' ? copy['start_date'].slice(0, 10) : null;
    // Started today, unless the copy was already dated to a day that is not after today.
    const startDate = start && start <= today ? copy['start_date'] : `${today} 00:00:00`;
    const started = call.records('schedules').update(copy.id, { start_date: startDate, started: true })!;
    writeCopyEvents(call.db, started);
    return { message: 'Schedule started.' };
  });

  api.put('customers/schedule/:scheduleId', (call) => {
    const { copy } = datableCopy(call, pathId(call, 'scheduleId'));
    const { start_date } = validate(call.body, { start_date: { type: 'datetime', required: true } });
    // A date the client chose is theirs: a later save of the template leaves it (while they may choose).
    const dated = call.records('schedules').update(copy.id, { start_date, start_date_set_by: call.user.type })!;
    writeCopyEvents(call.db, dated);
    return { message: 'Schedule updated.' };
  });

  api.delete('customers/schedule/:scheduleId', (call) => {
    const { copy, customer } = readableCopy(call, pathId(call, 'scheduleId'));
    if (!mayChangeCopy(call, copy, customer)) throw forbidden();
    call.records('schedules').delete(copy.id);
    const events = call.records('schedule_events');
    for (const row of events.list({ schedule_id: copy.id })) events.delete(row.id);
    return { message: 'Schedule deleted.' };
  });
});
