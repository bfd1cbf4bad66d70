// The bell in the title bar of the home screens: outlined while every notification has been seen,
// filled with a dot while some are unseen; a tap opens the notification list.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { NavigateService } from '@core/navigation/navigate.service';
import { NotificationsService } from './notifications.service';

export const NOTIFICATIONS_STATE = 'app.notifications';

@Component({
  selector: 'notification-indicator',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="notification-indicator" [class.unseen]="!seen()" [attr.aria-label]="seen() ? 'Notifications' : 'Notifications, unseen'" (click)="open()">
      <ion-icon slot="icon-only" [name]="seen() ? 'notifications-outline' : 'notifications'" aria-hidden="true"></ion-icon>
      @if (!seen()) {
        <span class="notification-dot" aria-hidden="true"></span>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    ion-button {
      position: relative;
    }
    .notification-dot {
      position: absolute;
      top: 8px;
      right: 8px;
      width: 9px;
      height: 9px;
      border-radius: 50%;
      background: #e53935;
      border: 1.5px solid currentColor;
    }
  `,
})
export class NotificationIndicatorComponent {
  readonly #notifications = inject(NotificationsService);
  readonly #navigate = inject(NavigateService);
  /**
   * Reads the flag once, at creation, since a change event tells only of later changes; from then
   * on the constructor's handler keeps the signal up to date. Being a signal, it also makes this
   * OnPush component render again when it is set.
   */
  readonly seen = signal(this.#notifications.isSeen());

  constructor() {
    // Ionicons finds an icon by name only after it was registered; the key notificationsOutline
    // also serves the dashed name "notifications-outline" that the template uses.
    addIcons({ notifications, notificationsOutline });
    // The DestroyRef handed over is this component's own; inject works here because a constructor
    // is an injection context.
    this.#notifications.onSeenStateChange(inject(DestroyRef), (_event, isSeen) => this.seen.set(isSeen));
  }

  /**
   * A failed navigation is only logged: the bell stays as it is and can be tapped again. Opening
   * does not touch the seen flag here.
   */
  open(): void {
    this.#navigate.go(NOTIFICATIONS_STATE).catch((error) => console.error('The notifications could not be opened', error));
  }
}
