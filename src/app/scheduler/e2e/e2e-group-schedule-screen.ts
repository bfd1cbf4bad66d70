// A screen of the e2e build only, from which the browser walk opens a client group's programme
// assignment until the group's own screen does.
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { CustomerGroupScheduleAssignModalService } from '../group-schedule-assign-modal/group-schedule-assign';

/**
 * Opens the group assignment modal for the group and trainer given as inputs and writes the
 * outcome on the page as text. An assignment shows "assigned" with the template's name, and a
 * rejection shows "closed".
 */
@Component({
  selector: 'qrv-e2e-group-schedule-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Group Schedule</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button class="open-group-schedule" (click)="open()">Assign schedule</ion-button>
      <p class="group-schedule-result">{{ result() }}</p>
    </ion-content>
  `,
})
export class E2eGroupScheduleScreen {
  /**
   * May arrive as text, so open turns it into a number: '702' becomes 702, while an input left
   * unset becomes NaN.
   */
  readonly groupId = input<string | number>();
  readonly trainerUserId = input<string | number>();
  readonly #assign = inject(CustomerGroupScheduleAssignModalService);
  /**
   * Empty until a modal has ended; during a later one it still shows the previous outcome.
   */
  readonly result = signal('');

  open(): void {
    // With no schedules listed, offeredTemplates has nothing to leave out. The second handler
    // takes the rejection that the modal's cross causes, which would otherwise go unhandled.
    this.#assign.open({ id: Number(this.groupId()), trainer_user_id: Number(this.trainerUserId()), schedules: [] }).then(
      (form) => this.result.set(`assigned ${form.schedule?.name ?? ''}`),
      () => this.result.set('closed'),
    );
  }
}
