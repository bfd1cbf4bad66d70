// File details until the files feature lands: the file's name, and the cross that closes it (the
// callers rely only on its closing, after which they reload what they show).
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
import { StoredFile } from './stored-file';
import { fileDisplayName } from './file-kinds';

export interface FilesViewParameters {
  file: StoredFile;
  /** False hides the uploader's name, as when the file is opened from a workout. */
  trainer?: boolean;
}

@Component({
  selector: 'qrv-files-view-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './files-view-modal.html',
})
export class FilesViewController {
  readonly scope = injectModalScope<FilesViewParameters, boolean>();
  readonly file = this.scope.parameters.file ?? {};
  readonly name = fileDisplayName(this.file);

  constructor() {
    addIcons({ close });
  }
}
