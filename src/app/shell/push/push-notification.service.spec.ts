// The push service against the stand-in server: registration after each sign-in, unregistration at
// logout with its retry, and what tapped and foreground notifications do.
import { TestBed } from '@angular/core/testing';
import { DeviceInfoService } from '@core/device/device-info.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { MessagingService } from '@messages/messaging.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { PUSH_FACILITY, type PushFacility, type PushHandlers, type PushInitOptions } from '@platform/push.plugin';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { DEMO, serverConfProvider, startTestServer, type TestServer } from '../../../testing/stand-in-server';
import { devicesOf } from '../../../../server/routes/devices';
import { PUSH_DEVICE_ID_KEY, PUSH_UNREGISTER_PENDING_KEY, PushNotificationService } from './push-notification.service';

/**
 * One server and its database serve all tests in these suites, so whatever a test leaves there
 * must be removed before the next one.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Makes the server's device table, so each test can start from an empty one.
  devicesOf(server.db, 0);
});
afterAll(() => server.close());
// Undoes what a test can leave behind: planned failures, the request log, device rows, stored
// tokens and console spies. A leftover pending token, for example, would add an unregister call to
// the next test's list.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
  server.db.exec('DELETE FROM devices');
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Stands in for the device's push plugin. Its init only records the options and keeps the
 * handlers, so no token or notification arrives until a test calls a handler itself. The handlers
 * stay null until then, and a second init replaces them while inits keeps growing.
 */
class FakePush implements PushFacility {
  available = true;
  inits: PushInitOptions[] = [];
  handlers: PushHandlers | null = null;
  isAvailable = () => this.available;
  async init(options: PushInitOptions, handlers: PushHandlers) {
    this.inits.push(options);
    this.handlers = handlers;
  }
}

/**
 * Builds the push service with real storage and sign-in state and calls that reach the test
 * server. The facility, the device details and the services a notification can open are replaced,
 * so tests can look at them directly.
 */
