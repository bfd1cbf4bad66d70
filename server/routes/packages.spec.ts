// Packages on the real server: what a client may buy and what a purchase leaves behind (the
// purchase, the allowance quotas.ts deducts from, credits, the charge, the feed entry), vouchers,
// and who is refused.
import { DEMO_COUPONS, DEMO_PACKAGES } from '../seeds/packages';
import { DEMO_CREDITS } from '../seeds/package-credits';
import { DECLINED_MESSAGE } from './packages';
import { startTestServer, DEMO, type TestServer } from '../testing';
import { recordTable } from '../records';

/**
 * The server is shared by all tests in the file, so purchases, vouchers and packages made in one
 * test are still there in the next. Several expected counts and list orders below rely on that
 * sequence.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The first three belong to one business; otherCoach belongs to another and is used to show that
 * its records stay out of reach.
 */
const EMAILS = { owner: DEMO.owner.email, trainer: DEMO.trainer.email, client: DEMO.client.email, otherCoach: 'coach@harbour.test' } as const;
type Who = keyof typeof EMAILS;

/**
 * The body is optional because reads and some writes, such as duplicate or restore, send none; the
 * content type header goes only with a body. Error replies are parsed too, since many tests look
 * into them.
 */
async function send(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(EMAILS[who])}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The client record's id, which the customers routes take in their path. Credits are stored under
 * the user id instead.
 */
const CASEY = DEMO.client.customerId;
/**
 * Both tokens have the form the charge accepts: four card digits and then 16 letters and digits,
 * within the allowed 8 to 40. They differ only in the four digits, and those decide the outcome.
 */
const ACCEPTED = 'tok_4242_abcdefgh12345678';
const DECLINED = 'tok_0002_abcdefgh12345678';

