// Moves the logged workout's groups: one handle per group, which carries its exercises with it.
// Every group's `sort` is its new place, counted from 0.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import type { ItemReorderEventDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import type { WorkoutExerciseGroup } from '@storage/records/workout';
import { ExerciseImageDirective } from '@workouts/viewers/exercise-image.directive';
import { SessionLoggerService } from '../session-logger.service';

/** Takes the group out at `from`, puts it in at `to`, and numbers every group by its place. */
export function moveGroup(groups: WorkoutExerciseGroup[], from: number, to: number): void {
  // Nothing is touched, not even the sorts, when the group would stay where it is or `from` lies
  // outside the list. `to` needs no such check, since it is clamped at the insertion.
  if (from === to || from < 0 || from >= groups.length) return;
  const [moved] = groups.splice(from, 1);
  // The list is already one shorter here, so the highest allowed place is the one after the last
  // remaining group. With three groups and a move from 0 to 9, two remain, 9 becomes 2 and the
  // group goes to the end; a negative `to` becomes 0. Within the range, `to` is the index the
  // group ends up at.
  groups.splice(Math.min(Math.max(to, 0), groups.length), 0, moved);
  // Overwrites the sort on the group objects themselves, so whoever holds the same objects sees
  // the new numbers.
  groups.forEach((group, index) => (group.sort = index));
}

/**
 * Rows are tracked by object identity, so a reorder moves the existing rows instead of building
 * new ones. The reorder group is enabled explicitly because Ionic has it disabled by default.
 */
@Component({
  selector: 'qrv-session-exercise-reorder-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonThumbnail, IonReorder, IonReorderGroup, ExerciseImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .group-exercises { display: flex; flex-direction: column; gap: 6px; }
    .group-exercise { display: flex; align-items: center; gap: 10px; }
    ion-thumbnail { --border-radius: 50%; width: 36px; height: 36px; flex: none; }
    .exercise-name { font-size: 15px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Change Exercise Order</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.closeModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-reorder-group [disabled]="false" (ionItemReorder)="reorder($event)">
          @for (group of groups(); track group) {
            <ion-item class="reorder-group">
              <ion-label class="group-exercises">
                @for (instance of group.exercises; track instance) {
                  <span class="group-exercise">
                    <ion-thumbnail><img exercise-image [exercise]="instance.exercise" alt="" /></ion-thumbnail>
                    <span class="exercise-name">{{ instance.exercise.name }}</span>
                  </span>
                }
              </ion-label>
              <ion-reorder slot="end"></ion-reorder>
            </ion-item>
          }
        </ion-reorder-group>
      </ion-list>
    </ion-content>
  `,
})
export class SessionLoggerExerciseReorderModalController {
  readonly scope = injectModalScope();
  readonly #logger = inject(SessionLoggerService);
  /**
   * Read once, when the modal is created, and changed in place later. The initializers depend on
   * their order: this one needs the logger above it, and `groups` below needs this one.
   */
  readonly #workout = this.#logger.getWorkoutData();
  /**
   * A new array around the same group objects, empty when there is no workout. The template draws
   * from this copy, while the moves are made on the model's array.
   */
  readonly groups = signal<WorkoutExerciseGroup[]>(this.#workout ? [...this.#workout.groups] : []);

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView('Session Logger - Changing Exercise Sort Order');
  }

  reorder(event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to } = event.detail;
    // Ionic moves nothing itself: the model's list is changed, then shown again.
    event.detail.complete(false);
    // Checked only after `complete`, so the drag is ended for Ionic even when there is no workout
    // to change.
    if (!this.#workout) return;
    moveGroup(this.#workout.groups, from, to);
    // A signal compares by reference, so a fresh array is needed for the moved order to be drawn.
    this.groups.set([...this.#workout.groups]);
  }
}
