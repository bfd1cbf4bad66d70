// "Event Color": a grid of named colours; choosing one closes the modal with its "#rrggbb".
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';
import { EVENT_COLORS, type NamedColor } from './event-colors';

@Component({
  selector: 'event-color-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-color-modal.html',
  styleUrl: './event-color-modal.scss',
})
export class EventColorModalController {
  /**
   * The opener passes the current colour in, and the modal hands a hex string back.
   */
  readonly scope = injectModalScope<{ color?: string }, string>();
  readonly colors = EVENT_COLORS;

  constructor() {
    // Registers the two icons by name, so an ion-icon can refer to them by that name.
    addIcons({ checkmark, close });
  }

  isCurrent(color: NamedColor): boolean {
    // Only the incoming colour is lowercased, so the palette must stay lowercase: "#1E88E5" still
    // matches Blue. A missing colour is read as text, which keeps toLowerCase() from failing.
    return (this.scope.parameters?.color ?? '').toLowerCase() === color.hex;
  }

  choose(color: NamedColor): void {
    this.scope.closeModal(color.hex);
  }

  close(): void {
    // Cancels instead of closing with a value, so no colour is handed back.
    this.scope.cancelModal(null);
  }
}
