// The report elements drawn: the period pickers' bounds, the spinners and the texts of empty,
// failed and filled logs.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CLOCK } from '@core/clock/clock';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { DateRangeService } from './date-range.service';
import { DateRangeController } from './date-range';
import { PackageBalanceLogController, PackageTransfersLogController, PaymentsActivityLogController } from './package-logs';
import { MerchantHeadlineStatsComponentController } from './package-analytics';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting it
 * lets replies that have settled reach the component before the next detectChanges draws them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Neither resolves nor rejects, which holds a read open for as long as the test runs.
 */
const never = () => new Promise(() => undefined);

/**
 * Sets up the services the report elements inject. The API has only the merchant calls a test
 * hands in, and "today" is fixed at 10 March 2020, 15:00 local time (months count from 0, so 2 is
 * March). The user's merchant_currency, gbp, is what amounts without a currency of their own have
 * to go by.
 */
function bench(merchant: Record<string, (...args: any[]) => unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: CLOCK, useValue: () => new Date(2020, 2, 10, 15, 0, 0) },
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => ({ id: 101, type: 'trainer', merchant_currency: 'gbp' }) } },
      { provide: ApiClientService, useValue: { merchant } },
    ],
  });
}

/**
 * Creates the element and runs the first change detection, which also runs its init hook. text()
 * reads the DOM afresh at each call and folds runs of white space, so line breaks in a template
 * don't matter to the expectations.
 */
function draw<T>(type: new (...args: any[]) => T) {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, text: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '' };
}

describe('the period pickers', () => {
  it('open on the last seven days, keep start before end and offer no day after today', async () => {
    bench({});
    const seen: string[] = [];
    const range = TestBed.inject(DateRangeService);
    // One string is pushed for each notification, so the length of seen counts the changes
    // announced.
    range.registerRangeChangedHandler(null, () => seen.push(`${range.getStartDateApiFormatted()} ${range.getEndDateApiFormatted()}`));
    const { fixture, el } = draw(DateRangeController);
    const [start, end] = [...el.querySelectorAll('ion-input')] as (HTMLIonInputElement & HTMLElement)[];
    // Seven days include today: 4 to 10 March. Each picker bounds the other, as start's max is the
    // end and end's min is the start, while end's own max is today from the fixed clock.
    expect([start!.value, end!.value, start!.max, end!.min, end!.max]).toEqual(['2020-03-04', '2020-03-10', '2020-03-10', '2020-03-04', '2020-03-10']);
    expect([start!.getAttribute('label'), end!.getAttribute('label'), start!.getAttribute('placeholder'), end!.getAttribute('placeholder')]).toEqual(['Start', 'End', 'From date', 'To date']);

    // Only the end moves: it becomes the last millisecond of 8 March, the start stays at 4 March,
    // and start's max follows to the 8th. A single entry in seen also shows that registering the
    // handler did not call it.
    fixture.componentInstance.choose('end', '2020-03-08');
    fixture.detectChanges();
    expect(seen).toHaveLength(1);
    expect(range.getStartDate()).toEqual(new Date(2020, 2, 4));
    expect(range.getEndDate()).toEqual(new Date(2020, 2, 8, 23, 59, 59, 999));
    expect(start!.max).toBe('2020-03-08');

    // 1 April lies after the fixed today, so the end is held at 10 March.
    fixture.componentInstance.choose('end', '2020-04-01');
    expect(range.getEndDate()).toEqual(new Date(2020, 2, 10, 23, 59, 59, 999));
    // Start may equal end: the range is then one whole day, from midnight to 23:59:59.999.
    fixture.componentInstance.choose('start', '2020-03-10');
    expect(range.getStartDate()).toEqual(new Date(2020, 2, 10));
    await settle();
  });
});

