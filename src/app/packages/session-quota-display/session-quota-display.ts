// A client's sessions from packages: a gauge of what remains of the sessions bought and gifted,
// with the counts of the running packages and of all time below it. It reads the quota when it is
// built and on every reload of the channel; a tap on the gauge opens the session history, a tap on
// either heading the client's purchases.
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { ProgressRingComponent } from '@core/progress-ring/progress-ring';
import { RingCount } from '@core/progress-ring/ring-count';
import { ApiClientService } from '@storage/api/api-client.service';
import { PackagesCustomerPurchasesDialogService, PackagesSessionQuotaHistoryDialogService } from './session-quota-dialogs.service';
import { quotaTarget, type SessionQuota } from './session-quota';
import { SessionQuotaDisplayService } from './session-quota-display.service';

/**
 * Each accepted reply goes two ways: quota holds the figures, which change at once, and count
 * moves the ring step by step to the percentage quotaTarget works out. During a count the number
 * in the middle is therefore already the new one while the ring still travels.
 */
@Component({
  selector: 'session-quota-display',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote, ProgressRingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let q = quota();
    <div class="quota-gauge">
      <button type="button" class="quota-ring-button" aria-label="Session Usage History" (click)="openHistory($event)">
        <qrv-progress-ring [percent]="count.value()" [diameter]="120">
          <span class="quota-remaining">{{ q?.active?.remaining }}</span>
          <span class="quota-caption">Sessions</span>
          <span class="quota-caption">Remaining</span>
        </qrv-progress-ring>
      </button>
    </div>
    <ion-list class="quota-list" lines="full">
      <ion-list-header class="quota-head quota-active" button (click)="openPurchases()"><ion-label>Active Packages</ion-label></ion-list-header>
      <ion-item class="quota-active-purchased"><ion-label>Sessions Purchased</ion-label><ion-note slot="end">{{ q?.active?.purchased }}</ion-note></ion-item>
      <ion-item class="quota-active-gifted"><ion-label>Sessions Gifted</ion-label><ion-note slot="end">{{ q?.active?.gifted }}</ion-note></ion-item>
      <ion-list-header class="quota-head quota-lifetime" button (click)="openPurchases()"><ion-label>Lifetime</ion-label></ion-list-header>
      <ion-item class="quota-lifetime-purchased"><ion-label>Sessions Purchased</ion-label><ion-note slot="end">{{ q?.lifetime?.purchased }}</ion-note></ion-item>
      <ion-item class="quota-lifetime-gifted"><ion-label>Sessions Gifted</ion-label><ion-note slot="end">{{ q?.lifetime?.gifted }}</ion-note></ion-item>
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .quota-gauge {
      display: flex;
      justify-content: center;
      padding: 20px 0 8px;
    }
    .quota-ring-button {
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      cursor: pointer;
      border-radius: 50%;
    }
    .quota-remaining {
      font-size: 34px;
      font-weight: 500;
      color: var(--ion-color-primary);
    }
    .quota-caption {
      font-size: 12px;
      color: var(--ion-color-medium-shade, #666);
    }
    .quota-head {
      cursor: pointer;
      font-weight: 500;
    }
    ion-note {
      font-size: 1em;
      color: var(--ion-text-color, #222);
    }
  `,
})
export class SessionQuotaDisplayComponent implements OnInit {
  /** The client's customer id. */
  readonly customerId = input<number | string | null | undefined>(undefined, { alias: 'customer-id' });
  /** Null before the first reply: the figures are empty and the gauge at 0. */
  readonly quota = signal<SessionQuota | null>(null);
  /**
   * Holds the percentage the ring shows at this moment, not the target. It counts on a timer, so
   * it has to be stopped when the gauge goes.
   */
  readonly count = new RingCount();
  readonly #api = inject(ApiClientService);
  readonly #purchases = inject(PackagesCustomerPurchasesDialogService);
  readonly #history = inject(PackagesSessionQuotaHistoryDialogService);
  readonly #scope = inject(DestroyRef);
  /**
   * Set on destroy, because a request under way can't be taken back and its reply may still
   * arrive.
   */
  #gone = false;
  /**
   * Number of the latest read; a reply with a lower number is out of date.
   */
  #read = 0;

  constructor() {
    // Stops a count in progress and marks the gauge as gone. Without the mark, a late reply would
    // call moveTo and start the counting again for a destroyed component.
    this.#scope.onDestroy(() => {
      this.#gone = true;
      this.count.stop();
    });
    // Passing the scope ends the subscription with the gauge. A reload that comes before the input
    // is set finds no customer id, and #load returns without a request.
    inject(SessionQuotaDisplayService).registerReloadHandler(this.#scope, () => this.#load());
  }

  /**
   * Bound inputs have no value yet in the constructor, so the first read has to wait until here.
   */
  ngOnInit(): void {
    this.#load();
  }

  openHistory(event: Event): void {
    const customerId = this.customerId();
    // Only null, undefined and the empty string count as "no client"; a plain falsy test would
    // also turn away the number 0.
    if (customerId === null || customerId === undefined || customerId === '') return;
    this.#history.show(customerId, event);
  }

  /**
   * Shared by the Active Packages and Lifetime headings: both open the same modal, with running
   * and ended purchases in its tabs.
   */
  openPurchases(): void {
    const customerId = this.customerId();
    if (customerId === null || customerId === undefined || customerId === '') return;
    this.#purchases.show(customerId);
  }

  /**
   * Starts a read without waiting for it. Reads may overlap, for instance when a reload comes
   * while the first is still open, so each one takes a number and only the latest may change the
   * gauge.
   */
  #load(): void {
    const customerId = this.customerId();
    if (customerId === null || customerId === undefined || customerId === '') return;
    // Raised before the request goes out. If read 1 is open when read 2 starts, the reply to read
    // 1 finds #read at 2 and is dropped, even if it arrives last.
    const read = ++this.#read;
    this.#api.packages.getSessionQuota(customerId).then(
      (reply: { quota?: SessionQuota } | null) => {
        // A reply for a destroyed gauge, an overtaken one, or one without a quota changes nothing,
        // so the figures of the last good read stay.
        if (this.#gone || read !== this.#read || !reply?.quota) return;
        this.quota.set(reply.quota);
        // With 3 remaining of 4 the target is 75; after a reload that leaves 1 of 4 the ring
        // counts back down to 25. With nothing bought or gifted it is 0.
        this.count.moveTo(quotaTarget(reply.quota));
      },
      // A failed read leaves the gauge as it was.
      () => undefined,
    );
  }
}
