// The money logs of the packages home. The balance and the payouts do not depend on the period and
// load once; the payments and the subscribers load for the period and again on every change of it,
// only the newest period's reply kept. A failed read says so in place of its spinner.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReportWaitingComponent } from './report-waiting';
import { IonCard } from '@ionic/angular/ion-card';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { addIcons } from 'ionicons';
import { cashOutline, swapHorizontal } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { RelativeTimeComponent } from '@core/relative-time/relative-time';
import { ApiClientService } from '@storage/api/api-client.service';
import { DateRangeService } from './date-range.service';
import { NewestOnly, readAllPages, reportContext, type CursorPage, type LoadState } from './report-loads';
import {
  joinPayments,
  money,
  prepareTransaction,
  prepareTransfer,
  subscriberSince,
  type BalanceTransaction,
  type Charge,
  type FreeEntry,
  type PaymentEntry,
  type PreparedTransaction,
  type PreparedTransfer,
  type ReportUser,
  type Subscriber,
  type Transfer,
} from './report-texts';

export const BALANCE_FAILED = 'Unable to load balance';

/** The provider's icon names, drawn with the app's icon set. */
export const LOG_ICONS = { compare_arrows: 'swap-horizontal', attach_money: 'cash-outline' } as const;


/**
 * Runs two reads with a state for each, so the balance card and the list of transactions appear or
 * fail independently. Neither depends on the report period, so no range handler is registered. A
 * transaction without a fee has null there and its fee line is left out, while a fee text is shown
 * as it stands.
 */
