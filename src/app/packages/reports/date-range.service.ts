// The one report period of the whole app: every merchant report reads it when it loads and loads
// again when it changes. The default (the last seven days) is worked out on first use and kept.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { CLOCK } from '@core/clock/clock';
import { EventBusService } from '@core/events/event-bus.service';
import { apiTime, defaultRange } from './report-texts';

export const DATE_RANGE_CHANGED = 'dateRangeChanged';

export type RangeChangedHandler = (event: { name: string }, start: Date, end: Date) => void;

@Injectable({ providedIn: 'root' })
export class DateRangeService {
  readonly #events = inject(EventBusService);
  readonly #clock = inject(CLOCK);
  #start!: Date;
  #end!: Date;

  constructor() {
    this.reset();
  }

  getStartDate(): Date {
    return this.#start;
  }

  getEndDate(): Date {
    return this.#end;
  }

  getStartDateApiFormatted(): string {
    return apiTime(this.#start);
  }

  getEndDateApiFormatted(): string {
    return apiTime(this.#end);
  }

  setRange(start: Date, end: Date): void {
    this.#start = start;
    this.#end = end;
    this.#changed();
  }

  setStartDate(start: Date): void {
    this.#start = start;
    this.#changed();
  }

  setEndDate(end: Date): void {
    this.#end = end;
    this.#changed();
  }

  reset(): void {
    const range = defaultRange(this.#clock());
    this.#start = range.start;
    this.#end = range.end;
  }

  registerRangeChangedHandler(scope: DestroyRef | null, callback: RangeChangedHandler): () => void {
    return this.#events.on(DATE_RANGE_CHANGED, callback as never, scope);
  }

  /** The period as the reports send it. */
  query(trainerUserId: number | undefined): { trainer_user_id: number | undefined; date_from: string; date_to: string } {
    return { trainer_user_id: trainerUserId, date_from: this.getStartDateApiFormatted(), date_to: this.getEndDateApiFormatted() };
  }

  #changed(): void {
    this.#events.emit(DATE_RANGE_CHANGED, this.#start, this.#end);
  }
}
