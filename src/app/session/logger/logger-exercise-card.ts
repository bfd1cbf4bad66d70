// One exercise of the logger: its name and actions, a row per set with an input per column and the
// set's tick, and its set and exercise buttons. Each card is checked on its own: a tick or a typed
// value re-renders its card only, while what the screen changes (edit mode, the finish request, the
// number of groups, a modal's or another screen's changes, counted by `revision`) re-renders every
// card. The screen keeps the logic; the card calls it. A set's inputs are plain number entries, not
// form controls: a long workout holds hundreds of them.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NumberEntryDirective } from '@core/inputs/number-entry.directive';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import type { ExerciseInstance, LoggedSet, SetValueField, WorkoutExerciseGroup } from '@storage/records/workout';
import type { SetField } from '@storage/records/set-field-types';
import { MaxCharsDirective } from '@workouts/inputs/max-chars.directive';
import { MinsecFieldComponent } from '@workouts/inputs/minsec-field.component';
import { RepRangeLogFieldComponent } from '@workouts/inputs/rep-range-log-field.component';
import { SetColDisplayNamePipe } from '@workouts/set-fields/set-field.pipes';

/** What a card asks of the logger screen. */
export interface LoggerCardHost {
  readonly rpeValues: readonly string[];
  heading(instance: ExerciseInstance, field: SetField): { label: string | null; type: string };
  logged(set: LoggedSet, field: SetField): SetValueField | null;
  target(set: LoggedSet, field: SetField): SetValueField | null;
  repsHint(set: LoggedSet, field: SetField, instance: ExerciseInstance): string;
  rpeShown(set: LoggedSet, field: SetField): string;
  stateLetter(set: LoggedSet, field: SetField): string;
  showGroupIcon(group: WorkoutExerciseGroup, instance: ExerciseInstance): boolean;
  isCardio(instance: ExerciseInstance): boolean;
  setValue(set: LoggedSet, field: SetField, instance: ExerciseInstance, value: SetValueField | null | undefined): void;
  assign(set: LoggedSet, field: SetField, value: SetValueField | null | undefined): void;
  changedSetValueInput(set: LoggedSet, field: SetField, instance: ExerciseInstance): void;
  toggleSet(set: LoggedSet, instance: ExerciseInstance): void;
  toggleSets(instance: ExerciseInstance): void;
  addSet(instance: ExerciseInstance): void;
  addIntervalRound(instance: ExerciseInstance): void;
  removeSet(set: LoggedSet, setNumber: number, instance: ExerciseInstance): void;
  removeExercise(instance: ExerciseInstance, group: WorkoutExerciseGroup): void;
  triggerFieldSwitcher(instance: ExerciseInstance, field: SetField): void;
  viewExercise(instance: ExerciseInstance): void;
  swapExercise(instance: ExerciseInstance): void;
  showNote(instance: ExerciseInstance): void;
  openExerciseHistory(instance: ExerciseInstance): void;
  doSuperGiantGrouping(group: WorkoutExerciseGroup, instance: ExerciseInstance): unknown;
}

@Component({
  selector: 'logger-exercise-card',
  imports: [
    FormsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonIcon,
    SelectOnFocusDirective,
    MaxCharsDirective,
    MinsecFieldComponent,
    RepRangeLogFieldComponent,
    SetColDisplayNamePipe,
    NumberEntryDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './logger-exercise-card.html',
  styleUrl: './logger-exercise-card.scss',
})
export class LoggerExerciseCardComponent {
  readonly host = input.required<LoggerCardHost>();
  readonly exerciseGroup = input.required<WorkoutExerciseGroup>();
  readonly exercise = input.required<ExerciseInstance>();
  readonly editMode = input(false);
  readonly finishRequested = input(false);
  /** Changed by the screen whenever something outside the card's own events changed the workout. */
  readonly revision = input(0);
  /** The number of groups: whether a card shows its group button depends on it. */
  readonly groupCount = input(0);
}
