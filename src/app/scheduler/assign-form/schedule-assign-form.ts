// The body of the modals that assign a programme template with a start: one choice from a list,
// an optional start date, whether the client may change it, and the submit; a spinner while the
// list loads and a line when it offers nothing. It shows the modal's own page, so it lays its
// header and content out as the page's own.
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';

export interface AssignOption {
  value: unknown;
  label: string;
  /** A heading among the options: shown, never chosen. */
  disabled?: boolean;
}

@Component({
  selector: 'qrv-schedule-assign-form',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonItem, IonList, IonSelect, IonSelectOption, IonSpinner, IonToggle,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-assign-form.html',
  styles: ':host { display: contents; }',
})
export class ScheduleAssignFormComponent {
  readonly title = input.required<string>();
  readonly loading = input(false);
  readonly options = input.required<readonly AssignOption[]>();
  readonly nothingText = input.required<string>();
  readonly choiceLabel = input.required<string>();
  readonly submitText = input('Assign');
  readonly submitDisabled = input(false);
  readonly chosen = model<unknown>(null);
  readonly startDate = model('');
  /** Null until the switch is touched. */
  readonly canChange = model<boolean | null>(null);
  readonly submitted = output<void>();
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