describe('the client buying', () => {
  it('lists the packages on sale, the one held marked as not for sale', async () => {
    const { status, body } = await send('client', 'GET', `customers/${CASEY}/packages`);
    expect(status).toBe(200);
    // A package already held stays in the list with can_purchase false instead of disappearing.
    // The private and the archived package are missing because neither is on sale.
    expect(body.packages.map((p: any) => [p.title, p.can_purchase])).toEqual([
      ['10 Session Pack', false],
      ['Monthly PT', true],
      ['Free Taster', true],
    ]);
  });

  it('finds a current voucher of the trainer by its code; unknown and expired codes are refused', async () => {
    // The code is looked up under trainer user 101, the seller of the packages, and the client may
    // read it without any trainer right.
    expect((await send('client', 'GET', 'packages/coupons/101/SPRING10')).body.coupon).toMatchObject({ code: 'SPRING10', amount: 10, amount_type: 'percentage', duration: 'once' });
    // Codes match exactly, so the lower case spelling is as unknown as NOPE; WINTER22 exists but
    // its expiry has passed.
    for (const code of ['NOPE', 'WINTER22', 'spring10']) expect((await send('client', 'GET', `packages/coupons/101/${code}`)).status).toBe(404);
    // Another trainer user's vouchers are their own.
    expect((await send('client', 'GET', 'packages/coupons/102/SPRING10')).status).toBe(404);
  });

  it('declines the declined test card with the card error, and records nothing', async () => {
    // Counts the purchases first and compares the number afterwards, so the test doesn't depend on
    // how many the seeds hold.
    const before = await send('client', 'GET', `customers/${CASEY}/packages/purchases`);
    // The voucher is a valid one, so the refusal can come only from the card.
    const { status, body } = await send('client', 'POST', `packages/${DEMO_PACKAGES.monthly}/purchase`, { card_token: DECLINED, coupon_code: 'SPRING10' });
    expect(status).toBe(402);
    // The message is an object here, not text: the route answers through fail with the card
    // error's two fields, and a client of the API has to read them from there.
    expect(body.error.message).toEqual({ stripe_error_type: 'Stripe_CardError', stripe_error_message: DECLINED_MESSAGE });
    expect((await send('client', 'GET', `customers/${CASEY}/packages/purchases`)).body.purchases).toHaveLength(before.body.purchases.length);
  });

  it.each([
    ['no card token', {}],
    ['a made-up token', { card_token: 'tok_visa' }],
    ['an expired voucher', { card_token: ACCEPTED, coupon_code: 'WINTER22' }],
  ])('refuses a paid purchase with %s', async (_case, body) => {
    // Only the range is checked, because the cases fail in different ways: a missing or malformed
    // token gives 400, while the expired voucher is a 404 raised before the card is tried.
    expect((await send('client', 'POST', `packages/${DEMO_PACKAGES.monthly}/purchase`, body)).status).toBeGreaterThanOrEqual(400);
  });

  it('buys with a card and a voucher: the purchase, its sessions, the charge of the discounted price and the feed entry', async () => {
    const before = (await send('client', 'GET', `customers/${CASEY}/quota`)).body.quota;
    // The starting point for the sums below: one running purchase of 10 sessions with 3 used, so 7
    // remain.
    expect(before.active).toEqual({ purchased: 10, gifted: 0, remaining: 7, activePurchases: 1 });
    expect((await send('client', 'POST', `packages/${DEMO_PACKAGES.monthly}/purchase`, { card_token: ACCEPTED, coupon_code: 'SPRING10' })).status).toBe(200);

    const quota = (await send('client', 'GET', `customers/${CASEY}/quota`)).body.quota;
    // Monthly PT adds 4 unused sessions: purchased goes from 10 to 14, remaining from 7 to 11 and
    // the running purchases from 1 to 2.
    expect(quota.active).toEqual({ purchased: 14, gifted: 0, remaining: 11, activePurchases: 2 });
    const purchases = (await send('client', 'GET', `customers/${CASEY}/packages/purchases`)).body.purchases;
    // The new purchase is the last one listed. A recurring package has no end, so ends_at is null
    // even though its session allowance does cover a limited period.
    expect(purchases.at(-1)).toMatchObject({ package: { title: 'Monthly PT', sessions: 4 }, active: true, ends_at: null, currentPeriodSessionQuota: { sessions_available: 4, sessions_used: 0 } });
    const charges = recordTable(server.db, 'charges').list(DEMO.trainerId, { customer_id: CASEY });
    // SPRING10 takes 10 percent: a price of 3000 less 300 is charged as 2700, in minor units. The
    // table is read directly because no route used here returns charges.
    expect(charges.at(-1)).toMatchObject({ amount: 2700, currency: 'GBP' });
    // The feed entry is found by its type, and its subject carries the package's type and title,
    // so the feed can show it without loading the package.
    expect(recordTable(server.db, 'activity_log').list(DEMO.trainerId, { type: 'packagepurchase' }).at(-1)).toMatchObject({ customer_id: CASEY, subject: { type: 'recurring', package: { title: 'Monthly PT' } } });
    // The trainer's session logger finds the new allowance among the client's current ones.
    const active = (await send('owner', 'GET', `customers/${CASEY}/quotas/active`)).body.quotas;
    expect(active.map((q: any) => q.description)).toContain('Monthly PT');
    // Held now: neither on sale to her nor bought twice.
    expect((await send('client', 'POST', `packages/${DEMO_PACKAGES.monthly}/purchase`, { card_token: ACCEPTED })).status).toBe(400);
  });

  it('takes a free package with an empty body', async () => {
    // The route finishes a free package before it looks for a card token, so an empty body is
    // enough.
    expect((await send('client', 'POST', `packages/${DEMO_PACKAGES.taster}/purchase`, {})).status).toBe(200);
    const list = (await send('client', 'GET', `customers/${CASEY}/packages`)).body.packages;
    // The purchase is active now, so the package stays listed but can't be taken a second time.
    expect(list.find((p: any) => p.title === 'Free Taster').can_purchase).toBe(false);
  });

  it('reads her session history and the history of a credit', async () => {
    const history = (await send('client', 'GET', `customers/${CASEY}/quota/history`)).body.history;
    // Entries are picked by type and quantity rather than by position, because the purchases made
    // above have added entries of their own to this history.
    expect(history.find((h: any) => h.type === 'deducted' && h.object.qty === 2).object).toMatchObject({ session: { title: 'Full Body Strength and Conditioning' }, package_title: '10 Session Pack' });
    const credit = (await send('client', 'GET', `package-credits/${DEMO_CREDITS.caseyPack}/history`)).body.history;
    // Here the order counts: the history is sorted newest first, so the redemption of 2 stands
    // before the 6 that were added earlier.
    expect(credit.map((h: any) => [h.action, h.allowance])).toEqual([
      ['redeemed', 2],
      ['added', 6],
    ]);
  });
});

