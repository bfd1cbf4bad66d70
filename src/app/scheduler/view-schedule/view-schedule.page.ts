// The entry screen of one client's programme, for the client and the trainer: before the start its
// start date with the buttons to start it or set the date; once started the day and week reached,
// the trackers, the weight since the start with its graph, and the latest progress photo.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, camera, checkmarkCircle, create, statsChart, timeOutline } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScrollService } from '@core/screen/scroll.service';
import { UnitService } from '@account/units/unit.service';
import { PhotoViewerModalService } from '@core/viewers/photo-viewer-modal.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { type ClientSchedule, type ClientScheduleDay, hasWeight } from '../client-schedule';
import { formatWallDay } from '../client-time';
import { ClientViewScheduleService } from '../client-view-schedule.service';
import { equalsFieldByField } from '../equals';
import { ScheduleActionProgressPhotoService } from '../schedule-action-progress-photo.service';
import { ScheduleDayActionsService } from '../schedule-day-actions.service';
import { LOAD_FAILED_TOAST, type OverviewRights, overviewRights, startDateFollowUp, trackerPercent } from '../schedule-views';
import { SchedulerService } from '../scheduler.service';
import { ViewClientScheduleChangeStartDateModalService } from '../change-start-date-modal/change-start-date-modal.service';
import { SCHEDULE_LABEL_UPDATED, ViewClientScheduleWeightGraphModalService, weightTexts } from '../weight-graph-modal/weight-graph-modal.service';

export const START_FAILED_TOAST = 'Oops! Something went wrong, please try again';

/**
 * Holds until the first successful load, so no editing is offered before the record's trainer is
 * known.
 */
const NO_RIGHTS: OverviewRights = { canEdit: false, canChangeStartDate: false, canEditTemplate: false };

@Component({
  selector: 'qrv-view-schedule',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonIcon, IonContent, IonRefresher, IonRefresherContent,
    IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonSegment, IonSegmentButton, IonLabel, IonSpinner, ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-schedule.page.html',
  styleUrl: './view-schedule.page.scss',
})
export class ViewClientScheduleController {
  readonly customerId = input<string>();
  readonly scheduleId = input<string>();
  /**
   * Asks for an action on arrival; `update_photo` is the one value acted on, and `triggerDate` may
   * name the day the photo belongs to.
   */
  readonly trigger = input<string | false>(false);
  readonly triggerDate = input<string | false>(false);

  readonly #schedules = inject(ClientViewScheduleService);
  readonly #permissions = inject(PermissionsService);
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #navigate = inject(NavigateService);
  readonly #notifications = inject(NotificationsService);
  readonly #units = inject(UnitService);
  readonly #scroll = inject(ScrollService);
  readonly #photos = inject(ScheduleActionProgressPhotoService);
  readonly #viewer = inject(PhotoViewerModalService);
  readonly #startDateModal = inject(ViewClientScheduleChangeStartDateModalService);
  readonly #weightModal = inject(ViewClientScheduleWeightGraphModalService);
  readonly #guard = inject(SchedulerService);
  readonly #actions = inject(ScheduleDayActionsService);

  readonly isCustomer = signal(false);
  readonly processing = signal(true);
  readonly rights = signal<OverviewRights>(NO_RIGHTS);
  readonly schedule = signal<ClientSchedule | null>(null);
  /**
   * True only when the record says exactly `true`; a missing value counts as not started.
   */
  readonly scheduleStarted = signal(false);
  readonly starting = signal(false);
  /**
   * Stays true past the end of the upload until the record with the new photo has been read.
   */
  readonly photoUploading = signal(false);
  readonly tab = signal<'days' | 'weeks'>('days');
  readonly percents = signal({ workoutsLogged: 0, workoutsMissed: 0, nutritionLogged: 0, nutritionMissed: 0 });
  readonly weights = signal({ latest: '', started: '', change: '' });
  /** A start date set on the shared record without a new read. */
  readonly #startDateChanged = signal(0);
  /**
   * Keeps the trigger to one run per page instance, since the inputs still hold it when the user
   * comes back to this page.
   */
  #triggerUsed = false;

  /**
   * Reads the counter before the record, because `changeStartDate` writes the date into the same
   * object. The signal's reference does not change then, and without the counter the old text
   * would stay.
   */
  readonly startDateText = computed(() => {
    this.#startDateChanged();
    const start = this.schedule()?.start_date;
    return start ? formatWallDay(start, 'dddd Do MMMM YYYY') : '';
  });
  readonly detailStart = computed(() => formatWallDay(this.schedule()?.start_date, 'Do MMM YYYY'));
  readonly detailEnd = computed(() => formatWallDay(this.schedule()?.endDate, 'Do MMM YYYY'));
  readonly photoUpdated = computed(() => momentDate(this.schedule()?.latestPhotoUpdatedTime, 'Do MMM YYYY'));
  readonly hasWeight = computed(() => hasWeight(this.schedule()?.latestWeight));
  /**
   * Needs the counter for the same reason as `startDateText`: a first date set in place would
   * otherwise leave this false.
   */
  readonly hasStartDate = computed(() => {
    this.#startDateChanged();
    return !!this.schedule()?.start_date;
  });

