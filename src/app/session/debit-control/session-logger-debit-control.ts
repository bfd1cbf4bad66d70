// The package deduction control of one client: a switch and the client's allowances of the period
// with sessions left. Shown only to a trainer with a provisioned merchant account; the choice lives
// in SessionLoggerDebitControlService, which the sending screen reads.
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { remainingSessions, remainingText, type PeriodSessionQuota } from '@packages/session-quota-display/period-session-quota';
import { SessionLoggerDebitControlService, type QuotaId } from './session-logger-debit-control.service';

export const NONE_AVAILABLE_TIP = 'The client has no available session quota.';

/** The allowances a session can still be deducted from, each described with what is left. */
export function offeredQuotas(quotas: readonly PeriodSessionQuota[] | null | undefined): PeriodSessionQuota[] {
  const offered: PeriodSessionQuota[] = [];
  for (const quota of quotas ?? []) {
    const remaining = remainingSessions(quota);
    if (remaining > 0) offered.push({ ...quota, description: `${quota.description}${remainingText(remaining)}` });
  }
  return offered;
}

@Component({
  selector: 'session-logger-debit-control',
  imports: [IonItem, IonLabel, IonToggle, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-logger-debit-control.html',
  styleUrl: './session-logger-debit-control.scss',
})
export class SessionLoggerDebitControlComponent implements OnInit {
  readonly customerId = input.required<number | string>();
  readonly #service = inject(SessionLoggerDebitControlService);
  readonly #permissions = inject(PermissionsService);
  readonly #api = inject(ApiClientService);
  readonly #scope = inject(DestroyRef);
  readonly loaded = signal(false);
  readonly billable = signal(false);
  readonly choice = signal<QuotaId | false>(false);
  readonly quotas = signal<PeriodSessionQuota[]>([]);
  readonly noneAvailable = signal(false);
  readonly noneAvailableTip = NONE_AVAILABLE_TIP;
  #gone = false;

  ngOnInit(): void {
    const user = this.#permissions.getCurrentUser();
    if (!this.#permissions.userIsTrainer() || !user || !user.merchant_is_provisioned) return;
    this.#service.reset();
    this.#copy();
    for (const type of ['changedBillableStatus', 'changedBillableToQuotaId', 'reset'] as const) {
      this.#service.registerEventHandler(this.#scope, type, () => this.#copy());
    }
    this.#scope.onDestroy(() => (this.#gone = true));
    this.#api.packages.getActiveSessionQuotas(this.customerId()).then(
      (reply: { quotas?: PeriodSessionQuota[] } | null) => {
        if (this.#gone) return;
        const offered = offeredQuotas(reply?.quotas);
        this.quotas.set(offered);
        if (offered.length > 0) this.choice.set(offered[0].id);
        this.loaded.set(true);
        if (offered.length === 0) {
          this.noneAvailable.set(true);
          return;
        }
        this.#handOver();
      },
      // Never loaded: the service keeps its reset values, so nothing is deducted.
      () => undefined,
    );
  }

  /** The chosen allowance as the list shows it: the list's options carry the ids' text form. */
  selected(): string {
    const choice = this.choice();
    return choice === false ? '' : String(choice);
  }

  toggled(event: Event): void {
    this.billable.set(!!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
    this.#handOver();
  }

  chose(event: Event): void {
    const value = (event as CustomEvent<{ value: string }>).detail?.value;
    if (value === undefined || value === null || value === '') return;
    this.choice.set(value);
    this.billable.set(true);
    this.#handOver();
  }

  // Both values are taken before the first is handed over: its event copies the service's values
  // back into the element, and the service does not hold the new choice yet.
  #handOver(): void {
    const billable = this.billable();
    const choice = this.choice();
    this.#service.setIsBillable(billable);
    this.#service.setBillableToQuotaId(choice);
  }

  #copy(): void {
    this.billable.set(!!this.#service.getIsBillable());
    this.choice.set(this.#service.getBillableToQuotaId() ?? false);
  }
}
