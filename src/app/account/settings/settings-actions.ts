// The account actions under both settings screens' account form: switch account, log out, report
// an issue, refresh the brand, and the app's version.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bug, colorPalette, logOut, swapHorizontal } from 'ionicons/icons';
import { DeviceInfoService } from '@core/device/device-info.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { BrandingMenuService } from '@branding/branding-menu.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { AuthenticationHelperService } from '@account/logout/authentication-helper.service';
import { BUG_REPORT_MODAL } from '../account.modals';

/**
 * Shows a list of account actions and passes each tap on to a service: navigation, logout, the
 * report modal or the branding menu. The component keeps no account data of its own; it asks the
 * authentication state for the current user when the template is checked, to decide whether
 * switching accounts is offered. The only local state is the version text, which is filled in
 * asynchronously after construction.
 */
@Component({
  selector: 'qrv-settings-actions',
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="settings-actions">
      @if (showAccountSwapper()) {
        <ion-item button (click)="accountSwapper()"><ion-icon slot="start" name="swap-horizontal"></ion-icon><ion-label>Switch Account</ion-label></ion-item>
      }
      <ion-item button (click)="logout()"><ion-icon slot="start" name="log-out"></ion-icon><ion-label>Logout</ion-label></ion-item>
      <ion-item button (click)="openReportIssueModal()"><ion-icon slot="start" name="bug"></ion-icon><ion-label>Report an issue</ion-label></ion-item>
      <ion-item button (click)="openBrandingMenu()"><ion-icon slot="start" name="color-palette"></ion-icon><ion-label>Branding</ion-label></ion-item>
      <ion-item-divider class="settings-version"><ion-label>Version {{ appVer() }}</ion-label></ion-item-divider>
    </ion-list>
  `,
})
export class SettingsActionsComponent {
  readonly #state = inject(AuthenticationStateService);
  readonly #navigate = inject(NavigateService);
  readonly #modals = inject(ModalService);
  readonly #branding = inject(BrandingMenuService);
  readonly #logout = inject(AuthenticationHelperService);
  /**
   * Empty until the device service answers, so the row first reads "Version" with nothing after
   * it. Being a signal, it refreshes this OnPush view when it is set.
   */
  readonly appVer = signal('');

  constructor() {
    // The icon names in the template rely on this registration; `swapHorizontal` is the one used
    // as `swap-horizontal`. An icon added to the template needs an entry here too.
    addIcons({ swapHorizontal, logOut, bug, colorPalette });
    void inject(DeviceInfoService)
      .appVersion()
      .then((version) => this.appVer.set(version));
  }

  showAccountSwapper(): boolean {
    const user = this.#state.getCurrentUser();
    // Switching needs more than one account: a count of 2 shows the item, while 1, a missing count
    // (taken as 0) or no signed-in user hides it.
    return !!user && (user.accounts ?? 0) > 1;
  }

  accountSwapper(): void {
    void this.#navigate.go('app.accounts');
  }

  logout(): void {
    void this.#logout.logout();
  }

  openReportIssueModal(): void {
    // Both outcomes are turned into undefined, as nothing here depends on how the modal ends.
    // Without the second handler, a rejection from `show` would surface as an unhandled one.
    this.#modals.show(BUG_REPORT_MODAL).then(
      () => undefined,
      () => undefined,
    );
  }

  openBrandingMenu(): void {
    void this.#branding.start();
  }
}
