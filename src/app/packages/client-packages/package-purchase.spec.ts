/*
 * Runs PackagePurchase from voucher to finished payment with every outside service replaced by a
 * mock. The bench function builds one purchase with its mocks and a shared list that records
 * purchases, toasts, user refreshes and going home in the order they happen. The tests compare
 * that list and the purchase's own signals. They cover failure texts, vouchers, card errors,
 * declined charges, a failing user refresh and free packages.
 */
import type { CardPaymentFactory, CardTokenResult } from '@platform/card-payments.plugin';
import type { ApiClientService } from '@storage/api/api-client.service';
import type { Package } from '../package';
import { PURCHASE_TEXTS, PackagePurchase, purchaseFailureText } from './package-purchase';

/**
 * The price is in pence: 3000 reads as £30.00, and an interval of one month gives "per month".
 */
const monthly: Package = { id: 1402, trainer_user_id: 101, title: 'Monthly PT', price: 3000, currency: 'GBP', type: 'recurring', interval_amount: 1, interval_unit: 'month' };
const taster: Package = { id: 1403, trainer_user_id: 101, title: 'Free Taster', price: 0, currency: 'GBP', free: true };
/**
 * Ten percent of 3000 is 300, which leaves 2700, or £27.00. The duration 'once' limits that to the
 * first payment, so the usual price is shown beside it.
 */
const SPRING = { code: 'SPRING10', amount: 10, amount_type: 'percentage', duration: 'once', expires_at: null };
/**
 * A fixed value, so that a test can search everything printed to the console for it.
 */
const TOKEN = 'tok_4242_secretsecret1234';

/**
 * The options replace single outcomes: the result of creating the token, the reply to the purchase
 * and the reply to the user refresh. Left out, each of them succeeds.
 */
function bench(pkg: Package, options: { token?: CardTokenResult; purchase?: () => Promise<unknown>; refresh?: () => Promise<unknown> } = {}) {
  const order: string[] = [];
  const coupons = new Map<string, unknown>([['SPRING10', SPRING]]);
  const api = {
    packages: {
      getCouponByCode: vi.fn(async (_trainer: number, code: string) => {
        // A code missing from the map is refused in the error shape the API client rejects with.
        if (!coupons.has(code)) throw { error: { error_name: 'NOT_FOUND', message: 'This voucher code is not valid.' } };
        return { coupon: coupons.get(code) };
      }),
      purchase: vi.fn(async (id: number, body: unknown) => {
        // Recorded as JSON, so a test compares the exact body, including which fields are absent.
        order.push(`purchase ${JSON.stringify(body)}`);
        return options.purchase ? options.purchase() : { data: {}, status: 200 };
      }),
    },
  } as unknown as ApiClientService;
  const element = { mount: vi.fn(), destroy: vi.fn() };
  const createToken = vi.fn(async () => options.token ?? { token: { id: TOKEN } });
  const cards: CardPaymentFactory = vi.fn(() => ({ elements: () => ({ create: () => element }), createToken }));
  const toast = { show: vi.fn((message: string) => order.push(`toast ${message}`)) };
  // The call is recorded before its outcome is decided, so a refresh that fails still appears in
  // the list.
  const refreshUser = vi.fn(async () => {
    order.push('refresh');
    return options.refresh ? options.refresh() : {};
  });
  const goHome = vi.fn(() => order.push('home'));
  const purchase = new PackagePurchase(pkg, { api, toast, refreshUser, goHome, cards, publishableKey: 'pk_test_key' });
  return { purchase, api, element, createToken, cards, toast, refreshUser, goHome, order };
}

describe('the failure text', () => {
  // The error may sit under data or directly on the failure. A plain text is shown as it is, and
  // an object only when its type is Stripe_CardError; everything else falls back to the general
  // text, so internal messages stay hidden.
  it.each([
    ['a text', { data: { error: { message: 'You are already subscribed to this package' } } }, 'You are already subscribed to this package'],
    ['a card error', { data: { error: { message: { stripe_error_type: 'Stripe_CardError', stripe_error_message: 'Your card was declined.' } } } }, 'Your card was declined.'],
    ['another object', { data: { error: { message: { stripe_error_type: 'api_error', stripe_error_message: 'Internal' } } } }, PURCHASE_TEXTS.failed],
    ['no body', { data: null, status: 0 }, PURCHASE_TEXTS.failed],
    ['a bare body', { error: { message: 'Refused' } }, 'Refused'],
    ['nothing', undefined, PURCHASE_TEXTS.failed],
  ])('%s', (_case, failure, text) => expect(purchaseFailureText(failure)).toBe(text));
});

