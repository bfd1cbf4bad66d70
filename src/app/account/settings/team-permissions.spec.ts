// The owner's permission switches and what "Update Permissions" sends, against the real server:
// the request of each card, the latch that ends the global grant, the order of the calls, their
// toasts, and the "Number" field.
import { TestBed } from '@angular/core/testing';
import { NetworkStateService } from '@core/network/network-state.service';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { DEMO, startTestServer, type TestServer } from '../../../../server/testing';
import { TeamPermissions, sendPermissionRequests } from './team-permissions';

/**
 * Checks the switches' model on its own, then sends its requests through the real API client to a
 * test server and inspects what arrived. `signedIn` prepares storage, token and user and returns
 * the client; `send` runs the sending code, waits for the answers and collects outcomes and
 * received calls. One server is shared by the whole file, so its request list is cleared after
 * each test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.requests.clear());

const PERMISSIONS = [
  { id: 1, name: 'Create packages' },
  { id: 2, name: 'View packages' },
  { id: 3, name: 'Book events' },
];
/**
 * Theo holds permissions 2 and 3 but not 1, so permission 1 is where his own rights and the global
 * grant differ: 0 against 1.
 */
const THEO = { id: DEMO.trainer.userId, first_name: 'Theo', permission_ids: [2, 3] };
/**
 * The booking rules that go along with each request; 1440 minutes is the "24 Hours" notice period.
 */
const RULES = { min_cancellation_period: 1440, advance_booking_value: 'weeks', advance_booking_amount: 4 };

/**
 * Points the configuration at the test server's address and reports the network as online. The
 * token is issued for the given email, so choosing the owner or the trainer decides whose rights
 * the server applies.
 */
async function signedIn(email: string, userId: number) {
  TestBed.configureTestingModule({
    providers: [
      provideInMemorySql(),
      { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) },
      { provide: NetworkStateService, useValue: { isOnline: () => true, setup: () => undefined } },
    ],
  });
  // The database is opened before the token and the user are set and before the API client is
  // created.
  await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken(server.tokenFor(email));
  state.setCurrentUser({ id: userId, type: 'trainer' });
  return TestBed.inject(ApiClientService);
}

/** Sends and waits for every answer; returns the toasts in answer order and the calls in sent order. */
async function send(api: ApiClientService, model: TeamPermissions, rules: Record<string, unknown> = RULES) {
  const outcomes: string[] = [];
  const sent = sendPermissionRequests(api, model, rules as never, { succeeded: () => outcomes.push('updated'), failed: () => outcomes.push('refused') });
  // One answer per card, plus one for the global grant while it holds: a granted model with one
  // card expects 2. A refused global grant reports nothing, so this count relies on that call
  // succeeding. If the amount was rejected, nothing is expected.
  const expected = sent ? model.requests.length + (model.allowAllPermissions ? 1 : 0) : 0;
  await vi.waitFor(() => expect(outcomes.length).toBe(expected));
  // When no answer is expected the wait above passes at once, so this pause gives a stray request
  // time to reach the server and be seen.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { sent, outcomes, calls: server.requests.filter((r) => r.path === 'trainer-permissions').map((r) => ({ method: r.method, body: r.body })) };
}

