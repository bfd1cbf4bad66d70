// "Create Workout": a title, and either an empty workout or a copy of one of the trainer user's
// workouts. The new workout is created on the server and opened in the editor at once.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { stateUrl } from '@core/navigation/state-def';
import { STATE_TABLE, findState } from '@core/navigation/state-registry';
import { ApiClientService } from '@storage/api/api-client.service';
import type { ApiErrorBody } from '@storage/http/api-error-body';
import type { Workout } from '@storage/records/workout';
import { TrainerWorkoutsListService } from '../lists/trainer-workouts-list.service';
import { WorkoutEditorService } from '../workout-editor.service';
import { editorStateFor, newWorkout, type CreateWorkoutCustomer, type CreateWorkoutOptions } from './new-workout';

/**
 * What the opener hands to the modal. The customer, or null, goes both into the new workout and
 * into the choice of editor state.
 */
export interface CreateWorkoutParameters {
  options: CreateWorkoutOptions;
  customer: CreateWorkoutCustomer | null;
}

/**
 * Loads the workouts that can serve as a template, then runs one chain per submit: read the
 * template if one is chosen, build the workout, create it on the server, open the editor and close
 * the modal. A failed read or create leaves the modal open with its input.
 */
@Component({
  selector: 'qrv-create-workout-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-workout-modal.html',
})
export class CreateWorkoutStartModalController {
  readonly scope = injectModalScope<CreateWorkoutParameters>();
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(WorkoutEditorService);
  readonly #toast = inject(ToastService);
  readonly #router = inject(Router);
  readonly #states = inject(STATE_TABLE);
  readonly #lists = inject(TrainerWorkoutsListService);

  /**
   * Turns true once the list request settles, whether it succeeded or failed.
   */
  readonly loaded = signal(false);
  readonly workouts = signal<Workout[]>([]);
  readonly title = signal('');
  readonly mode = signal<'new' | 'existing'>('new');
  /**
   * Counts only in 'existing' mode; a choice left over after switching back to 'new' is ignored by
   * doCreate.
   */
  readonly templateId = signal<number | null>(null);
  readonly sending = signal(false);
  /**
   * A title of spaces alone is not enough, and 'existing' also needs a chosen template: 'Legs'
   * passes in 'new' mode, but in 'existing' mode only once templateId is set.
   */
  readonly valid = computed(() => this.title().trim() !== '' && (this.mode() === 'new' || this.templateId() !== null));

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView('Trainer - Create Workout Start');
    // A failed request or a reply without an array leaves the list empty, so an empty workout can
    // still be created.
    Promise.resolve(this.#api.trainers.getAllWorkouts(this.scope.parameters.options?.trainerUserId))
      .then(
        (reply: { workouts?: Workout[] } | null) => this.workouts.set(Array.isArray(reply?.workouts) ? reply.workouts : []),
        () => undefined,
      )
      .finally(() => this.loaded.set(true));
  }

  doCreate(): void {
    // sending stays true until the whole chain has settled, so a second tap meanwhile does not
    // create a second workout.
    if (!this.valid() || this.sending()) return;
    const { options, customer } = this.scope.parameters;
    const templateId = this.mode() === 'existing' ? this.templateId() : null;
    this.sending.set(true);
    // Both modes yield a promise, null standing for "no template", so the steps after it are the
    // same for an empty workout and a copy.
    const base =
      templateId === null
        ? Promise.resolve(null)
        : Promise.resolve(this.#api.workouts.get(templateId, 1)).then((reply: { workout?: Workout } | null) => {
            // Throwing sends a reply without a workout down the same path as a failed request, so
            // no empty workout is created in place of the copy.
            if (!reply?.workout) throw new Error('The template could not be read');
            return reply.workout;
          });
    base
      .then(
        (template) => {
          const workout = newWorkout(this.title(), options ?? {}, customer, template);
          return Promise.resolve(this.#api.workouts.create(this.#editor.transformWorkout(workout))).then(
            (response: { data?: { workout?: { id: number } } }) => {
              // The held list would not show the new workout until a pull-to-refresh otherwise.
              this.#lists.dirty();
              // Returned so that the chain waits for the navigation, and sending is cleared only
              // after it.
              return this.#open(response.data?.workout?.id);
            },
            (failure: { data?: ApiErrorBody | null } | null) => {
              // The server's message is shown only when it is a non-empty string; the modal stays
              // open because #open is not reached.
              const message = failure?.data?.error?.message;
              if (typeof message === 'string' && message !== '') this.#toast.show(message);
            },
          );
        },
        // An unreadable template leaves the form for another try.
        () => undefined,
      )
      .finally(() => this.sending.set(false));
  }

  /** Straight through the router, so the screens already built stay cached; then the modal goes. */
  async #open(workoutId: number | undefined): Promise<void> {
    // Without an id there is no editor to address, so the modal neither navigates nor closes.
    if (workoutId === undefined) return;
    const exit = editorStateFor(workoutId, this.scope.parameters.customer);
    const state = findState(this.#states, exit.name);
    // Awaited so that the modal closes only after the router has finished; a state missing from
    // the table skips the navigation, and the modal still closes.
    if (state) await this.#router.navigateByUrl(stateUrl(state, exit.params));
    this.scope.cancelModal();
  }
}
