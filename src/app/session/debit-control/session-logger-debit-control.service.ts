// The trainer's choice of deducting a session from one of the client's package allowances, held
// for the screen that sends it (finishing, a consultation, accepting a request to cancel). Each
// change is announced as a root event, so the control on show follows the choice.
import { markLoaded } from '@core/lazy/lazy-ref';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService, type EventHandler } from '@core/events/event-bus.service';

export const DEBIT_CONTROL_EVENT_PREFIX = 'SessionLoggerDebitControlService_';

export type DebitControlEvent = 'changedBillableStatus' | 'changedBillableToQuotaId' | 'reset';

/** An allowance's id as the control hands it over: the reply's number, or the list's text form. */
export type QuotaId = number | string;

@Injectable({ providedIn: 'root' })
export class SessionLoggerDebitControlService {
  readonly #bus = inject(EventBusService);
  #billable: boolean | undefined;
  #quotaId: QuotaId | false | undefined;

  reset(): void {
    const hadBillable = !!this.#billable;
    const hadQuota = this.#quotaId !== undefined && this.#quotaId !== false;
    this.#billable = false;
    this.#quotaId = false;
    if (hadBillable) this.#emit('changedBillableStatus');
    if (hadQuota) this.#emit('changedBillableToQuotaId');
    this.#emit('reset');
  }

  setIsBillable(value: boolean): void {
    this.#billable = value;
    this.#emit('changedBillableStatus');
  }

  getIsBillable(): boolean | undefined {
    return this.#billable;
  }

  setBillableToQuotaId(id: QuotaId | false): void {
    this.#quotaId = id;
    this.#emit('changedBillableToQuotaId');
  }

  getBillableToQuotaId(): QuotaId | false | undefined {
    return this.#quotaId;
  }

  registerEventHandler(scope: DestroyRef, type: DebitControlEvent, handler: EventHandler): () => void {
    return this.#bus.on(DEBIT_CONTROL_EVENT_PREFIX + type, handler, scope);
  }

  #emit(type: DebitControlEvent): void {
    this.#bus.emit(DEBIT_CONTROL_EVENT_PREFIX + type);
  }
}

// Code outside the start-up bundle: the start-up code reaches it through its lazy ref.
markLoaded('SessionLoggerDebitControlService', SessionLoggerDebitControlService);
