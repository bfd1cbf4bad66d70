// The note viewer: one note, read-only, with its line breaks; the cross closes it.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Nl2brPipe } from '@core/filters/nl2br.pipe';
import { injectModalScope } from '@core/modals/modal-scope';

/**
 * The shape of the params that NoteViewerModalService passes when it opens the modal; a renamed
 * field has to change in both places.
 */
export interface NoteViewerParameters {
  note: string;
}

@Component({
  selector: 'qrv-note-viewer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, Nl2brPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './note-viewer-modal.html',
})
export class NoteViewerModalController {
  /**
   * Has to stay above the note field: class fields are set in the order written, and note reads
   * from this one.
   */
  readonly scope = injectModalScope<NoteViewerParameters>();
  readonly note = this.scope.parameters.note;

  constructor() {
    // Registers the cross under the name 'close', so that an ion-icon asking for that name finds
    // it without fetching an SVG file.
    addIcons({ close });
  }
}