  constructor() {
    addIcons({ add, camera, checkmarkCircle, create, statsChart, timeOutline });
    const destroy = inject(DestroyRef);
    // A changed label calls for a new read, with `update` set so that the texts are worked out
    // again even if the record compares equal.
    inject(EventBusService).on(SCHEDULE_LABEL_UPDATED, () => void this.load(true, true), destroy);
    // The end of an upload is recognised by the change from true to false. True followed by false
    // reads the record and then clears the flag; false while no upload was noted just sets false
    // again. `load` turns a failed read into false, and `finally` clears the flag in that case
    // too.
    this.#photos.registerUploadEventHandler(destroy, (_event, uploading) => {
      if (this.photoUploading() && !uploading) {
        void this.load(true, true).finally(() => this.photoUploading.set(false));
      } else {
        this.photoUploading.set(uploading);
      }
    });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * The order matters. The record must be there before the rights can be worked out, and the
   * rights before the trigger, which checks `canEdit`. The stale check comes before the trigger so
   * that an upload starts from the newest record available.
   */
  async enter(): Promise<void> {
    this.isCustomer.set(this.#permissions.userIsCustomer());
    this.processing.set(true);
    const loaded = await this.load();
    this.processing.set(false);
    const schedule = this.schedule();
    // After a failed load neither the rights nor the trigger are touched, even if an earlier
    // record is still held.
    if (!loaded || !schedule) return;
    // Clients are ruled out first; for others it depends on their rights over the trainer named in
    // the record.
    const mayChange = !this.isCustomer() && this.#permissions.userIsTrainerAdminOrOwner(schedule.trainer_user_id);
    this.rights.set(overviewRights(this.isCustomer(), schedule, mayChange));
    if (this.#schedules.isDirty()) await this.load(true);
    this.#runTrigger();
  }

  /** Reads the programme; an unchanged record changes nothing unless `update` asks for it. */
  async load(noCache = false, update = false): Promise<boolean> {
    let fresh: ClientSchedule;
    try {
      // Only the read is guarded. A failure shows the toast and leaves the record, percentages and
      // weights of the last successful load in place.
      fresh = await this.#schedules.get(this.scheduleId(), noCache);
    } catch {
      this.#toast.show(LOAD_FAILED_TOAST);
      return false;
    }
    // `update` is for callers that know something has changed. If the service hands back the very
    // object held here, changed in place, the comparison finds no difference, and without the flag
    // the values below would keep their old state.
    if (!update && equalsFieldByField(fresh, this.schedule())) return true;
    this.schedule.set(fresh);
    this.scheduleStarted.set(fresh.started === true);
    // Logged and missed share one total, so both are parts of the same whole. The missed counts
    // come from list lengths; without a list, `trackerPercent` gets undefined.
    this.percents.set({
      workoutsLogged: trackerPercent(fresh.workoutsLogged, fresh.totalWorkoutsToLog),
      workoutsMissed: trackerPercent(fresh.missedWorkouts?.length, fresh.totalWorkoutsToLog),
      nutritionLogged: trackerPercent(fresh.nutritionPlansLogged, fresh.totalNutritionPlansToLog),
      nutritionMissed: trackerPercent(fresh.missedNutritionPlans?.length, fresh.totalNutritionPlansToLog),
    });
    // Texts, not numbers: they are built with the unit service when the record is loaded, so they
    // are not worked out again until a load gets this far.
    this.weights.set(weightTexts(this.#units, fresh));
    return true;
  }

  /**
   * Starts the photo upload asked for by the inputs. `#triggerUsed` is set only once every
   * condition holds, so an entry without a record or without `canEdit` leaves the trigger for a
   * later one.
   */
  #runTrigger(): void {
    const schedule = this.schedule();
    if (this.#triggerUsed || !schedule || !this.rights().canEdit || this.trigger() !== 'update_photo') return;
    this.#triggerUsed = true;
    let day: ClientScheduleDay | null = null;
    const date = this.triggerDate();
    // Dates are compared as strings, so `triggerDate` must be written exactly as in the record.
    // The loops do not stop at a match: if two days bore the same date, the later one would be
    // taken. Without a match `day` stays null and the upload starts without a day, as in
    // `addPhoto`.
    if (date) for (const week of schedule.weeks ?? []) for (const d of week.days ?? []) if (d.date === date) day = d;
    void this.#scroll.bottom();
    // A day still to come cannot take its photo yet.
    if (day && !this.#guard.canLogDate(day.date)) return;
    this.#photos.startUpload(day, schedule);
  }

  viewScheduleDays(): void {
    const schedule = this.schedule();
    if (schedule) void this.#navigate.go('app.view_customer_schedule_days', { customerId: schedule.customer_id, scheduleId: schedule.id });
  }

  goToMissed(mode: 'workouts' | 'nutritionLogs'): void {
    const schedule = this.schedule();
    if (schedule) void this.#navigate.go('app.view_customer_schedule_missed_items', { customerId: schedule.customer_id, scheduleId: schedule.id, mode });
  }

  /**
   * Shared by the button, which uses the defaults, and by `changeStartDate`, which passes true
   * when the new date calls for starting now. Nothing is sent until the user confirms.
   */
  async startNow(autoStarting = false, beforeToday = false): Promise<void> {
    const schedule = this.schedule();
    if (!schedule) return;
    // `beforeToday` counts only together with `autoStarting`: (true, true) asks about a date in
    // the past, (true, false) about today, and (false, false) gives the plain question.
    const message = !autoStarting
      ? 'Are you sure you want to start this schedule now?'
      : beforeToday
        ? 'This schedule is now set to start on a date in the past, do you want to start it now?'
        : 'This schedule is now set to start today, do you want to start it now?';
    try {
      // A rejected dialog counts as a no and ends the method before anything has changed.
      await this.#confirm.open({ title: autoStarting ? 'Start now?' : 'Start now', message, buttonConfirm: 'Start Now', buttonCancel: 'Cancel' });
    } catch {
      return;
    }
    // Set after the confirmation and held through the request and the reload, so the screen shows
    // the start as running until the started record is in.
    this.starting.set(true);
    try {
      await this.#api.customers.startSchedule(schedule.id);
    } catch {
      this.#toast.show(START_FAILED_TOAST);
      this.starting.set(false);
      return;
    }
    // `load` reports a failed read by toast and false, not by rejecting. The schedule has been
    // started by then, so the busy state ends and the notifications are marked stale either way.
    await this.load(true, true);
    this.starting.set(false);
    this.#notifications.dirty();
  }

  /**
   * The modal only yields the chosen date. This method puts it on the record and, if the date
   * calls for it, goes on to `startNow`, which asks again; declining there keeps the new date.
   */
  async changeStartDate(): Promise<void> {
    const schedule = this.schedule();
    if (!schedule) return;
    let startDate: string;
    try {
      startDate = await this.#startDateModal.open(schedule);
    } catch (closed) {
      // The cross rejects with null; anything else is a modal that could not open.
      if (closed instanceof Error) console.error('The start date modal could not open', closed);
      return;
    }
    // The shared record takes the date at once, so the days screen sees it before any read.
    schedule.start_date = startDate;
    // The line above changed the object without changing the signal, so the counter has to tell
    // `startDateText` and `hasStartDate`.
    this.#startDateChanged.update((n) => n + 1);
    // Worked out with the client's time zone, as a trainer elsewhere may already be on another
    // calendar day. `past` gives `startNow(true, true)`, any other follow-up `startNow(true,
    // false)`, and none ends here.
    const followUp = startDateFollowUp(startDate, schedule.customerTimezone);
    if (followUp) await this.startNow(true, followUp === 'past');
  }

  goToMetrics(): void {
    const schedule = this.schedule();
    // No day is passed, since the metrics are opened here from the programme as a whole and not
    // from a day card.
    if (schedule) this.#actions.goToMetrics(schedule, null, { fromDay: false });
  }

  addPhoto(): void {
    const schedule = this.schedule();
    // Null stands for no particular day; the photo is added to the programme itself.
    if (schedule) this.#photos.startUpload(null, schedule);
  }

  /**
   * The caption writes the month in full, as in 3rd March 2024, where `photoUpdated` shortens it
   * to 3rd Mar 2024. A viewer that rejects is ignored.
   */
  viewPhoto(): void {
    const schedule = this.schedule();
    if (schedule) void this.#viewer.open(schedule.latestPhotoLarge ?? '', momentDate(schedule.latestPhotoUpdatedTime, 'Do MMMM YYYY')).catch(() => undefined);
  }

  /**
   * Weights may be changed in the modal when `canEdit` is passed as true, so a normal close is
   * followed by a fresh read with `update`. A rejection skips that read.
   */
  async openWeightGraph(): Promise<void> {
    const schedule = this.schedule();
    if (!schedule) return;
    try {
      await this.#weightModal.open(schedule, this.rights().canEdit);
    } catch {
      return;
    }
    await this.load(true, true);
  }

  goToEdit(): void {
    const schedule = this.schedule();
    if (schedule) this.#actions.goToEdit(schedule);
  }

  refresh(event: CustomEvent): void {
    // A failed load has already shown its toast and resolves to false, so no catch is needed, and
    // the refresher closes in both cases.
    void this.load(true, true).finally(() => (event.target as HTMLIonRefresherElement | null)?.complete());
  }

  /**
   * The segment's value arrives untyped; whatever is not `weeks` becomes `days`, so `tab` holds
   * one of its two values.
   */
  chooseTab(value: unknown): void {
    this.tab.set(value === 'weeks' ? 'weeks' : 'days');
  }
}
