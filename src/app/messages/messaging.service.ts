// Conversations announced by tapped push notifications: messages are marked unseen, and the
// conversation is opened at once when someone is signed in, or remembered and opened after the next
// sign-in. What is remembered is forgotten at logout, so one user's notification never opens for
// the next.
import { Injectable, inject } from '@angular/core';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { checkPushField } from '@core/navigation/push-fields';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { PushNotificationPayload } from '@platform/push.plugin';
import { MessagesService } from './messages.service';

export const CONVERSATION_STATE = 'app.message_conversation';

/** Arrived while the app was open: such a push only marks things stale, it opens nothing. */
function arrivedInForeground(foreground: unknown): boolean {
  return foreground !== false && foreground !== 'false';
}

@Injectable({ providedIn: 'root' })
export class MessagingService {
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #navigate = inject(NavigateService);
  readonly #messages = inject(MessagesService);
  readonly #deeplinks = inject(DeeplinkService);
  #pendingConversationId: number | null = null;

  setup(): void {
    this.#auth.registerLoginSuccessEventHandler((resolve) => {
      // The conversation is where this sign-in leads: the login screen's own first screen is skipped.
      if (this.goToPendingConversation() !== false) this.#deeplinks.noteOpenedBySignIn();
      resolve(true);
    });
    if (this.#authState.isLoggedIn()) this.goToPendingConversation();
  }

  pushHandler(payload: PushNotificationPayload): void {
    this.#messages.markUnseen();
    this.#pendingConversationId = null;
    const data = payload?.additionalData;
    if (arrivedInForeground(data?.['foreground'])) return;
    const conversationId = checkPushField('id', data?.['conversationId']) as number | undefined;
    if (conversationId === undefined) return;
    if (this.#authState.isLoggedIn()) this.#open(conversationId);
    else this.#pendingConversationId = conversationId;
  }

  hasPendingConversationView(): boolean {
    return this.#pendingConversationId !== null;
  }

  /** False when nothing is pending; otherwise forgets the pending conversation and opens it. */
  goToPendingConversation(): false | void {
    const id = this.#pendingConversationId;
    if (id === null) return false;
    this.#pendingConversationId = null;
    this.#open(id);
  }

  /** Forgets the conversation a tap left for the next sign-in. */
  reset(): void {
    this.#pendingConversationId = null;
  }

  #open(conversationId: number): void {
    this.#navigate.go(CONVERSATION_STATE, { conversationId }).catch((error) => console.error('The conversation could not be opened', error));
  }
}
