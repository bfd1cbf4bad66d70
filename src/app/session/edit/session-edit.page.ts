// The trainer's form for changing a booked session: its workout, location, date and time. A change
// of time or workout of a repeating session asks whether it applies to the whole series. Only an
// admin or the session's own trainer user gets the form.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormsModule, type NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ScreenStackService } from '@core/navigation/screen-stack.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Session } from '@storage/session-store/session-row';
import { editFormOf, newStart, seriesQuestion, workoutChoices, type SessionEditForm, type WorkoutChoice } from './session-edit';

/**
 * Loads a booked session and the trainer's workouts into a form and sends the edited values back
 * as one update. Entering runs #load, which fills the form, remembers the time and workout it
 * started with, and replaces the workout list later, when the client's workouts arrive. update()
 * checks the form and, if seriesQuestion returns a question, lets the dialog's answer decide the
 * flag given to performUpdate. saving stays true from the submit until an update fails, which
 * keeps the form from being sent twice.
 */
export const EDIT_VIEW = 'Session - Edit';
export const UPDATED_TEXT = 'Session updated successfully';
export const UPDATE_FAILED_TEXT = 'Unable to save the session, please try again later';

@Component({
  selector: 'qrv-session-edit',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-edit.page.html',
  styleUrl: './session-edit.page.scss',
})
export class SessionEditController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #stack = inject(ScreenStackService);
  readonly #analytics = inject(AnalyticsService);
  readonly #changes = inject(ChangeDetectorRef);
  readonly sessionId: string = String(inject(ActivatedRoute).snapshot.paramMap.get('sessionId') ?? '');
  session: Session | null = null;
  form: SessionEditForm = { useWorkout: false, workout_id: null, location: '', date_raw: '', time_raw: '' };
  workouts: WorkoutChoice[] = [];
  ready = false;
  saving = false;
  /** Read, but the signed-in trainer may not change it. */
  refused = false;
  /**
   * The trainer's list as read, kept apart from workouts so that the client's workouts can be
   * combined with it when they arrive.
   */
  #allWorkouts: WorkoutChoice[] = [];
  /**
   * The form's time as loaded; together with the workout id in the next field it lets update()
   * tell what the trainer changed.
   */
  #loadedTime = '';
  #loadedWorkoutId: number | null = null;

  ionViewWillEnter(): void {
    this.ready = false;
    void this.#load();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(EDIT_VIEW);
  }

  /**
   * Splits the route's id at the underscore into session and occurrence:
   * '1003_2030-05-08+17:30:00' gives '1003' and '2030-05-08+17:30:00', and a plain '1003' gives
   * undefined for the occurrence. With more than one underscore the first part is used alone.
   */
  #parts(): [string, string | undefined] {
    const [id, occurrence, ...rest] = this.sessionId.split('_');
    return rest.length > 0 ? [id, undefined] : [id, occurrence];
  }

  async #load(): Promise<void> {
    const [id, occurrence] = this.#parts();
    // A reply without a session becomes a rejection, so it ends in the catch below like a failed
    // read. The workouts request starts without waiting for this one.
    const session = this.#api.sessions.get(id, occurrence).then((reply: { session?: Session } | null) => reply?.session ?? Promise.reject(undefined));
    // A reply without workouts counts as an empty list and does not hold the form back; a rejected
    // read does, because Promise.all rejects with it.
    const workouts = this.#api.trainers.getAllWorkouts().then((reply: { workouts?: WorkoutChoice[] } | null) => reply?.workouts ?? []);
    let read: [Session, WorkoutChoice[]];
    try {
      read = await Promise.all([session, workouts]);
    } catch {
      // Not read (offline with nothing stored, or refused): the title and the offline banner only.
      return;
    }
    const [record, all] = read;
    this.session = record;
    // A refused trainer leaves here with ready still false and the form at its previous values;
    // the client's workouts are not requested either.
    if (!this.#permissions.userIsTrainerAdminOrOwner(record.trainer_user_id)) {
      this.refused = true;
      this.#changes.markForCheck();
      return;
    }
    const user = this.#permissions.getCurrentUser();
    this.form = editFormOf(record, user ? user.timezone : null);
    // Copied from the form and not from the record, so the later comparison is between values in
    // the same format and timezone.
    this.#loadedTime = this.form.time_raw;
    this.#loadedWorkoutId = this.form.workout_id;
    this.#allWorkouts = all.map((w) => ({ id: w.id, title: w.title }));
    this.workouts = this.#allWorkouts;
    this.ready = true;
    this.#changes.markForCheck();
    // Not awaited: the form is ready with the trainer's list at once. If this read fails, that
    // list simply stays.
    this.#api.customers.listWorkouts(record.customer_id).then(
      (reply: { workouts?: WorkoutChoice[] } | null) => {
        this.workouts = workoutChoices(this.#allWorkouts, (reply?.workouts ?? []).map((w) => ({ id: w.id, title: w.title })));
        this.#changes.markForCheck();
      },
      () => undefined,
    );
  }

  update(form: NgForm): void {
    if (form.invalid || this.saving || !this.session) return;
    // Without this check a workout switched on but not picked would go out as null, the same value
    // that is sent for no workout.
    if (this.form.useWorkout && this.form.workout_id === null) return;
    // Set before the dialog opens, so another submit is ignored while the question is still on
    // screen.
    this.saving = true;
    const question = seriesQuestion(!!this.session['recurring'], this.#loadedTime, this.#loadedWorkoutId, this.form);
    if (!question) {
      this.performUpdate(false);
      return;
    }
    // Both answers save. Confirming updates the series, and a declined or dismissed question
    // updates this session alone.
    this.#confirm
      .open({ title: question.title, message: question.message, buttonConfirm: 'Update All Sessions', buttonCancel: 'Only Update This Session' })
      .then(
        () => this.performUpdate(true),
        () => this.performUpdate(false),
      );
  }

  /**
   * Sends the form as it stands when the question has been answered. The session must be loaded,
   * which update() has checked before it gets here.
   */
  performUpdate(updateOccurrences: boolean): void {
    const session = this.session!;
    const [id, occurrence] = this.#parts();
    const user = this.#permissions.getCurrentUser();
    const start = newStart(session, this.form, user ? user.timezone : null);
    // The form keeps its workout id while the switch is off, so the switch has to be applied here.
    // An emptied location is likewise sent as null.
    const workoutId = this.form.useWorkout ? this.form.workout_id : null;
    const location = this.form.location === '' ? null : this.form.location;
    this.#api.sessions.update(id, workoutId, start, occurrence, updateOccurrences, location).then(
      () => {
        this.#toast.show(UPDATED_TEXT);
        // Past the preview to the screen it was opened from; home when the history is shorter.
        void this.#stack.goBack(2).then((went) => went || this.#navigate.goHome());
      },
      () => {
        this.#toast.show(UPDATE_FAILED_TEXT);
        // Only a failure frees the form; after a success the screen is left instead.
        this.saving = false;
        this.#changes.markForCheck();
      },
    );
    // Shows the saving state right away; the failure handler runs later and marks the view again
    // for itself.
    this.#changes.markForCheck();
  }

  changed(): void {
    this.#changes.markForCheck();
  }
}