describe('the logs', () => {
  it('shows the headline figures of the period, and "Unable to load" for a failed read', async () => {
    let fail = false;
    // fail is looked up at each call, so setting it later changes only the reads made from then
    // on. The total is in minor units: 123456 reads £1,234.56.
    bench({ getAnalyticsOverview: () => (fail ? appReject({}) : appResolve({ data: { charges: 3, sessions: 12, customers_provisioned: 2, customers_free: 1, total: 123456 } })) });
    const { fixture, el, text } = draw(MerchantHeadlineStatsComponentController);
    await settle();
    fixture.detectChanges();
    expect([...el.querySelectorAll('ion-item')].map((item) => item.textContent!.trim())).toEqual([
      '3Total Transactions',
      '12Total Sessions Purchased',
      '2Total Paid Subscribers',
      '1Total Free Subscribers',
      '£1,234.56Total Volume (GBP)',
    ]);
    fail = true;
    // The second read fails after figures were already drawn. Matching the whole text, not a part
    // of it, proves that none of them stay beside the message.
    fixture.componentInstance.load();
    await settle();
    fixture.detectChanges();
    expect(text()).toBe('Unable to load');
  });

  it('shows the balance card before the transactions, and "Unable to load balance" when it failed', async () => {
    // The two reads settle separately: a failed balance must not hide the transactions. The row
    // shows a payout named "Transfer", negative amounts in brackets (-1250 as (£12.50)), no line
    // for a fee of 0, and available_on taken as Unix seconds, here noon UTC on 10 March 2020.
    bench({ getBalance: () => appReject({}), getBalanceTransactions: () => appResolve({ transactions: { data: [{ id: 't1', type: 'payout', net: -1250, amount: -1250, fee: 0, available_on: 1583841600 }], has_more: false } }) });
    const { fixture, el, text } = draw(PackageBalanceLogController);
    await settle();
    fixture.detectChanges();
    expect(text()).toContain('Unable to load balance');
    const entry = el.querySelector('ion-item.balance-transaction')!;
    expect(entry.querySelector('ion-icon')!.getAttribute('data-icon')).toBe('compare_arrows');
    expect([...entry.querySelectorAll('h3, p')].map((line) => line.textContent!.trim())).toEqual(['Transfer', 'Net: (£12.50)', 'Amount: (£12.50)', 'Available On: 10/03/2020']);
  });

  it('says when a period holds no payments or there are no payouts, with a spinner until then', async () => {
    // The transfers read stays open, so its spinner can be checked without a race. The payments
    // reply holds two empty lists, which must give the empty text and not a failure.
    bench({ getCharges: () => appResolve({ charges: [], free: [] }), getTransfers: never });
    const transfers = draw(PackageTransfersLogController);
    expect(transfers.el.querySelector('ion-spinner')).not.toBeNull();
    const payments = draw(PaymentsActivityLogController);
    await settle();
    payments.fixture.detectChanges();
    expect(payments.text()).toBe('No payments in this period');
  });

  it('lists an answer given at once, the charge in its own currency before an earlier free package', async () => {
    const user = { first_name: 'Casey', last_name: 'Brooks', photo: '' };
    bench({
      getCharges: () =>
        appResolve({
          charges: [{ currency: 'gbp', amount: 3000, amount_refunded: 0, refunded: false, created: 1583836200, purchase: { package: { title: 'Monthly PT' }, customer: { user } } }],
          free: [{ free: true, package: { title: 'Free Taster' }, customer: { user }, created_at: '2020-03-10 10:00:00' }],
        }),
    });
    const payments = draw(PaymentsActivityLogController);
    await settle();
    payments.fixture.detectChanges();
    // Title and amount are read as pairs in DOM order, so the comparison checks the sorting as
    // well as the texts: 3000 reads "£30.00 GBP", and the entry without an amount reads "Free".
    const lines = [...payments.el.querySelectorAll('ion-item.payment')].map((item) => [item.querySelector('.payment-title')!.textContent, item.querySelector('.payment-amount')!.textContent]);
    expect(lines).toEqual([
      ['Monthly PT', '£30.00 GBP'],
      ['Free Taster', 'Free'],
    ]);
  });
});