describe('vouchers', () => {
  it('creates a fixed voucher and updates it', async () => {
    const made = await send('owner', 'POST', 'packages/coupons', { code: 'AUTUMN', amount_type: 'amount', amount: 1250, duration: 'once', expires_at: null });
    expect(made.status).toBe(200);
    const id = made.body.coupon.id;
    expect((await send('owner', 'GET', `packages/coupons/${id}`)).body.coupon).toMatchObject({ code: 'AUTUMN', amount: 1250, expires_at: null, trainer_user_id: 101 });
    // Sends the whole voucher back as an edit form would. The server takes only the voucher's own
    // fields from it, and the unchanged code is accepted because a voucher doesn't clash with
    // itself. A percentage may have a fraction, unlike a fixed amount.
    const changed = await send('owner', 'PUT', `packages/coupons/${id}`, { ...made.body.coupon, amount_type: 'percentage', amount: 12.5, expires_at: '2030-03-05 22:59:59' });
    expect(changed.body.coupon).toMatchObject({ amount_type: 'percentage', amount: 12.5, expires_at: '2030-03-05 22:59:59' });
    const listed = (await send('owner', 'GET', 'packages/coupons/all?trainer_user_id=101')).body.coupons;
    // The trainer's list keeps the expired WINTER22, since only deleted vouchers are left out, and
    // the new one comes last.
    expect(listed.map((c: any) => c.code)).toEqual(['SPRING10', 'TENOFF', 'WINTER22', 'AUTUMN']);
    // The same code twice for one trainer is refused.
    expect((await send('owner', 'POST', 'packages/coupons', { code: 'AUTUMN', amount_type: 'amount', amount: 100, duration: 'once' })).status).toBe(400);
  });

  it.each([
    ['a percentage above 100', { amount_type: 'percentage', amount: 101 }],
    ['a percentage of 0', { amount_type: 'percentage', amount: 0 }],
    ['a negative amount', { amount_type: 'amount', amount: -5 }],
    ['a bad expiry', { amount_type: 'amount', amount: 5, expires_at: 'tomorrow' }],
  ])('refuses %s', async (_case, fields) => {
    const { status, body } = await send('owner', 'POST', 'packages/coupons', { code: 'BAD1', duration: 'once', ...fields });
    expect(status).toBe(400);
    // Exactly one field may be at fault, so each case proves its own rule; a missing expires_at in
    // the first three cases is no error.
    expect(Object.keys(body.error.fieldErrors).length).toBe(1);
  });
});

describe('refusals', () => {
  // The statuses follow a pattern: 403 where the caller lacks the right within their own business,
  // 404 where the record shouldn't even be seen to exist, as with a private package or another
  // business's voucher.
  it.each([
    ["another client's quota", 'client', 'GET', 'customers/302/quota', 403],
    ["another client's purchases", 'client', 'GET', 'customers/302/packages/purchases', 403],
    ["another client's session history", 'client', 'GET', 'customers/302/quota/history', 403],
    ["another client's packages", 'client', 'GET', 'customers/302/packages', 403],
    ["another client's credit history", 'client', 'GET', `package-credits/${DEMO_CREDITS.caseyPack + 100}/history`, 404],
    ['a private package', 'client', 'GET', `packages/${DEMO_PACKAGES.private}`, 404],
    ["another business's package", 'otherCoach', 'GET', `packages/${DEMO_PACKAGES.monthly}`, 404],
    ["another business's voucher", 'otherCoach', 'GET', `packages/coupons/${DEMO_COUPONS.spring}`, 404],
    ["another business's client quota", 'otherCoach', 'GET', `customers/${CASEY}/quota`, 404],
    ['a voucher read by a client', 'client', 'GET', `packages/coupons/${DEMO_COUPONS.spring}`, 403],
    ['a trainer buying', 'owner', 'POST', `packages/${DEMO_PACKAGES.taster}/purchase`, 403],
    ['a voucher by a trainer who may not create packages', 'trainer', 'POST', 'packages/coupons', 403],
    ['a voucher change by a trainer who may not create packages', 'trainer', 'PUT', `packages/coupons/${DEMO_COUPONS.tenOff}`, 403],
    ['a voucher by a client', 'client', 'POST', 'packages/coupons', 403],
  ] as const)('refuses %s', async (_case, who, method, path, status) => {
    // The write cases share one voucher body, even the purchase. Those routes check who is calling
    // before they read the body, so a 403 is expected rather than a complaint about fields.
    const body = method === 'GET' ? undefined : { code: 'X1', amount_type: 'percentage', amount: 5, duration: 'once' };
    expect((await send(who, method, path, body)).status).toBe(status);
  });
});

