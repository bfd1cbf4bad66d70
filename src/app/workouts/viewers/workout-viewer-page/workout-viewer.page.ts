// "View Workout": a workout's exercises, note and files, read-only; for a client on a programme day
// up to today, "Start Now" starts the day's workout as a session of its own.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { archiveOutline, documentOutline, documentTextOutline, gridOutline, imageOutline, readerOutline, documentsOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { MomentDatePipe } from '@core/filters/momentdate.pipe';
import { ModalService } from '@core/modals/modal.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NoteViewerModalService } from '@core/viewers/note-viewer-modal.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { FILES_VIEW_PAGE } from '@records/files/files.modals';
import { AD_HOC_SESSION_STARTER } from '../../ad-hoc-session-starter';
import { shownFiles, type ShownFile } from '../../files/file-icons';
import type { Workout, WorkoutFileRef } from '@storage/records/workout';
import { WorkoutViewerComponent } from '../workout-viewer/workout-viewer.component';
import { canStartOn, startTimeOn } from './start-now';
import { readId } from '@core/ids/read-id';
import { errorMessageOf } from '@storage/http/api-error-body';

/**
 * The constructor registers these with ionicons under their keys, so a key has to match the icon
 * name that is asked for; renaming one leaves that icon blank.
 */
export const FILE_IONICON_SET = { archiveOutline, documentOutline, documentTextOutline, gridOutline, imageOutline, readerOutline };

/**
 * Shown for an id that readId refuses and for a reply that carries no workout.
 */
export const WORKOUT_NOT_FOUND_TEXT = 'This workout could not be found';
/**
 * Shown when the read rejects with false, or with a failure that yields no message of its own.
 */
export const WORKOUT_UNAVAILABLE_TEXT = 'Could not get workout, please try again later';

/**
 * Ionic may keep a page alive between visits, so the state of a visit is set up in
 * ionViewWillEnter and the constructor only registers icons.
 */
@Component({
  selector: 'qrv-workout-viewer',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    ScreenNavButtonsComponent,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    MomentDatePipe,
    ConnectionStatusAlertComponent,
    WorkoutViewerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './workout-viewer.page.html',
  styleUrl: './workout-viewer.page.scss',
})
export class WorkoutViewerController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #modals = inject(ModalService);
  readonly #notes = inject(NoteViewerModalService);
  readonly #starter = inject(AD_HOC_SESSION_STARTER);
  readonly #analytics = inject(AnalyticsService);

  /**
   * Goes back to false on each entry and turns true only once a reply has brought a workout.
   */
  readonly ready = signal(false);
  readonly workout = signal<Workout | null>(null);
  readonly files = signal<ShownFile<WorkoutFileRef>[]>([]);
  readonly isTrainer = signal(false);
  readonly gender = signal<string | null>(null);
  readonly dateMode = signal(false);
  readonly day = signal<string | null>(null);
  /**
   * Speaks of the date alone: true for today or earlier. Whether the user is a trainer is checked
   * separately.
   */
  readonly canStart = signal(false);
  /**
   * True from the confirmed dialog until the start has settled, whether it worked or failed.
   */
  readonly starting = signal(false);
  /** Why no workout shows: a bad id, one the server does not have, or a failed read. */
  readonly notFound = signal<string | null>(null);
  /**
   * Number of the latest entry. A reply holding an older number belongs to an earlier visit and is
   * dropped.
   */
  #read = 0;

  constructor() {
    addIcons({ ...FILE_IONICON_SET, documentsOutline });
  }

  /**
   * Resets the visit's state, starts the read, and then works out the programme day without
   * waiting for the reply.
   */
  ionViewWillEnter(): void {
    this.ready.set(false);
    this.dateMode.set(false);
    const user = this.#permissions.getCurrentUser();
    this.isTrainer.set(this.#permissions.userIsTrainer());
    this.gender.set(user ? (user.gender ?? null) : null);
    const params = this.#route.snapshot.params;
    // Counted up before the id is looked at, so even an entry with a bad id outdates a read still
    // under way. If entry 1 is pending when entry 2 begins, its reply compares 1 with 2 and
    // changes nothing.
    const read = ++this.#read;
    this.notFound.set(null);
    const workoutId = readId(params['workoutId']);
    if (workoutId === undefined) {
      this.notFound.set(WORKOUT_NOT_FOUND_TEXT);
    } else {
      Promise.resolve(this.#api.workouts.get(workoutId)).then(
        (reply: { workout?: Workout } | null) => {
          if (read !== this.#read) return;
          if (!reply?.workout) {
            this.notFound.set(WORKOUT_NOT_FOUND_TEXT);
            return;
          }
          // ready is set last, so whoever sees it true finds the workout and its files already in
          // place.
          this.workout.set(reply.workout);
          this.files.set(shownFiles(reply.workout.files));
          this.ready.set(true);
        },
        (failure: unknown) => {
          // A late failure of an earlier visit must not put its message over the present workout.
          if (read !== this.#read) return;
          // Offline with nothing kept rejects with false; the server's own text where it gave one.
          this.notFound.set(failure === false ? WORKOUT_UNAVAILABLE_TEXT : (errorMessageOf(failure) ?? WORKOUT_UNAVAILABLE_TEXT));
        },
      );
    }
    const date = params['date'];
    if (typeof date === 'string' && date !== '') {
      this.dateMode.set(true);
      this.day.set(date);
      // A date that does not parse strictly as YYYY-MM-DD, such as 2026-13-45, counts as not
      // startable.
      this.canStart.set(canStartOn(date));
      // Relies on isTrainer and canStart having been set above; the starter is prepared only for a
      // non-trainer on a day that may be started.
      if (!this.isTrainer() && this.canStart()) this.#starter.prepare();
    }
  }

  /**
   * Runs on each entry, so a return to a kept page is counted as a view too.
   */
  ionViewDidEnter(): void {
    this.#analytics.trackView('View Workout');
  }

  showNote(): void {
    const note = this.workout()?.note;
    if (note) this.#notes.show(note);
  }

  /**
   * A rejection of the modal's promise is swallowed, so it does not surface as an unhandled one.
   */
  openFile(file: WorkoutFileRef): void {
    this.#modals.show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file, trainer: false } }).catch(() => undefined);
  }

  /**
   * Asks first, then starts the session with the route's ids; a declined dialog changes nothing.
   */
  startNow(): void {
    if (this.starting()) return;
    const params = this.#route.snapshot.params;
    this.#confirm
      .open({
        title: 'Start Workout',
        message: 'Are you sure you want to start this workout now?',
        buttonConfirm: 'Yes, Start',
        buttonCancel: 'No, Cancel',
      })
      .then(
        () => {
          this.starting.set(true);
          // Worked out after the confirmation, so the time of day is that of the answer, not of
          // the tap. Day 2026-06-01 confirmed at 23:30:05 gives 1 June, 23:30:05.
          const time = startTimeOn(String(params['date']));
          // The first then turns a failed start into a fulfilled promise, so the second one runs
          // either way and starting cannot stay true.
          Promise.resolve(this.#starter.startAdHoc(params['workoutId'], params['customerId'], time, params['scheduleId'], params['ampm']))
            .then(undefined, () => undefined)
            .then(() => this.starting.set(false));
        },
        () => undefined,
      );
  }
}
