// The offline banner most screens carry at the top of their content: one list row while the app is
// offline, nothing while online. It follows the settled network state, not every raw device event.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NetworkStateService } from './network-state.service';

/**
 * The row slides in through banner-enter when the signal turns false. On the way back
 * animate.leave keeps the element in the page until banner-out has finished, and `forwards` holds
 * its last frame, so the row does not flash back before it is removed. The host's hidden overflow
 * clips the part that slides above its top edge.
 */
@Component({
  selector: 'connection-status-alert',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!online()) {
      <ion-list class="connection-status-alert" animate.enter="banner-enter" animate.leave="banner-leave">
        <ion-item lines="none">
          <!-- Drawn inline: the login carries this banner, and an icon element would bring the whole icon library into its code. -->
          <svg slot="start" class="offline-mark" viewBox="0 0 512 512" aria-hidden="true">
            <path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32" />
            <path d="M250.26 166.05 256 288l5.73-121.95a5.74 5.74 0 0 0-5.79-6h0a5.74 5.74 0 0 0-5.68 6" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" />
            <path d="M256 367.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20" fill="currentColor" />
          </svg>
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
    /* Where and how an item's start icon sits. */
    .offline-mark {
      flex: none;
      width: 24px;
      height: 24px;
      margin-block: 12px;
      margin-inline: 0 32px;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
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
  /**
   * Read once at creation because the event reports flips only: a banner created while the app is
   * already offline would otherwise stay empty. The service's first reading raises no event, so
   * setup() has to run before this line, or the signal keeps the service's initial offline value
   * until the next settled flip.
   */
  protected readonly online = signal(this.#network.isOnline());

  constructor() {
    // The event brings no arguments, so the handler asks the service again; the new state is
    // stored before the event is raised. inject(DestroyRef) is evaluated here, while the
    // constructor's injection context exists, and ties the subscription to this component's life.
    this.#network.registerEventHandler(inject(DestroyRef), () => this.online.set(this.#network.isOnline()));
  }
}
