// The purchase of one package: its card with the video, banner and description, then either the
// payment form (the price text, a voucher, the card element and its error area) or, for a free
// package, one button. Paying or taking it goes home with the history cleared.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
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
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { MarkdownService } from '@core/markdown/markdown.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { CARD_PAYMENTS } from '@platform/card-payments.plugin';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { failureText } from '@storage/http/api-error-body';
import type { Package } from '../package';
import { CARD_MOUNT_DELAY_MS, PackagePurchase } from './package-purchase';
import { packageView, type PackageView } from './package-view';

/**
 * Goes to failureText for a rejected read, and also with null when the id is unusable or the reply
 * holds no package.
 */
export const PACKAGE_LOAD_FAILED = 'Unable to load package';

@Component({
  selector: 'qrv-client-package-purchase',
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
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonInput,
    IonSpinner,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './package-purchase.page.html',
  styleUrls: ['./package-card.scss', './package-purchase.page.scss'],
})
export class ClientPackagePurchaseController {
  /**
   * Null until the package has been read. It is set in the same callback as purchase, so the card
   * and the payment state appear together.
   */
  readonly view = signal<PackageView | null>(null);
  /**
   * Holds the price, voucher, card and progress state of this one purchase; null until the package
   * arrives.
   */
  readonly purchase = signal<PackagePurchase | null>(null);
  readonly couponCode = signal('');
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  /**
   * Set when the page is destroyed. A request under way cannot be called back, so its handlers
   * check this flag before they touch the page, show a toast or navigate.
   */
  #gone = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Collects the services, reads the package named in the route and builds the PackagePurchase
   * from it. Everything is injected before the request starts, because the reply arrives outside
   * the injection context.
   */
  constructor() {
    addIcons({ checkmark });
    const conf = inject(QRVCONF);
    const markdown = inject(MarkdownService);
    const sanitizer = inject(DomSanitizer);
    const api = inject(ApiClientService);
    const auth = inject(AuthenticationService);
    const cards = inject(CARD_PAYMENTS);
    // Covers leaving at any stage: the flag stops a late reply, clearTimeout stops a card mount
    // still waiting, and destroy releases a purchase that was already built. The signal is read at
    // that moment, so a package that never arrived leaves nothing to destroy.
    inject(DestroyRef).onDestroy(() => {
      this.#gone = true;
      clearTimeout(this.#timer);
      this.purchase()?.destroy();
    });
    const packageId = readId(inject(ActivatedRoute).snapshot.params['packageId']);
    // An id that readId does not accept ends like a failed read, without a request being sent.
    if (packageId === undefined) {
      this.#failed(null);
      return;
    }
    api.packages.get(packageId).then(
      (reply: { package?: Package } | null) => {
        const pkg = reply?.package;
        // Comes before the check for a missing package, so a page already left is not sent back a
        // second time.
        if (this.#gone) return;
        if (!pkg) return this.#failed(null);
        this.view.set(packageView(pkg, conf, markdown, sanitizer));
        const purchase = new PackagePurchase(pkg, {
          api,
          toast: this.#toast,
          refreshUser: () => auth.refreshUser(),
          // The history is cleared first, so the back button cannot return to the form of a
          // finished purchase.
          goHome: () => this.#navigate.clearHistory().goHome(),
          cards,
          publishableKey: conf.stripe_key.current,
        });
        // Stored before the mount timer starts: the template needs it to draw the form, and the
        // destroy callback needs it to release the card. A free package gets no timer.
        this.purchase.set(purchase);
        // The element needs its place in the drawn page.
        if (!pkg.free) this.#timer = setTimeout(() => this.#gone || purchase.mountCard(), CARD_MOUNT_DELAY_MS);
      },
      (failure: unknown) => this.#failed(failure),
    );
  }

  /**
   * Passes on the voucher text as it stands at this moment. The outcome shows through the
   * purchase's own price and coupon, so the promise is not awaited.
   */
  applyCoupon(purchase: PackagePurchase): void {
    void purchase.applyCoupon(this.couponCode());
  }

  /**
   * Without preventDefault the browser would submit the form itself and reload the app in the
   * middle of the payment.
   */
  pay(event: Event, purchase: PackagePurchase): void {
    event.preventDefault();
    void purchase.pay();
  }

  /**
   * Shared end for an unusable id, an empty reply and a rejected read: one toast, then back to the
   * screen before.
   */
  #failed(failure: unknown): void {
    if (this.#gone) return;
    this.#toast.show(failureText(failure, PACKAGE_LOAD_FAILED));
    this.#navigate.goBack();
  }
}
