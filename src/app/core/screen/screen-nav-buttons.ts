// The start of every screen's header: its back button and its menu button, side by side. The shell
// shows exactly one of them (back where the screen has a back view, else the menu), so a screen
// that carries both can always be left, whichever way it was opened.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';

@Component({
  selector: 'screen-nav-buttons',
  imports: [IonBackButton, IonMenuButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `@if (back()) {<ion-back-button [defaultHref]="defaultHref()"></ion-back-button>}<ion-menu-button></ion-menu-button>`,
})
export class ScreenNavButtonsComponent {
  // Where back leads when the screen was opened with nothing behind it (a tapped push).
  readonly defaultHref = input<string | undefined>(undefined);
  // Off only where the screen leads back its own way (the provisioning notice goes home, not back).
  readonly back = input(true);
}
