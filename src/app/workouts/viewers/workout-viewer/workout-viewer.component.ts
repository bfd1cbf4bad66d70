// `workoutViewer`: a workout's groups, exercises and sets, read once when the element is made (the
// pages make it only once the workout is there). A tap on an exercise opens the exercise viewer.
//   <workout-viewer [workout]="workout" status="finished" [gender]="gender"></workout-viewer>
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import type { Workout } from '@storage/records/workout';
import { ExerciseImageDirective } from '../exercise-image.directive';
import { ExerciseViewerService } from '../exercise-viewer.service';
import { workoutViewerGroups, type ViewerExercise, type ViewerGroup } from './workout-viewer-lines';

@Component({
  selector: 'workout-viewer',
  imports: [IonList, IonItem, IonLabel, IonThumbnail, ExerciseImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './workout-viewer.component.html',
  styleUrl: './workout-viewer.component.scss',
})
export class WorkoutViewerComponent implements OnInit {
  readonly workout = input<Workout | null>(null);
  /** "finished" for a finished session; anything else reads as prescribed. */
  readonly status = input<string | null | undefined>('live');
  readonly gender = input<string | null | undefined>(null);
  readonly groups = signal<ViewerGroup[]>([]);
  readonly #viewer = inject(ExerciseViewerService);

  ngOnInit(): void {
    this.groups.set(workoutViewerGroups(this.workout(), this.status()));
  }

  view(entry: ViewerExercise): void {
    const exercise = entry.instance.exercise;
    this.#viewer.open(exercise, exercise.name_id ?? null, this.gender());
  }
}
