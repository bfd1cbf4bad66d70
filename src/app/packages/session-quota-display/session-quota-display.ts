// The client's session quota from bought packages. Until the gauge of remaining sessions arrives
// with the packages screens, it lists the client's allowances of the current period with what is
// left of each. It reads them when it is built and on every reload of the channel.
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ApiClientService } from '@storage/api/api-client.service';
import { remainingSessions, remainingText, type PeriodSessionQuota } from './period-session-quota';
import { SessionQuotaDisplayService } from './session-quota-display.service';

export const NO_ACTIVE_PACKAGES = 'No active packages';
export const NOT_SUBSCRIBED = 'This client is not subscribed to any packages right now.';

@Component({
  selector: 'session-quota-display',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let list = quotas();
    @if (list === null) {
      <div class="quota-loading"><ion-spinner name="crescent" color="primary"></ion-spinner></div>
    } @else if (list.length === 0) {
      <div class="empty-area quota-empty">
        <h2>{{ noneTitle }}</h2>
        <p>{{ noneText }}</p>
      </div>
    } @else {
      <ion-list class="quota-list">
        <ion-list-header><ion-label>Active Packages</ion-label></ion-list-header>
        @for (quota of list; track quota.id) {
          <ion-item class="quota-line">
            <ion-label class="ion-text-wrap">{{ quota.description }}{{ remaining(quota) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .quota-loading {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
    .quota-empty {
      padding: 32px 24px;
      text-align: center;
      color: var(--ion-color-medium-shade, #666);
    }
    .quota-empty h2 {
      margin: 0 0 4px;
      font-size: 18px;
      font-weight: 500;
      color: var(--ion-text-color, #222);
    }
    .quota-empty p {
      margin: 0;
    }
  `,
})
export class SessionQuotaDisplayComponent implements OnInit {
  /** The client's customer id. */
  readonly customerId = input<number | string | null | undefined>(undefined, { alias: 'customer-id' });
  readonly noneTitle = NO_ACTIVE_PACKAGES;
  readonly noneText = NOT_SUBSCRIBED;
  /** Null before the first reply. */
  readonly quotas = signal<PeriodSessionQuota[] | null>(null);
  readonly #api = inject(ApiClientService);
  readonly #scope = inject(DestroyRef);
  #gone = false;
  #read = 0;

  constructor() {
    this.#scope.onDestroy(() => (this.#gone = true));
    inject(SessionQuotaDisplayService).registerReloadHandler(this.#scope, () => this.#load());
  }

  ngOnInit(): void {
    this.#load();
  }

  remaining(quota: PeriodSessionQuota): string {
    return remainingText(remainingSessions(quota));
  }

  #load(): void {
    const customerId = this.customerId();
    if (customerId === null || customerId === undefined || customerId === '') return;
    const read = ++this.#read;
    this.#api.packages.getActiveSessionQuotas(customerId).then(
      (reply: { quotas?: PeriodSessionQuota[] } | null) => {
        if (this.#gone || read !== this.#read) return;
        this.quotas.set(reply?.quotas ?? []);
      },
      // A failed read leaves the gauge as it was.
      () => undefined,
    );
  }
}
