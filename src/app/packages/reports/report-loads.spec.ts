// The reports' loads against the stand-in server: the provider's cursor pages, a period that is
// overtaken by a newer one, and failed reads.
import { TestBed } from '@angular/core/testing';
import { NetworkStateService } from '@core/network/network-state.service';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { DEMO, startTestServer, type TestServer } from '../../../../server/testing';
import { DEMO_TRANSFER_FAILURE } from '../../../../server/seeds/merchant';
import { DateRangeService } from './date-range.service';
import { PackageBalanceLogController, PackageTransfersLogController, PaymentsActivityLogController, SubscribersLogController } from './package-logs';
import { TrainerPackageAnalyticsController } from './package-analytics';
import { readAllPages } from './report-loads';
import { rangeOfDays } from './report-texts';

/**
 * Runs the report controllers against one HTTP server shared by all tests here. A test first calls
 * `signedIn()` for a fresh injector, then sets its faults, then builds controllers with `make()`;
 * they begin loading without a further call, so a fault set later could miss the first request.
 * Results are awaited through the controllers' state signals. Faults and the request log are
 * cleared after each test, which keeps the request counts exact.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
});

/**
 * Resets the injector, so services taken from it before this call must not be reused. The database
 * is opened before the token and user are set. The user's `merchant_currency` is what makes the
 * balance texts below read in pounds.
 */
async function signedIn(): Promise<void> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideInMemorySql(),
      { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) },
      { provide: NetworkStateService, useValue: { isOnline: () => true, setup: () => undefined } },
    ],
  });
  await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken(server.tokenFor(DEMO.owner.email));
  state.setCurrentUser({ id: DEMO.owner.userId, type: 'trainer', merchant_currency: 'GBP' } as never);
}

/**
 * Builds the class without rendering its template; the injection context lets its `inject()` calls
 * work. Controllers made in one test share the injector's singletons, such as `DateRangeService`.
 */
const make = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());
const asked = (path: string) => server.requests.filter((request) => request.path === path);

describe('cursor paging', () => {
  it('asks for the next page after the last id and shows the list once the last page is in', async () => {
    await signedIn();
    server.faults.delay('GET merchant/balance/transactions', 150);
    const log = make(PackageBalanceLogController);
    // The second request goes out only after the first page has arrived, so at this point records
    // have been received and the list must still be empty.
    await vi.waitFor(() => expect(asked('merchant/balance/transactions')).toHaveLength(2));
    expect(log.state()).toBe('loading');
    expect(log.entries()).toEqual([]);
    await vi.waitFor(() => expect(log.state()).toBe('ready'), { timeout: 3000 });
    const requests = asked('merchant/balance/transactions');
    // The first request has no cursor, and each later one carries the last id of the page before
    // it. Three requests bring in the 25 records.
    expect(requests.map((request) => request.query['starting_after'])).toEqual([undefined, 'txn_demo010', 'txn_demo020']);
    expect(log.entries()).toHaveLength(25);
    expect(log.entries()[0]).toMatchObject({ label: 'Payment', net: '£29.38', fee: '(£0.62)' });
    expect(log.entries().find((entry) => entry.id === 'txn_demo015')).toMatchObject({ label: 'Unknown' });
    await vi.waitFor(() => expect(log.balanceState()).toBe('ready'));
    expect([log.available(), log.pending()]).toEqual(['£242.39', '£248.86']);
  });

  it('ends on a page that says more follow but holds none', async () => {
    const cursors: (string | undefined)[] = [];
    const pages = [{ data: [{ id: 'a' }, { id: 'b' }], has_more: true }, { data: [], has_more: true }];
    const all = await readAllPages((cursor) => {
      cursors.push(cursor);
      // A third call would get undefined, which `readAllPages` treats as an empty page, so the ids
      // would still be right. The check on `cursors` is the one that would notice the extra
      // request.
      return Promise.resolve(pages[cursors.length - 1]!);
    });
    expect(all.map((record) => record.id)).toEqual(['a', 'b']);
    expect(cursors).toEqual([undefined, 'b']);
  });

  it('keeps the list hidden when a later page fails, and says the balance did not load', async () => {
    await signedIn();
    // The pattern matches only the request that follows txn_demo010, so the first page succeeds.
    // `readAllPages` then rejects and the records it had collected are lost with it, which leaves
    // `entries()` empty.
    server.faults.fail(/starting_after=txn_demo010/, 500).fail('GET merchant/balance', 500);
    const log = make(PackageBalanceLogController);
    await vi.waitFor(() => expect(log.state()).toBe('failed'));
    expect(log.entries()).toEqual([]);
    await vi.waitFor(() => expect(log.balanceState()).toBe('failed'));
  });

  it('lists the payouts with their reversal lines', async () => {
    await signedIn();
    const log = make(PackageTransfersLogController);
    await vi.waitFor(() => expect(log.state()).toBe('ready'));
    // The three nulls are payouts not marked as reversed. A reversal of the full amount reads only
    // "Reversed", while a partial one names its sum and, when there is one, the failure message.
    expect(log.entries().map((entry) => entry.reversal)).toEqual([null, null, null, 'Reversed', `£25.00 reversed - ${DEMO_TRANSFER_FAILURE}`]);
  });
});

