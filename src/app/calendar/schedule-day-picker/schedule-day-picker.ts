// The calendars' day picker pop-over: a tapped day becomes the chosen day from its first instant,
// and the days of the shown month holding sessions or programme items carry a dot. A trainer's
// picker (no client named) marks that trainer's sessions; otherwise the named client's sessions
// and programme items. Each month's first load also refreshes that month's sessions when online.
// Place it as a direct child of the screen's ion-content: it sits under the navigation bar.
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { DayPickerElement } from '@core/pickers/day-picker-element';
import { DayPickerPopoverComponent } from '@core/pickers/day-picker-popover';
import { monthEnd, monthStart } from '@core/pickers/month-grid';
import { NetworkStateService } from '@core/network/network-state.service';
import { readId } from '@core/ids/read-id';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionScheduleService } from '@storage/schedule-events/session-schedule.service';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import type { SessionRow } from '@storage/session-store/session-row';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';
import { ScheduleDayPickerService } from '../schedule-day-picker.service';
import { markKeys, utcDay } from './schedule-day-marks';

interface MonthRange {
  start: Date;
  end: Date;
}

@Component({
  selector: 'schedule-day-picker',
  imports: [DayPickerPopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  template: `<day-picker-popover
    [open]="state.open()"
    [selected]="state.day()"
    [marks]="marks()"
    (picked)="pick($event)"
    (monthShown)="showMonth($event)"
    (dismissed)="close()"
  />`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 20;
      pointer-events: none;
    }
  `,
})
export class ScheduleDayPickerComponent {
  readonly trainerUserId = input<number | string | null | undefined>(undefined);
  readonly customerId = input<number | string | null | undefined>(undefined);
  readonly marks = signal<ReadonlySet<string>>(new Set());

  readonly #picker = inject(ScheduleDayPickerService);
  readonly #permissions = inject(PermissionsService);
  readonly #network = inject(NetworkStateService);
  readonly #sessions = inject(SessionScheduleService);
  readonly #sessionStore = inject(SessionStoreService);
  readonly #items = inject(ScheduleEventService);
  readonly #itemStore = inject(ScheduleEventStoreService);
  readonly state = new DayPickerElement(this.#picker, () => this.showMonth(monthStart(this.#picker.getDate())));
  #range: MonthRange = this.#rangeOf(new Date());

  pick(day: Date): void {
    this.#picker.setDate(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
    this.#picker.close();
  }

  close(): void {
    this.#picker.close();
  }

  /** The month now shown becomes the marked one, and its marks are loaded afresh. */
  showMonth(month: Date): void {
    this.#range = this.#rangeOf(month);
    this.#load(true);
  }

  #rangeOf(day: Date): MonthRange {
    return { start: monthStart(day), end: monthEnd(day) };
  }

  #load(firstLoad: boolean): void {
    const customerId = readId(this.customerId());
    if (customerId === undefined && this.#permissions.userIsTrainer()) this.#loadTrainer(firstLoad);
    else if (customerId !== undefined) this.#loadCustomer(customerId, firstLoad);
    else this.marks.set(new Set());
  }

  #loadTrainer(firstLoad: boolean): void {
    const range = this.#range;
    const trainerUserId = readId(this.trainerUserId()) ?? this.#permissions.getLoggedInUserId();
    this.#sessions.getTrainerSchedule(range.start, range.end, trainerUserId).then(
      (rows) => this.#mark(range, rows, []),
      () => undefined,
    );
    if (firstLoad && this.#network.isOnline()) {
      this.#sessionStore.downloadTrainerSessions(range.start, range.end, trainerUserId, false).then(
        () => this.#load(false),
        () => undefined,
      );
    }
  }

  #loadCustomer(customerId: number, firstLoad: boolean): void {
    const range = this.#range;
    const items: Promise<ScheduleEventRow[]> = this.#itemStore.isDirty(customerId)
      ? this.#itemStore.downloadCustomerEvents(customerId)
      : this.#items.getCustomerEvents(utcDay(range.start), utcDay(range.end), customerId);
    const sessions: Promise<SessionRow[]> = this.#sessions.getCustomerSchedule(range.start, range.end, customerId);
    void Promise.allSettled([sessions, items]).then(([s, i]) => {
      if (s.status === 'rejected' && i.status === 'rejected') return;
      this.#mark(range, s.status === 'fulfilled' ? s.value : [], i.status === 'fulfilled' ? i.value : []);
    });
    if (firstLoad && this.#network.isOnline()) {
      this.#sessionStore.downloadCustomerSessions(customerId, range.start, range.end, false).then(
        () => this.#load(false),
        () => undefined,
      );
    }
  }

  /** An answer for a month no longer shown is dropped: quick turns must not leave another month's dots. */
  #mark(range: MonthRange, sessions: readonly SessionRow[], items: readonly ScheduleEventRow[]): void {
    if (range !== this.#range) return;
    this.marks.set(markKeys(sessions, items));
  }
}
