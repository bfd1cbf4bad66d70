// The voucher form, for a new voucher and for one being edited: its code, the kind and size of the
// discount, which payments it applies to and its expiry day. A saved voucher goes back to the
// trainer's packages; a failed save keeps every entry.
import { ChangeDetectionStrategy, Component, Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonNote } from '@ionic/angular/ion-note';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { Coupon } from './coupon';
import { TrainerPackageCouponService, amountFault, isEmptyField, type VoucherForm } from './trainer-package-coupon.service';

export const VOUCHER_TEXTS = {
  created: 'Voucher created successfully',
  updated: 'Voucher Updated successfully',
  createFailed: 'Unable to create voucher',
  updateFailed: 'Unable to Update voucher',
  loadFailed: 'Unable to load voucher',
} as const;

/**
 * Route name used for both exits of the form, after a successful save and after a voucher that
 * could not be loaded.
 */
const PACKAGES_HOME = 'app.trainer_packages';

/**
 * Holds the form state and the save sequence for both screens; a subclass adds the mode, which
 * picks the texts, and send, which picks the API call. This constructor finishes before a
 * subclass's own statements run, so the coupon service already has the form when they call setup.
 */
@Directive()
abstract class VoucherFormScreen {
  /**
   * Still undefined while the base constructor runs, because subclass fields are initialised after
   * super() returns; read it from getters and methods, not from that constructor.
   */
  abstract readonly mode: 'create' | 'update';
  /**
   * The outer amountType, amount and expiry are what the user edits; their counterparts inside
   * coupon are in server form and are overwritten by save.
   */
  readonly form: VoucherForm = { coupon: { code: '', amount_type: 'percentage', amount: null, duration: 'once', expires_at: null }, amountType: 'percentage', amount: null, expiry: null };
  /**
   * Turns true once setup has filled the form; after a failed load it stays false.
   */
  readonly ready = signal(false);
  readonly saving = signal(false);
  /**
   * Null until a save attempt finds a fault; from then on edits to the amount or its type refresh
   * it.
   */
  readonly amountError = signal<string | null>(null);
  /** Bumped on every edit, so the template reads the plain form again. */
  readonly edited = signal(0);
  readonly currencySymbol: string;
  protected readonly api = inject(ApiClientService);
  protected readonly toast = inject(ToastService);
  protected readonly navigate = inject(NavigateService);
  protected readonly coupons = inject(TrainerPackageCouponService);

  constructor() {
    const user = inject(AuthenticationStateService).getCurrentUser();
    this.currencySymbol = (user && user.merchant_currency_symbol) || '';
    // Passes the object itself, not a copy, so getExpiryDate and getAmount see every later edit.
    // Replacing form.coupon is fine, since the service keeps the outer object.
    this.coupons.load(this.form);
  }

  get title(): string {
    return this.mode === 'create' ? 'Create Voucher' : 'Update Voucher';
  }

  get submitText(): string {
    if (this.saving()) return this.mode === 'create' ? 'Creating...' : 'Updating...';
    return this.title;
  }

  set(field: 'code' | 'duration', value: unknown): void {
    // Null and undefined become an empty string, which canSave then treats as a missing code.
    this.form.coupon[field] = String(value ?? '');
    this.edited.update((n) => n + 1);
  }

  setForm(field: 'amountType' | 'amount' | 'expiry', value: unknown): void {
    (this.form as unknown as Record<string, unknown>)[field] = value === undefined ? null : value;
    // Rechecks only while an error is showing. With 150 refused as a percentage, switching the
    // type to "amount" makes it 15000 minor units and clears the message. The expiry is left out
    // because amountFault does not depend on it.
    if (field !== 'expiry' && this.amountError()) this.amountError.set(amountFault(this.form.amountType, this.form.amount));
    this.edited.update((n) => n + 1);
  }

  openPicker(event: Event): void {
    // The event may come from a wrapper or from the input itself: a wrapper yields its inner
    // input, while an input contains none and falls back to being the target.
    const input = (event.target as HTMLElement | null)?.querySelector?.('input') ?? (event.target as HTMLInputElement | null);
    try {
      (input as HTMLInputElement | null)?.showPicker?.();
    } catch {
      // Some browsers refuse a picker that a focus, not a tap, asked for.
    }
  }

