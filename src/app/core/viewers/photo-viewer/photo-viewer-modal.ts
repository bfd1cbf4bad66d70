// The photo viewer: one picture at the full width of the screen under its date; the cross closes it.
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
 * Filled from the params of PhotoViewerModalService.open. The date is text ready for display, such
 * as '1st January 2026'; nothing here formats it.
 */
export interface PhotoViewerParameters {
  url: string;
  date: string;
}

@Component({
  selector: 'qrv-photo-viewer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './photo-viewer-modal.html',
  styleUrl: './photo-viewer-modal.scss',
})
export class PhotoViewerModalController {
  /**
   * Set first, because the two fields below copy their values out of its parameters once, while
   * the component is being built.
   */
  readonly scope = injectModalScope<PhotoViewerParameters>();
  readonly photo = this.scope.parameters.url;
  readonly date = this.scope.parameters.date;

  constructor() {
    // Icons are looked up by name at run time, so the cross has to be registered before the
    // template draws it.
    addIcons({ close });
  }
}
