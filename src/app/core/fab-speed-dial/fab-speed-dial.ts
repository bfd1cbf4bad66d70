// A screen's floating action menu: a round button that opens a column of smaller action buttons
// upwards over a dimmed backdrop, each labelled once the controller says so. The hosting screen
// owns the controller (it follows that screen's showing and leaving) and hands over the actions.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { FabSpeedDialController } from './fab-speed-dial.controller';

export interface FabAction {
  label: string;
  /** An ionicons name registered by the host. */
  icon: string;
  run(): unknown;
}

@Component({
  selector: 'fab-speed-dial',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fab-speed-dial.html',
  styleUrl: './fab-speed-dial.scss',
})
export class FabSpeedDialComponent {
  readonly controller = input.required<FabSpeedDialController>();
  readonly actions = input.required<readonly FabAction[]>();
  /** What the round button is called for those who cannot see its mark. */
  readonly label = input('Actions');

  constructor() {
    addIcons({ add });
  }

  toggle(): void {
    this.controller().toggle();
  }

  close(): void {
    this.controller().setOpen(false);
  }

  take(action: FabAction): void {
    this.controller().actionTaken();
    action.run();
  }
}
