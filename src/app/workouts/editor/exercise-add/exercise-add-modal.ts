// "Search Exercise" in the workout editor: finds a library exercise by name, by body part, among the
// user's recently and frequently used ones, or (trainers) among the business's own, and places the
// one tapped in the workout being edited.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ExerciseSearchModalBase } from '../../exercise-search/exercise-search-modal-base';
import { ExerciseSearchModalComponent } from '../../exercise-search/exercise-search-modal';
import type { ExerciseListItem } from '../../exercise-search/exercise-search-tabs';
import type { PagedList } from '../../exercise-search/paged-list';
import { WorkoutEditorService } from '../../workout-editor.service';

@Component({
  selector: 'qrv-exercise-add-modal',
  imports: [ExerciseSearchModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exercise-add-modal.html',
})
export class EditWorkoutAddExerciseModalController extends ExerciseSearchModalBase {
  readonly lists = this.search.lists;
  readonly query = this.search.query;
  readonly bodyParts = this.search.bodyParts;
  readonly bodyPart = this.search.bodyPart;

  constructor() {
    super(inject(WorkoutEditorService), (trainer) => (trainer ? 'Trainer - Workout Editor Exercise Search' : 'Client - Workout Editor Exercise Search'));
  }

  list(): PagedList<ExerciseListItem> {
    return this.lists[this.mode()];
  }

  typed(text: string | null | undefined): void {
    this.search.typed(text);
  }

  runSearch(): void {
    this.search.runSearch();
  }

  chooseBodyPart(valueId: number | null | undefined): void {
    this.search.chooseBodyPart(valueId);
  }

  more(event: Event): void {
    this.search.more(this.mode(), event);
  }
}