function setup(options: { available?: boolean } = {}) {
  const facility = new FakePush();
  facility.available = options.available ?? true;
  const deeplink = { go: vi.fn() };
  const notifications = { dirty: vi.fn() };
  const messaging = { pushHandler: vi.fn() };
  const nutrition = { startLogger: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      serverConfProvider(server),
      { provide: PUSH_FACILITY, useValue: facility },
      { provide: DeviceInfoService, useValue: { platform: () => 'ios', bundleId: async () => 'app.quorvia' } },
      { provide: DeeplinkService, useValue: deeplink },
      { provide: NotificationsService, useValue: notifications },
      { provide: MessagingService, useValue: messaging },
      { provide: NutritionLogService, useValue: nutrition },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  // Uses a token the server issued for this email, and the user id must belong to the same
  // account, since the tests look up device rows by that id.
  const signIn = (who: { email: string; userId: number }, type: 'trainer' | 'customer') => {
    state.setToken(server.tokenFor(who.email));
    state.setCurrentUser({ id: who.userId, type });
  };
  return {
    push: TestBed.inject(PushNotificationService),
    storage: TestBed.inject(LocalStorageService),
    state,
    facility,
    deeplink,
    notifications,
    messaging,
    nutrition,
    signIn,
    // Clears the sign-in state only. It does not call stop or reset on the push service, so tests
    // choose when those happen, and work waiting for a client survives it.
    signOut: () => state.reset(),
  };
}

/**
 * Lists device requests in the order the server logged them, as 'devices/register tok-1'. An entry
 * shows that the request arrived, not that the client has handled the reply.
 */
const deviceCalls = () => server.requests.filter((r) => r.path.startsWith('devices/')).map((r) => `${r.path} ${(r.body as { device_id: string }).device_id}`);
/**
 * Reads the server's own table, so it shows which devices are really registered for a user,
 * whatever the client has stored.
 */
const rows = (userId: number) => devicesOf(server.db, userId).map((d) => d.device_id);

describe('PushNotificationService registration', () => {
  it('does nothing and answers false without a push facility', () => {
    const { push, facility } = setup({ available: false });
    expect(push.setup()).toBe(false);
    expect(facility.inits).toEqual([]);
  });

  it('registers the reported token for the signed-in user, stores it once the server confirms, and again at every sign-in', async () => {
    const { push, facility, storage, signIn } = setup();
    signIn(DEMO.owner, 'trainer');
    expect(push.setup()).toBe(true);
    // Can be checked at once because setup calls init before it returns.
    expect(facility.inits[0]).toEqual({
      android: { senderID: '000000000000', icon: 'icon', alert: true, sound: true },
      ios: { alert: true, badge: true, sound: true, clearBadge: true },
    });
    facility.handlers!.registration({ registrationId: 'tok-1' });
    // The token is written only after the server's reply, so waiting for it also guarantees that
    // the device row exists for the next check.
    await vi.waitFor(() => expect(storage.getKey(PUSH_DEVICE_ID_KEY)).toBe('tok-1'));
    expect(devicesOf(server.db, DEMO.owner.userId)).toMatchObject([{ device_id: 'tok-1', platform: 'ios', bundle_id: 'app.quorvia' }]);

    // Setup is called again to stand for another sign-in. The same token must be sent a second
    // time, even though it is already stored.
    push.setup();
    facility.handlers!.registration({ registrationId: 'tok-1' });
    await vi.waitFor(() => expect(deviceCalls()).toEqual(['devices/register tok-1', 'devices/register tok-1']));
    // The second reply is still on its way and stores the token when it lands: let it land here,
    // not in the next test's storage.
    await new Promise((r) => setTimeout(r, 100));
  });

  it('leaves the stored token as it was when a registration fails', async () => {
    const { push, facility, storage, signIn } = setup();
    storage.setKey(PUSH_DEVICE_ID_KEY, 'tok-old');
    // The fault is named by method and versioned path, while the request log holds the path
    // without the version.
    server.faults.fail('POST v4/devices/register', 500);
    signIn(DEMO.owner, 'trainer');
    push.setup();
    facility.handlers!.registration({ registrationId: 'tok-new' });
    await vi.waitFor(() => expect(deviceCalls()).toEqual(['devices/register tok-new']));
    // The wait above ends when the request arrives. The pause leaves time for the failed reply to
    // be handled, since a value that should stay unchanged gives nothing to wait for.
    await new Promise((r) => setTimeout(r, 20));
    expect(storage.getKey(PUSH_DEVICE_ID_KEY)).toBe('tok-old');
  });
});

describe('PushNotificationService.stop', () => {
  it('sends nothing and answers false when no token is stored', async () => {
    const { push, signIn } = setup();
    signIn(DEMO.owner, 'trainer');
    expect(await push.stop()).toBe(false);
    expect(deviceCalls()).toEqual([]);
  });

  it('unregisters with the signed-in token even when the logout drops it at once, then forgets the stored token', async () => {
    const { push, facility, storage, signIn, signOut } = setup();
    signIn(DEMO.owner, 'trainer');
    push.setup();
    facility.handlers!.registration({ registrationId: 'tok-1' });
    await vi.waitFor(() => expect(storage.getKey(PUSH_DEVICE_ID_KEY)).toBe('tok-1'));

    // Not awaited on purpose: signOut must run while the request is under way. If stop put the
    // request behind the queue of device calls, the token could be gone before it was built, and
    // the Bearer check below would fail.
    const stopped = push.stop();
    signOut();
    expect(await stopped).toBe(true);
    const unregister = server.requests.find((r) => r.path === 'devices/unregister')!;
    expect(unregister.headers.authorization).toMatch(/^Bearer /);
    expect(unregister.body).toEqual({ device_id: 'tok-1', platform: 'ios' });
    expect(storage.getKey(PUSH_DEVICE_ID_KEY)).toBeNull();
    expect(storage.getKey(PUSH_UNREGISTER_PENDING_KEY)).toBeNull();
    expect(rows(DEMO.owner.userId)).toEqual([]);
  });

  it('keeps an unconfirmed token and unregisters it before the next registration, whoever signs in next', async () => {
    const { push, facility, storage, signIn, signOut } = setup();
    signIn(DEMO.owner, 'trainer');
    push.setup();
    facility.handlers!.registration({ registrationId: 'tok-owner' });
    await vi.waitFor(() => expect(storage.getKey(PUSH_DEVICE_ID_KEY)).toBe('tok-owner'));

    // The last argument limits the fault to one call, so the unregister in stop fails and the
    // retry after the next sign-in gets through.
    server.faults.fail('POST v4/devices/unregister', 503, undefined, 1);
    const stopped = push.stop();
    signOut();
    expect(await stopped).toBe(false);
    // The unconfirmed token stays in storage and the server still has the owner's row, which is
    // the state the retry starts from.
    expect(storage.getKey(PUSH_DEVICE_ID_KEY)).toBe('tok-owner');
    expect(rows(DEMO.owner.userId)).toEqual(['tok-owner']);

    // Empties the log so that the list below covers the second sign-in alone.
    server.requests.clear();
    signIn(DEMO.client, 'customer');
    push.setup();
    facility.handlers!.registration({ registrationId: 'tok-client' });
    await vi.waitFor(() => expect(storage.getKey(PUSH_DEVICE_ID_KEY)).toBe('tok-client'));
    // Setup queues the retry first, and the registration runs after it. The registration looks for
    // pending tokens too, but by then the list is empty, so tok-owner is sent once. The request
    // goes out under the client's sign-in and still removes the owner's row.
    expect(deviceCalls()).toEqual(['devices/unregister tok-owner', 'devices/register tok-client']);
    expect(rows(DEMO.owner.userId)).toEqual([]);
    expect(rows(DEMO.client.userId)).toEqual(['tok-client']);
    expect(storage.getKey(PUSH_UNREGISTER_PENDING_KEY)).toBeNull();
  });
});

describe('PushNotificationService notifications', () => {
  // Builds a tapped notification. With foreground false, handling goes on past the early return to
  // the routes.
  const tap = (data: Record<string, unknown>) => ({ additionalData: { foreground: false, ...data } });

  it('only marks the count stale for a notification that arrives in the foreground', () => {
    const { push, facility, signIn, notifications, messaging, deeplink } = setup();
    signIn(DEMO.client, 'customer');
    push.setup();
    // Delivered through the handler given to init, which also checks that wiring. The same kind of
    // event goes to messaging when tapped, as the next test shows, so the foreground flag alone
    // makes the difference.
    facility.handlers!.notification({ additionalData: { foreground: true, event_type: 'new_message', conversationId: 12 } });
    expect(notifications.dirty).toHaveBeenCalledTimes(1);
    expect(messaging.pushHandler).not.toHaveBeenCalled();
    expect(deeplink.go).not.toHaveBeenCalled();
  });

  it('opens a tapped notification through the deep-link service, and hands new messages to messaging whole', () => {
    const { push, notifications, messaging, deeplink } = setup();
    push.handleNotification(tap({ event_type: 'booking_updated', event_id: 4, event_time_id: 6, date_time: '2024-03-05T10:00:00+01:00' }));
    // The time is passed on in UTC: 10:00 at offset +01:00 becomes 09:00. No user is signed in
    // here, because only work that waits for a client is held back.
    expect(deeplink.go).toHaveBeenCalledWith('app.trainer_calendar_event_booking', { eventId: 4, eventTimeId: 6, date_time: '2024-03-05 09:00:00' });
    const message = tap({ event_type: 'new_message', conversationId: 12 });
    push.handleNotification(message);
    expect(messaging.pushHandler).toHaveBeenCalledWith(message);
    expect(notifications.dirty).toHaveBeenCalledTimes(2);
  });

  it('marks the count stale and does nothing else without additionalData, for an unknown kind, or for a malformed field', () => {
    const { push, notifications, deeplink, messaging } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    push.handleNotification({});
    push.handleNotification(null);
    push.handleNotification(tap({ event_type: 'not_a_kind' }));
    // The id is not a plain number, so the route is rejected with a warning that names the field.
    // It is the one payload of the five that warns; the next has a well-formed id and must neither
    // warn nor open anything.
    push.handleNotification(tap({ event_type: 'session_booked', sessionId: '81; DROP' }));
    push.handleNotification(tap({ event_type: 'session_cancelled', sessionId: 81 }));
    expect(notifications.dirty).toHaveBeenCalledTimes(5);
    expect(deeplink.go).not.toHaveBeenCalled();
    expect(messaging.pushHandler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('sessionId');
  });

  it('starts the nutrition logger at once for a signed-in client, and otherwise holds it until a client signs in', () => {
    const { push, nutrition, signIn, signOut } = setup();
    signIn(DEMO.client, 'customer');
    push.handleNotification(tap({ event_type: 'schedule_nutrition', date: '2024-03-05' }));
    expect(nutrition.startLogger).toHaveBeenCalledWith('2024-03-05');

    // Drops the call for 2024-03-05, so the later checks count only the work for 2024-03-06.
    nutrition.startLogger.mockClear();
    signOut();
    push.handleNotification(tap({ event_type: 'schedule_nutrition', date: '2024-03-06' }));
    signIn(DEMO.owner, 'trainer');
    // Setup tries the waiting work, but a trainer is not a client, so it stays held rather than
    // being run or dropped.
    push.setup();
    expect(nutrition.startLogger).not.toHaveBeenCalled();
    signOut();
    signIn(DEMO.client, 'customer');
    push.setup();
    expect(nutrition.startLogger).toHaveBeenCalledExactlyOnceWith('2024-03-06');
    // The held work is cleared before it runs, so another setup for the same client finds nothing
    // to start.
    push.setup();
    expect(nutrition.startLogger).toHaveBeenCalledTimes(1);
  });

  // Signs in a client afterwards, the one kind of user for whom the held work would have run, so a
  // silent logger shows that reset dropped it.
  it('forgets a waiting target at reset, so the next user never sees it', () => {
    const { push, nutrition, signIn } = setup();
    push.handleNotification(tap({ event_type: 'schedule_nutrition', date: '2024-03-06' }));
    push.reset();
    signIn(DEMO.client, 'customer');
    push.setup();
    expect(nutrition.startLogger).not.toHaveBeenCalled();
  });
});