describe('the newest period', () => {
  it('drops the reply of a slow earlier period for the one after it', async () => {
    await signedIn();
    const range = TestBed.inject(DateRangeService);
    server.faults.delay('GET merchant/charges', 400, 1).delay('GET merchant/customers', 400, 1);
    const payments = make(PaymentsActivityLogController);
    const subscribers = make(SubscribersLogController);
    const empty = rangeOfDays('2001-01-01', '2001-01-02');
    // The period changes after both controllers exist, so their first loads belong to the default
    // period and this starts the second.
    range.setRange(empty.start, empty.end);
    await vi.waitFor(() => expect(payments.state()).toBe('ready'));
    await vi.waitFor(() => expect(subscribers.state()).toBe('ready'));
    // Waits longer than the 400 ms delay, so the overtaken replies have had time to arrive.
    // Without this pause the empty lists would prove nothing, as an old reply could still fill
    // them afterwards.
    await new Promise((done) => setTimeout(done, 500));
    expect(payments.entries()).toEqual([]);
    expect(subscribers.entries()).toEqual([]);
    // Two requests show that the earlier load really went out: a newer period drops the old reply
    // but does not stop the request.
    expect(asked('merchant/charges').map((request) => request.query['date_from'])).toEqual([expect.any(String), range.getStartDateApiFormatted()]);
  });

  it('fills each chart of the period, and shows "Unable to load" for one that failed', async () => {
    await signedIn();
    server.faults.fail('GET merchant/analytics/customers/chart', 500);
    const analytics = make(TrainerPackageAnalyticsController);
    // The first two charts are filled from one charges reply and the third from the customers
    // endpoint, so a failure there leaves the other two ready.
    await vi.waitFor(() => expect(analytics.slots().map((slot) => slot.state)).toEqual(['ready', 'ready', 'failed']));
    expect(analytics.slots()[0]!.chart).toMatchObject({ name: 'Gross Volume', total: expect.stringMatching(/^£[\d,]+\.\d\d GBP total$/) });
    // One title for each day of the default seven-day period.
    expect(analytics.slots()[0]!.chart!.titles).toHaveLength(7);
  });

  it('lists payments newest first with the refunded ones marked, and the subscribers', async () => {
    await signedIn();
    const range = TestBed.inject(DateRangeService);
    const payments = make(PaymentsActivityLogController);
    const subscribers = make(SubscribersLogController);
    await vi.waitFor(() => expect(payments.state()).toBe('ready'));
    const lines = payments.entries().map((entry) => entry.line);
    expect(lines).toContain('£250.00 GBP (Refunded)');
    expect(lines).toContain('£250.00 GBP (£50.00 GBP refunded)');
    expect(lines.filter((line) => line === 'Free')).toHaveLength(2);
    const times = payments.entries().map((entry) => entry.created_at);
    // The times are "YYYY-MM-DD HH:mm:ss" texts, so sorting them as strings sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    await vi.waitFor(() => expect(subscribers.state()).toBe('ready'));
    expect(subscribers.entries().map((entry) => entry.name)).toContain('Casey Brooks');
    // The period starts at midnight in the zone of the machine running the test, not at midnight
    // UTC.
    expect(range.getStartDate().getHours()).toBe(0);
  });
});
