// The tab bar of the exercise search screens under their title: "Search", "Body Part", "Recent",
// "Frequent" and, for trainers, "Custom". A screen with tabs of its own puts them in front.
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';

@Component({
  selector: 'exercise-search-segment',
  imports: [IonToolbar, IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  // Unscoped, so that the tabs a screen puts in front look like the others.
  encapsulation: ViewEncapsulation.None,
  styles: `
    exercise-search-segment .search-tabs ion-segment-button {
      --color: rgba(255, 255, 255, 0.75);
      --color-checked: #fff;
      --indicator-color: #fff;
      --padding-start: 4px;
      --padding-end: 4px;
      min-width: 80px;
    }
  `,
  template: `
    <ion-toolbar class="search-tabs" color="primary">
      <ion-segment [value]="mode()" [scrollable]="true" (ionChange)="modeChange.emit($any($event.detail.value))">
        <ng-content />
        <ion-segment-button value="search"><ion-label>Search</ion-label></ion-segment-button>
        <ion-segment-button value="bodypart"><ion-label>Body Part</ion-label></ion-segment-button>
        <ion-segment-button value="recent"><ion-label>Recent</ion-label></ion-segment-button>
        <ion-segment-button value="frequent"><ion-label>Frequent</ion-label></ion-segment-button>
        @if (trainer()) {
          <ion-segment-button value="custom"><ion-label>Custom</ion-label></ion-segment-button>
        }
      </ion-segment>
    </ion-toolbar>
  `,
})
export class ExerciseSearchSegmentComponent {
  readonly mode = input.required<string>();
  readonly trainer = input(false);
  readonly modeChange = output<string>();
}
