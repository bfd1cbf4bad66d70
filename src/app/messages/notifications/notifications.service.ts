// The signed-in user's count of unread notifications: marked stale by every push notification and
// fetched again the next time it is shown, which also refreshes the signed-in record. The bell of the
// home screens follows the seen flag through its event.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';

export const NOTIFICATIONS_DIRTY = 'NotificationsServiceDirty';
export const NOTIFICATIONS_SEEN_STATE_CHANGE = 'NotificationsServiceSeenStateChange';

interface UnreadCountReply {
  unread?: number;
  currentUser?: CurrentUser;
}

@Injectable({ providedIn: 'root' })
export class NotificationsService {
  readonly #events = inject(EventBusService);
  readonly #api = inject(ApiClientService);
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #network = inject(NetworkStateService);
  // Nothing has been fetched when the app starts, so the first showing loads.
  #dirty = true;
  #loading = false;
  /** A dirty() came while a load ran: that load's count may be older than the news. */
  #dirtiedWhileLoading = false;
  #seen = true;

  isDirty(): boolean {
    return this.#dirty;
  }

  /** False while the signed-in user has unread notifications. */
  isSeen(): boolean {
    return this.#seen;
  }

  /** Raises the seen event on every call, also when the flag does not change. */
  markSeen(): void {
    this.#seen = true;
    this.#events.emit(NOTIFICATIONS_SEEN_STATE_CHANGE, true);
  }

  markUnseen(): void {
    this.#seen = false;
    this.#events.emit(NOTIFICATIONS_SEEN_STATE_CHANGE, false);
  }

  onSeenStateChange(scope: DestroyRef | null, handler: (event: { name: string }, isSeen: boolean) => void): () => void {
    return this.#events.on(NOTIFICATIONS_SEEN_STATE_CHANGE, (event, seen) => handler(event, seen === true), scope);
  }

  dirty(): void {
    this.#dirty = true;
    if (this.#loading) this.#dirtiedWhileLoading = true;
    this.#events.emit(NOTIFICATIONS_DIRTY);
  }

  onDirty(scope: DestroyRef | null, handler: (event: { name: string }) => void): () => void {
    return this.#events.on(NOTIFICATIONS_DIRTY, (event) => handler(event), scope);
  }

  /**
   * False when the count is fresh, a load is running, or nobody is signed in. A dirty() that comes
   * while the count is read leads to one more read once it ends.
   */
  load(): false | AppPromise<void> {
    if (!this.#dirty || this.#loading) return false;
    const user = this.#authState.getCurrentUser();
    if (!user) return false;
    this.#loading = true;
    this.#dirtiedWhileLoading = false;
    // Offline the read cache answers with a stored reply: its record is older than the one held.
    const live = this.#network.isOnline();
    const ended = () => {
      this.#loading = false;
      const again = this.#dirtiedWhileLoading;
      this.#dirtiedWhileLoading = false;
      return again;
    };
    const done = (this.#api.notifications.countUnread(user.id) as PromiseLike<UnreadCountReply>).then(
      (reply) => {
        const again = ended();
        this.#dirty = again;
        if ((reply?.unread ?? 0) > 0) this.markUnseen();
        else this.markSeen();
        // A reply that lands after a logout or an account switch is not the signed-in user's record.
        if (live && reply?.currentUser && (this.#authState.getCurrentUser() || null)?.id === user.id) this.#auth.updateCurrentUser(reply.currentUser);
        if (again) this.#loadAgain();
      },
      (error: unknown) => {
        if (ended()) this.#loadAgain();
        throw error;
      },
    );
    return extendPromise(Promise.resolve(done));
  }

  #loadAgain(): void {
    const again = this.load();
    if (again) again.catch(() => undefined);
  }

  /** The count belongs to the user who signs out: the next user's is fetched afresh. */
  reset(): void {
    this.#dirty = true;
    this.#dirtiedWhileLoading = false;
    this.#seen = true;
  }
}
