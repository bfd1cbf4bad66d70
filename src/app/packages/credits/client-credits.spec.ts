// The credits tab's model against the real server: the trainer's own credit trainers and their
// totals, the credit a change acts on, the amounts sent (and those never sent), a first credit, and
// what a failure leaves. One fixture of two credit trainers for the same trainer, which this server
// never answers, shows which trainer's credits a change acts on.
import { TestBed } from '@angular/core/testing';
import { NetworkStateService } from '@core/network/network-state.service';
import { appResolve, defer } from '@core/promise/app-promise';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { DEMO, startTestServer, type TestServer } from '../../../../server/testing';
import { DEMO_CREDITS } from '../../../../server/seeds/package-credits';
import { ClientCredits } from './client-credits';
import { creditAmount, creditTotals, mainCreditOf, type PackageCredit } from './package-credit';

/**
 * One server and its database serve the whole file, so a test that changes credits has to leave
 * what later tests count on.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Faults and recorded requests would otherwise carry over and spoil the next test's exact lists
// and counts.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
});

const CASEY = { user_id: DEMO.client.userId };
const ALEX = { user_id: 202 };

/**
 * Each call starts a fresh injector whose API points at the test server, then signs the trainer in
 * with a token for that email. The database is opened before the token and the user are set.
 */
async function signedIn(email: string, userId: number): Promise<ApiClientService> {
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
  state.setToken(server.tokenFor(email));
  state.setCurrentUser({ id: userId, type: 'trainer' });
  return TestBed.inject(ApiClientService);
}

/** Loads and waits until every credit read has answered. */
async function loaded(credits: ClientCredits): Promise<ClientCredits> {
  await credits.loadCredits();
  // `userCredits` leaves null when the first credit trainer's credits have answered, or turns to
  // an empty list at once when no trainer was kept. The wait covers both.
  await vi.waitFor(() => expect(credits.userCredits()).not.toBeNull());
  return credits;
}

async function ownerOf(client: { user_id: number }) {
  const api = await signedIn(DEMO.owner.email, DEMO.owner.userId);
  return loaded(new ClientCredits(api, () => client, DEMO.owner.userId));
}

/** Runs with Casey's credits with the owner taken from her for the while. */
async function withoutOwnerCredits(run: () => Promise<void>, keep: number[] = []): Promise<void> {
  // Ids in `keep` stay with Casey, which lets a test leave her just the unlimited credit.
  const moved = [DEMO_CREDITS.caseyUnlimited, DEMO_CREDITS.caseyPack].filter((id) => !keep.includes(id));
  const move = (userId: number) => {
    // Rewrites the user id inside the stored JSON and leaves the record's other fields alone, so
    // moving it back restores it.
    for (const id of moved) server.db.prepare("UPDATE records_package_credits SET data = json_set(data, '$.user_id', ?) WHERE id = ?").run(userId, id);
  };
  move(999);
  // The credits go back even when an expectation inside `run` throws; without that, one failure
  // would spread to later tests that expect Casey's 4.
  try {
    await run();
  } finally {
    move(DEMO.client.userId);
  }
}

/**
 * Every request other than a GET, in order and with its body. Comparing the whole list also proves
 * that nothing extra was sent.
 */
