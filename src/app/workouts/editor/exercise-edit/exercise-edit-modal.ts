// "Edit Exercise": the sets of one placed exercise, its columns' types and units, adding and removing
// sets. Everything changes a deep copy; the copy's settings go into the workout only on Save.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { add, close, pencil, trashOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { FabSpeedDialComponent, type FabAction } from '@core/fab-speed-dial/fab-speed-dial';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { WorkoutSetValueInputComponent } from '../../inputs/workout-set-value-input.component';
import { fieldLabelDisplay, setcoldisplayname } from '../../set-fields/set-field-display';
import {
  defaultUnitsForCountry,
  type DefaultUnits,
  type IntervalState,
  type SetField,
  type SetFieldName,
  type SetFieldType,
} from '@storage/records/set-field-types';
import { ExerciseImageDirective } from '../../viewers/exercise-image.directive';
import { WorkoutEditorService } from '../../workout-editor.service';
import { unitKeyOf, type ExerciseInstance, type WorkoutSet } from '@storage/records/workout';
import { hasEditRight } from '../edit-right';
import { UNIT_CHOICES, changeColumnType } from './column-types';

/**
 * Edits the sets, column types and units of one placed exercise on a clone of the instance in the
 * scope parameters. Each edit changes that clone in place, partly through the editor service, and
 * then bumps a version signal, because a signal cannot notice a change inside a plain object. Save
 * hands a second clone of the settings to the editor, at the group and exercise index given on
 * opening, and then asks it to save the workout. Success closes the modal with true; a failure
 * leaves it open for more editing.
 */
export interface ExerciseModalParameters {
  exerciseInstance: ExerciseInstance;
  exerciseIndex: number;
  groupIndex: number;
}

/**
 * The state also picks the path in addSet: null leads to addStandardSet, a number to
 * addIntervalSet.
 */
export interface AddSetCommand {
  label: string;
  /** The interval state of the new set; none for a standard set. */
  state: IntervalState | null;
}

/**
 * Only two types are special: lsd allows no added sets, and interval offers one command per state,
 * 3 for hard down to 1 for easy. Other values, such as 'fartlek', null or undefined, get the plain
 * command.
 */
export function addSetCommands(cardioType: string | null | undefined): AddSetCommand[] {
  if (cardioType === 'lsd') return [];
  if (cardioType === 'interval') {
    return [
      { label: 'Add hard set', state: 3 },
      { label: 'Add medium set', state: 2 },
      { label: 'Add easy set', state: 1 },
    ];
  }
  return [{ label: 'Add set', state: null }];
}

/**
 * Columns of these types stay in the copy and are saved with it; visibleColumns only leaves them
 * out of its result.
 */
const HIDDEN_COLUMN_TYPES = ['state', 'sets'];

@Component({
  selector: 'qrv-exercise-edit-modal',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonThumbnail,
    IonSelect,
    IonSelectOption,
    FabSpeedDialComponent,
    ExerciseImageDirective,
    WorkoutSetValueInputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exercise-edit-modal.html',
  styleUrl: './exercise-edit-modal.scss',
})
export class EditWorkoutExerciseEditModalController {
  readonly scope = injectModalScope<ExerciseModalParameters, boolean>();
  readonly #editor = inject(WorkoutEditorService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #units: DefaultUnits;

  /**
   * Class fields are set up in source order, so scope has to stay declared above this line.
   */
  readonly copy: ExerciseInstance = structuredClone(this.scope.parameters.exerciseInstance);
  readonly commands: AddSetCommand[];
  readonly editRight: boolean;
  readonly columnEditor = signal(false);
  readonly saving = signal(false);
  readonly fab = new FabSpeedDialController();
  readonly dialActions: FabAction[];
  /** Bumped after each change of the copy, so the page shows it again. */
  readonly version = signal(0);
  readonly unitChoices = UNIT_CHOICES;
  readonly setcoldisplayname = setcoldisplayname;
  readonly fieldLabelDisplay = fieldLabelDisplay;

