// Joins standalone exercises of the workout being logged to the exercise the action was taken on.
// The workout is changed in place, so the logger beneath shows the new block once this closes.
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
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import type { ExerciseInstance, WorkoutExerciseGroup } from '@storage/records/workout';
import { ExerciseImageDirective } from '@workouts/viewers/exercise-image.directive';
import { SessionLoggerService } from '../session-logger.service';
import { GroupingOffer, groupExercises, groupingOffers } from './exercise-grouping';

/**
 * Both are objects and not ids: the group is handed on to the grouping functions, while the
 * instance only supplies the name and picture at the head.
 */
export interface GrouperParams {
  baseGroup: WorkoutExerciseGroup;
  baseExerciseInstance: ExerciseInstance;
}

/**
 * The choice lives in marks until done; cancelling therefore leaves the workout as it was. The
 * offers are worked out once on opening, and the template, toggle and done all address them by
 * index.
 */
@Component({
  selector: 'qrv-session-exercise-grouper-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonListHeader, IonThumbnail, ExerciseImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* The long title between two buttons fits a phone's width in a smaller size. */
    ion-title { font-size: 17px; }
    .base-exercise { font-weight: 600; font-size: 17px; }
    ion-thumbnail { --border-radius: 50%; width: 40px; height: 40px; }
    .base-item ion-thumbnail { width: 56px; height: 56px; }
    ion-icon.mark { font-size: 24px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Create Superset or Giantset</ion-title>
        <ion-buttons slot="end">
          <ion-button class="grouper-done" aria-label="Done" (click)="done()">
            <ion-icon slot="icon-only" name="checkmark"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item lines="full" class="base-item">
          <ion-thumbnail slot="start"><img exercise-image [exercise]="base.exercise" alt="" /></ion-thumbnail>
          <ion-label class="base-exercise">{{ base.exercise.name }}</ion-label>
        </ion-item>
        <ion-list-header><ion-label>Join with</ion-label></ion-list-header>
        @for (offer of offers; track offer.instance; let i = $index) {
          <ion-item button detail="false" class="grouper-offer" (click)="toggle(i)">
            <ion-thumbnail slot="start"><img exercise-image [exercise]="offer.instance.exercise" alt="" /></ion-thumbnail>
            <ion-label>{{ offer.instance.exercise.name }}</ion-label>
            <ion-icon slot="end" class="mark" [name]="marks()[i] ? 'checkmark-circle' : 'ellipse-outline'" [color]="marks()[i] ? 'primary' : 'medium'"></ion-icon>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SessionLoggerExerciseGrouperModalController {
  /**
   * The fields below are initialised in the order they are written, and each may use those above
   * it: scope and #logger have to come before #groups, base and offers, and offers before marks.
   */
  readonly scope = injectModalScope<GrouperParams>();
  readonly #logger = inject(SessionLoggerService);
  readonly #toasts = inject(ToastService);
  /**
   * With no workout in the logger this is an empty list, so the grouping functions still receive
   * an array.
   */
  readonly #groups = this.#logger.getWorkoutData()?.groups ?? [];
  readonly base = this.scope.parameters.baseExerciseInstance;
  /**
   * The list is not computed again while the modal is open, which keeps each index tied to the
   * same exercise.
   */
  readonly offers: GroupingOffer[] = groupingOffers(this.#groups, this.scope.parameters.baseGroup);
  /**
   * Runs parallel to offers: marks()[i] belongs to offers[i], so both must keep the same length
   * and order.
   */
  readonly marks = signal<boolean[]>(this.offers.map(() => false));

  constructor() {
    // The template names its icons by string, and ion-icon finds them only once they are
    // registered; checkmarkCircle is registered as checkmark-circle.
    addIcons({ close, checkmark, checkmarkCircle, ellipseOutline });
    inject(AnalyticsService).trackView('Session Logger - Super/Giant Set Grouper');
  }

  toggle(index: number): void {
    // A new array is built because a signal compares by reference, and flipping an entry in place
    // would not update the view. With two offers, toggle(1) turns [false, false] into [false,
    // true], and a second tap turns it back.
    this.marks.update((marks) => marks.map((mark, i) => (i === index ? !mark : mark)));
  }

  done(): void {
    // Filtering keeps the order of the offers and not that of the taps: Push-up tapped before Leg
    // Press still joins after it.
    const chosen = this.offers.filter((_, i) => this.marks()[i]);
    // This call does the joining as well as the check. With nothing marked it reports failure, and
    // the modal stays open for another choice.
    if (!groupExercises(this.#groups, this.scope.parameters.baseGroup, chosen)) {
      this.#toasts.show('Please select one or more exercises');
      return;
    }
    // Cleared before closing, so another tap on done while the modal is still on screen does not
    // hand over the same exercises again.
    this.marks.set(this.offers.map(() => false));
    this.scope.closeModal();
  }
}
