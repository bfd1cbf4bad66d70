// Conversations announced by push notifications: messages are marked unseen, the conversation is
// opened at once when someone is signed in, or remembered and opened after the next sign-in. It
// also keeps the latest conversation and the new-message flag that the message screens read.
import { Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { checkPushField } from '@core/navigation/push-fields';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { PushNotificationPayload } from '@platform/push.plugin';
import { MessagesService } from './messages.service';

export const MESSAGING_STATE_CHANGE = 'messagingStateChange';
export const CONVERSATION_STATE = 'app.message_conversation';

@Injectable({ providedIn: 'root' })
export class MessagingService {
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #navigate = inject(NavigateService);
  readonly #messages = inject(MessagesService);
  readonly #events = inject(EventBusService);
  #pendingConversationId: number | null = null;
  #latestConversationId: number | null = null;
  #newMessage = false;

  setup(): void {
    this.#auth.registerLoginSuccessEventHandler((resolve) => {
      this.#openPending();
      resolve(true);
    });
    if (this.#authState.isLoggedIn()) this.#openPending();
  }

  pushHandler(payload: PushNotificationPayload): void {
    this.#messages.markUnseen();
    const conversationId = checkPushField('id', payload?.additionalData?.['conversationId']) as number | undefined;
    if (conversationId !== undefined) {
      if (this.#authState.isLoggedIn()) this.#open(conversationId);
      else this.#pendingConversationId = conversationId;
      this.#latestConversationId = conversationId;
    }
    this.#setNewMessage(true);
  }

  latestConversationId(): number | null {
    return this.#latestConversationId;
  }

  hasNewMessage(): boolean {
    return this.#newMessage;
  }

  hasPendingConversation(): boolean {
    return this.#pendingConversationId !== null;
  }

  /** Forgets everything kept for the user who signs out, so none of it reaches the next one. */
  reset(): void {
    this.#pendingConversationId = null;
    this.#latestConversationId = null;
    this.#setNewMessage(false);
  }

  #setNewMessage(value: boolean): void {
    if (this.#newMessage === value) return;
    this.#newMessage = value;
    this.#events.emit(MESSAGING_STATE_CHANGE, value);
  }

  #openPending(): void {
    const id = this.#pendingConversationId;
    if (id === null) return;
    this.#pendingConversationId = null;
    this.#open(id);
  }

  #open(conversationId: number): void {
    this.#navigate.go(CONVERSATION_STATE, { conversationId }).catch((error) => console.error('The conversation could not be opened', error));
  }
}
