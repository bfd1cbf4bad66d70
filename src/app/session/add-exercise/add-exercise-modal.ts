// "Search Exercise" while logging: the exercise tapped is appended to the session as a group of its
// own; a cardio exercise first asks for its cardio type, and "Cancel" keeps the search open.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { exerciseOfItem, placeExercise } from '@workouts/exercise-search/exercise-choice';
import { ExerciseSearchPanesComponent } from '@workouts/exercise-search/exercise-search-panes';
import { ExerciseListItem, ExerciseSearchTabs, SearchMode } from '@workouts/exercise-search/exercise-search-tabs';
import { SEARCH_TABS_CSS } from '@workouts/exercise-search/search-styles';
import { SessionLoggerService } from '../session-logger.service';

@Component({
  selector: 'qrv-session-logger-add-exercise-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSegment, IonSegmentButton, IonLabel, ConnectionStatusAlertComponent, ExerciseSearchPanesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [SEARCH_TABS_CSS],
  styleUrl: '../../core/virtual-list/virtual-list.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Search Exercise</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar class="search-tabs" color="primary">
        <ion-segment [value]="mode()" [scrollable]="true" (ionChange)="selectMode($event.detail.value)">
          <ion-segment-button value="search"><ion-label>Search</ion-label></ion-segment-button>
          <ion-segment-button value="bodypart"><ion-label>Body Part</ion-label></ion-segment-button>
          <ion-segment-button value="recent"><ion-label>Recent</ion-label></ion-segment-button>
          <ion-segment-button value="frequent"><ion-label>Frequent</ion-label></ion-segment-button>
          @if (trainer) {
            <ion-segment-button value="custom"><ion-label>Custom</ion-label></ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="virtual-pane">
        <connection-status-alert></connection-status-alert>
        <exercise-search-panes class="virtual-fill" [tabs]="search" [mode]="mode()" (chosen)="choose($event)"></exercise-search-panes>
      </div>
    </ion-content>
  `,
})
export class SessionLoggerAddExerciseModalController {
  readonly scope = injectModalScope<Record<string, never>, boolean>();
  readonly #logger = inject(SessionLoggerService);
  readonly #sheets = inject(ActionSheetController);
  readonly trainer = inject(PermissionsService).userIsTrainer();
  readonly mode = signal<SearchMode>('search');
  readonly search = new ExerciseSearchTabs(inject(ApiClientService), { keepLoadingOnFailure: true });
  #placing = false;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => this.search.cancelTyping());
    this.search.loadBodyParts();
    inject(AnalyticsService).trackView('Session Logger - Add Exercise Search');
  }

  selectMode(value: unknown): void {
    const mode = value as SearchMode;
    this.mode.set(mode);
    this.search.selected(mode);
  }

  async choose(item: ExerciseListItem): Promise<void> {
    if (this.#placing) return;
    this.#placing = true;
    try {
      if (await placeExercise(this.#logger, this.#sheets, exerciseOfItem(item))) this.scope.closeModal(true);
    } finally {
      this.#placing = false;
    }
  }
}
