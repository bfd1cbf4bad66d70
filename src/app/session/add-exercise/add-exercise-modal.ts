// "Search Exercise" while logging: the exercise tapped is appended to the session as a group of its
// own; a cardio exercise first asks for its cardio type, and "Cancel" keeps the search open. A failed
// read leaves its tab loading, as on the swap screen.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ExerciseSearchModalBase } from '@workouts/exercise-search/exercise-search-modal-base';
import { ExerciseSearchModalComponent } from '@workouts/exercise-search/exercise-search-modal';
import { SessionLoggerService } from '../session-logger.service';

@Component({
  selector: 'qrv-session-logger-add-exercise-modal',
  imports: [ExerciseSearchModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<exercise-search-modal [tabs]="search" [mode]="mode()" [trainer]="trainer" (modeChange)="selectMode($event)" (chosen)="choose($event)" (closed)="scope.cancelModal()"></exercise-search-modal>`,
})
export class SessionLoggerAddExerciseModalController extends ExerciseSearchModalBase {
  constructor() {
    super(inject(SessionLoggerService), () => 'Session Logger - Add Exercise Search', { keepLoadingOnFailure: true });
  }
}