describe('vouchers', () => {
  // The refused code puts the full price back, and the toast count stays at one because a refusal
  // is not toasted. The last check shows that the code is looked up for the trainer who sells the
  // package.
  it('shows the first-payment price of a voucher, and drops it when a later code is refused', async () => {
    const { purchase, toast, api } = bench(monthly);
    expect(purchase.price()).toBe('£30.00 per month');
    await purchase.applyCoupon('SPRING10');
    expect(purchase.price()).toBe('£27.00 first month (Usually £30.00 per month)');
    expect(toast.show).toHaveBeenCalledWith('Discount successfully applied');
    await purchase.applyCoupon('NOPE');
    expect(purchase.price()).toBe('£30.00 per month');
    expect(toast.show).toHaveBeenCalledTimes(1);
    expect(api.packages.getCouponByCode).toHaveBeenLastCalledWith(101, 'NOPE');
  });

  // The second check starts before the first has settled. NOPE was typed last and is refused, so
  // no voucher may remain although SPRING10 is valid.
  it('lets the last code typed decide when two checks cross', async () => {
    const { purchase } = bench(monthly);
    const first = purchase.applyCoupon('SPRING10');
    const second = purchase.applyCoupon('NOPE');
    await Promise.all([first, second]);
    expect(purchase.coupon()).toBeNull();
  });
});

describe('paying', () => {
  it('mounts the card, sends the token with the voucher, then toasts, refreshes the user and goes home', async () => {
    const { purchase, element, cards, order } = bench(monthly);
    // The spies still print; they only collect the calls for the token check at the end.
    const log = vi.spyOn(console, 'log');
    const info = vi.spyOn(console, 'info');
    const error = vi.spyOn(console, 'error');
    purchase.mountCard();
    expect(cards).toHaveBeenCalledWith('pk_test_key');
    expect(element.mount).toHaveBeenCalledWith('#card-element');
    await purchase.applyCoupon('SPRING10');
    // Drops the voucher's toast, so the list that follows holds only what paying did.
    order.length = 0;
    await purchase.pay();
    expect(order).toEqual([`purchase {"card_token":"${TOKEN}","coupon_code":"SPRING10"}`, 'toast Package successfully activated', 'refresh', 'home']);
    expect(purchase.done()).toBe(true);
    // A second tap sends nothing.
    await purchase.pay();
    expect(order.filter((o) => o.startsWith('purchase'))).toHaveLength(1);
    const printed = [...log.mock.calls, ...info.mock.calls, ...error.mock.calls].flat().map(String).join(' ');
    expect(printed).not.toContain(TOKEN);
  });

  // A card error comes back as a resolved result, not as a rejection. Processing must return to
  // false so the client can correct the card.
  it('shows the card error under the card and sends nothing', async () => {
    const { purchase, api } = bench(monthly, { token: { error: { message: 'Your card number is not valid.' } } });
    purchase.mountCard();
    await purchase.pay();
    expect(purchase.cardError()).toBe('Your card number is not valid.');
    expect(purchase.processing()).toBe(false);
    expect(api.packages.purchase).not.toHaveBeenCalled();
  });

  it('toasts a declined charge and lets the client try again', async () => {
    const declined = { data: { error: { error_name: 'CARD_DECLINED', message: { stripe_error_type: 'Stripe_CardError', stripe_error_message: 'Declined.' } } }, status: 402 };
    const { purchase, toast, goHome } = bench(monthly, { purchase: () => Promise.reject(declined) });
    purchase.mountCard();
    await purchase.pay();
    expect(toast.show).toHaveBeenCalledWith('Declined.');
    // With processing and done both false another attempt is possible, and the client stays on the
    // page.
    expect([purchase.processing(), purchase.done(), goHome.mock.calls.length]).toEqual([false, false, 0]);
  });

  it('goes home locked even when reading the user again fails, and tries that read again', async () => {
    // Silences console.error for this test, where the refresh is made to fail.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { purchase, order, refreshUser } = bench(monthly, { refresh: () => Promise.reject(new Error('offline')) });
    purchase.mountCard();
    await purchase.pay();
    // The second refresh is not part of what pay waits for. A zero timer lets the pending promise
    // callbacks run before the list is checked.
    await new Promise((r) => setTimeout(r));
    expect(order.slice(-3)).toEqual(['refresh', 'home', 'refresh']);
    expect(refreshUser).toHaveBeenCalledTimes(2);
    // The charge itself succeeded, so the purchase stays locked and cannot be sent twice.
    expect(purchase.busy).toBe(true);
  });

  // Calling mountCard on a free package must do nothing, and take sends an empty body with neither
  // token nor voucher.
  it('takes a free package with the empty body and never calls the card library', async () => {
    const { purchase, cards, order } = bench(taster);
    purchase.mountCard();
    await purchase.take();
    expect(cards).not.toHaveBeenCalled();
    expect(order[0]).toBe('purchase {}');
    expect(purchase.price()).toBe('Free');
  });
});
