// "Create Exercise": a new custom exercise of the business, made on the server (a draft, then its
// name and attributes, then read back) and placed in the open workout.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { isCardioExercise, type AttributeReplacement, type Exercise, type LibraryAttribute } from '@storage/records/exercise';
import { chooseCardioType } from '../../exercise-search/exercise-choice';
import { WorkoutEditorService } from '../../workout-editor.service';

/**
 * Takes a name and attribute choices from the form and turns them into an exercise with up to
 * three server calls: a draft when none is held yet, an update that fills it in, and a read whose
 * record goes to the editor service. The calls share one try block, so a failure in one of them
 * brings the form back with saving set to false. A cardio exercise needs one more answer, its
 * type, before it can be placed. The modal closes with true once the exercise is in the workout
 * and with false when no type was chosen.
 */
@Component({
  selector: 'qrv-exercise-create-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exercise-create-modal.html',
})
export class EditWorkoutCreateExerciseModalController {
  readonly scope = injectModalScope<Record<string, never>, boolean>();
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(WorkoutEditorService);
  readonly #sheets = inject(ActionSheetController);

  readonly attributes = signal<LibraryAttribute[]>([]);
  readonly saving = signal(false);
  name = '';
  /** Attribute-name id to the chosen value id; an attribute without a choice is absent. */
  chosen: Record<number, number | null> = {};
  /** A draft made by an earlier, failed attempt: a retry fills it in rather than leaving another behind. */
  #draftId: number | null = null;

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView('Trainer - Workout Editor Create Exercise');
    // A failed request is swallowed and leaves the list empty, so an exercise can still be created
    // from a name alone.
    Promise.resolve(this.#api.exercises.getAvailableAttributes()).then(
      (reply: { attributes?: LibraryAttribute[] } | null) => this.attributes.set(Array.isArray(reply?.attributes) ? reply.attributes : []),
      () => undefined,
    );
  }

  replaceAttributes(): AttributeReplacement {
    const out: AttributeReplacement = {};
    // Object.entries gives the ids as strings, hence the Number calls. A choice set back to null
    // is dropped: { 4: 12, 7: null } becomes { 4: 12 }.
    for (const [nameId, valueId] of Object.entries(this.chosen)) {
      if (valueId !== null && valueId !== undefined) out[Number(nameId)] = Number(valueId);
    }
    return out;
  }

  async create(): Promise<void> {
    const name = this.name.trim();
    // A name made of spaces counts as empty, and a second tap while a save runs does nothing.
    if (name === '' || this.saving()) return;
    this.saving.set(true);
    let exercise: Exercise;
    try {
      const replace_attributes = this.replaceAttributes();
      if (this.#draftId === null) {
        const draft = (await this.#api.exercises.createDraft()) as { data?: { exercise?: { id?: number } } | null };
        const id = draft?.data?.exercise?.id;
        // Without a numeric id the catch takes over while #draftId is still null, so the next
        // attempt asks for a new draft.
        if (typeof id !== 'number') throw new Error('The draft came back without an id');
        this.#draftId = id;
      }
      await this.#api.exercises.update(this.#draftId, { name, replace_attributes });
      // The editor gets the record read here, not the form's values, so it holds what the server
      // made of the update.
      const reply = (await this.#api.noCache().exercises.get(this.#draftId)) as { data?: { exercise?: Exercise } | null };
      const read = reply?.data?.exercise;
      if (!read) throw new Error('The new exercise could not be read');
      // The default name's text wins; the record's own name is the fallback when there is none.
      exercise = { ...read, name: read.default_name?.name ?? read.name };
    } catch {
      // Shown as a failed attempt: the button is offered again, and a retry reuses the draft.
      this.saving.set(false);
      return;
    }
    if (!isCardioExercise(exercise)) {
      this.#editor.addStandardExercise(exercise);
      this.scope.closeModal(true);
      return;
    }
    // The exercise already exists on the server here. Giving no type only keeps it out of the
    // workout; nothing deletes it.
    const type = await chooseCardioType(this.#sheets);
    if (!type) {
      this.scope.closeModal(false);
      return;
    }
    this.#editor.addCardioExercise(exercise, type);
    this.scope.closeModal(true);
  }
}
