// A client's package credits against the real server: the trainers and credits read, a first
// credit, gifting and deducting with what each leaves behind (who is refused is in the rights table).
import { DEMO_CREDITS } from '../seeds/package-credits';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server and its data serve every test here, and changes carry over from test to test. The
 * tests depend on running in the order written: the gift and deduction cancel out, and user 202
 * gains credits only near the end.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const EMAILS = { owner: DEMO.owner.email, trainer: DEMO.trainer.email, client: DEMO.client.email } as const;
type Who = keyof typeof EMAILS;

/**
 * Sends the content type and body only when a body is given, and parses the reply as JSON whatever
 * the status, so refusals can be checked by their error fields.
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
 * The user id, not the client record's id, because credits are stored under the user.
 */
const CASEY = DEMO.client.userId;
/**
 * Fixes the order of the four numbers compared below: allowance, purchased, gifted, redeemed.
 */
const counts = (credit: any) => [credit.allowance, credit.purchased, credit.gifted, credit.redeemed];

describe('reading', () => {
  it("lists the trainers a client holds credits with, each by the trainer's user id and name", async () => {
    const { status, body } = await send('owner', 'GET', `package-credits/trainers?user_id=${CASEY}`);
    expect(status).toBe(200);
    expect(body.trainers).toEqual([
      { id: 101, trainer_id: 101, user_id: 101, trainer_fullname: 'Dana Fielding', trainer_photo: '', name: 'Dana Fielding', photo: '', disabled: false },
      expect.objectContaining({ trainer_id: 102, user_id: 102, name: 'Theo Marsh' }),
    ]);
  });

  it.each([
    ["one trainer's credits", `package-credits?trainer_user_id=101&user_id=${CASEY}`, [DEMO_CREDITS.caseyUnlimited, DEMO_CREDITS.caseyPack]],
    ["the other trainer's", `package-credits?trainer_user_id=102&user_id=${CASEY}`, [DEMO_CREDITS.caseyWithTrainer]],
    ['every credit of the client', `package-credits?user_id=${CASEY}`, [DEMO_CREDITS.caseyUnlimited, DEMO_CREDITS.caseyPack, DEMO_CREDITS.caseyWithTrainer]],
    ['none for a client without credits', 'package-credits?trainer_user_id=101&user_id=202', []],
  ])('lists %s', async (_case, path, ids) => {
    const { status, body } = await send('owner', 'GET', path);
    expect(status).toBe(200);
    // Compares ids in order as well as in number, so a change in the order the table lists its
    // records fails here.
    expect(body.credits.map((c: any) => c.id)).toEqual(ids);
  });

  it('gives the client their own credits, without the business id', async () => {
    const { status, body } = await send('client', 'GET', `package-credits?trainer_user_id=101&user_id=${CASEY}`);
    expect(status).toBe(200);
    // The second credit is the pack, after the unlimited one. Its numbers agree: 5 purchased plus
    // 1 gifted less 2 redeemed leaves an allowance of 4.
    expect(body.credits[1]).toMatchObject({ name: '5 Credit Pack', allowance: 4, purchased: 5, gifted: 1, redeemed: 2, is_unlimited: false, unlimited: false });
    expect(body.credits[1]).not.toHaveProperty('trainer_id');
  });
});

describe('changing', () => {
  it('gifts onto the allowance and deducts as redeemed, answering the changed credit', async () => {
    // The gift raises two counts: the allowance goes from 4 to 6 and gifted from 1 to 3, while
    // purchased and redeemed stay at 5 and 2.
    const gifted = await send('owner', 'PUT', `package-credits/${DEMO_CREDITS.caseyPack}/add-allowance`, { amount: 2 });
    expect(gifted.status).toBe(200);
    expect(counts(gifted.body.credit)).toEqual([6, 5, 3, 2]);
    // Taking 2 back lowers the allowance from 6 to 4 and raises redeemed from 2 to 4; gifted stays
    // at 3. The allowance is then 4 again, which the refusal tests below count on.
    const deducted = await send('owner', 'PUT', `package-credits/${DEMO_CREDITS.caseyPack}/deduct-allowance`, { amount: 2 });
    expect(deducted.status).toBe(200);
    expect(counts(deducted.body.credit)).toEqual([4, 5, 3, 4]);
  });

  it.each([
    ['a fraction', 2.7],
    ['nothing', 0],
    ['a negative amount', -3],
    ['no amount', undefined],
    ['text', 'two'],
  ])('refuses %s as an amount and changes nothing', async (_case, amount) => {
    for (const change of ['add-allowance', 'deduct-allowance']) {
      // JSON leaves out a key whose value is undefined, so the "no amount" case arrives as an
      // empty object rather than as a null amount.
      const reply = await send('owner', 'PUT', `package-credits/${DEMO_CREDITS.caseyPack}/${change}`, { amount });
      expect(reply.status).toBe(400);
      expect(reply.body.error.fieldErrors).toHaveProperty('amount');
    }
    const { body } = await send('owner', 'GET', `package-credits?trainer_user_id=101&user_id=${CASEY}`);
    // Still 4 after two refused calls per case, which shows that the amount is checked before the
    // update is written.
    expect(body.credits[1].allowance).toBe(4);
  });

  it('refuses to deduct more than is left, saying how many are', async () => {
    // 5 is a valid amount in itself but exceeds the 4 left, so this reaches the allowance check
    // and its own message instead of the field rule.
    const reply = await send('owner', 'PUT', `package-credits/${DEMO_CREDITS.caseyPack}/deduct-allowance`, { amount: 5 });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toBe('The client has only 4 credits left.');
  });

  it("creates a client's first credit with a trainer, the amount gifted, listed with that trainer", async () => {
    // User 202 had no credits in the reading test above, so this insert must come after it. All 3
    // credits count as gifted and none as purchased.
    const created = await send('owner', 'POST', 'package-credits', { amount: 3, user_id: 202, trainer_user_id: 101 });
    expect(created.status).toBe(200);
    expect(created.body.credit).toMatchObject({ user_id: 202, trainer_user_id: 101, name: 'Gifted Credits', allowance: 3, purchased: 0, gifted: 3, redeemed: 0, is_unlimited: false });
    const trainers = await send('owner', 'GET', 'package-credits/trainers?user_id=202');
    expect(trainers.body.trainers.map((t: any) => t.trainer_id)).toEqual([101]);
    const listed = await send('owner', 'GET', 'package-credits?trainer_user_id=101&user_id=202');
    expect(listed.body.credits.map((c: any) => c.id)).toEqual([created.body.credit.id]);
  });

  it("lets the second trainer gift to their own client's credits", async () => {
    // The second trainer acts on a client of their own and names themselves as the credit's
    // trainer, so no admin right is involved.
    const created = await send('trainer', 'POST', 'package-credits', { amount: 1, user_id: 204, trainer_user_id: 102 });
    expect(created.status).toBe(200);
    const gifted = await send('trainer', 'PUT', `package-credits/${created.body.credit.id}/add-allowance`, { amount: 1 });
    // The created credit starts with 1, and the gift of 1 makes it 2.
    expect(gifted.body.credit.allowance).toBe(2);
  });
});
