// The Analytics tab: the report period, the five headline figures and the three sales charts. Each
// part loads on its own and again on every change of period; a reply of an earlier period is
// dropped, and a failed read says so in place of its spinner.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReportWaitingComponent } from './report-waiting';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { ApiClientService } from '@storage/api/api-client.service';
import { chargeCharts, customerChart, type ChargeChartReply, type ChartInput, type CustomerChartReply } from './chart-inputs';
import { DateRangeService } from './date-range.service';
import { DateRangeController } from './date-range';
import { NewestOnly, reportContext, type LoadState } from './report-loads';
import { ReportChartComponent } from './report-chart';
import { money } from './report-texts';
import type { Currency } from '../prices/price-text';

/**
 * The first four fields are plain counts. The total is an amount in minor units, which is what
 * money takes.
 */
interface Overview {
  charges: number;
  sessions: number;
  customers_provisioned: number;
  customers_free: number;
  total: number;
}

/**
 * Both fields are finished text. The label is also the template's track key, so labels must differ
 * within one list.
 */
export interface HeadlineRow {
  figure: string;
  label: string;
}

/**
 * The array order is the order on screen. A null or missing figure falls back to 0, so a reply
 * with 12 charges and no sessions gives "12" and "0" rather than "undefined". The total alone is
 * formatted as money, and its label carries the currency code.
 */
export function headlineRows(overview: Overview, currency: Currency): HeadlineRow[] {
  return [
    { figure: String(overview.charges ?? 0), label: 'Total Transactions' },
    { figure: String(overview.sessions ?? 0), label: 'Total Sessions Purchased' },
    { figure: String(overview.customers_provisioned ?? 0), label: 'Total Paid Subscribers' },
    { figure: String(overview.customers_free ?? 0), label: 'Total Free Subscribers' },
    { figure: money(overview.total ?? 0, currency), label: `Total Volume (${currency.currency})` },
  ];
}

/**
 * Loads once at construction and again on each change of period, apart from the charts. The list
 * is drawn in the ready state only, so figures of an earlier period still held in rows stay hidden
 * while a new load runs or after it fails.
 */
