// Stands in for a logger modal whose screen has not landed yet: its controller's name and a close button.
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

/**
 * The button leaves through `cancelModal` and passes no value, unlike a modal that closes with
 * `closeModal`. The same title is drawn in the toolbar and in the body.
 */
@Component({
  selector: 'qrv-session-placeholder-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="placeholder-state">{{ title }}</p></ion-content>
  `,
})
export class SessionPlaceholderModalComponent {
  /**
   * The opener may leave the title out, hence the optional parameter. This field must stay above
   * `title`, whose initializer reads it.
   */
  readonly scope = injectModalScope<{ title?: string }>();
  /**
   * Read once at creation, so a later change of the parameters does not reach the screen. The
   * fallback applies to null and undefined only.
   */
  readonly title = this.scope.parameters.title ?? '';

  /**
   * Registers the icon under the name the template's `ion-icon` asks for.
   */
  constructor() {
    addIcons({ close });
  }
}
