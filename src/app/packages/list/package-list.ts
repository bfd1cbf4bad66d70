// The "Packages" tab of the packages home: live packages, archived ones and vouchers, each in an
// inner tab with a menu per row. It reloads the list in view when the home is pulled to refresh.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { ellipsisVertical, layers, pricetag } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { CLOCK } from '@core/clock/clock';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { Package } from '../package';
import type { Coupon } from '../vouchers/coupon';
import { pastCutOff } from '../merchant/legacy-cutoff';
import { SHARE_LINK_CONTROLLER, SHARE_LINK_PAGE } from './package-list-pages';
import { type ListTab, LIST_TEXTS, PackageLists, packageMenuButtons, shareLink } from './package-lists';

/**
 * Ties the list state held by PackageLists to the API client, toasts, dialogs, navigation and the
 * share modal. The constructor builds that state around a small adapter, starts the three loads
 * and subscribes to the event named here, whose handler reloads the tab in view. A choice in a
 * package's menu goes through showMenu to #take, which calls the lists directly or first waits for
 * a prompt or a confirmation. The user and the cut-off flag are read once at construction, so
 * later changes to the session or the year do not alter the menus of a living component.
 */
export const REFRESH_PACKAGES = 'refresh.packages.packages';

@Component({
  selector: 'packages-list',
  imports: [IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, IonIcon, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './package-list.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './package-list.scss'],
})
export class TrainerPackageListController {
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #prompt = inject(PromptDialogService);
  readonly #modals = inject(ModalService);
  readonly #conf = inject(QRVCONF);
  readonly #user = inject(AuthenticationStateService).getCurrentUser();
  /**
   * Field initialisers run from top to bottom, so this must stay below #user. For the packageList
   * surface the flag is true only for a legacy merchant while the clock's year is 2019; the same
   * user in 2020 gets false and sees the full menu again.
   */
  readonly pastCutOff = pastCutOff('packageList', this.#user, inject(CLOCK)());
  readonly lists: PackageLists;
  /** The inner tab in view: 0 live, 1 archived, 2 vouchers; null when none is chosen. */
  readonly tab = signal<ListTab | null>(0);

  constructor() {
    addIcons({ ellipsisVertical, layers, pricetag });
    const packages = this.#api.packages;
    this.lists = new PackageLists(
      {
        list: () => packages.list(),
        listDeleted: () => packages.listDeleted(),
        listAllCoupons: () => packages.listAllCoupons(),
        update: (id, data) => packages.update(id, data),
        // This reply carries its payload one level down, under data, so it is unwrapped to the {
        // package } shape PackageLists expects. A reply without data becomes null, which the lists
        // take as a success with no copy to append.
        duplicate: (id) => Promise.resolve(packages.duplicate(id)).then((reply: { data?: { package?: Package } }) => reply.data ?? null),
        softDelete: (id) => packages.softDelete(id),
        hardDelete: (id) => packages.hardDelete(id),
        restoreSoftDeleted: (id) => packages.restoreSoftDeleted(id),
        deleteCoupon: (id) => packages.deleteCoupon(id),
      },
      (message) => this.#toast.show(message),
    );
    // Not awaited, because a constructor cannot wait. A refused request does not surface here:
    // load turns it into a toast and a false result.
    void this.lists.loadAll();
    // The lists do not depend on this call, so its rejection is swallowed to avoid an unhandled
    // one.
    this.#navigate.removeCache(['app.trainer_package_view']).catch(() => undefined);
    // Both inject calls need the constructor's injection context. The handler reads the tab only
    // when the event fires, so it reloads whichever tab is in view by then.
    inject(EventBusService).on(REFRESH_PACKAGES, () => void this.refresh(), inject(DestroyRef));
  }

  selectTab(value: unknown): void {
    // The value may arrive as text: "2" becomes 2 and selects the vouchers, while undefined or "x"
    // becomes NaN and ends up as null, meaning no tab.
    const tab = Number(value);
    this.tab.set(tab === 0 || tab === 1 || tab === 2 ? tab : null);
  }

  /** Only the list in view is asked for again. */
  refresh(): Promise<boolean> {
    const tab = this.tab();
    // With no tab chosen there is nothing to ask for, and the result is false. Passing true as the
    // second argument leaves the loading flag unraised during the reload.
    return tab === null ? Promise.resolve(false) : this.lists.load(tab, true);
  }

  edit(pkg: Package): void {
    // The menu already leaves out Edit past the cut-off; this check covers direct calls of the
    // public method.
    if (this.pastCutOff) return;
    void this.#navigate.go('app.trainer_edit_package', { packageId: pkg.id });
  }

  async showMenu(event: Event, pkg: Package, tab: 'live' | 'archived'): Promise<void> {
    // Keeps the tap on the menu button from also reaching click handlers on the elements around
    // it.
    event.stopPropagation();
    const buttons = packageMenuButtons(tab, this.pastCutOff).map((button) => ({
      text: button.text,
      role: button.role,
      // The void makes the handler return undefined, so the sheet closes at once. Returning false
      // would hold it open, and returning the promise would make it wait for the whole action.
      handler: () => void this.#take(button.action, pkg),
    }));
    const sheet = await this.#sheets.create({ buttons });
    await sheet.present();
  }

  async showVoucherMenu(event: Event, coupon: Coupon): Promise<void> {
    event.stopPropagation();
    const sheet = await this.#sheets.create({
      buttons: [
        { text: 'Edit Voucher', handler: () => void this.#navigate.go('app.trainer_update_coupon', { couponId: coupon.id }) },
        { text: 'Delete', role: 'destructive', handler: () => void this.#deleteVoucher(coupon) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async #take(action: string, pkg: Package): Promise<void> {
    // The cancel action has no case on purpose of the flow: it falls out of the switch and nothing
    // happens beyond the sheet closing.
    switch (action) {
      case 'edit':
        return this.edit(pkg);
      case 'rename':
        return this.#rename(pkg);
      case 'duplicate':
        return this.lists.duplicate(pkg);
      case 'share':
        return this.#share(pkg);
      case 'restore':
        return this.lists.restore(pkg);
      case 'archive':
      case 'deletePermanently':
        return this.#delete(pkg, action === 'deletePermanently');
    }
  }

  async #rename(pkg: Package): Promise<void> {
    let title: string;
    try {
      // The prompt rejects when it is not confirmed, so the catch below ends the rename with no
      // request and no toast.
      title = await this.#prompt.open({ title: 'Rename package', message: 'Enter a new package name', buttonConfirm: 'Save', buttonCancel: 'Cancel', required: true, defaultText: pkg.title });
    } catch {
      return;
    }
    await this.lists.rename(pkg, title);
  }

  async #delete(pkg: Package, permanently: boolean): Promise<void> {
    try {
      // A rejected confirmation stops here, before the lists are touched. Only a resolved one
      // reaches remove, where the flag picks both the list searched and the request sent.
      await this.#confirm.open({ title: 'Confirm Delete', message: 'Are you sure you want to delete this package?', buttonConfirm: 'Delete', buttonCancel: 'Cancel' });
    } catch {
      return;
    }
    await this.lists.remove(pkg, permanently);
  }

  async #deleteVoucher(coupon: Coupon): Promise<void> {
    try {
      await this.#confirm.open({ title: 'Confirm Delete', message: 'Are you sure you want to permanently delete this voucher?', buttonConfirm: 'Delete Permanently', buttonCancel: 'Cancel' });
    } catch {
      return;
    }
    await this.lists.deleteCoupon(coupon);
  }

  #share(pkg: Package): void {
    const user = this.#user;
    // Without a user the subdomain is undefined, for which shareLink returns null, as it does for
    // anything that is not a valid host label.
    const link = shareLink(this.#conf.webapp.current, user ? user.branding?.subdomain : undefined, pkg.id);
    if (link === null) {
      this.#toast.show(LIST_TEXTS.shareFailed);
      return;
    }
    // The link is computed above only to decide whether to open the modal. The modal receives the
    // package alone and builds the same link again from the configuration and the current user.
    this.#modals.show({ templateUrl: SHARE_LINK_PAGE, controller: SHARE_LINK_CONTROLLER, params: { pkg } }).catch(() => undefined);
  }
}
