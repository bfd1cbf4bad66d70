// What a report pane shows until its read is in: a spinner, or "Unable to load" once the read failed.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UNABLE_TO_LOAD } from './report-loads';

@Component({
  selector: 'report-waiting',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'report-waiting' },
  template: `@if (failed()) {<span class="report-failed">{{ unable }}</span>} @else {<ion-spinner name="crescent" color="primary"></ion-spinner>}`,
  styles: `
    :host { display: flex; align-items: center; justify-content: center; height: 150px; }
    .report-failed { color: var(--ion-color-medium); }
  `,
})
export class ReportWaitingComponent {
  readonly failed = input(false);
  readonly unable = UNABLE_TO_LOAD;
}
