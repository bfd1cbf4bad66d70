// One session before or after it takes place: its date, whether it is completed or a cancellation
// was asked for, the workout (as logged once done) or a consultation's notes, and the speed dial to
// start, edit or cancel it while it is open. A trainer changes, cancels and reviews requests only as
// an admin or the session's own trainer user.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { addIcons } from 'ionicons';
import { add, calendarOutline, checkmarkCircle, closeCircleOutline, documentTextOutline, pencil, play } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { Nl2brPipe } from '@core/filters/nl2br.pipe';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NoteViewerModalService } from '@core/viewers/note-viewer-modal.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Session, SessionRow } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import type { Workout } from '@storage/records/workout';
import { WorkoutViewerComponent } from '@workouts/viewers/workout-viewer/workout-viewer.component';
import { SessionCancelService } from '../cancel/session-cancel.service';
import { SessionReviewCancelRequestService } from '../cancel/session-review-cancel-request.service';
import { SessionStartService } from '../session-start.service';
import { sessionDateText } from './session-date-text';

/**
 * Reads one stored session on each entry to the page and turns it into a single state object, held
 * in a signal that the title, the workout and the rights checks read. While that signal is null,
 * during a read or after a failed one, the title falls back to "Session" and a trainer has no
 * right to edit or cancel. The actions are passed on to the start, cancel, review and navigation
 * services, and those that change a session check the rights again when called.
 */
export interface PreviewState {
  row: SessionRow;
  session: Session;
  /**
   * Empty when the stored date cannot be parsed.
   */
  dateText: string;
  isConsultation: boolean;
  isCompleted: boolean;
  cancellationRequested: boolean;
  gender: string | null;
}

@Component({
  selector: 'qrv-session-preview',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonFabList,
    Nl2brPipe,
    ConnectionStatusAlertComponent,
    WorkoutViewerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-preview.page.html',
  styleUrl: './session-preview.page.scss',
})
export class SessionPreviewController {
  readonly #store = inject(SessionStoreService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #notes = inject(NoteViewerModalService);
  readonly #cancel = inject(SessionCancelService);
  readonly #review = inject(SessionReviewCancelRequestService);
  readonly #starter = inject(SessionStartService);
  /**
   * Taken once from the route snapshot, so a page instance stays with one session for its
   * lifetime; a route without the parameter gives an empty string.
   */
  readonly sessionId: string = String(inject(ActivatedRoute).snapshot.paramMap.get('sessionId') ?? '');
  readonly isTrainer = this.#permissions.userIsTrainer();
  readonly state = signal<PreviewState | null>(null);
  readonly dialOpen = signal(false);
  /**
   * Number of the latest entry. A read remembers the number it started with and is ignored once
   * the two differ.
   */
  #entry = 0;

  constructor() {
    addIcons({ add, calendarOutline, checkmarkCircle, closeCircleOutline, documentTextOutline, pencil, play });
    this.#starter.prepare();
  }

  /**
   * Ionic calls this on each entry, also when a cached page is returned to and the constructor
   * does not run again, so a session changed on another page is read anew here.
   */
  ionViewWillEnter(): void {
    const entry = ++this.#entry;
    // Cleared before the read so that the previous entry's session does not stay on screen; if the
    // read fails, it remains null.
    this.state.set(null);
    this.dialOpen.set(false);
    this.#store.get(this.sessionId).then(
      (row) => {
        // Entering twice quickly leaves the first read with 1 while the counter stands at 2, so
        // its late result is dropped. An absent row leaves the state null too.
        if (entry !== this.#entry || !row) return;
        const loaded = this.#stateOf(row);
        this.state.set(loaded);
        // Reported only after the read, because the view's name depends on whether the session is
        // completed; a failed or overtaken read reports no view.
        this.#analytics.trackView(`Session - ${loaded.isCompleted ? 'Review' : 'Preview'}`);
      },
      // Not read (a booked session offline, an unknown id, a failed read): the header and the banner only.
      () => undefined,
    );
  }

  /**
   * Completion comes from the row's own column, not from the session's status, and a session
   * without a workout counts as a consultation. With nobody logged in, the date text is made with
   * a null zone.
   */
  #stateOf(row: SessionRow): PreviewState {
    const session = row.data;
    const user = this.#permissions.getCurrentUser();
    const clientGender = session.customer?.user?.['gender'];
    const own = user ? user.gender : undefined;
    // The gender is always the client's: a logged-in client's own, otherwise the one stored with
    // the session's customer, accepted only if it is a string.
    const gender = this.#permissions.userIsCustomer() ? (own ?? null) : typeof clientGender === 'string' ? clientGender : null;
    return {
      row,
      session,
      dateText: sessionDateText(session, user ? user.timezone : null),
      isConsultation: !session.workout,
      isCompleted: !!row.completed,
      cancellationRequested: !!session.cancellation_request,
      gender,
    };
  }

  /**
   * An empty workout title gives "Session" as well, as do a consultation and a session not yet
   * loaded.
   */
  title(): string {
    const workout = this.workout();
    return workout?.title ? workout.title : 'Session';
  }

  workout(): Workout | null {
    const workout = this.state()?.session.workout;
    return workout ? workout : null;
  }

  /** A trainer changes, cancels and reviews only as an admin or the session's own trainer user. */
  canEdit(): boolean {
    // False until the session is loaded, since the right depends on its trainer user.
    const session = this.state()?.session;
    return this.isTrainer && !!session && this.#permissions.userIsTrainerAdminOrOwner(session.trainer_user_id);
  }

  /** A client may always ask to cancel; a trainer cancels what they may change. */
  canCancel(): boolean {
    // True for a client even before the session is loaded, which is why cancel() tests for the
    // session separately.
    return !this.isTrainer || this.canEdit();
  }

  /**
   * Only a completed session has the card. A consultation shows it even when feedback is null; a
   * workout session needs feedback that is neither null nor undefined, so an empty string still
   * shows it.
   */
  showsNotes(): boolean {
    const state = this.state();
    return !!state && state.isCompleted && (state.isConsultation || (state.session.feedback !== null && state.session.feedback !== undefined));
  }

  toggleDial(): void {
    this.dialOpen.set(!this.dialOpen());
  }

  /**
   * Passes the id from the route rather than the loaded session, so it does not depend on the
   * state.
   */
  start(): void {
    this.dialOpen.set(false);
    void this.#starter.start(this.sessionId);
  }

  showNote(): void {
    const note = this.workout()?.note;
    if (note) this.#notes.show(note);
  }

  cancel(): void {
    this.dialOpen.set(false);
    const session = this.state()?.session;
    if (session && this.canCancel()) this.#cancel.startCancel(session);
  }

  /**
   * The same right as editing is required, so a call on behalf of a client does nothing.
   */
  reviewCancelRequest(): void {
    const session = this.state()?.session;
    if (session && this.canEdit()) this.#review.review(session);
  }

  /**
   * Needs no session check of its own, because canEdit() is already false without one.
   */
  edit(): void {
    this.dialOpen.set(false);
    if (this.canEdit()) void this.#navigate.go('app.trainer_edit_session', { sessionId: this.sessionId });
  }
}
