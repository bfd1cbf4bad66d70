// Conversations from tapped notifications: opened at once when signed in, after the next sign-in
// otherwise, only for a tap (never a notification that arrived while the app was open), and
// forgotten at logout.
import { TestBed } from '@angular/core/testing';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { MessagesService } from './messages.service';
import { MessagingService } from './messaging.service';

/**
 * Navigation is replaced by a recorder, while the other services come from the injector as they
 * are. `messaging.setup()` runs before anyone is signed in, so the cases below start with nothing
 * pending and the login handling in place.
 */
function setup() {
  const navigate = { go: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: NavigateService, useValue: navigate }] });
  const state = TestBed.inject(AuthenticationStateService);
  const messaging = TestBed.inject(MessagingService);
  messaging.setup();
  return {
    messaging,
    messages: TestBed.inject(MessagesService),
    navigate,
    // Changes the authentication state only; no login handlers are fired, so a conversation opened
    // after this comes from the tap itself.
    signIn: () => {
      state.setToken('t');
      state.setCurrentUser({ id: 1, type: 'customer' });
    },
    // Sets the same state and then fires the login handlers, which is what opens a pending
    // conversation. The state has to come first, so that the handlers find a signed-in user.
    login: () => {
      state.setToken('t');
      state.setCurrentUser({ id: 1, type: 'customer' });
      TestBed.inject(AuthenticationService).fireLoginSuccessHandlers();
    },
  };
}

type Bench = ReturnType<typeof setup>;

/**
 * The fields lie under `additionalData`, and `foreground` false means the user tapped the
 * notification. The id is `unknown` so that a case can pass a string, a malformed value or none.
 */
const tapped = (conversationId?: unknown, foreground: unknown = false) => ({ additionalData: { event_type: 'new_message', foreground, conversationId } });

describe('MessagingService', () => {
  // Each row gives the steps, the conversation ids opened in order, and whether one is still
  // pending at the end. The second tap of the third case carries the string '13' and is opened as
  // the number 13.
  it.each<[string, (b: Bench) => void, number[], boolean]>([
    ['a tap while signed in opens at once', (b) => (b.signIn(), b.messaging.pushHandler(tapped(12))), [12], false],
    ['a tap while signed out opens after the next login, once', (b) => (b.messaging.pushHandler(tapped(12)), b.login(), b.login()), [12], false],
    ['of two taps while signed out only the second is kept', (b) => (b.messaging.pushHandler(tapped(12)), b.messaging.pushHandler(tapped('13')), b.login()), [13], false],
    ['a tap without a conversation forgets the pending one and opens nothing', (b) => (b.messaging.pushHandler(tapped(12)), b.messaging.pushHandler(tapped()), b.login()), [], false],
    ['a notification that arrived in the foreground opens nothing, also later', (b) => (b.messaging.pushHandler(tapped(12, true)), b.login()), [], false],
    ['a malformed conversation id opens nothing', (b) => (b.signIn(), b.messaging.pushHandler(tapped('abc'))), [], false],
    ['a logout forgets the pending conversation', (b) => (b.messaging.pushHandler(tapped(12)), b.messaging.reset(), b.login()), [], false],
    ['a tap while signed out stays pending until a login', (b) => b.messaging.pushHandler(tapped(12)), [], true],
  ])('%s', (_case, act, opened, pending) => {
    const bench = setup();
    act(bench);
    // The whole list of calls is compared, so an extra navigation fails too: two logins after one
    // tap must still give [12] and not [12, 12].
    expect(bench.navigate.go.mock.calls).toEqual(opened.map((conversationId) => ['app.message_conversation', { conversationId }]));
    expect(bench.messaging.hasPendingConversationView()).toBe(pending);
    // Every new-message notification marks messages unseen, whatever it opens.
    expect(bench.messages.isSeen()).toBe(false);
  });

  it('opens a pending conversation at set-up when someone is signed in already; with nothing pending there is nothing to open', () => {
    const navigate = { go: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({ providers: [{ provide: NavigateService, useValue: navigate }] });
    const messaging = TestBed.inject(MessagingService);
    // The tap comes before `setup()` and before any user is set, so it can only be kept as
    // pending.
    messaging.pushHandler(tapped(12));
    const state = TestBed.inject(AuthenticationStateService);
    state.setToken('t');
    state.setCurrentUser({ id: 1, type: 'customer' });
    // No login handler fires in this test, so `setup()` itself has to notice the signed-in user
    // and open what is pending.
    messaging.setup();
    expect(navigate.go).toHaveBeenCalledExactlyOnceWith('app.message_conversation', { conversationId: 12 });
    // Opening the conversation used it up, so a second attempt reports false and navigates
    // nowhere.
    expect(messaging.goToPendingConversation()).toBe(false);
    expect(navigate.go).toHaveBeenCalledTimes(1);
  });

  it('tells the login screen that the sign-in opened the conversation, so it does not navigate over it', () => {
    TestBed.configureTestingModule({ providers: [{ provide: NavigateService, useValue: { go: vi.fn(() => Promise.resolve()) } }] });
    // As at start-up: the deep links' handler is registered first, the messaging one after it.
    const deeplinks = TestBed.inject(DeeplinkService);
    deeplinks.setup();
    const messaging = TestBed.inject(MessagingService);
    messaging.setup();
    const state = TestBed.inject(AuthenticationStateService);
    const login = () => {
      state.setToken('t');
      state.setCurrentUser({ id: 1, type: 'customer' });
      TestBed.inject(AuthenticationService).fireLoginSuccessHandlers();
    };
    login();
    // A plain sign-in with nothing pending opens nothing, so the login screen is left to navigate
    // as usual.
    expect(deeplinks.takeOpenedBySignIn()).toBe(false);
    // Signs the user out again; otherwise the next tap would open its conversation at once and
    // leave nothing for the sign-in to open.
    state.reset();
    messaging.pushHandler(tapped(12));
    login();
    // The test sets up no deep link of its own, so the answer changes from false to true because
    // of the pending conversation.
    expect(deeplinks.takeOpenedBySignIn()).toBe(true);
  });
});
