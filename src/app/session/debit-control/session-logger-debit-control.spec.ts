// The allowances offered for a deduction and the choice's events.
import { EventBusService } from '@core/events/event-bus.service';
import { offeredQuotas } from './session-logger-debit-control';
import { DEBIT_CONTROL_EVENT_PREFIX, SessionLoggerDebitControlService } from './session-logger-debit-control.service';
import { Injector, runInInjectionContext } from '@angular/core';

/**
 * Checks the rules of the deduction without rendering anything: offeredQuotas as a plain function
 * over hand-built allowances, and the choice service over a real event bus in a bare injector. The
 * service test collects the event names in the order they are heard.
 */
const quota = (id: number, sessions_available: number, sessions_used: number) => ({ id, description: 'Pack', sessions_available, sessions_used });

describe('offeredQuotas', () => {
  it.each([
    [quota(1, 5, 4), 'Pack (1 session remaining)'],
    [quota(2, 10, 3), 'Pack (7 sessions remaining)'],
    [quota(3, 3, 3), null],
    [quota(4, 2, 5), null],
  ])('%o is offered as %s', (given, shown) => {
    // One allowance goes in, so the result is one description or an empty list, which null stands
    // for in the table. 10 available and 3 used give 7; 2 available and 5 used fall below zero and
    // are not offered.
    expect(offeredQuotas([given]).map((q) => q.description)).toEqual(shown === null ? [] : [shown]);
  });

  it('keeps the reply order and leaves the reply untouched', () => {
    const reply = [quota(1, 3, 3), quota(2, 4, 1), quota(3, 6, 0)];
    expect(offeredQuotas(reply).map((q) => q.id)).toEqual([2, 3]);
    // The remaining count is appended to a copy; the allowance in the reply keeps its bare
    // description.
    expect(reply[1].description).toBe('Pack');
  });
});

describe('SessionLoggerDebitControlService', () => {
  it('announces on a reset only what was set, and always the reset', () => {
    const bus = new EventBusService();
    const injector = Injector.create({ providers: [{ provide: EventBusService, useValue: bus }] });
    // The service calls inject() in its field initialisers, which works only inside an injection
    // context.
    const service = runInInjectionContext(injector, () => new SessionLoggerDebitControlService());
    const heard: string[] = [];
    for (const type of ['changedBillableStatus', 'changedBillableToQuotaId', 'reset']) bus.on(DEBIT_CONTROL_EVENT_PREFIX + type, () => heard.push(type));

    expect([service.getIsBillable(), service.getBillableToQuotaId()]).toEqual([undefined, undefined]);
    service.reset();
    expect(heard).toEqual(['reset']);
    service.setBillableToQuotaId(7);
    // Setting the id was announced as well, so the list is emptied to leave just the events of the
    // next reset. The flag is already false from the first reset and is therefore not announced
    // again.
    heard.length = 0;
    service.reset();
    expect(heard).toEqual(['changedBillableToQuotaId', 'reset']);
    expect([service.getIsBillable(), service.getBillableToQuotaId()]).toEqual([false, false]);
  });
});
