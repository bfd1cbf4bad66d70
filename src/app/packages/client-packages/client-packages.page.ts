// The packages the client's trainer sells, one card each: a package the client does not hold opens
// its purchase screen; one already held says so.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, layersOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { ToastService } from '@core/dialogs/toast.service';
import { MarkdownService } from '@core/markdown/markdown.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { failureText } from '@storage/http/api-error-body';
import type { Package } from '../package';
import { packageView, type PackageView } from './package-view';

/**
 * Goes to failureText together with the failure when the list cannot be read.
 */
export const PACKAGES_LOAD_FAILED = 'Unable to load packages';
/**
 * Exported as a constant and repeated as a class field, because an Angular template can reach only
 * the members of its component.
 */
export const ALREADY_SUBSCRIBED = 'You are already subscribed to this package';

@Component({
  selector: 'qrv-client-packages',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonSpinner,
    IonIcon,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-packages.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './package-card.scss'],
})
export class ClientPackagesController {
  readonly alreadySubscribed = ALREADY_SUBSCRIBED;
  /** Null until the list arrives. */
  readonly packages = signal<PackageView[] | null>(null);
  /** The list could not be read: said in place of the spinner when there is no screen to go back to. */
  readonly failed = signal(false);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);

  /**
   * The list is read once for each instance, straight from the constructor. Every inject call runs
   * before the first reply can arrive, since inject fails outside an injection context; the reply
   * handler then uses the captured conf, markdown and sanitizer.
   */
  constructor() {
    // Ionicons finds an icon by its registered name. The list-item markup in package-media names
    // checkmark inside a string, so no import there shows that this registration is needed.
    addIcons({ checkmark, layersOutline });
    const conf = inject(QRVCONF);
    const markdown = inject(MarkdownService);
    const sanitizer = inject(DomSanitizer);
    const user = inject(AuthenticationStateService).getCurrentUser();
    const customerId = user ? user.customer_id : undefined;
    // Without a signed-in user or a customer id nothing is requested, and packages stays null.
    // Only undefined and null stop the read; an id of 0 would still be sent.
    if (customerId === undefined || customerId === null) return;
    // A null reply or one without packages becomes an empty array, which the template can tell
    // apart from the null of a list still on its way. Each package is turned into its view here,
    // once, and not on every redraw.
    inject(ApiClientService)
      .packages.listCustomer(customerId)
      .then(
        (reply: { packages?: Package[] } | null) => this.packages.set((reply?.packages ?? []).map((pkg) => packageView(pkg, conf, markdown, sanitizer))),
        (failure: unknown) => {
          // The toast and the failed flag come before going back, so the failure is already
          // recorded if the page stays on screen.
          this.#toast.show(failureText(failure, PACKAGES_LOAD_FAILED));
          this.failed.set(true);
          this.#navigate.goBack();
        },
      );
  }

  /**
   * Only the id travels in the route. The purchase page reads the package again by that id, so it
   * does not depend on this list being loaded.
   */
  open(pkg: Package): void {
    void this.#navigate.go('app.client_package_purchase', { packageId: pkg.id });
  }
}
