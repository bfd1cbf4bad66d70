// The logout screen, where the HTTP layer sends a user whose token the server rejected: an empty
// page whose controller signs the user out as soon as it is built. The cache of rendered screens is
// cleared by the logout, so every arrival here builds it afresh.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthenticationHelperService } from '@account/logout/authentication-helper.service';

@Component({
  selector: 'qrv-logout',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content></ion-content>`,
})
export class LogoutController {
  constructor() {
    void inject(AuthenticationHelperService).logoutAfterRejectedToken();
  }
}
