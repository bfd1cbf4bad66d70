// The trainer's packages home: the user record is fetched afresh first, and a trainer whose
// merchant account is not set up, or who may not sell, is sent on. Four tabs (the package list and
// the three merchant reports, only the selected one built), the legacy banner, and the speed dial
// that starts the wizards and the voucher form and creates or switches the merchant account.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowBack, business, layers, pricetag } from 'ionicons/icons';
import { CLOCK } from '@core/clock/clock';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { AuthenticationService } from '@storage/auth/authentication.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { PermissionsService } from '@storage/auth/permissions.service';
import { isLegacyMerchant, pastCutOff } from '../merchant/legacy-cutoff';
import { PackageSwitcherService } from '../merchant/package-switcher.service';
import { type DialActionRule, NOT_ALLOWED_TEXT, createAccountQuestion, otherAccountType, packagesDialActions, packagesHomeRoute, packagesHomeTitle } from '../merchant/packages-home-rules';
import { REFRESH_PACKAGES, TrainerPackageListController } from '../list/package-list';
import { STRIPE_MODAL_CONTROLLER, STRIPE_MODAL_PAGE } from '../stripe-modal/stripe-modal-pages';
import { PACKAGE_REPORT_SLOTS, type PackageReportSlot } from './package-report-slots';

export const HOME_LOAD_FAILED = 'Unable to load packages';

/**
 * The position in this list is the tab number, so entries 1 to 3 have to stay in step with the tab
 * numbers of the report slots. The length also bounds what selectTab accepts.
 */
export const PACKAGES_HOME_TABS = ['Packages', 'Analytics', 'Billing & Invoices', 'Balance & Transfers'] as const;

interface RefresherEvent {
  target: { complete(): unknown } | null;
}

