// The login screen: e-mail and password, then the user's first screen (home, intro, or the
// account chooser for a login with several accounts).
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { ViewDidEnter } from '@ionic/angular/common';
import { BASE_BRAND } from '@env/base-brand';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { BrandingService } from '@branding/branding.service';
import { LogoService } from '@branding/logo/logo.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { IntroService } from '@clients/intro.service';
import { AuthenticationService, LoginResolver } from '@storage/auth/authentication.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { showFieldErrors } from '@core/inputs/valid-when.directive';
import { loginDestination } from './login-destination';

export const LOGIN_TEXTS = {
  noConnection: 'Connection failure, please ensure there is a data connection',
  wrongCredentials: 'Incorrect email or password',
} as const;

/**
 * A login sets loading, waits for passwordLogin and then either leaves for another screen or
 * reports the failure and becomes usable again. With a base brand present, the heading and logo
 * come from the brand and no resolver is passed to the login.
 */
@Component({
  selector: 'qrv-login',
  imports: [FormsModule, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonInput, IonButton, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginController implements ViewDidEnter {
  readonly #brand = inject(BASE_BRAND);
  readonly #analytics = inject(AnalyticsService);
  readonly #branding = inject(BrandingService);
  readonly #logo = inject(LogoService);
  readonly #navigate = inject(NavigateService);
  readonly #deeplinks = inject(DeeplinkService);
  readonly #toast = inject(ToastService);
  readonly #intro = inject(IntroService);
  readonly #auth = inject(AuthenticationService);
  readonly #permissions = inject(PermissionsService);

  readonly branded = this.#brand !== null;
  /**
   * A brand without a business name gives an empty heading, not 'Welcome'.
   */
  readonly heading = this.branded ? String((this.#brand as { business_name?: string }).business_name ?? '') : 'Welcome';
  readonly loading = signal(false);
  readonly logoUrl = signal<string | null>(null);
  email = '';
  password = '';

  constructor() {
    if (this.branded) {
      // Registered in the constructor because inject(DestroyRef) works only in an injection
      // context; calling it from ionViewDidEnter would throw.
      this.#logo.registerLogoChangedHandler(inject(DestroyRef), (_event: unknown, url: string) => this.logoUrl.set(url));
    }
  }

  ionViewDidEnter(): void {
    // A successful login leaves loading set, so coming back to a kept instance of this screen
    // would otherwise find login() blocked.
    this.loading.set(false);
    this.#analytics.trackView('Login');
    // Picks up a logo that was set before the handler was registered or while another screen was
    // on show.
    if (this.branded && this.#logo.customLogoIsSet()) this.logoUrl.set(this.#logo.getLogo());
  }

  login(form: NgForm): void {
    // Ignores further submits while a login is running, so one attempt cannot overtake another.
    if (this.loading()) return;
    if (form.invalid) {
      showFieldErrors(form);
      return;
    }
    this.loading.set(true);
    // Without a base brand, the resolver applies the styles if branding is enabled and otherwise
    // yields false. It is a function so that brandingEnabled is asked when the resolver runs, not
    // when the button is tapped.
    const resolver: LoginResolver | undefined = this.branded
      ? undefined
      : () => (this.#branding.brandingEnabled() ? this.#branding.applyStyles() : false);
    this.#auth.passwordLogin(this.email, this.password, resolver).then(
      (user) => {
        // A push tap or quick action waiting for this sign-in has just been opened: that is where the user goes.
        if (this.#deeplinks.takeOpenedBySignIn()) return;
        // A user with accounts 2 goes to 'app.accounts' whatever the role; with accounts 1, a
        // trainer who has not seen the intro goes to 'app.trainer_intro'.
        const target = loginDestination(user, this.#permissions.userIsTrainer(), this.#intro.hasSeenIntro());
        void this.#navigate.disableBack().go(target);
      },
      (failure: { status?: number } | undefined) => {
        // Only the failure path frees the form here; after a success it stays locked while the
        // next screen opens.
        this.loading.set(false);
        // Status -1 selects the connection text; another status, or a rejection without a value,
        // selects the credentials text.
        this.#toast.show(failure?.status === -1 ? LOGIN_TEXTS.noConnection : LOGIN_TEXTS.wrongCredentials);
      },
    );
  }

  forgotPassword(): void {
    void this.#navigate.go('app.login_forgot_password');
  }
}
