// The one-day agenda the three calendars share: it turns the sessions, programme items and event
// occurrences handed through DayScheduleService into rows, lays them out on a one-day time grid
// (an all-day strip above the hours, the present time marked on today) and routes a tapped row to
// the screen that belongs to it. It draws only what it is handed; the calendars decide what to load.
import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { localDayKey } from '@core/pickers/month-grid';
import { NavigateService } from '@core/navigation/navigate.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { SchedulerService } from '@scheduler/scheduler.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { SessionRow } from '@storage/session-store/session-row';
import {
  type AgendaRow,
  type ItemAgendaRow,
  type OccurrenceAgendaRow,
  type OccurrenceEntry,
  type SessionAgendaRow,
  itemRows,
  mergeDoneWorkouts,
  occurrenceRows,
  rowClasses,
  sessionRows,
  timeLine,
  titleLine,
} from './agenda-rows';
import { tapAction } from './agenda-taps';
import { DAY_MINUTES, layoutDay } from './day-grid';
import { type CalendarDay, DayScheduleService } from './day-schedule.service';

/** Pixels per hour of the grid. */
export const HOUR_HEIGHT = 48;
/** The delay before the agenda moves to a day; a later move starts its own and the last one wins. */
export const MOVE_DELAY_MS = 100;
/**
 * 48 px an hour gives 0.8 px a minute.
 */
const PX_PER_MINUTE = HOUR_HEIGHT / 60;
/**
 * Keeps brief rows readable: 15 minutes would be 12 px and is drawn as 36.
 */
const MIN_BLOCK_PX = 36;
/**
 * 52 px equals 65 minutes, so a row with the default length of an hour (48 px) counts as short.
 */
const SHORT_BLOCK_PX = 52;

/**
 * A row with its text and classes worked out for the template. The position fields are set for
 * timed rows only: top and height in pixels, left and width in percent.
 */
interface DrawnRow {
  row: AgendaRow;
  classes: string;
  /** Too short for a title of two lines. */
  short?: boolean;
  time: string;
  title: string;
  top?: number;
  height?: number;
  left?: number;
  width?: number;
}

/**
 * A remainder of 0 stands for 12 in both halves of the day: 0 gives 12 am, 12 gives 12 pm, 13
 * gives 1 pm.
 */
const hourLabel = (hour: number) => `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'am' : 'pm'}`;

@Component({
  selector: 'day-schedule',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './day-schedule.html',
  styleUrl: './day-schedule.scss',
})
export class DayScheduleComponent {
  readonly #service = inject(DayScheduleService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #scheduler = inject(SchedulerService);
  readonly #nutrition = inject(NutritionLogService);