  constructor() {
    addIcons({ add, close, pencil, trashOutline });
    const permissions = inject(PermissionsService);
    const user = inject(AuthenticationStateService).getCurrentUser();
    // Without a signed-in user the country is null, and defaultUnitsForCountry decides which units
    // that means.
    this.#units = defaultUnitsForCountry(user ? user.country : null);
    const workout = this.#editor.getWorkout();
    // Also false when the editor holds no workout, since there is then nothing to check the right
    // against.
    this.editRight = !!workout && hasEditRight(workout, permissions);
    inject(AnalyticsService).trackView(`${permissions.userIsCustomer() ? 'Customer' : 'Trainer'} - Edit Workout Exercise`);
    // Both calls get the clone, so whatever they add for display does not touch the instance in
    // the workout.
    this.#editor.prepareSetsForDisplay(this.copy.meta);
    this.#editor.filterAvailableFieldTypes(this.copy.meta);
    // Worked out once at opening; the commands and the dial actions made from them would not
    // follow a later change of the type.
    this.commands = addSetCommands(this.copy.meta.type);
    this.dialActions = this.commands.map((command) => ({ label: command.label, icon: 'add', run: () => this.addSet(command) }));
  }

  visibleColumns(): SetField[] {
    // Read only to tie the page to the signal. With OnPush, a change that comes after a promise,
    // such as a confirmed removal, could otherwise stay unseen.
    this.version();
    return (this.copy.meta.set_fields ?? []).filter((field) => !HIDDEN_COLUMN_TYPES.includes(field.type));
  }

  sets(): WorkoutSet[] {
    this.version();
    return this.copy.meta.sets ?? [];
  }

  setHeading(set: WorkoutSet, index: number): string {
    // The index starts at 0, so the third set reads 'Set 3'. An interval set without a state name
    // gets a number as well.
    return this.copy.meta.type === 'interval' && set.stateName ? set.stateName : `Set ${index + 1}`;
  }

  typeOf(field: SetField): string {
    // The type stored under the column's name comes first; the descriptor's is used only when that
    // one is null or undefined.
    return String(this.copy.meta[field.name] ?? field.type);
  }

  unitOf(field: SetField): string | null {
    return (this.copy.meta[unitKeyOf(field.name)] as string | null | undefined) ?? null;
  }

  typeChoices(field: SetField) {
    return this.copy.meta.availableFieldTypesFiltered?.[field.name as SetFieldName] ?? [];
  }

  showColumnEditor(shown: boolean): void {
    this.columnEditor.set(shown);
  }

  changeType(field: SetField, type: SetFieldType): void {
    // Choosing the same type again must not go through, because changeColumnType resets the unit:
    // a weight column switched to lbs by hand would fall back to kg for a user whose default is
    // kg.
    if (!type || type === this.typeOf(field)) return;
    changeColumnType(this.copy.meta, field.name, type, this.#units);
    // One change can turn companion columns into weight or 'n/a', so the choices that typeChoices
    // reads are worked out again for the whole copy.
    this.#editor.filterAvailableFieldTypes(this.copy.meta);
    this.version.update((v) => v + 1);
  }

  changeUnit(field: SetField, unit: string): void {
    // Only the unit changes; the numbers in the sets are not converted, so 100 kg becomes 100 lbs.
    this.copy.meta[unitKeyOf(field.name)] = unit;
    this.version.update((v) => v + 1);
  }

  addSet(command: AddSetCommand): void {
    if (command.state === null) this.#editor.addStandardSet(this.copy.meta);
    else {
      this.#editor.addIntervalSet(this.copy.meta, command.state);
      // The preparation done at opening did not include the new set, so it runs again.
      this.#editor.prepareSetsForDisplay(this.copy.meta);
    }
    this.version.update((v) => v + 1);
  }

  removeSet(set: WorkoutSet): void {
    // Nothing changes until the dialog's promise resolves; a rejection is taken as a no and the
    // sets stay as they are.
    this.#confirm
      .open({ title: 'Confirm delete', message: 'Do you want to remove this set?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(
        () => {
          // Compares by object identity, so of two sets with equal values only the chosen one
          // goes. The caller must pass an object that came from sets(), not a clone of it.
          this.copy.meta.sets = (this.copy.meta.sets ?? []).filter((other) => other !== set);
          this.version.update((v) => v + 1);
        },
        () => undefined,
      );
  }

  save(): void {
    if (this.saving()) return;
    // Cleared again only when the save fails. After a success the modal closes with the flag still
    // set, so a late tap cannot start a second save.
    this.saving.set(true);
    const { exerciseIndex, groupIndex } = this.scope.parameters;
    // The workout gets a copy of its own: after a failed save this modal goes on editing its copy,
    // and what is then cancelled with the cross never reaches the workout.
    this.#editor.setExerciseMeta(structuredClone(this.copy.meta), exerciseIndex, groupIndex);
    // The settings are in the workout before the server answers, and a failure does not take them
    // out; the next Save puts a fresh clone in their place.
    Promise.resolve(this.#editor.saveChanges()).then(
      () => this.scope.closeModal(true),
      () => this.saving.set(false),
    );
  }
}
