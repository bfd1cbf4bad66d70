// Stands in for a screen whose feature has not landed yet: it shows the state's title and the
// parameters it was opened with, so links and navigation to it can already be followed.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { StateDef } from '@core/navigation/state-def';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';

/**
 * All fields are read once from the route snapshot when the component is created, so the text does
 * not follow parameters that change while the same instance stays on screen.
 */
@Component({
  selector: 'qrv-placeholder-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, ScreenNavButtonsComponent, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <connection-status-alert></connection-status-alert>
      <p class="placeholder-state" [attr.data-state]="stateName">{{ title }}</p>
      @if (paramText) {
        <p class="placeholder-params">{{ paramText }}</p>
      }
    </ion-content>
  `,
})
export class PlaceholderScreenComponent {
  /**
   * Field initializers run from top to bottom, so the route has to come before the fields that
   * read it.
   */
  readonly #route = inject(ActivatedRoute);
  /**
   * The route must carry its definition under `data.state`; without it the next line throws while
   * the screen is being created.
   */
  readonly state = this.#route.snapshot.data['state'] as StateDef;
  readonly stateName = this.state.name;
  /**
   * Only a null or undefined title falls back to the name; an empty title is kept.
   */
  readonly title = this.state.title ?? this.state.name;
  /**
   * Path and query parameters become one line: `id` 5 in the path and `tab=notes` in the query
   * give "id: 5, tab: notes". On a shared name the query value wins, as it is spread last. With no
   * parameters the string is empty and the template leaves the paragraph out.
   */
  readonly paramText = Object.entries({ ...this.#route.snapshot.params, ...this.#route.snapshot.queryParams })
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ');
}
