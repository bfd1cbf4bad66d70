// The weight of a client's programme over its period as a line graph, the starting, latest and
// changed weight, and for those who may change the programme a new weight for today.
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Chart } from 'chart.js';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { DISPLAY_UNIT_CHANGED, UnitService } from '@account/units/unit.service';
import { UnitServiceSwitcherComponent } from '@account/units/unit-service-switcher';
import { MultiBodyWeightComponent } from '@records/metrics/multi-body-weight';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import { type ClientSchedule, hasWeight } from '../client-schedule';
import { clientToday } from '../client-time';
import { SCHEDULE_LABEL_UPDATED, type WeightGraph, type WeightPoint, buildWeightGraph, weightGraphPeriod, weightTexts } from './weight-graph-modal.service';

/**
 * Draws a client's body weight over the programme's period and lets a permitted user save a weight
 * for today. The first rendering and a change of display unit both run the same refresh, which
 * renews the texts, reads the points and redraws the chart. Saving goes through updateWeight,
 * which announces the change on the event bus and closes the modal with true; a failure leaves it
 * open with a toast. The chart instance is held privately, because it must be destroyed before it
 * is replaced and when the modal goes.
 */
export const WEIGHT_SAVED_TOAST = 'Weight saved successfully';
export const WEIGHT_FAILED_TOAST = 'Oops, something went wrong';

@Component({
  selector: 'qrv-weight-graph-modal',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    UnitServiceSwitcherComponent, MultiBodyWeightComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './weight-graph-modal.html',
  styleUrl: './weight-graph-modal.scss',
})
export class ViewClientScheduleWeightGraphModalController implements AfterViewInit {
  readonly scope = injectModalScope<{ scheduleData: ClientSchedule; canEdit?: boolean }, boolean>();
  readonly #api = inject(ApiClientService);
  readonly #units = inject(UnitService);
  readonly #toast = inject(ToastService);
  readonly #bus = inject(EventBusService);
  readonly schedule = this.scope.parameters.scheduleData;
  /**
   * A missing canEdit counts as no permission.
   */
  readonly canEdit = this.scope.parameters.canEdit === true;
  readonly period = weightGraphPeriod(this.schedule);
  readonly system = signal(this.#units.getCurrentUnitType('bodyweight'));
  readonly texts = signal(weightTexts(this.#units, this.schedule));
  /**
   * Starts at the latest weight, or at 0 when there is none, a value updateWeight refuses to send.
   */
  readonly newWeight = signal<number | string | null | undefined>(hasWeight(this.schedule.latestWeight) ? Number(this.schedule.latestWeight) : 0);
  readonly saving = signal(false);
  readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('graph');
  #points: WeightPoint[] = [];
  /**
   * The chart currently bound to the canvas; null until the first draw has finished loading the
   * library.
   */
  #chart: Chart | null = null;

  constructor() {
    addIcons({ close });
    const destroy = inject(DestroyRef);
    this.#bus.on(DISPLAY_UNIT_CHANGED, () => this.#refresh(), destroy);
    // Chart.js keeps listeners and a resize observer for a responsive chart, so it has to be
    // released along with the modal.
    destroy.onDestroy(() => this.#chart?.destroy());
  }

  ngAfterViewInit(): void {
    // The canvas is a view child and exists only once the view is built, so a draw started in the
    // constructor could find none.
    this.#refresh();
  }

  /**
   * The unit system and texts change at once, while the graph follows when the read comes back;
   * until then the old chart stays visible.
   */
  #refresh(): void {
    this.system.set(this.#units.getCurrentUnitType('bodyweight'));
    this.texts.set(weightTexts(this.#units, this.schedule));
    // Wrapped in a native promise and not awaited, so the rest of the refresh does not wait for
    // the server.
    void Promise.resolve(this.#api.analytics.bodyweight(this.schedule.customer_id, this.period.from, this.period.to)).then(
      (body: { data?: WeightPoint[] } | null) => {
        // A reply without a list counts as no points, which draws an empty graph instead of
        // failing.
        this.#points = Array.isArray(body?.data) ? body.data : [];
        void this.#draw(buildWeightGraph(this.#points, this.#units));
      },
      // A failed read leaves the graph as it was.
      () => undefined,
    );
    // Sent right after the read is started, not after it has finished, so listeners must not
    // expect new points by then.
    this.#bus.emit(SCHEDULE_LABEL_UPDATED);
  }

  async #draw(graph: WeightGraph): Promise<void> {
    const canvas = this.canvas()?.nativeElement;
    // Without a canvas there is nothing to draw on, and the chart library is not loaded either.
    if (!canvas) return;
    // The chart library is loaded only by the screens that draw.
    const { default: ChartJs } = await import('chart.js/auto');
    // Chart.js throws when a canvas still belongs to another chart. Nothing is awaited between
    // this line and the new chart, so two overlapping draws cannot both hold the canvas.
    this.#chart?.destroy();
    // Tooltips are found by the point's index, which works because labels, values and tooltips are
    // built from the same list in the same order.
    this.#chart = new ChartJs(canvas, {
      type: 'line',
      data: { labels: graph.labels, datasets: [{ label: graph.series, data: graph.values, tension: 0.3, fill: false }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        plugins: {
          legend: { display: false },
          tooltip: { callbacks: { title: (items) => graph.tooltips[items[0]?.dataIndex ?? 0]?.title ?? '', label: (item) => graph.tooltips[item.dataIndex]?.line ?? '' } },
        },
        scales: {
          x: { ticks: { autoSkip: true, maxTicksLimit: 10 } },
          y: { beginAtZero: false, ticks: { maxTicksLimit: 3, callback: (value) => `${value}${graph.unitLabel}` } },
        },
      },
    });
  }

  async updateWeight(): Promise<void> {
    // An empty or null input becomes 0 and undefined or non-numeric text becomes NaN; the next
    // line turns both away.
    const weight = Number(this.newWeight());
    // The saving check stops a second tap from recording the weight twice while the first request
    // is running.
    if (!weight || this.saving()) return;
    this.saving.set(true);
    try {
      // The client's own today: a trainer abroad records the weight on the client's day.
      await this.#api.metrics.update(this.schedule.customer_id, { date: clientToday(this.schedule.customerTimezone), weight });
      // Reached only after the server accepted the weight, and sent before the modal closes.
      this.#bus.emit(SCHEDULE_LABEL_UPDATED);
      this.#toast.show(WEIGHT_SAVED_TOAST);
      this.scope.closeModal(true);
    } catch (failure) {
      // The server's own message is preferred, with the general text as fallback. The modal stays
      // open, so the weight entered can be sent again.
      this.#toast.show(errorMessageOf(failure) ?? WEIGHT_FAILED_TOAST);
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would block further
      // saving.
      this.saving.set(false);
    }
  }
}
