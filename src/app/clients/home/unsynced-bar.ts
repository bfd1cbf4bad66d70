// The bar of finished sessions still waiting to be sent, above the content of both home screens;
// a tap opens the sync manager. Nothing shows while none wait.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, cloudUploadOutline } from 'ionicons/icons';

@Component({
  selector: 'qrv-unsynced-bar',
  imports: [IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (count() > 0) {
      <ion-item class="unsynced-bar" lines="none" button [detail]="false" (click)="open.emit()">
        <ion-icon slot="start" name="cloud-upload-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ count() }} Unsync'd Sessions</ion-label>
        <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
      </ion-item>
    }
  `,
  styles: `
    .unsynced-bar {
      --background: #fff4e0;
      --color: #7a4b00;
      font-weight: 500;
    }
  `,
})
export class UnsyncedBarComponent {
  readonly count = input(0);
  readonly open = output<void>();

  constructor() {
    addIcons({ chevronForward, cloudUploadOutline });
  }
}
