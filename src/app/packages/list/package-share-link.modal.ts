// The package's share link in a field the trainer can select and copy; an edit there changes nothing.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { injectModalScope } from '@core/modals/modal-scope';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { Package } from '../package';
import { shareLink } from './package-lists';

/**
 * Shows the public link of one package in a text field, with a button that closes the modal. The
 * package comes in through the modal's parameters, while the address template and the subdomain
 * are read from the configuration and the current user. The link is worked out once in the
 * constructor and bound one way to the field, so typing there leaves the stored value alone.
 */
@Component({
  selector: 'qrv-package-share-link',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Share this package</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal(null)">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-item>
        <ion-input class="share-link" label="Share link" labelPlacement="stacked" [value]="link"></ion-input>
      </ion-item>
    </ion-content>
  `,
})
export class ViewPackageShareLinkController {
  readonly scope = injectModalScope<{ pkg: Package }>();
  readonly link: string;

  constructor() {
    addIcons({ close });
    const user = inject(AuthenticationStateService).getCurrentUser();
    const pkg = this.scope.parameters.pkg;
    // Two cases end in the empty text: no package in the parameters, where the left side is
    // undefined, and a subdomain shareLink refuses, where it is null. The inject call inside the
    // expression works because it still runs synchronously in the constructor.
    this.link = (pkg && shareLink(inject(QRVCONF).webapp.current, user ? user.branding?.subdomain : undefined, pkg.id)) ?? '';
  }
}
