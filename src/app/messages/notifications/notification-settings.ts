// The signed-in user's e-mail and push notification switches, shown under the settings screens'
// "Notifications" tab. The switches and their saving arrive with the notifications feature; until
// then the element holds the tab's place.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'notification-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="notification-settings" data-slot="notification-settings"></div>`,
})
export class NotificationSettingsComponent {}
