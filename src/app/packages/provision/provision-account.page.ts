// The two provisioning notices: a merchant account is set up on the service's web dashboard, not in
// the app. The first, for an admin, sends an account already set up back to the packages home.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { WEB_DASHBOARD } from '@env/web-dashboard';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';

export const ALREADY_PROVISIONED = 'This account is already provisioned';

/** The text both screens show. */
@Component({
  selector: 'provision-notice',
  imports: [ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <connection-status-alert></connection-status-alert>
    <div class="provision-notice ion-padding">
      <h2>Provisioning your Stripe account</h2>
      <p>To provision your packages area, head over to {{ dashboard.address }} in your browser and enjoy super cheap rates!</p>
    </div>
  `,
  styles: `.provision-notice { text-align: center; padding-top: 48px; } .provision-notice h2 { font-size: 1.2em; font-weight: 600; }`,
})
export class ProvisionNoticeComponent {
  /**
   * Has to be readable from the template, which prints its address; a #private field could not be
   * bound there.
   */
  readonly dashboard = inject(WEB_DASHBOARD);
}

/**
 * Evaluated while the module loads, so it must stay below ProvisionNoticeComponent: a class cannot
 * be read before its declaration has run. The first screen adds the button and icon for its back
 * control.
 */
const IMPORTS = [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, ProvisionNoticeComponent];

/**
 * Notice for an admin, with a redirect decided once, during construction. Its back button goes to
 * the app's home and not to the previous screen.
 */
@Component({
  selector: 'qrv-provision-account',
  imports: [...IMPORTS, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="provision-back" aria-label="Back" (click)="goHome()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>Packages</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><provision-notice></provision-notice></ion-content>
  `,
})
export class ProvisionAccountController {
  readonly #navigate = inject(NavigateService);

  constructor() {
    // Registers the icon that the template asks for as "arrow-back"; ionicons maps the camel-case
    // key to that name.
    addIcons({ arrowBack });
    const user = inject(AuthenticationStateService).getCurrentUser();
    // A missing user or an unset flag leaves the notice on screen. The strict test mirrors
    // packagesHomeRoute, which gives "provision_account" only when the flag is not true, so an
    // account redirected from here is not routed straight back on the same record.
    if (user && user.merchant_is_provisioned === true) {
      // inject() works here because the constructor body runs synchronously in an injection
      // context; moved into a promise callback it would throw.
      inject(ToastService).show(ALREADY_PROVISIONED);
      // The back and replace settings come before go() in the chain, as they concern the
      // navigation it starts. The cache is cleared once that navigation has resolved, and a
      // rejection from either step ends in the log, since nothing awaits this promise.
      void this.#navigate
        .disableBack()
        .replaceCurrentState()
        .go('app.trainer_packages')
        .then(() => this.#navigate.clearCache())
        .catch((error) => console.error('The packages home could not be opened', error));
    }
  }

  goHome(): void {
    this.#navigate.goHome();
  }
}

/**
 * Shows the same notice without a back button or any check of the user record, so it stays put
 * even for an account already set up.
 */
@Component({
  selector: 'qrv-provision-form',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Provision Account</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><provision-notice></provision-notice></ion-content>
  `,
})
export class TrainerProvisionPackagesController {}
