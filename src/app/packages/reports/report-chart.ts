// One sales chart on a canvas. The chart library is loaded by the analytics tab only, when it
// first draws.
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, input, viewChild } from '@angular/core';
import type { Chart } from 'chart.js';
import type { Currency } from '../prices/price-text';
import { chartConfig, type ChartInput } from './chart-inputs';

/**
 * Draws its input on a canvas and draws again when the chart, the currency or the canvas element
 * changes. The effect starts an asynchronous draw, which shares `#drawn` and `#destroyed` with the
 * teardown callback.
 */
@Component({
  selector: 'report-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="report-chart"><canvas #canvas [attr.aria-label]="chart().name" role="img"></canvas></div>`,
  styles: `.report-chart { position: relative; height: 200px; width: 100%; }`,
})
export class ReportChartComponent {
  readonly chart = input.required<ChartInput>();
  readonly currency = input.required<Currency>();
  readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  #drawn: Chart | null = null;
  #destroyed = false;

  constructor() {
    effect(() => {
      // These signals are read before any await; a read after one would not be tracked.
      const chart = this.chart();
      const currency = this.currency();
      const canvas = this.canvas()?.nativeElement;
      if (canvas) void this.#draw(canvas, chart, currency);
    });
    inject(DestroyRef).onDestroy(() => {
      this.#destroyed = true;
      this.#drawn?.destroy();
    });
  }

  async #draw(canvas: HTMLCanvasElement, chart: ChartInput, currency: Currency): Promise<void> {
    const { default: ChartJs } = await import('chart.js/auto');
    // The component may be gone by the time the import resolves, and a chart made then would never
    // be destroyed.
    if (this.#destroyed) return;
    // Chart.js refuses a canvas that another chart still holds.
    this.#drawn?.destroy();
    this.#drawn = new ChartJs(canvas, chartConfig(chart, currency) as never);
  }
}
