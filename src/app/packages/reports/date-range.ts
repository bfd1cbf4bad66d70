// The report period's two pickers. Each keeps the other's day as its bound so no period that
// cannot exist is chosen, and no day after today is offered.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { CLOCK } from '@core/clock/clock';
import { DateRangeService } from './date-range.service';
import { localDay, rangeOfDays } from './report-texts';

@Component({
  selector: 'date-range',
  imports: [IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="date-range">
      <ion-input class="date-range-start" type="date" label="Start" labelPlacement="stacked" placeholder="From date" fill="outline"
        [value]="start()" [max]="end() || today" (ionFocus)="openPicker($event)" (ionChange)="choose('start', $any($event).detail.value)"></ion-input>
      <ion-input class="date-range-end" type="date" label="End" labelPlacement="stacked" placeholder="To date" fill="outline"
        [value]="end()" [min]="start()" [max]="today" (ionFocus)="openPicker($event)" (ionChange)="choose('end', $any($event).detail.value)"></ion-input>
    </div>
  `,
  styles: `
    .date-range { display: flex; gap: 12px; padding: 12px 16px 4px; }
    ion-input { flex: 1 1 0; min-width: 0; }
    :host ::ng-deep input::-webkit-calendar-picker-indicator { display: none; }
  `,
})
export class DateRangeController {
  readonly #range = inject(DateRangeService);
  readonly today = localDay(inject(CLOCK)());
  readonly start = signal(localDay(this.#range.getStartDate()));
  readonly end = signal(localDay(this.#range.getEndDate()));

  openPicker(event: Event): void {
    const host = event.target as HTMLElement | null;
    const input = host?.querySelector?.('input') ?? null;
    try {
      input?.showPicker?.();
    } catch {
      // Some browsers refuse a picker that a focus, not a tap, asked for.
    }
  }

  choose(which: 'start' | 'end', value: unknown): void {
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return;
    const day = value > this.today ? this.today : value;
    if (which === 'start') this.start.set(day);
    else this.end.set(day);
    // Typed past the other bound, the other day moves along rather than giving an empty period.
    if (this.start() > this.end()) (which === 'start' ? this.end : this.start).set(day);
    const range = rangeOfDays(this.start(), this.end());
    this.#range.setRange(range.start, range.end);
  }
}