  /**
   * One list per kind, so a hand-over of one kind can replace its rows without touching the
   * others.
   */
  readonly sessions = signal<SessionAgendaRow[]>([]);
  readonly items = signal<ItemAgendaRow[]>([]);
  readonly occurrences = signal<OccurrenceAgendaRow[]>([]);
  readonly shownDay = signal<Date>(this.#service.getDate());
  readonly now = signal(new Date());

  readonly hours = Array.from({ length: 24 }, (_, hour) => ({ top: hour * HOUR_HEIGHT, label: hourLabel(hour) }));
  readonly gridHeight = 24 * HOUR_HEIGHT;
  /**
   * Recomputed when a list or the shown day changes, but not on the clock's tick. Items come
   * first, then sessions and occurrences; the sort is stable, so rows with equal start and length
   * keep that order.
   */
  readonly layout = computed(() => {
    const day = localDayKey(this.shownDay());
    const { allDay, timed } = layoutDay([...this.items(), ...this.sessions(), ...this.occurrences()], day);
    // A row from 09:00 to 10:30 in the second of two columns gets top 432, height 72, left 50 and
    // width 50.
    return {
      allDay: allDay.map((row) => this.#drawn(row)),
      timed: timed.map((block) => ({
        ...this.#drawn(block.row),
        top: block.top * PX_PER_MINUTE,
        height: Math.max(block.length * PX_PER_MINUTE, MIN_BLOCK_PX),
        short: block.length * PX_PER_MINUTE < SHORT_BLOCK_PX,
        left: (100 * block.column) / block.columns,
        width: 100 / block.columns,
      })),
    };
  });
  /**
   * Null on a day other than today. At noon it is 720 / 1440 of 1152 px, so 576.
   */
  readonly nowTop = computed(() => {
    const now = this.now();
    if (localDayKey(now) !== localDayKey(this.shownDay())) return null;
    return ((now.getHours() * 60 + now.getMinutes()) / DAY_MINUTES) * this.gridHeight;
  });

  #moveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ checkmarkCircle });
    const scope = inject(DestroyRef);
    this.#service.onReset(scope, () => this.#reset());
    // The service sends false in place of a null payload, which becomes an empty list here.
    this.#service.onSetSessions(scope, (_e, rows: SessionRow[]) => this.sessions.set(sessionRows(rows || [], this.#viewer())));
    this.#service.onSetEvents(scope, (_e, entries: OccurrenceEntry[]) => this.occurrences.set(occurrenceRows(entries || [])));
    this.#service.onSetCalendarEvents(scope, (_e, day: CalendarDay) => this.#setDay(day));
    this.#service.onSetDate(scope, (_e, date: Date | false) => {
      if (date) this.#moveTo(date);
    });
    // Replay keeps the order handed, because a whole-day hand-over also sets the sessions and
    // perhaps the occurrences: the later one must win, as it would have live.
    for (const handed of this.#service.handedSinceReset()) {
      if (handed.type === 'set_sessions') this.sessions.set(sessionRows(handed.payload, this.#viewer()));
      else if (handed.type === 'set_events') this.occurrences.set(occurrenceRows(handed.payload));
      else this.#setDay(handed.payload);
    }
    // The date is read when the callback runs, so restarting the timer here cannot bring back an
    // older day.
    afterNextRender(() => this.#moveTo(this.#service.getDate()));
    // Moves the present-time line each minute and takes it away once midnight makes the shown day
    // yesterday.
    const clock = setInterval(() => this.now.set(new Date()), 60000);
    // Both timers would otherwise outlive the agenda and still write to its signals.
    scope.onDestroy(() => {
      clearInterval(clock);
      if (this.#moveTimer !== null) clearTimeout(this.#moveTimer);
    });
  }

  /**
   * tapAction picks the destination and this method carries it out. An action of kind none matches
   * neither branch, so nothing opens.
   */
  tap(row: AgendaRow): void {
    const action = tapAction(row, {
      viewerIsTrainer: this.#permissions.userIsTrainer(),
      dayIsNotInFuture: (date) => this.#scheduler.dayIsNotInFuture(date),
      canLogDate: (date) => this.#scheduler.canLogDate(date),
    });
    if (action.kind === 'go') {
      this.#navigate.go(action.state, action.params).catch((error) => console.error('The agenda row could not be opened', action.state, error));
    } else if (action.kind === 'logNutrition') {
      this.#nutrition.startLogger(action.date);
    }
  }

  #reset(): void {
    this.sessions.set([]);
    this.items.set([]);
    this.occurrences.set([]);
  }

  #setDay(day: CalendarDay): void {
    // Absent or null events leave the occurrences as they are, while an empty array clears them.
    if (day.events && Array.isArray(day.events.events)) this.occurrences.set(occurrenceRows(day.events.events));
    const items = itemRows(day.schedulerEvents || []);
    // The merge runs before either signal is set, so the layout never sees the lists unmerged.
    const sessions = mergeDoneWorkouts(items, sessionRows(day.sessions || [], this.#viewer()));
    this.items.set(items);
    this.sessions.set(sessions);
  }

  /**
   * Cancels the pending move first: the 5th and then the 6th within 100 ms shows only the 6th.
   */
  #moveTo(date: Date): void {
    if (this.#moveTimer !== null) clearTimeout(this.#moveTimer);
    this.#moveTimer = setTimeout(() => {
      this.#moveTimer = null;
      this.shownDay.set(date);
      this.now.set(new Date());
    }, MOVE_DELAY_MS);
  }

  /**
   * Read afresh for each conversion; without a user the time zone is null.
   */
  #viewer() {
    const user = this.#permissions.getCurrentUser();
    return { isTrainer: this.#permissions.userIsTrainer(), timezone: user ? user.timezone : null };
  }

  #drawn(row: AgendaRow): DrawnRow {
    return { row, classes: rowClasses(row).join(' '), time: timeLine(row), title: titleLine(row) };
  }
}