const changes = () => server.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`);
/**
 * The allowance for each kept trainer; a trainer whose credits have not answered yet counts as 0.
 */
const remaining = (credits: ClientCredits) => credits.creditTrainers().map((t) => credits.totalsOf(t).allowance);

describe('the sums and choices', () => {
  it.each([
    [2.7, 2],
    ['2.7', 2],
    ['3', 3],
    [1, 1],
    [0, null],
    [0.9, null],
    [-3, null],
    ['-3', null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['two', null],
  ])('%j sends %j', (value, amount) => {
    // The fraction is cut off, not rounded: 2.7 gives 2, and 0.9 gives 0, which is not sent and so
    // becomes null.
    expect(creditAmount(value)).toBe(amount);
  });

  it('sum every credit but the unlimited ones, and act on the first credit not flagged unlimited', () => {
    // The nines make a wrongly counted unlimited credit obvious. Without it the allowance is 4 + 1
    // = 5 and purchased is 5 + 1 = 6; the third credit has no gifted or redeemed, and these count
    // as 0.
    const credits: PackageCredit[] = [
      { id: 1, allowance: 9, purchased: 9, gifted: 9, redeemed: 9, unlimited: true, is_unlimited: true },
      { id: 2, allowance: 4, purchased: 5, gifted: 1, redeemed: 2 },
      { id: 3, allowance: 1, purchased: 1 },
    ];
    expect(creditTotals(credits)).toEqual({ allowance: 5, purchased: 6, gifted: 1, redeemed: 2 });
    expect(mainCreditOf(credits)?.id).toBe(2);
    // With no credit to act on the answer is null, on which both the gift and the deduction give
    // up.
    expect(mainCreditOf([credits[0]])).toBeNull();
    expect(creditTotals([])).toEqual({ allowance: 0, purchased: 0, gifted: 0, redeemed: 0 });
  });
});

describe('loading', () => {
  it("keeps only the signed-in trainer's credit trainer, with totals that leave out the unlimited credit", async () => {
    const credits = await ownerOf(CASEY);
    expect(credits.creditTrainers().map((t) => [t.trainer_id, t.name])).toEqual([[101, 'Dana Fielding']]);
    expect(credits.totalsOf(credits.creditTrainers()[0])).toEqual({ allowance: 4, purchased: 5, gifted: 1, redeemed: 2 });
    expect(credits.mainCredit()?.id).toBe(DEMO_CREDITS.caseyPack);
    expect(credits.creditsReady()).toBe(true);
    const trainersRead = server.requests.find((r) => r.path === 'package-credits/trainers');
    // The id travels in the address, so the server sees it as text.
    expect(trainersRead?.query).toEqual({ user_id: String(DEMO.client.userId) });
  });

  it('reads nothing while the client is not there, and keeps the spinner while the trainers cannot be read', async () => {
    const api = await signedIn(DEMO.owner.email, DEMO.owner.userId);
    // The model asks the getter at each load, so assigning the variable later is enough to make
    // the client appear.
    let client: { user_id: number } | null = null;
    const credits = new ClientCredits(api, () => client, DEMO.owner.userId);
    expect(credits.loadCredits()).toBeNull();
    expect(server.requests).toHaveLength(0);

    client = CASEY;
    // The fault applies to one request, which leaves the following load free to succeed.
    server.faults.fail('GET package-credits/trainers', 500, undefined, 1);
    // This resolves although the read failed, because the model swallows the rejection; the ready
    // flag is what tells the difference.
    await credits.loadCredits();
    expect(credits.creditsReady()).toBe(false);
    await loaded(credits);
    expect(remaining(credits)).toEqual([4]);
  });

  it('drops the late answer of a load that a later one overtook', async () => {
    const api = await signedIn(DEMO.owner.email, DEMO.owner.userId);
    const credits = new ClientCredits(api, () => CASEY, DEMO.owner.userId);
    server.faults.delayReply('GET package-credits/trainers', 300, 1);
    const first = credits.loadCredits();
    // The second load may start only once the first request is at the server, so that the delay is
    // spent on the first and not on the second.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await withoutOwnerCredits(async () => {
      await credits.loadCredits();
      expect(credits.creditTrainers()).toEqual([]);
      // The overtaken load still resolves, but its number 1 no longer matches the current 2, so it
      // returns before touching the list.
      await first;
      expect(credits.creditTrainers()).toEqual([]);
    });
  });
});

describe('gifting and deducting', () => {
  it('gift the whole-number part, deduct it back, and show the totals the server then holds', async () => {
    const credits = await ownerOf(CASEY);
    expect(await credits.confirmGift('2.7')).toBe(true);
    // This 6 (4 + 2) comes from the answer to the change itself; the reload it started has not
    // answered yet.
    expect(credits.mainCredit()?.allowance).toBe(6);
    // Waiting here is needed before the deduction. The reload sets the main credit to null until
    // the credits are read again, and a deduction in that gap would send nothing.
    await vi.waitFor(() => expect(remaining(credits)).toEqual([6]));
    expect(await credits.confirmDeduct(2.7)).toBe(true);
    // Back at 4, the number that later tests expect from the shared database.
    await vi.waitFor(() => expect(remaining(credits)).toEqual([4]));
    expect(changes()).toEqual([
      `PUT package-credits/${DEMO_CREDITS.caseyPack}/add-allowance {"amount":2}`,
      `PUT package-credits/${DEMO_CREDITS.caseyPack}/deduct-allowance {"amount":2}`,
    ]);
  });

  it.each([[0], [-3], [''], [0.5]])('send nothing for %j', async (value) => {
    const credits = await ownerOf(CASEY);
    expect(await credits.confirmGift(value)).toBe(false);
    expect(await credits.confirmDeduct(value)).toBe(false);
    expect(changes()).toEqual([]);
  });

  it('give a client without credits a first credit in the signed-in trainer\'s name; deducting from none sends nothing', async () => {
    const credits = await ownerOf(ALEX);
    expect(credits.creditTrainers()).toEqual([]);
    // Without a credit trainer there is no main credit, so the deduction stops before any request.
    expect(await credits.confirmDeduct(1)).toBe(false);
    expect(await credits.confirmGift(3)).toBe(true);
    expect(changes()).toEqual(['POST package-credits {"amount":3,"user_id":202,"trainer_user_id":101}']);
    // The reload after the gift now finds a credit trainer for Alex, which the first load did not.
    await vi.waitFor(() => expect(remaining(credits)).toEqual([3]));
  });

  it('send nothing when the only credit is unlimited, which the totals leave out', async () => {
    await withoutOwnerCredits(async () => {
      const credits = await ownerOf(CASEY);
      expect(credits.userCredits()?.map((c) => c.id)).toEqual([DEMO_CREDITS.caseyUnlimited]);
      expect(remaining(credits)).toEqual([0]);
      // The list holds one credit, so the gift does not create a first one, and the main credit is
      // null, so there is nothing to add to.
      expect(await credits.confirmGift(2)).toBe(false);
      expect(await credits.confirmDeduct(2)).toBe(false);
      expect(changes()).toEqual([]);
    }, [DEMO_CREDITS.caseyUnlimited]);
  });

  it('report a refused change as not sent and leave the credits as they were', async () => {
    const credits = await ownerOf(CASEY);
    const before = credits.mainCredit();
    // Just the gift is made to fail. The deduction reaches the server's own check, where 9 is more
    // than the 4 that remain.
    server.faults.fail('PUT package-credits/:id/add-allowance', 500, undefined, 1);
    expect(await credits.confirmGift(2)).toBe(false);
    expect(await credits.confirmDeduct(9)).toBe(false);
    // The very same object, so neither an answer nor a reload has replaced it.
    expect(credits.mainCredit()).toBe(before);
    expect(remaining(credits)).toEqual([4]);
  });

  it("act on the first credit trainer's credits when a later trainer's answer comes last", async () => {
    // Held back by hand, so that the second trainer's credits arrive after the first's.
    const late = defer<{ credits: PackageCredit[] }>();
    const sent: unknown[] = [];
    const api = {
      noCache: () => ({
        packagesCredits: { getTrainers: () => Promise.resolve({ data: { trainers: [{ id: 1, trainer_id: 101, user_id: 101 }, { id: 2, trainer_id: 101, user_id: 111 }] } }) },
      }),
      packagesCredits: {
        // Told apart by the trainer's user id: 101 answers at once with credit 11, while 111 waits
        // for the held answer.
        getAll: (query: { trainer_user_id: number }) => (query.trainer_user_id === 101 ? appResolve({ credits: [{ id: 11, allowance: 1 }] }) : late.promise),
        addAllowance: (id: number, body: unknown) => (sent.push([id, body]), Promise.resolve({ data: { credit: { id, allowance: 3 } } })),
      },
    } as unknown as ApiClientService;
    const credits = new ClientCredits(api, () => CASEY, 101);
    await credits.loadCredits();
    late.resolve({ credits: [{ id: 22, allowance: 7 }] });
    // The 7 proves that the late answer was taken in; without this wait the next check could pass
    // before it arrived.
    await vi.waitFor(() => expect(credits.totalsOf({ id: 2, trainer_id: 101, user_id: 111 }).allowance).toBe(7));
    expect(credits.mainCredit()?.id).toBe(11);
    await credits.confirmGift(2);
    expect(sent).toEqual([[11, { amount: 2 }]]);
  });
});
