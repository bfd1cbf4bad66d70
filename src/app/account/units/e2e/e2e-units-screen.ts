// A screen of the e2e build only: the body-weight switcher beside one fixed weight shown in the
// signed-in user's system, so the browser walk can see a switch take effect and outlast a new sign-in.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { EventBusService } from '@core/events/event-bus.service';
import { UnitServiceSwitcherComponent } from '../unit-service-switcher';
import { DISPLAY_UNIT_CHANGED, UnitService } from '../unit.service';

/** The weight shown, as stored: kilograms. */
const SHOWN_WEIGHT_KG = 80;

@Component({
  selector: 'qrv-e2e-units-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, UnitServiceSwitcherComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Units</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <unit-service-switcher unit="bodyweight" broadcastOnChange="e2eBodyweightUnitsChanged"></unit-service-switcher>
      <p class="e2e-bodyweight">{{ weight() }}</p>
    </ion-content>
  `,
})
export class E2eUnitsScreen {
  readonly #units = inject(UnitService);
  readonly weight = signal(this.#weight());

  constructor() {
    // A refused switch is announced again when the service puts the previous choice back.
    inject(EventBusService).on(DISPLAY_UNIT_CHANGED, () => this.weight.set(this.#weight()), inject(DestroyRef));
  }

  #weight(): string {
    return String(this.#units.unitDisplay('bodyweight', SHOWN_WEIGHT_KG, undefined, true));
  }
}
