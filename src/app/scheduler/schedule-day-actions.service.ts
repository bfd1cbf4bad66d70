// Where the items of a programme day lead: the workout (or the session that logged it), the day's
// nutrition, the measurements, the photo action, a file, and the programme editor. Every road to a
// place where something gets logged marks the shared programme stale first, so the programme
// screens read it afresh when they are shown next.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { FILES_VIEW_PAGE } from '@records/files/files.modals';
import type { StoredFile } from '@records/files/stored-file';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { ClientSchedule, ClientScheduleDay } from './client-schedule';
import { ClientViewScheduleService } from './client-view-schedule.service';
import { ScheduleActionProgressPhotoService } from './schedule-action-progress-photo.service';
import { SchedulerService } from './scheduler.service';

export const EDITOR_STATE = 'app.trainer_scheduler_update_schedule';

@Injectable({ providedIn: 'root' })
export class ScheduleDayActionsService {
  readonly #navigate = inject(NavigateService);
  readonly #schedules = inject(ClientViewScheduleService);
  readonly #guard = inject(SchedulerService);
  readonly #permissions = inject(PermissionsService);
  readonly #nutrition = inject(NutritionLogService);
  readonly #photos = inject(ScheduleActionProgressPhotoService);
  readonly #modals = inject(ModalService);

  /** A logged workout opens its session; otherwise the workout of that day and slot. Future days too. */
  goToWorkout(schedule: ClientSchedule, day: ClientScheduleDay, ampm: 'am' | 'pm'): void {
    this.#schedules.dirty();
    const workout = ampm === 'am' ? day.workout_am : day.workout_pm;
    const completed = ampm === 'am' ? day.workout_am_completed : day.workout_pm_completed;
    const sessionId = ampm === 'am' ? day.workout_am_completed_session_id : day.workout_pm_completed_session_id;
    if (completed && sessionId != null) {
      void this.#navigate.go('app.session_preview', { sessionId });
      return;
    }
    if (!workout?.id) return;
    void this.#navigate.go('app.view_workout_schedule', { workoutId: workout.id, date: day.date, scheduleId: schedule.id, ampm, customerId: schedule.customer_id });
  }

  /** A day not in the future opens its log; a future day only shows the plan. */
  goToNutrition(schedule: ClientSchedule, nutritionPlanId: number | string, date: string): void {
    if (!this.#guard.dayIsNotInFuture(date)) {
      void this.#navigate.go('app.view_nutrition_plan', { nutritionPlanId, date });
      return;
    }
    this.#schedules.dirty();
    if (this.#permissions.userIsCustomer()) void this.#nutrition.startLogger(date);
    else void this.#navigate.go('app.trainer_view_nutrition_log_day', { date, customerId: schedule.customer_id });
  }

  /** The measurements screen, returning here after a save; from a day only when that day may be logged, and for that day. */
  goToMetrics(schedule: ClientSchedule, date: string | null, options: { fromDay: boolean } = { fromDay: true }): void {
    if (options.fromDay) {
      if (!this.#guard.canLogDate(date)) return;
      this.#schedules.dirty();
    }
    // A day's item records that day; the screen takes it handed, never in its address.
    const day = options.fromDay && date ? { date } : {};
    if (this.#permissions.userIsCustomer()) void this.#navigate.go('app.client_update_metrics', { goBack: true, ...day });
    else void this.#navigate.go('app.trainer_update_customer_metrics', { customerId: schedule.customer_id, goBack: true, ...day });
  }

  progressPhotoAction(schedule: ClientSchedule, day: ClientScheduleDay): void {
    if (!this.#guard.canLogDate(day.date)) return;
    this.#photos.startUpload(day, schedule);
  }

  viewFile(file: StoredFile): void {
    void this.#modals.show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file, trainer: false } }).catch(() => undefined);
  }

  goToEdit(schedule: ClientSchedule, week?: number): void {
    this.#schedules.dirty();
    void this.#navigate.go(EDITOR_STATE, { templateId: schedule.id, goBackOnSave: true, ...(week ? { goToWeek: week } : {}) });
  }
}
