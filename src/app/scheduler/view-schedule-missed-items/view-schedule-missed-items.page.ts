// The workouts or nutrition plan days of a client's programme that were missed, week by week up to
// today, each opening the workout or the plan.
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { happyOutline } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import type { ClientSchedule, MissedWorkout } from '../client-schedule';
import { ClientViewScheduleService } from '../client-view-schedule.service';
import { WeekPagerComponent } from '../pager/week-pager';
import { LOAD_FAILED_TOAST, MISSED_ENTITY, type MissedEntry, type MissedMode, type MissedWeek, missedWeeks } from '../schedule-views';

@Component({
  selector: 'qrv-view-schedule-missed-items',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonIcon, IonContent, IonCard, IonItem, IonLabel, UpperCasePipe, WeekPagerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-schedule-missed-items.page.html',
  styleUrl: './view-schedule-missed-items.page.scss',
})
export class ViewClientScheduleMissedItemsController {
  readonly customerId = input<string>();
  readonly scheduleId = input<string>();
  /**
   * Kept as a plain string because it arrives from outside; code that needs the mode goes through
   * `#mode()`.
   */
  readonly mode = input<string>('workouts');

  readonly #schedules = inject(ClientViewScheduleService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);

  readonly entity = signal('');
  readonly processing = signal(true);
  /**
   * Set by the first successful load and not cleared again, which tells an empty list of misses
   * from one that has not been read yet.
   */
  readonly read = signal(false);
  readonly weeks = signal<MissedWeek[]>([]);
  /**
   * The copy that `weeks` was built from, kept for the ids `goToItem` needs.
   */
  #schedule: ClientSchedule | null = null;

  constructor() {
    addIcons({ happyOutline });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * Anything other than `nutritionLogs`, an unset value included, counts as `workouts`, so the
   * lookup in `MISSED_ENTITY` gets one of its two modes.
   */
  #mode(): MissedMode {
    return this.mode() === 'nutritionLogs' ? 'nutritionLogs' : 'workouts';
  }

  /**
   * The first load may use what the service holds. A second one follows only if the first
   * succeeded and the service reports its data stale; it runs with `processing` already off, so
   * the list stays visible meanwhile.
   */
  async enter(): Promise<void> {
    this.entity.set(MISSED_ENTITY[this.#mode()]);
    this.processing.set(true);
    const loaded = await this.#load(false);
    this.processing.set(false);
    if (loaded && this.#schedules.isDirty()) await this.#load(true);
  }

  /**
   * Reports failure as false with a toast instead of rejecting, so `enter` needs no catch. When
   * the read fails, the earlier weeks stay as they were.
   */
  async #load(noCache: boolean): Promise<boolean> {
    try {
      const schedule = await this.#schedules.get(this.scheduleId(), noCache);
      // Its own copy: nothing marked here reaches the shared record.
      this.#schedule = structuredClone(schedule);
      // Built from the copy and not from the service's record, so marks set on entries stay on
      // this screen.
      this.weeks.set(missedWeeks(this.#schedule, this.#mode()));
      this.read.set(true);
      return true;
    } catch {
      this.#toast.show(LOAD_FAILED_TOAST);
      return false;
    }
  }

  /**
   * Tests whether the key exists, not its value, and narrows the type for `goToItem`.
   */
  isWorkout(entry: MissedEntry): entry is MissedWorkout {
    return 'workout_id' in entry;
  }

  goToItem(entry: MissedEntry): void {
    const schedule = this.#schedule;
    if (!schedule) return;
    if (this.isWorkout(entry)) {
      // A workout is addressed by its place in the programme as well as its id, as the same
      // workout can stand on several days or in both halves of one. A nutrition plan is opened by
      // its id alone.
      void this.#navigate.go('app.view_workout_schedule', { workoutId: entry.workout_id, date: entry.date, scheduleId: schedule.id, ampm: entry.am_pm, customerId: schedule.customer_id });
    } else {
      void this.#navigate.go('app.view_nutrition_plan', { nutritionPlanId: entry.nutrition_plan_id });
    }
  }
}