  canSave(): boolean {
    // The value is discarded; reading the signal is what makes the template depend on edits, as
    // the form is a plain object that OnPush would not notice changing.
    this.edited();
    // A typed 0 counts as filled in here, so it reaches amountFault in save and gets a message.
    return !this.saving() && !isEmptyField(this.form.coupon.code) && !isEmptyField(this.form.amount);
  }

  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    // Also stops a second submit during a running save, because saving is set before the first
    // await.
    if (!this.canSave()) return;
    const fault = amountFault(this.form.amountType, this.form.amount);
    // Set even when the fault is null, so the message of an earlier attempt disappears.
    this.amountError.set(fault);
    if (fault) return;
    this.saving.set(true);
    const coupon = this.form.coupon;
    coupon.code = coupon.code.trim();
    coupon.expires_at = this.coupons.getExpiryDate();
    coupon.amount_type = this.coupons.getAmountType();
    // The converted figure goes to the coupon while form.amount keeps the typed one. After a
    // failed save of 12.50 the coupon holds 1250, and a retry converts 12.50 again instead of
    // multiplying 1250.
    coupon.amount = this.coupons.getAmount();
    try {
      await this.send(coupon);
    } catch {
      this.saving.set(false);
      this.toast.show(this.mode === 'create' ? VOUCHER_TEXTS.createFailed : VOUCHER_TEXTS.updateFailed);
      return;
    }
    this.saving.set(false);
    this.toast.show(this.mode === 'create' ? VOUCHER_TEXTS.created : VOUCHER_TEXTS.updated);
    // A plain step forward to the packages home, not a new history root.
    void this.navigate.go(PACKAGES_HOME);
  }

  /**
   * A rejection counts as a failed save and any fulfilment as success; the reply itself is not
   * read.
   */
  protected abstract send(coupon: Coupon): PromiseLike<unknown>;
}

/**
 * Both components render the same template, so an element added there must be listed here for
 * either screen to know it.
 */
const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonMenuButton,
  IonBackButton,
  IonContent,
  IonCard,
  IonCardContent,
  IonList,
  IonItem,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonNote,
  IonButton,
  IonSpinner,
  ConnectionStatusAlertComponent,
];

@Component({
  selector: 'qrv-voucher-create',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './voucher-form.page.html',
  styleUrl: './voucher-form.page.scss',
})
export class PackagesVoucherCreateController extends VoucherFormScreen {
  readonly mode = 'create';

  constructor() {
    super();
    // Runs on the blank coupon, leaving a percentage discount with no amount and no expiry;
    // nothing is awaited, so the form is ready at once.
    this.coupons.setup(this.form.coupon);
    this.ready.set(true);
  }

  protected send(coupon: Coupon): PromiseLike<unknown> {
    return this.api.packages.createCoupon(coupon);
  }
}

@Component({
  selector: 'qrv-voucher-update',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './voucher-form.page.html',
  styleUrl: './voucher-form.page.scss',
})
export class PackagesVoucherUpdateController extends VoucherFormScreen {
  readonly mode = 'update';

  constructor() {
    super();
    const couponId = readId(inject(ActivatedRoute).snapshot.params['couponId']);
    const failed = () => {
      this.toast.show(VOUCHER_TEXTS.loadFailed);
      void this.navigate.go(PACKAGES_HOME);
    };
    if (couponId === undefined) {
      failed();
      return;
    }
    // The second argument handles a rejected request; a reply without a coupon is sent to the same
    // exit inside the first handler.
    this.api.packages.getCoupon(couponId).then((reply: { coupon?: Coupon } | null) => {
      const coupon = reply?.coupon;
      if (!coupon) return failed();
      // A shallow copy keeps keys the form does not show, including the id that send needs, and
      // leaves the reply object unedited by the form.
      this.form.coupon = { ...coupon };
      // Must follow the new coupon and precede ready, so the template first appears with converted
      // values, such as 10 for a stored 1000.
      this.coupons.setup(this.form.coupon);
      this.ready.set(true);
    }, failed);
  }

  protected send(coupon: Coupon): PromiseLike<unknown> {
    return this.api.packages.updateCoupon(coupon.id, coupon);
  }
}
