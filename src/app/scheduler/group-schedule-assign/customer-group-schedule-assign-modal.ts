// Stands in for the programme assignment of a client group until that screen lands: it names its
// screen and closes with its cross, changing nothing.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';

@Component({
  selector: 'qrv-customer-group-schedule-assign',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Assign Schedule</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" class="schedule-assign-close" (click)="cancel()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="placeholder-state">Assign Schedule</p></ion-content>
  `,
})
export class CustomerGroupScheduleAssignController {
  readonly scope = injectModalScope();

  constructor() {
    addIcons({ close });
  }

  cancel(): void {
    this.scope.cancelModal(null);
  }
}
