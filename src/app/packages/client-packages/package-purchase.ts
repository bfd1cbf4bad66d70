// One purchase of a package by the signed-in client: the price text with the voucher applied, the
// card element, the card token and the purchase itself, then the way home. Only the token's id
// leaves the card element, and only inside the purchase body: it is never logged, shown or kept.
// After a successful purchase the screen stays locked, so the same package is never bought twice.
import { computed, signal } from '@angular/core';
import type { CardElement, CardPaymentClient, CardPaymentFactory } from '@platform/card-payments.plugin';
import type { ApiClientService } from '@storage/api/api-client.service';
import type { Package } from '../package';
import type { Coupon } from '../vouchers/coupon';
import { renderPrice, shownText } from '../prices/price-text';

export const PURCHASE_TEXTS = {
  discount: 'Discount successfully applied',
  activated: 'Package successfully activated',
  failed: 'An error occurred, please try again',
  noCards: 'Card payments are not available in this version of the app.',
} as const;

export const CARD_ELEMENT_SELECTOR = '#card-element';
/** The card element is set up once the screen is drawn. */
export const CARD_MOUNT_DELAY_MS = 100;

/** The toast of a failed purchase: the server's text, a card error's message, or the fixed text. */
export function purchaseFailureText(failure: unknown): string {
  const value = failure as { data?: unknown } | null | undefined;
  const body = value && typeof value === 'object' && 'data' in value && !('error' in value) ? value.data : failure;
  const message = (body as { error?: { message?: unknown } } | null | undefined)?.error?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (message && typeof message === 'object') {
    const card = message as { stripe_error_type?: unknown; stripe_error_message?: unknown };
    if (card.stripe_error_type === 'Stripe_CardError' && typeof card.stripe_error_message === 'string' && card.stripe_error_message !== '') return card.stripe_error_message;
  }
  return PURCHASE_TEXTS.failed;
}

export interface PurchaseDeps {
  api: ApiClientService;
  toast: { show(message: string): void };
  refreshUser: () => PromiseLike<unknown>;
  goHome: () => void;
  cards: CardPaymentFactory | null;
  publishableKey: string;
}

export class PackagePurchase {
  readonly coupon = signal<Coupon | null>(null);
  readonly processing = signal(false);
  /** Set once the purchase succeeded: nothing more is sent from this screen. */
  readonly done = signal(false);
  /** The card element's message, shown in its error area. */
  readonly cardError = signal('');
  readonly price = computed(() => shownText(renderPrice(this.pkg, this.coupon())));

  readonly #deps: PurchaseDeps;
  readonly #client: CardPaymentClient | null;
  #card: CardElement | null = null;
  #check = 0;

  constructor(
    readonly pkg: Package,
    deps: PurchaseDeps,
  ) {
    this.#deps = deps;
    this.#client = pkg.free || !deps.cards ? null : deps.cards(deps.publishableKey);
  }

  get busy(): boolean {
    return this.processing() || this.done();
  }

  mountCard(selector = CARD_ELEMENT_SELECTOR): void {
    if (this.pkg.free || this.#card) return;
    if (!this.#client) {
      this.cardError.set(PURCHASE_TEXTS.noCards);
      return;
    }
    this.#card = this.#client.elements().create('card');
    this.#card.mount(selector);
  }

  destroy(): void {
    this.#card?.destroy();
    this.#card = null;
  }

  /** A voucher the server does not give (unknown, expired, or no answer) drops any applied before. */
  applyCoupon(code: string): Promise<void> {
    const check = ++this.#check;
    return this.#deps.api.packages.getCouponByCode(this.pkg.trainer_user_id, code).then(
      (reply: { coupon?: Coupon } | null) => {
        if (check !== this.#check) return;
        const coupon = reply?.coupon;
        this.coupon.set(coupon && typeof coupon === 'object' ? coupon : null);
        if (coupon) this.#deps.toast.show(PURCHASE_TEXTS.discount);
      },
      () => {
        if (check === this.#check) this.coupon.set(null);
      },
    );
  }

  /** Pays for a package that is not free: a card token first, then the purchase. */
  async pay(): Promise<void> {
    if (this.pkg.free || this.busy) return;
    this.processing.set(true);
    if (!this.#client || !this.#card) {
      this.cardError.set(this.#client ? PURCHASE_TEXTS.failed : PURCHASE_TEXTS.noCards);
      this.processing.set(false);
      return;
    }
    let result;
    try {
      result = await this.#client.createToken(this.#card);
    } catch {
      result = { error: { message: PURCHASE_TEXTS.failed } };
    }
    if ('error' in result) {
      this.cardError.set(result.error.message || PURCHASE_TEXTS.failed);
      this.processing.set(false);
      return;
    }
    this.cardError.set('');
    const coupon = this.coupon();
    await this.#send({ card_token: result.token.id, ...(coupon ? { coupon_code: coupon.code } : {}) });
  }

  /** Takes a free package: nothing but the empty body, and no card. */
  async take(): Promise<void> {
    if (!this.pkg.free || this.busy) return;
    this.processing.set(true);
    await this.#send({});
  }

  async #send(body: Record<string, unknown>): Promise<void> {
    try {
      await this.#deps.api.packages.purchase(this.pkg.id, body);
    } catch (failure) {
      this.#deps.toast.show(purchaseFailureText(failure));
      this.processing.set(false);
      return;
    }
    this.done.set(true);
    this.processing.set(false);
    this.#deps.toast.show(PURCHASE_TEXTS.activated);
    // The new package changes the user record (credits, menu); a failed read is tried again once
    // the home screen is there, but never keeps the client on a screen that has done its work.
    let refreshed = true;
    try {
      await this.#deps.refreshUser();
    } catch (error) {
      refreshed = false;
      console.error('Reading the user record after a purchase failed', error);
    }
    this.#deps.goHome();
    if (!refreshed) {
      Promise.resolve(this.#deps.refreshUser()).then(undefined, (error: unknown) => console.error('Reading the user record after a purchase failed again', error));
    }
  }
}