@Component({
  selector: 'merchant-headline-stats-component',
  imports: [ReportWaitingComponent, IonList, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() === 'ready') {
      <ion-list class="headline-stats" lines="full">
        @for (row of rows(); track row.label) {
          <ion-item><ion-label class="headline-figure">{{ row.figure }}</ion-label><ion-note slot="end" class="headline-label">{{ row.label }}</ion-note></ion-item>
        }
      </ion-list>
    } @else {
      <report-waiting [failed]="state() === 'failed'"></report-waiting>
    }
  `,
  styleUrl: './reports.scss',
})
export class MerchantHeadlineStatsComponentController {
  readonly #api = inject(ApiClientService);
  readonly #range = inject(DateRangeService);
  readonly #context = reportContext();
  /**
   * Hands each load a check of whether it is still the latest. The charts component has its own
   * instance, so a load there does not outdate one here.
   */
  readonly #newest = new NewestOnly();
  readonly state = signal<LoadState>('loading');
  readonly rows = signal<HeadlineRow[]>([]);

  constructor() {
    this.load();
    // inject works only during construction, so the DestroyRef is taken here and not inside load.
    // The service stores its new dates before it emits, so query already gives the new period when
    // load runs.
    this.#range.registerRangeChangedHandler(inject(DestroyRef), () => this.load());
  }

  load(): void {
    // Taken before the request goes out, so that replies to earlier calls count as outdated from
    // this point.
    const current = this.#newest.begin();
    this.state.set('loading');
    this.#api.merchant.getAnalyticsOverview(this.#range.query(this.#context.userId())).then(
      (reply: { data: Overview }) => {
        // Two quick changes of period leave two requests open. If the first one answers last, it
        // stops here and cannot overwrite the newer rows; the failure branch makes the same check.
        if (!current()) return;
        this.rows.set(headlineRows(reply.data, this.#context.merchantCurrency()));
        this.state.set('ready');
      },
      () => current() && this.state.set('failed'),
    );
  }
}

/**
 * The state of one card. A chart is present exactly when the state is ready, which the template
 * relies on when it reads slot.chart! without a null check.
 */
interface ChartSlot {
  name: ChartInput['name'];
  state: LoadState;
  chart: ChartInput | null;
}

/**
 * The order is a contract with load, which fills slots by position: 0 and 1 from the charge reply,
 * 2 from the customer reply. The names must stay unique, as the template tracks cards by them.
 */
const EMPTY_SLOTS = (): ChartSlot[] => [
  { name: 'Gross Volume', state: 'loading', chart: null },
  { name: 'Successful Transactions', state: 'loading', chart: null },
  { name: 'Subscribers Created', state: 'loading', chart: null },
];

@Component({
  selector: 'package-analytics',
  imports: [ReportWaitingComponent, IonCard, IonItemDivider, IonLabel, IonNote, DateRangeController, MerchantHeadlineStatsComponentController, ReportChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <date-range></date-range>
    <merchant-headline-stats-component></merchant-headline-stats-component>
    @for (slot of slots(); track slot.name) {
      <ion-card class="report-card" [attr.data-chart]="slot.name">
        <ion-item-divider>
          <ion-label>{{ slot.name }}</ion-label>
          @if (slot.state === 'ready') { <ion-note slot="end" class="report-chart-total">{{ slot.chart!.total }}</ion-note> }
        </ion-item-divider>
        @if (slot.state === 'ready') {
          <report-chart [chart]="slot.chart!" [currency]="currency()"></report-chart>
        } @else {
          <report-waiting [failed]="slot.state === 'failed'"></report-waiting>
        }
      </ion-card>
    }
  `,
  styleUrl: './reports.scss',
})
export class TrainerPackageAnalyticsController {
  readonly #api = inject(ApiClientService);
  readonly #range = inject(DateRangeService);
  readonly #context = reportContext();
  readonly #newest = new NewestOnly();
  readonly slots = signal<ChartSlot[]>(EMPTY_SLOTS());
  readonly currency = signal(this.#context.merchantCurrency());

  constructor() {
    this.load();
    this.#range.registerRangeChangedHandler(inject(DestroyRef), () => this.load());
  }

  load(): void {
    const current = this.#newest.begin();
    // Read again on each load, so that the totals built below and the currency handed to
    // report-chart come from the same signal.
    this.currency.set(this.#context.merchantCurrency());
    this.slots.set(EMPTY_SLOTS());
    const query = this.#range.query(this.#context.userId());
    // Replaces the array and the one changed slot instead of editing them, because a signal
    // notifies its readers only when it is given a different value. The other slots keep their
    // objects, so a late customer reply leaves finished charge cards as they are.
    const fill = (index: number, state: LoadState, chart: ChartInput | null) => {
      if (!current()) return;
      this.slots.update((slots) => slots.map((slot, i) => (i === index ? { ...slot, state, chart } : slot)));
    };
    this.#api.merchant.getAnalyticsChargeChartData(query).then(
      (reply: { data: ChargeChartReply }) => {
        // One reply serves two cards, so they become ready together and, in the branch below, fail
        // together.
        const [volume, transactions] = chargeCharts(reply.data, this.currency());
        fill(0, 'ready', volume);
        fill(1, 'ready', transactions);
      },
      () => {
        fill(0, 'failed', null);
        fill(1, 'failed', null);
      },
    );
    // Independent of the charge request: either may finish first, and a failure here marks the
    // third card alone.
    this.#api.merchant.getAnalyticsCustomerChartData(query).then(
      (reply: { data: CustomerChartReply }) => fill(2, 'ready', customerChart(reply.data)),
      () => fill(2, 'failed', null),
    );
  }
}
