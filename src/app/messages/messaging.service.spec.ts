// Conversations from tapped notifications: opened at once when signed in, after the next sign-in
// otherwise, and forgotten at logout.
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { MessagesService } from './messages.service';
import { MESSAGING_STATE_CHANGE, MessagingService } from './messaging.service';

function setup() {
  const navigate = { go: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: NavigateService, useValue: navigate }] });
  const state = TestBed.inject(AuthenticationStateService);
  const changes: boolean[] = [];
  TestBed.inject(EventBusService).on(MESSAGING_STATE_CHANGE, (_e, value: boolean) => changes.push(value));
  return {
    messaging: TestBed.inject(MessagingService),
    messages: TestBed.inject(MessagesService),
    auth: TestBed.inject(AuthenticationService),
    navigate,
    changes,
    signIn: () => {
      state.setToken('t');
      state.setCurrentUser({ id: 1, type: 'customer' });
    },
  };
}

const tapped = (conversationId?: unknown) => ({ additionalData: { event_type: 'new_message', foreground: false, conversationId } });

describe('MessagingService', () => {
  it('opens the conversation at once for a signed-in user, marks messages unseen and raises the flag once', () => {
    const { messaging, messages, navigate, changes, signIn } = setup();
    signIn();
    messaging.setup();
    messaging.pushHandler(tapped(12));
    messaging.pushHandler(tapped('13'));
    expect(navigate.go.mock.calls).toEqual([
      ['app.message_conversation', { conversationId: 12 }],
      ['app.message_conversation', { conversationId: 13 }],
    ]);
    expect(messages.isSeen()).toBe(false);
    expect(messaging.latestConversationId()).toBe(13);
    expect(changes).toEqual([true]);
  });

  it('keeps the conversation of a tap made while signed out and opens it after the next sign-in, once', () => {
    const { messaging, auth, navigate, signIn } = setup();
    messaging.setup();
    messaging.pushHandler(tapped(12));
    expect(navigate.go).not.toHaveBeenCalled();
    signIn();
    auth.fireLoginSuccessHandlers();
    auth.fireLoginSuccessHandlers();
    expect(navigate.go).toHaveBeenCalledExactlyOnceWith('app.message_conversation', { conversationId: 12 });
  });

  it('opens a pending conversation at set-up when someone is signed in already', () => {
    const { messaging, navigate, signIn } = setup();
    messaging.pushHandler(tapped(12));
    signIn();
    messaging.setup();
    expect(navigate.go).toHaveBeenCalledExactlyOnceWith('app.message_conversation', { conversationId: 12 });
  });

  it('without a usable conversation id opens nothing but still marks messages unseen', () => {
    const { messaging, messages, navigate, signIn } = setup();
    signIn();
    messaging.pushHandler(tapped());
    messaging.pushHandler(tapped('12/../x'));
    expect(navigate.go).not.toHaveBeenCalled();
    expect(messages.isSeen()).toBe(false);
    expect(messaging.latestConversationId()).toBeNull();
  });

  it('forgets the pending conversation, the latest one and the flag at reset', () => {
    const { messaging, auth, navigate, changes, signIn } = setup();
    messaging.setup();
    messaging.pushHandler(tapped(12));
    messaging.reset();
    signIn();
    auth.fireLoginSuccessHandlers();
    expect(navigate.go).not.toHaveBeenCalled();
    expect([messaging.hasNewMessage(), messaging.latestConversationId()]).toEqual([false, null]);
    expect(changes).toEqual([true, false]);
  });
});