describe("the trainer's packages", () => {
  const titles = (list: any[]) => list.map((p) => p.title);

  it('lists live and archived packages, the tags, and a package with its running purchases', async () => {
    // The trainer's list includes the invitation-only package that clients aren't offered; only
    // archived ones move to the other list.
    expect(titles((await send('owner', 'GET', 'packages')).body.packages)).toEqual(['10 Session Pack', 'Monthly PT', 'Free Taster', 'Athlete Coaching (invitation only)']);
    expect(titles((await send('owner', 'GET', 'packages/deleted/all')).body.packages)).toEqual(['Summer Bootcamp 2023']);
    expect((await send('owner', 'GET', 'packages/tags/all')).body.tags.map((t: any) => t.title)).toEqual(['Strength', 'Weight loss']);
    const { body } = await send('owner', 'GET', `packages/${DEMO_PACKAGES.sessionPack}`);
    // The client's name comes from the client record, and a missing picture is sent as empty text.
    expect(body.package.active_purchases.map((p: any) => p.customer.user)).toEqual([{ first_name: 'Casey', last_name: 'Brooks', photo: '' }]);
    expect(body.package.schedules).toMatchObject([{ id: 1120, name: 'Strength Foundations' }]);
  });

  it('keeps a created package as sent, its assigned ids as its lists, and an edit that turns them off', async () => {
    // The ids are sent as text, as a form may hold them, and come back as numbers: '501' is stored
    // as 501.
    const created = await send('owner', 'POST', 'packages', {
      title: 'Spring Strength',
      visibility: 'public',
      type: 'setperiod',
      price: 4999,
      sessions: 6,
      assigned_workout_ids: ['501'],
      assigned_nutrition_plan_ids: ['601'],
      files: ['901'],
      assigned_event_ids: [],
      assigned_schedules: [{ schedule_id: 1120, start_date: '2026-03-01 00:00:00', unassign_entities_on_end: null, customer_can_change_start_date: true, title: 'Strength Foundations' }],
      selectedTrainer: 102,
      credit_amount: 2,
      available_from: null,
    });
    expect(created.status).toBe(200);
    const pkg = created.body.package;
    // The chosen trainer 102 receives the credits, while the package itself belongs to the caller,
    // 101. With no topup in the body the route stores false.
    expect(pkg).toMatchObject({ title: 'Spring Strength', type: 'setperiod', price: 4999, sessions: 6, credit_assign_to_trainer_user_id: 102, topup: false, trainer_user_id: 101 });
    expect(pkg.workouts).toEqual([{ id: 501, title: 'Full Body Strength and Conditioning' }]);
    expect(pkg.nutrition_plans).toEqual([{ id: 601, title: 'Lean Bulk Meal Plan' }]);
    expect(pkg.files.map((f: any) => f.id)).toEqual([901]);
    // The switches of a schedule are stored as 1, 0 or null: true came back as 1, and null stayed
    // null.
    expect(pkg.schedules).toEqual([{ id: 1120, name: 'Strength Foundations', pivot: { start_date: '2026-03-01 00:00:00', unassign_entities_on_end: null, customer_can_change_start_date: 1 } }]);
    expect(pkg).not.toHaveProperty('assigned_workout_ids');

    // The body still holds the old workouts and nutrition plans from the spread, yet the empty
    // assigned lists win. An empty list clears, while a missing key would keep what was there.
    const edited = await send('owner', 'PUT', `packages/${pkg.id}`, { ...pkg, sessions: 0, assigned_workout_ids: [], files: [], assigned_schedules: [], assigned_nutrition_plan_ids: [] });
    expect(edited.body.package).toMatchObject({ sessions: 0, workouts: [], files: [], schedules: [], nutrition_plans: [] });
    // The owner and the archive mark are the server's: a body cannot hand the package over or hide it.
    const handed = await send('owner', 'PUT', `packages/${pkg.id}`, { title: 'Spring Strength', trainer_user_id: 102, deleted_at: '2020-01-01 00:00:00' });
    expect(handed.body.package).toMatchObject({ trainer_user_id: 101, deleted_at: null });
    // A rename sends the title alone and keeps the rest.
    const renamed = await send('owner', 'PUT', `packages/${DEMO_PACKAGES.sessionPack}`, { title: 'Ten Pack' });
    // The body named only the title, so the sessions and workouts are untouched.
    expect(renamed.body.package).toMatchObject({ title: 'Ten Pack', sessions: 10, workouts: [{ id: 501 }] });
    // Puts the seeded title back, since other tests on this shared server know the package by it.
    await send('owner', 'PUT', `packages/${DEMO_PACKAGES.sessionPack}`, { title: '10 Session Pack' });
  });

  it('creates a credit package at its own path, flagged as a top-up', async () => {
    // The path is spelled as the route registers it. This form sends visibility as true, which is
    // stored as 'public'.
    const { status, body } = await send('owner', 'POST', 'package-credits/craete-topup-package', { title: 'Ten credits', visibility: true, topup: true, credit_amount: 10, price: 4500, assigned_event_ids: [] });
    expect(status).toBe(200);
    expect(body.package).toMatchObject({ topup: true, credit_amount: 10, price: 4500, visibility: 'public' });
  });

  it('duplicates to the end of the list, archives, restores and deletes only what is archived', async () => {
    const copy = (await send('owner', 'POST', `packages/${DEMO_PACKAGES.monthly}/duplicate`)).body.package;
    expect(copy).toMatchObject({ title: 'Monthly PT', type: 'recurring' });
    expect((await send('owner', 'GET', 'packages')).body.packages.at(-1).id).toBe(copy.id);
    // A live package can't be deleted for good; it has to be archived first.
    expect((await send('owner', 'DELETE', `packages/${copy.id}/hard_delete`)).status).toBe(400);
    expect((await send('owner', 'DELETE', `packages/${copy.id}`)).status).toBe(200);
    expect((await send('owner', 'GET', 'packages/deleted/all')).body.packages.at(-1).id).toBe(copy.id);
    expect((await send('owner', 'POST', `packages/${copy.id}/restore_deleted`)).status).toBe(200);
    // Restoring clears the mark on the same record, so the id and the place at the end of the list
    // are unchanged.
    expect((await send('owner', 'GET', 'packages')).body.packages.at(-1).id).toBe(copy.id);
    // Archives the copy again, because the permanent delete on the next line is refused for a
    // restored package.
    await send('owner', 'DELETE', `packages/${copy.id}`);
    expect((await send('owner', 'DELETE', `packages/${copy.id}/hard_delete`)).status).toBe(200);
    expect((await send('owner', 'GET', `packages/${copy.id}`)).status).toBe(404);
  });

  it('deletes a voucher from the list', async () => {
    const made = await send('owner', 'POST', 'packages/coupons', { code: 'GONE5', amount_type: 'percentage', amount: 5, duration: 'once' });
    expect((await send('owner', 'DELETE', `packages/coupons/${made.body.coupon.id}`)).status).toBe(200);
    expect((await send('owner', 'GET', 'packages/coupons/all')).body.coupons.map((c: any) => c.code)).not.toContain('GONE5');
    // The first delete only marks the voucher, and a marked voucher counts as not found, so
    // deleting it twice gives 404.
    expect((await send('owner', 'DELETE', `packages/coupons/${made.body.coupon.id}`)).status).toBe(404);
  });

  it("switches the owner's merchant account type; the second trainer, with one, is told why not", async () => {
    expect((await send('owner', 'POST', 'change-trainer-account', { accountType: 'personal' })).status).toBe(200);
    // Reads the account type back through the credentials route, which shows that the change was
    // saved in the user's profile.
    expect((await send('owner', 'POST', 'users/check_credentials', {})).body.currentUser.merchant_account_type).toBe('personal');
    // Returns the owner from personal to company, so the shared server isn't left on the type this
    // test chose.
    await send('owner', 'POST', 'change-trainer-account', { accountType: 'company' });
    const refused = await send('trainer', 'POST', 'change-trainer-account', { accountType: 'personal' });
    expect(refused.body.error.message).toBe('You do not have a second merchant account to switch to.');
  });
});