@Component({
  selector: 'package-balance-log',
  imports: [ReportWaitingComponent, IonCard, IonList, IonItem, IonLabel, IonNote, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (balanceState() === 'loading') {
      <report-waiting></report-waiting>
    } @else {
      <ion-card class="balance-card">
        @if (balanceState() === 'failed') {
          <ion-item lines="none"><ion-label class="report-failed">Unable to load balance</ion-label></ion-item>
        } @else {
          <ion-list lines="full">
            <ion-item><ion-label>Available Balance</ion-label><ion-note slot="end" class="balance-available">{{ available() }}</ion-note></ion-item>
            <ion-item lines="none"><ion-label>Pending Balance</ion-label><ion-note slot="end" class="balance-pending">{{ pending() }}</ion-note></ion-item>
          </ion-list>
        }
      </ion-card>
    }
    @if (state() === 'ready') {
      <ion-list class="report-timeline balance-transactions">
        @for (entry of entries(); track entry.id) {
          <ion-item class="balance-transaction">
            <ion-icon slot="start" [name]="icons[entry.icon]" [attr.data-icon]="entry.icon"></ion-icon>
            <ion-label>
              <h3 class="report-caption">{{ entry.label }}</h3>
              <p class="report-line">Net: {{ entry.net }}</p>
              <p class="report-line">Amount: {{ entry.amount }}</p>
              @if (entry.fee !== null) { <p class="report-line">Fee: {{ entry.fee }}</p> }
              <p class="report-line">Available On: {{ entry.availableOn }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    } @else {
      <report-waiting [failed]="state() === 'failed'"></report-waiting>
    }
  `,
  styleUrl: './reports.scss',
})
export class PackageBalanceLogController {
  readonly #api = inject(ApiClientService);
  readonly #context = reportContext();
  /**
   * A template reaches only members of its class, hence the field. The entry's icon is a key into
   * this map: compare_arrows, for example, draws swap-horizontal, while data-icon keeps the
   * provider's name.
   */
  readonly icons = LOG_ICONS;
  /**
   * Covers the balance card only; the state further down belongs to the transactions.
   */
  readonly balanceState = signal<LoadState>('loading');
  readonly available = signal('');
  readonly pending = signal('');
  readonly state = signal<LoadState>('loading');
  readonly entries = signal<PreparedTransaction[]>([]);

  constructor() {
    // Registers the drawings for both names in LOG_ICONS. An icon added to that map has to be
    // registered here as well, or ion-icon has no drawing under its name.
    addIcons({ swapHorizontal, cashOutline });
    // Read once at construction and used for the balance and for every transaction below.
    const currency = this.#context.merchantCurrency();
    this.#api.merchant.getBalance().then(
      (reply: { balance: { available?: { amount: number }[]; pending?: { amount: number }[] } }) => {
        // Only the first element of each list is read. An absent balance, an empty list or a
        // missing amount all fall back to 0, so the card shows a zero amount in the merchant's
        // currency instead of an empty text.
        this.available.set(money(reply.balance?.available?.[0]?.amount ?? 0, currency));
        this.pending.set(money(reply.balance?.pending?.[0]?.amount ?? 0, currency));
        this.balanceState.set('ready');
      },
      () => this.balanceState.set('failed'),
    );
    // The callback fetches one page and unwraps it from the reply, since readAllPages works on the
    // bare page. Without a cursor the request is sent with an empty object, so the starting_after
    // parameter is left out rather than sent without a value; with one, the page after that record
    // is asked for.
    readAllPages<BalanceTransaction>((starting_after) =>
      this.#api.merchant.getBalanceTransactions(starting_after ? { starting_after } : {}).then((reply: { transactions: CursorPage<BalanceTransaction> }) => reply.transactions),
    ).then(
      (records) => {
        // Runs once, with the records of all pages together, so the list is drawn in one go and
        // the spinner stays until then.
        this.entries.set(records.map((record) => prepareTransaction(record, currency)));
        this.state.set('ready');
      },
      () => this.state.set('failed'),
    );
  }
}

/**
 * Loads once at construction, without the report period. An empty result is told apart from a
 * failed one: "No transfers yet" needs the ready state, while a failure shows the waiting
 * component with its failed flag. The reversal line appears only where prepareTransfer gave a text
 * instead of null.
 */
@Component({
  selector: 'package-transfers-log',
  imports: [ReportWaitingComponent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() === 'ready') {
      @if (entries().length === 0) {
        <div class="report-empty">No transfers yet</div>
      } @else {
        <ion-list class="report-timeline transfers">
          @for (entry of entries(); track entry.id) {
            <ion-item class="transfer">
              <ion-icon slot="start" [name]="icons.compare_arrows" data-icon="compare_arrows"></ion-icon>
              <ion-label>
                <p class="report-line">Amount: {{ entry.amount }}</p>
                @if (entry.reversal !== null) { <p class="report-line transfer-reversal">{{ entry.reversal }}</p> }
                <p class="report-line">Status: {{ entry.status }}</p>
                <p class="report-line">Bank: {{ entry.bank }}</p>
                <p class="report-line">Date: {{ entry.date }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    } @else {
      <report-waiting [failed]="state() === 'failed'"></report-waiting>
    }
  `,
  styleUrl: './reports.scss',
})
export class PackageTransfersLogController {
  readonly #api = inject(ApiClientService);
  readonly #context = reportContext();
  readonly icons = LOG_ICONS;
  readonly state = signal<LoadState>('loading');
  readonly entries = signal<PreparedTransfer[]>([]);

  constructor() {
    // One drawing is enough here, because the template uses compare_arrows for every row.
    addIcons({ swapHorizontal });
    const currency = this.#context.merchantCurrency();
    // Pages are read by cursor as for the balance transactions, but the page sits under transfers
    // in the reply.
    readAllPages<Transfer>((starting_after) =>
      this.#api.merchant.getTransfers(starting_after ? { starting_after } : {}).then((reply: { transfers: CursorPage<Transfer> }) => reply.transfers),
    ).then(
      (records) => {
        // Records become display text here, once, so the template does no formatting of its own
        // and keeps the order in which the records arrived.
        this.entries.set(records.map((record) => prepareTransfer(record, currency)));
        this.state.set('ready');
      },
      () => this.state.set('failed'),
    );
  }
}

/** Loads for the period now and on every change of it, keeping only the newest period's reply. */
function periodLoader<T>(read: (query: ReturnType<DateRangeService['query']>) => PromiseLike<T>, done: (reply: T) => void) {
  // The inject calls need an injection context, so periodLoader may be called only while a
  // component is being constructed, as the field initialisers below do. Called from an event
  // handler, it would throw.
  const range = inject(DateRangeService);
  const context = reportContext();
  const newest = new NewestOnly();
  const state = signal<LoadState>('loading');
  const load = () => {
    // Marks every earlier load as outdated before the new request starts. For instance, if period
    // A is replaced by period B and A answers last, A's check fails and B's entries stay.
    const current = newest.begin();
    state.set('loading');
    // The query is built on each call, so it holds the user and the dates of that moment and not
    // those of construction.
    read(range.query(context.userId())).then(
      (reply) => {
        // Stands before done, because done writes into the component's entries; checking
        // afterwards would let an outdated reply replace the newer list.
        if (!current()) return;
        done(reply);
        state.set('ready');
      },
      () => current() && state.set('failed'),
    );
  };
  // The first load runs synchronously inside this call, so read is used before periodLoader
  // returns. Whatever read needs must already be set up in the calling component.
  load();
  // The DestroyRef is that of the component being constructed, which ties the handler to it and
  // not to the app-wide range service.
  range.registerRangeChangedHandler(inject(DestroyRef), load);
  return { state, context };
}

/**
 * Shows charges and free entries of the period as one list, with free ones marked by a class. Rows
 * are tracked by position rather than by an id. The time appears twice: relative near the top and
 * as the plain created_at value at the end.
 */
@Component({
  selector: 'payments-activity-log',
  imports: [ReportWaitingComponent, IonList, IonItem, IonLabel, IonAvatar, AvatarDirective, RelativeTimeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() === 'ready') {
      @if (entries().length === 0) {
        <div class="report-empty">No payments in this period</div>
      } @else {
        <ion-list class="report-timeline payments">
          @for (entry of entries(); track $index) {
            <ion-item class="payment" [class.payment-free]="entry.free">
              <ion-avatar slot="start"><img avatar size="small" [filename]="entry.user.photo" alt="" /></ion-avatar>
              <ion-label>
                <h3 class="report-caption">{{ entry.name }}</h3>
                <p class="report-line payment-when"><relative-time [time]="entry.created_at"></relative-time></p>
                <p class="report-line payment-title">{{ entry.title }}</p>
                <p class="report-line payment-amount">{{ entry.line }}</p>
                <p class="report-line">{{ entry.created_at }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    } @else {
      <report-waiting [failed]="state() === 'failed'"></report-waiting>
    }
  `,
  styleUrl: './reports.scss',
})
export class PaymentsActivityLogController {
  readonly #api = inject(ApiClientService);
  /**
   * Kept as a bare function and called without its context object. joinPayments receives the
   * function rather than one fixed currency, unlike the balance and transfer logs, which format
   * everything in the merchant's.
   */
  readonly #currencyOf = reportContext().currencyOf;
  readonly entries = signal<PaymentEntry[]>([]);
  /**
   * Must stay below #api: field initialisers run from top to bottom, and periodLoader calls the
   * first function at once. The second function runs when a reply arrives and treats a missing
   * list as empty, so a reply with neither charges nor free entries gives the "No payments in this
   * period" text.
   */
  readonly state = periodLoader(
    (query) => this.#api.merchant.getCharges(query) as PromiseLike<{ charges?: Charge[]; free?: FreeEntry[] }>,
    (reply) => this.entries.set(joinPayments(reply.charges ?? [], reply.free ?? [], this.#currencyOf)),
  ).state;
}

/**
 * One row, with every field filled in so the template needs no null checks, even when the reply's
 * entry has no user.
 */
interface SubscriberEntry {
  user: ReportUser;
  name: string;
  count: number;
  since: string;
}

/**
 * Follows the same three outcomes as the payments log: entries, an empty text for the period, or
 * the waiting component. Rows are tracked by position, so two entries with the same name cause no
 * clash of keys.
 */
@Component({
  selector: 'subscribers-log',
  imports: [ReportWaitingComponent, IonList, IonItem, IonLabel, IonAvatar, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() === 'ready') {
      @if (entries().length === 0) {
        <div class="report-empty">No Subscribers in this period</div>
      } @else {
        <ion-list class="report-timeline subscribers">
          @for (entry of entries(); track $index) {
            <ion-item class="subscriber">
              <ion-avatar slot="start"><img avatar size="small" [filename]="entry.user.photo" alt="" /></ion-avatar>
              <ion-label>
                <h3 class="report-caption">{{ entry.name }}</h3>
                <p class="report-line subscriber-count">{{ entry.count }} Packages purchased</p>
                <p class="report-line">{{ entry.since }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    } @else {
      <report-waiting [failed]="state() === 'failed'"></report-waiting>
    }
  `,
  styleUrl: './reports.scss',
})
export class SubscribersLogController {
  readonly #api = inject(ApiClientService);
  readonly entries = signal<SubscriberEntry[]>([]);
  /**
   * As in the payments log, #api has to be declared above because the first read starts here. Each
   * reply replaces the whole list. A missing user becomes an empty object, so reading its photo
   * gives undefined instead of throwing, and a missing count becomes 0. The name parts are joined
   * with one space, which stays even if a part is absent. A null date is turned into an empty
   * string before String sees it; otherwise subscriberSince would be given the word "null".
   */
  readonly state = periodLoader(
    (query) => this.#api.merchant.getCustomers(query) as PromiseLike<{ customers?: Subscriber[] }>,
    (reply) =>
      this.entries.set(
        (reply.customers ?? []).map((entry) => ({
          user: entry.user ?? {},
          name: [entry.user?.first_name ?? '', entry.user?.last_name ?? ''].join(' '),
          count: entry.active_packages_count ?? 0,
          since: subscriberSince(String(entry.stripe_provisioned_at ?? '')),
        })),
      ),
  ).state;
}
