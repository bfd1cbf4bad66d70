// The offline banner most screens carry at the top of their content: one list row while the app is
// offline, nothing while online. It follows the settled network state, not every raw device event.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { NetworkStateService } from './network-state.service';

@Component({
  selector: 'connection-status-alert',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!online()) {
      <ion-list class="connection-status-alert" animate.enter="banner-enter" animate.leave="banner-leave">
        <ion-item lines="none">
          <ion-icon slot="start" name="alert-circle-outline" aria-hidden="true"></ion-icon>
          <ion-label>No internet connection available</ion-label>
        </ion-item>
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    .banner-enter {
      animation: banner-in 0.5s ease-out;
    }
    .banner-leave {
      animation: banner-out 0.5s ease-in forwards;
    }
    @keyframes banner-in {
      from {
        opacity: 0;
        transform: translateY(-100%);
      }
      to {
        opacity: 1;
        transform: translateY(0);
      }
    }
    @keyframes banner-out {
      from {
        opacity: 1;
        transform: translateY(0);
      }
      to {
        opacity: 0;
        transform: translateY(-100%);
      }
    }
  `,
})
export class ConnectionStatusAlertComponent {
  readonly #network = inject(NetworkStateService);
  protected readonly online = signal(this.#network.isOnline());

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline });
    this.#network.registerEventHandler(inject(DestroyRef), () => this.online.set(this.#network.isOnline()));
  }
}
