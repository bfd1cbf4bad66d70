// The body of a modal that ticks records in a searchable list and saves them: a close cross, the
// title, Save (or "Saving..."), the empty state once nothing was loaded, and a row per record
// whose content the modal gives as a template (`let-row`). It shows the modal's own page, so it
// lays its header and content out as the page's own.
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import type { TickList, TickRow } from './tick-list';

export interface TickListEmpty {
  icon: string;
  heading: string;
  text: string;
}

@Component({
  selector: 'qrv-tick-list-modal',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tick-list-modal.html',
  styles: ':host { display: contents; }',
})
export class TickListModalComponent<T> {
  readonly title = input.required<string>();
  readonly list = input.required<TickList<T>>();
  readonly empty = input.required<TickListEmpty>();
  /** The class of each row and of the Save button, which the walks find them by. */
  readonly rowClass = input('tick-row');
  readonly saveClass = input('tick-save');
  readonly rowContent = contentChild.required<TemplateRef<{ $implicit: TickRow<T> }>>(TemplateRef);
  readonly closed = output<void>();
  readonly saved = output<void>();

  constructor() {
    addIcons({ checkmark, close });
  }
}