@Component({
  selector: 'qrv-packages-home',
  imports: [
    NgComponentOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonIcon,
    IonSpinner,
    ConnectionStatusAlertComponent,
    FabSpeedDialComponent,
    TrainerPackageListController,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './packages-home.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './packages-home.page.scss'],
})
export class PackagesIndexController {
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #modals = inject(ModalService);
  readonly #events = inject(EventBusService);
  readonly #switcher = inject(PackageSwitcherService);
  readonly #permissions = inject(PermissionsService);
  /**
   * A function rather than a fixed time: it is called when the user is routed, so the cut-off is
   * judged at that moment.
   */
  readonly #now = inject(CLOCK);
  readonly #slots = inject(PACKAGE_REPORT_SLOTS);

  readonly tabs = PACKAGES_HOME_TABS;
  /**
   * Created by the page itself, not injected. The dial's navigating actions go through it, and
   * selectTab closes it.
   */
  readonly fab = new FabSpeedDialController();
  /** The fresh user record once the home may show; null while it is fetched or when sent on. */
  readonly user = signal<CurrentUser | null>(null);
  readonly tab = signal(0);
  readonly title = signal('Packages');
  readonly legacy = signal(false);
  readonly pastCutOff = signal(false);
  readonly actions = signal<readonly FabAction[]>([]);
  /**
   * The report slot of the selected tab; null on the package list, which has no slot.
   */
  readonly slot = signal<PackageReportSlot | null>(null);

  constructor() {
    addIcons({ arrowBack, business, layers, pricetag });
    // Nothing is decided from a user record already held. Until the refreshed one arrives the
    // signals keep their initial values, and a failed refresh shows a toast and leaves for home.
    inject(AuthenticationService)
      .refreshUser()
      .then(
        (user) => this.#route(user),
        () => {
          this.#toast.show(HOME_LOAD_FAILED);
          this.#navigate.goHome();
        },
      );
  }

  goHome(): void {
    this.#navigate.goHome();
  }

  /**
   * Accepts the tab as a number or as text: '2' selects Billing & Invoices. Values such as 4, -1
   * or 1.5 are ignored and the current tab stays.
   */
  selectTab(value: unknown): void {
    const tab = Number(value);
    if (!Number.isInteger(tab) || tab < 0 || tab >= this.tabs.length) return;
    this.tab.set(tab);
    // Replacing the slot is what swaps the report. Tab 0 clears it, and a tab without a matching
    // slot also ends up with null.
    this.slot.set(tab === 0 ? null : (this.#slots.find((s) => s.tab === tab) ?? null));
    // Leaving the package list closes the dial, so it does not stay open over a report.
    if (tab !== 0) this.fab.setOpen(false);
  }

  /**
   * Only the package list is told to reload; on a report tab the pull gesture just ends. The
   * refresher is completed straight away, without waiting for the list's read, and a call without
   * an event is allowed.
   */
  refresh(event?: RefresherEvent): void {
    if (this.tab() === 0) this.#events.emit(REFRESH_PACKAGES);
    event?.target?.complete();
  }

  showNotice(): void {
    // A rejection from the modal is swallowed, since nothing here depends on its outcome and it
    // would otherwise surface as an unhandled rejection.
    this.#modals.show({ templateUrl: STRIPE_MODAL_PAGE, controller: STRIPE_MODAL_CONTROLLER }).catch(() => undefined);
  }

  /**
   * Decides whether the home shows at all. Every outcome except 'stay' returns before any signal
   * is set, so a user who is sent on leaves user at null.
   */
  #route(user: CurrentUser): void {
    switch (packagesHomeRoute(user, this.#permissions.userIsTrainerAdmin())) {
      case 'provision_account':
        void this.#navigate.disableBack().replaceCurrentState().go('app.provision_account');
        return;
      case 'not_allowed':
        this.#toast.show(NOT_ALLOWED_TEXT);
        this.#navigate.goHome();
        return;
      case 'provision_form':
        // The form opens for a personal account here, whereas the dial's own create action passes
        // the account type worked out from the user.
        void this.#navigate.disableBack().replaceCurrentState().go('app.trainer_provision_form', { type: 'personal' });
        return;
      case 'stay':
        break;
    }
    // Worked out once and used for both the signal and the dial's actions, so the two cannot
    // disagree if the cut-off passes in between.
    const past = pastCutOff('packagesHome', user, this.#now());
    this.title.set(packagesHomeTitle(user));
    this.legacy.set(isLegacyMerchant(user));
    this.pastCutOff.set(past);
    this.actions.set(packagesDialActions(user, past).map((rule) => this.#action(rule, user)));
    // A set user is the sign that the home may show, so it comes last, after the title, the flags
    // and the actions have been filled from the same record.
    this.user.set(user);
  }

  /**
   * Turns a rule into an entry of the speed dial. The action keeps the user record it was built
   * with, so the account type it later works out is that of the record fetched when the page
   * opened.
   */
  #action(rule: DialActionRule, user: CurrentUser): FabAction {
    const run = (): unknown => {
      switch (rule.kind) {
        case 'createPackage':
          return this.fab.go('app.trainer_create_package');
        case 'createCreditPackage':
          // Credit packages use the same wizard as ordinary ones; the topUp parameter is the only
          // difference in the call.
          return this.fab.go('app.trainer_create_package', { topUp: 'topUp' });
        case 'createVoucher':
          return this.fab.go('app.trainer_create_coupon');
        case 'createAccount':
          return this.#createAccount(user);
        case 'switchAccount':
          // Switching goes directly to the switcher with the other account type; unlike creating
          // an account, no question is asked at this point.
          return this.#switcher.changeAccount(otherAccountType(user));
      }
    };
    return { label: rule.label, icon: rule.icon, run };
  }

  /**
   * Asks first, then opens the provision form for the account type the user does not have
   * selected.
   */
  async #createAccount(user: CurrentUser): Promise<void> {
    try {
      await this.#confirm.open({ title: 'Confirm', message: createAccountQuestion(user), buttonConfirm: 'Confirm', buttonCancel: 'Cancel' });
    } catch {
      // A rejected dialog promise counts as a refusal: the method ends quietly and the user stays
      // on the home.
      return;
    }
    void this.#navigate.go('app.trainer_provision_form', { type: otherAccountType(user) });
  }
}
