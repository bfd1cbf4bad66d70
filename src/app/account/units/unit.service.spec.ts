// The unit service against the real stand-in server: whose choices it holds, and what a switch
// leaves behind on the device and on the server, refused or not.
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { buildQrvConf, QRVCONF } from '@env/qrvconf';
import { EventBusService } from '@core/events/event-bus.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CredStoreService } from '@storage/auth/cred-store.service';
import { CurrentUser } from '@storage/auth/current-user';
import { DEMO, startTestServer, type TestServer } from '../../../../server/testing';
import { DISPLAY_UNITS_SAVE_FAILED, UnitService } from './unit.service';

/**
 * One server runs for all the tests here, so a choice saved in one of them is still stored when
 * the next one signs in.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Because the server is shared, a fault left in place would hit the PUT of the next test.
afterEach(() => server.faults.clear());

/**
 * Asks the server itself, past the unit service. Sign-ins take their user record from it, and
 * tests call it again to see which choice the server really holds.
 */
async function checkCredentials(token: string): Promise<CurrentUser> {
  const res = await fetch(`${server.url}v4/users/check_credentials`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  return (await res.json()).currentUser;
}

/**
 * Points the app at the test server and replaces the toast controller with one that notes a
 * message when the toast is presented, not when it is created. Creating the unit service here runs
 * its constructor, so its sign-in and `user:updated` listeners are in place before a test fires
 * either.
 */
function setUp() {
  const toasts: string[] = [];
  const local = buildQrvConf('local');
  TestBed.configureTestingModule({
    providers: [
      { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...local.api, current: server.url } }) },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  // Puts the token and record straight into the state without firing the sign-in handlers or
  // `user:updated`, so a test decides when the service hears of it. Values in `changes` replace
  // fields on the device only; the server keeps its own.
  const signIn = async (email: string, changes: Partial<CurrentUser> = {}) => {
    const token = server.tokenFor(email);
    state.setToken(token);
    state.setCurrentUser({ ...(await checkCredentials(token)), ...changes });
    return token;
  };
  return {
    toasts,
    state,
    signIn,
    units: TestBed.inject(UnitService),
    auth: TestBed.inject(AuthenticationService),
    events: TestBed.inject(EventBusService),
    credStore: TestBed.inject(CredStoreService),
  };
}

describe('UnitService', () => {
  it('holds the signed-in user\'s systems, all metric with nobody signed in or a field missing', async () => {
    const { units, signIn } = setUp();
    expect(['bodyweight', 'weight', 'height', 'length', 'distance'].map((u) => units.getCurrentUnitType(u as never))).toEqual(Array(5).fill('metric'));

    units.reset();
    await signIn(DEMO.owner.email, { bodyweight_display_units: 'imperial_us', distance_display_units: 'imperial', height_display_units: undefined });
    expect(units.getCurrentUnitType('bodyweight')).toBe('imperial_us');
    expect(units.getCurrentUnitType('distance')).toBe('imperial');
    expect(units.getCurrentUnitType('height')).toBe('metric');
    // 80 kg times 2.2046 is 176.37, shown with one decimal, and `imperial_us` gives pounds rather
    // than stones. Below, 5 km times 0.6214 is 3.107, and the value may come as text.
    expect(units.unitDisplay('bodyweight', 80, undefined, true)).toBe('176.4lbs');
    expect(units.unitDisplay('distance', '5', undefined, true)).toBe('3.1miles');
    expect(units.unitLabel('bodyweight')).toBe('lbs');
    expect(units.unitLabel('length', 'mm')).toBe('mm');
  });

  it('reads the record again after a sign-in and after user:updated, and forgets it at logout', async () => {
    const { units, signIn, auth, events, state } = setUp();
    await signIn(DEMO.owner.email, { weight_display_units: 'imperial' });
    expect(units.getCurrentUnitType('weight')).toBe('imperial');

    // the same user's record replaced without either event leaves the held choice as it was
    await signIn(DEMO.owner.email);
    // The user id is still the one the choices were held for, so they are not read again. The
    // handlers fired next make the service forget them, and the following read finds metric in the
    // record.
    expect(units.getCurrentUnitType('weight')).toBe('imperial');
    auth.fireLoginSuccessHandlers();
    expect(units.getCurrentUnitType('weight')).toBe('metric');

    // another user's record is never read with the previous user's choices, event or not
    await signIn(DEMO.trainer.email, { weight_display_units: 'imperial' });
    // The read itself notices that the user id differs from the one held for, and starts again
    // from the new record.
    expect(units.getCurrentUnitType('weight')).toBe('imperial');
    await signIn(DEMO.owner.email);
    expect(units.getCurrentUnitType('weight')).toBe('metric');

    await signIn(DEMO.owner.email, { weight_display_units: 'imperial' });
    events.emit('user:updated');
    expect(units.getCurrentUnitType('weight')).toBe('imperial');

    state.reset();
    units.reset();
    expect(units.getCurrentUnitType('weight')).toBe('metric');
  });

  it('sends a switch to the server, and the held and stored record carry it', async () => {
    const { units, signIn, state, credStore } = setUp();
    const token = await signIn(DEMO.client.email);
    // Empties the request log, so that the PUT found below can only come from this switch.
    server.requests.clear();

    const saved = units.changeUnitType('length', 'imperial');
    expect(units.getCurrentUnitType('length')).toBe('imperial');
    expect(await saved).toBe(true);

    const put = server.requests.find((r) => r.method === 'PUT')!;
    expect([put.path, put.body, put.headers.authorization]).toEqual(['users/display_units', { length_display_units: 'imperial' }, `Bearer ${token}`]);
    expect(state.getCurrentUser()).toMatchObject({ id: DEMO.client.userId, length_display_units: 'imperial', email: DEMO.client.email });
    // The stored copy is JSON text, apart from the record held in the state, so both are checked.
    expect(JSON.parse(await credStore.getUser())).toMatchObject({ length_display_units: 'imperial' });
    expect(await checkCredentials(token)).toMatchObject({ length_display_units: 'imperial' });

    // so a restart, or the next sign-in, brings the same choice back
    units.reset();
    // The reset drops the held choices but not the user record, so imperial can only come from the
    // record that the successful save updated.
    expect(units.getCurrentUnitType('length')).toBe('imperial');
  });

  // The faults are wrapped in functions because this table is built before `beforeAll` has
  // assigned `server`.
  it.each([
    ['a refusal shows the server\'s message', () => server.faults.fail('PUT v4/users/display_units', 500, { message: 'Try that again later.' }), 'Try that again later.'],
    ['no reply shows the fixed text', () => server.faults.drop('PUT v4/users/display_units'), DISPLAY_UNITS_SAVE_FAILED],
  ])('on failure returns to the previous choice: %s', async (_case, fault, message) => {
    const { units, signIn, state, toasts, events } = setUp();
    const token = await signIn(DEMO.trainer.email);
    const announced: string[] = [];
    events.on('displayUnitChanged', (e) => announced.push(e.name));
    fault();

    const saved = units.changeUnitType('weight', 'imperial', 'graphUnitsChanged');
    expect(units.getCurrentUnitType('weight')).toBe('imperial');
    expect(await saved).toBe(false);
    expect(units.getCurrentUnitType('weight')).toBe('metric');
    // announced once for the switch and once for the way back, so screens show metric again
    expect(announced).toHaveLength(2);
    // The promise settles only after the toast's `present` was called, so the message is already
    // in the list.
    expect(toasts).toEqual([message]);
    expect(state.getCurrentUser()).toMatchObject({ weight_display_units: 'metric' });
    server.faults.clear();
    expect(await checkCredentials(token)).toMatchObject({ weight_display_units: 'metric' });
  });

  it('lets a reply that comes back after logout or another sign-in touch nothing of the next user', async () => {
    const { units, signIn, state, toasts } = setUp();
    await signIn(DEMO.owner.email);
    // Holds the reply back for 150 ms, time for the logout and the next sign-in to come first.
    server.faults.delay('PUT v4/users/display_units', 150);
    const saved = units.changeUnitType('distance', 'imperial');

    state.reset();
    units.reset();
    await signIn(DEMO.trainer.email);
    expect(units.getCurrentUnitType('distance')).toBe('metric');

    // Still true, since the server did accept the owner's switch. The reset moved the service's
    // generation on, so the success handler returns before it writes to the held choices or the
    // record.
    expect(await saved).toBe(true);
    expect(state.getCurrentUser()).toMatchObject({ id: DEMO.trainer.userId, distance_display_units: 'metric' });
    expect(units.getCurrentUnitType('distance')).toBe('metric');

    // and a refused one that comes back late neither undoes anything nor shows a toast
    server.faults.clear();
    server.faults.delay('PUT v4/users/display_units', 100).fail('PUT v4/users/display_units', 500);
    const refused = units.changeUnitType('distance', 'imperial');
    // Resetting while the refusal is on its way outdates its generation, though the same user
    // stays signed in; the failure handler then returns false before it reaches the toast.
    units.reset();
    expect(await refused).toBe(false);
    expect(toasts).toEqual([]);
  });
});
