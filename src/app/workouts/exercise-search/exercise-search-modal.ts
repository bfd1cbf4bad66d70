// "Search Exercise", as the workout editor and the session logger show it: the title, the close
// button, the tabs, the offline banner and the tab's pane. The modal showing it keeps the tabs' state
// (ExerciseSearchModalBase) and decides where a chosen exercise goes.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ExerciseSearchPanesComponent } from './exercise-search-panes';
import { ExerciseSearchSegmentComponent } from './exercise-search-segment';
import type { ExerciseListItem, ExerciseSearchTabs, SearchMode } from './exercise-search-tabs';

@Component({
  selector: 'exercise-search-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, ConnectionStatusAlertComponent, ExerciseSearchPanesComponent, ExerciseSearchSegmentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal's page is the element the modal controller made: header and content stay its children.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Search Exercise</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <exercise-search-segment [mode]="mode()" [trainer]="trainer()" (modeChange)="modeChange.emit($any($event))"></exercise-search-segment>
    </ion-header>
    <ion-content>
      <connection-status-alert></connection-status-alert>
      <exercise-search-panes [tabs]="tabs()" [mode]="mode()" (chosen)="chosen.emit($event)"></exercise-search-panes>
    </ion-content>
  `,
})
export class ExerciseSearchModalComponent {
  readonly tabs = input.required<ExerciseSearchTabs>();
  readonly mode = input.required<SearchMode>();
  readonly trainer = input(false);
  readonly modeChange = output<SearchMode>();
  readonly chosen = output<ExerciseListItem>();
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
