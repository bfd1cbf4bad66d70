// The notification list's pages and its marks. A first load replaces the list; scrolling appends the
// next page while the server has one (`last_page`), however many of a page's entries are left out.
// Marks and removals change the list at once and are sent without waiting; one the server refuses
// is said in a toast, and the list is read afresh so that it shows what the server holds.
import { signal } from '@angular/core';
import { type Notification, type ShownNotification, shownNotification } from './notification-kinds';

export const NOTIFICATIONS_PAGE_SIZE = 12;
export const NOTIFICATIONS_WRITE_FAILED = 'Could not update notifications. Please try again';

export interface NotificationsReply {
  notifications?: { data?: Notification[]; last_page?: number };
}

export interface NotificationCalls {
  read(page: number): PromiseLike<NotificationsReply>;
  markAsRead(id: number): PromiseLike<unknown>;
  delete(id: number): PromiseLike<unknown>;
  markAllAsRead(): PromiseLike<unknown>;
  deleteAll(): PromiseLike<unknown>;
  /** Tells the user that a write did not go through. */
  failed(message: string): void;
}

export class NotificationList {
  readonly rows = signal<ShownNotification[]>([]);
  readonly loading = signal(false);
  /** Set by a first load that found nothing to show, and by "Remove All"; a removal one by one leaves it. */
  readonly empty = signal(false);
  readonly nextPage = signal<number | null>(null);
  #page = 1;
  /** Counts the first loads: a page asked for before a newer first load is dropped when it lands. */
  #generation = 0;

  constructor(private readonly calls: NotificationCalls) {}

  canLoadMore(): boolean {
    return !this.loading() && this.nextPage() !== null;
  }

  /**
   * A next page exists, whether or not a page is loading: what keeps the infinite scroll on. One
   * switched off while it waits for its page forgets that wait, and the `complete()` that follows
   * leaves it never asking again.
   */
  hasNextPage(): boolean {
    return this.nextPage() !== null;
  }

  loadFirst(): Promise<void> {
    this.#generation += 1;
    this.#page = 1;
    this.nextPage.set(null);
    return this.#load(1, true);
  }

  loadMore(): Promise<void> {
    const next = this.nextPage();
    if (this.loading() || next === null) return Promise.resolve();
    this.#page = next;
    return this.#load(next, false);
  }

  async #load(page: number, first: boolean): Promise<void> {
    const generation = this.#generation;
    this.loading.set(true);
    try {
      const reply = await this.calls.read(page);
      if (generation !== this.#generation) return;
      const data = Array.isArray(reply?.notifications?.data) ? reply.notifications.data : [];
      const shown = data.map(shownNotification).filter((row): row is ShownNotification => row !== null);
      const lastPage = Number(reply?.notifications?.last_page) || 0;
      this.nextPage.set(page < lastPage ? page + 1 : null);
      if (first) this.empty.set(shown.length === 0);
      this.rows.set(first ? shown : [...this.rows(), ...shown]);
    } catch {
      // The list stays as it was; the offline banner explains a missing connection.
    } finally {
      if (generation === this.#generation) this.loading.set(false);
    }
  }

  /** Marks the entry read, also when it was already: the server hears of every tap. */
  markRead(row: ShownNotification): void {
    const id = row.notification.id;
    this.rows.update((rows) => rows.map((r) => (r.notification.id === id ? { ...r, notification: { ...r.notification, read: 1 } } : r)));
    this.#send(() => this.calls.markAsRead(id));
  }

  remove(row: ShownNotification): void {
    const id = row.notification.id;
    this.rows.update((rows) => rows.filter((r) => r.notification.id !== id));
    this.#send(() => this.calls.delete(id));
  }

  markAllRead(): void {
    this.rows.update((rows) => rows.map((r) => ({ ...r, notification: { ...r.notification, read: 1 } })));
    this.#send(() => this.calls.markAllAsRead());
  }

  removeAll(): void {
    this.rows.set([]);
    this.empty.set(true);
    this.nextPage.set(null);
    this.#send(() => this.calls.deleteAll());
  }

  #send(write: () => PromiseLike<unknown>): void {
    let sent: PromiseLike<unknown>;
    try {
      sent = write();
    } catch (error) {
      sent = Promise.reject(error);
    }
    Promise.resolve(sent).then(undefined, () => {
      this.calls.failed(NOTIFICATIONS_WRITE_FAILED);
      void this.loadFirst();
    });
  }
}
