// "How this was assigned": the chain from an assigned item down to the client, as a column of nodes
// joined by lines. It reads nothing from the server.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { barbell, barbellOutline, close, folderOpenOutline, folderOutline, helpCircleOutline, layersOutline, people, restaurant, restaurantOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { linkNodes, topNode } from './assignment-path';
import type { AssignmentPathParameters, PathCustomer } from './assignment-path-modal.service';

/** The client's picture file: from the record under a local row's `data`, else from the record itself. */
export function customerPhoto(customer: PathCustomer | null | undefined): string {
  const user = customer?.data ? customer.data.user : customer?.user;
  return typeof user?.photo === 'string' ? user.photo : '';
}

@Component({
  selector: 'qrv-assignment-path-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-path-modal.page.html',
  styleUrl: './assignment-path-modal.page.scss',
})
export class CustomerEntityAssignmentPathModalController {
  readonly scope = injectModalScope<Partial<AssignmentPathParameters>>();
  readonly top = topNode(this.scope.parameters.assignedEntity, this.scope.parameters.assignedEntityType ?? '');
  readonly links = linkNodes(this.scope.parameters.assignedEntity);
  readonly photo = customerPhoto(this.scope.parameters.customer);

  constructor() {
    addIcons({ barbell, barbellOutline, close, folderOpenOutline, folderOutline, helpCircleOutline, layersOutline, people, restaurant, restaurantOutline });
    inject(AnalyticsService).trackView('View Assignment Path');
  }

  close(): void {
    this.scope.cancelModal(null);
  }
}