describe('the switches', () => {
  it('start from what each trainer user holds, or all on while every trainer holds everything', () => {
    // Without the global grant, a permission he lacks starts as an explicit 0 under its key; with
    // the grant, each permission starts as its own id.
    expect(new TeamPermissions(false, [THEO], PERMISSIONS).requests).toEqual([{ trainer_user_id: 102, permissions: { 1: 0, 2: 2, 3: 3 } }]);
    expect(new TeamPermissions(true, [THEO], PERMISSIONS).requests[0]!.permissions).toEqual({ 1: 1, 2: 2, 3: 3 });
  });

  it('send an id when on, 0 when started off, and nothing once switched off', () => {
    const model = new TeamPermissions(false, [THEO], PERMISSIONS);
    model.change(0, 3, false);
    // Switching 3 off removes its key, while 1 keeps the 0 it started with. The request therefore
    // tells "started off" from "switched off".
    expect(model.requests[0]!.permissions).toEqual({ 1: 0, 2: 2 });
    model.change(0, 1, true);
    expect(model.requests[0]!.permissions).toEqual({ 1: 1, 2: 2 });
  });

  // `change` can only clear the grant, not set it again, so turning permission 2 back on restores
  // its id in the card but not the grant.
  it('end the global grant for good once any switch goes off, also when switched on again', () => {
    const model = new TeamPermissions(true, [THEO], PERMISSIONS);
    model.change(0, 2, false);
    model.change(0, 2, true);
    expect(model.allowAllPermissions).toBe(false);
  });
});

describe('sending', () => {
  it('sends the global grant first, then each card, and reports each success', async () => {
    const api = await signedIn(DEMO.owner.email, DEMO.owner.userId);
    const { outcomes, calls } = await send(api, new TeamPermissions(true, [THEO], PERMISSIONS));
    // The PUT is the global grant and the POST is Theo's card, in the order the server recorded
    // them.
    expect(calls.map((c) => c.method)).toEqual(['PUT', 'POST']);
    expect(calls[0]!.body).toEqual({ allowAllPermissions: true, ...RULES });
    expect(calls[1]!.body).toEqual({ trainer_user_id: 102, permissions: { 1: 1, 2: 2, 3: 3 }, ...RULES });
    expect(outcomes).toEqual(['updated', 'updated']);
  });

  it('sends only the cards after a switch-off, and with no other trainer users nothing at all', async () => {
    const api = await signedIn(DEMO.owner.email, DEMO.owner.userId);
    const model = new TeamPermissions(true, [THEO], PERMISSIONS);
    model.change(0, 3, false);
    expect((await send(api, model)).calls.map((c) => c.method)).toEqual(['POST']);
    // Clears what the first half sent, so the empty list below speaks only for the model without
    // trainers.
    server.requests.clear();
    expect((await send(api, new TeamPermissions(false, [], PERMISSIONS))).calls).toEqual([]);
  });

  it('reports each refused card on its own', async () => {
    // Signed in as a trainer instead of the owner, so the server refuses both cards. The global
    // grant is off in this model, which leaves two answers to wait for.
    const api = await signedIn(DEMO.trainer.email, DEMO.trainer.userId);
    const { outcomes } = await send(api, new TeamPermissions(false, [THEO, { id: 101, permission_ids: [] }], PERMISSIONS));
    expect(outcomes).toEqual(['refused', 'refused']);
  });

  // Each value fails for its own reason: -1 is below 0, 1.5 isn't whole, 'four' becomes NaN and
  // null isn't a number. The empty text is deliberately not converted, because `Number('')` would
  // give a valid 0.
  it.each([[-1], [1.5], [''], ['four'], [null]])('sends nothing when "Number" is %j', async (amount) => {
    const api = await signedIn(DEMO.owner.email, DEMO.owner.userId);
    const { sent, calls } = await send(api, new TeamPermissions(true, [THEO], PERMISSIONS), { ...RULES, advance_booking_amount: amount });
    // The amount is checked before anything is sent, so even the global grant that this model
    // holds stays unsent.
    expect(sent).toBe(false);
    expect(calls).toEqual([]);
  });

  it('takes a whole number typed as text', async () => {
    const api = await signedIn(DEMO.owner.email, DEMO.owner.userId);
    const { calls } = await send(api, new TeamPermissions(false, [THEO], PERMISSIONS), { ...RULES, advance_booking_amount: '0' });
    // The text '0' passes the check and reaches the server as the number 0, which also shows that
    // 0 is an allowed amount.
    expect(calls[0]!.body).toMatchObject({ advance_booking_amount: 0 });
  });
});
