// One conversation as its screen holds it: the messages oldest first, older pages put in front
// (counted back from the first page's newest message, so newer arrivals never shift them), newer
// ones polled in at the end every 20 seconds, and a message being sent shown at once as an entry
// of its own that the stored copy replaces where it stands.
import { signal } from '@angular/core';
import type { ApiClientService } from '@storage/api/api-client.service';
import type { HttpResponse } from '@storage/http/http-promise';
import type { Message, MessageEntry, MessageUser } from '../message-records';

export const POLL_INTERVAL_MS = 20_000;
/** A failed resend shows its error mark after this pause, so the retry is seen to have happened. */
export const RESEND_ERROR_DELAY_MS = 500;

export interface ThreadReply {
  messages?: Message[];
  pagination?: { current_page?: number; last_page?: number };
}

export interface ThreadCalls {
  getThread(query: { page: number; from_id?: number }): PromiseLike<ThreadReply | null>;
  getLatest(latestId: number): PromiseLike<{ messages?: Message[] } | null>;
  send(toUserId: number, text: string): PromiseLike<{ message?: Message } | null>;
  /** The first page arrived, or a poll brought messages: the list scrolls to its newest. */
  loaded(): void;
  /** The first page could not be read. */
  firstPageFailed(): void;
}

const dataOf = <T>(call: unknown): Promise<T | null> => Promise.resolve(call as PromiseLike<HttpResponse<T>>).then((response) => response?.data ?? null);

/** The server calls of one conversation; `conversationId` undefined names none, and the server refuses. */
export function conversationCalls(
  api: ApiClientService,
  conversationId: number | undefined,
  hooks: Pick<ThreadCalls, 'loaded' | 'firstPageFailed'>,
): ThreadCalls {
  return {
    getThread: (query) => dataOf<ThreadReply>(api.messages.getThread(conversationId, query)),
    getLatest: (latestId) => dataOf<{ messages?: Message[] }>(api.messages.getLatest(conversationId, latestId)),
    send: (toUserId, message) => dataOf<{ message?: Message }>(api.messages.send(toUserId, message)),
    ...hooks,
  };
}

/** A list entry with the key the screen tracks it by. */
export type ThreadEntry = MessageEntry & { key: string };

const asEntry = (message: Message): ThreadEntry => ({ ...message, key: `m${message.id}` });

export class ConversationThread {
  readonly entries = signal<ThreadEntry[]>([]);
  readonly ready = signal(false);
  readonly loadingOlder = signal(false);
  readonly sending = signal(false);
  readonly other = signal<MessageUser | null>(null);
  readonly #nextPage = signal(1);
  readonly #lastPage = signal(0);
  #firstId: number | undefined;
  #latestId = 0;
  #timer: ReturnType<typeof setInterval> | null = null;
  #firstPageRunning = false;
  #temporary = 0;

  constructor(
    private readonly calls: ThreadCalls,
    private readonly me: () => MessageUser | null,
  ) {}

  /** Offered once the first page is in, while older pages remain. */
  hasOlder(): boolean {
    return this.ready() && this.#nextPage() <= this.#lastPage();
  }

  latestId(): number {
    return this.#latestId;
  }

  firstId(): number | undefined {
    return this.#firstId;
  }

  async loadFirst(): Promise<void> {
    if (this.#firstPageRunning) return;
    this.#firstPageRunning = true;
    this.ready.set(false);
    try {
      const reply = await this.calls.getThread({ page: 1 });
      const messages = Array.isArray(reply?.messages) ? reply.messages : [];
      this.loadingOlder.set(false);
      if (messages.length > 0) this.#firstId = this.#latestId = messages[0].id;
      this.#pages(reply);
      const known = new Set(this.entries().map((e) => e.id));
      this.entries.set([...[...messages].reverse().filter((m) => !known.has(m.id)).map(asEntry), ...this.entries()]);
      this.other.set(this.entries()[0]?.other_user ?? null);
      this.ready.set(true);
      this.calls.loaded();
    } catch {
      this.calls.firstPageFailed();
    } finally {
      this.#firstPageRunning = false;
    }
  }

  async loadOlder(): Promise<void> {
    if (this.loadingOlder() || !this.ready()) return;
    this.loadingOlder.set(true);
    try {
      const reply = await this.calls.getThread({ page: this.#nextPage(), ...(this.#firstId === undefined ? {} : { from_id: this.#firstId }) });
      const known = new Set(this.entries().map((e) => e.id));
      const older = (Array.isArray(reply?.messages) ? [...reply.messages].reverse() : []).filter((m) => !known.has(m.id));
      this.#pages(reply);
      this.entries.set([...older.map(asEntry), ...this.entries()]);
      this.other.set(this.entries()[0]?.other_user ?? this.other());
    } catch {
      // The button comes back, so the page can be asked for again.
    } finally {
      this.loadingOlder.set(false);
    }
  }

  /** Until the first page is in, each tick asks for it again rather than filling a list not shown. */
  async poll(): Promise<void> {
    if (!this.ready()) {
      await this.loadFirst();
      return;
    }
    let reply: { messages?: Message[] } | null;
    try {
      reply = await this.calls.getLatest(this.#latestId);
    } catch {
      return;
    }
    const messages = Array.isArray(reply?.messages) ? reply.messages : [];
    if (messages.length === 0) return;
    this.#latestId = Math.max(this.#latestId, messages[messages.length - 1].id);
    const known = new Set(this.entries().map((e) => e.id));
    const fresh = messages.filter((m) => !known.has(m.id));
    if (fresh.length === 0) return;
    this.entries.set([...this.entries(), ...fresh.map(asEntry)]);
    this.calls.loaded();
  }

  startPolling(): void {
    this.stopPolling();
    this.#timer = setInterval(() => void this.poll(), POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** The text without the white space around it; nothing is sent for an empty one. False when nothing went. */
  send(typed: string): false | Promise<void> {
    const text = typed.trim();
    const to = this.other()?.id;
    const me = this.me();
    if (!text || this.sending() || to === undefined || !me) return false;
    this.sending.set(true);
    const entry: ThreadEntry = { key: `t${++this.#temporary}`, message: text, sending: true, from_user: me };
    this.entries.set([...this.entries(), entry]);
    return this.#deliver(entry, to, () => this.sending.set(false));
  }

  /** Sends a failed entry again where it stands; the Send button stays usable meanwhile. */
  resend(entry: ThreadEntry): false | Promise<void> {
    const to = this.other()?.id;
    if (!entry.error || entry.sending || to === undefined) return false;
    const retrying: ThreadEntry = { ...entry, error: false, sending: true };
    this.#replace(entry.key, retrying);
    return this.#deliver(retrying, to, () => undefined, RESEND_ERROR_DELAY_MS);
  }

  async #deliver(entry: ThreadEntry, to: number, done: () => void, errorDelayMs = 0): Promise<void> {
    try {
      const reply = await this.calls.send(to, entry.message);
      done();
      const stored = reply?.message;
      if (!stored || typeof stored.id !== 'number') throw new Error('The reply holds no message');
      // A poll may have brought the stored copy already: then the entry simply goes.
      if (this.entries().some((e) => e.id === stored.id)) this.entries.set(this.entries().filter((e) => e.key !== entry.key));
      else this.#replace(entry.key, asEntry(stored));
    } catch {
      done();
      const failed = () => this.#replace(entry.key, { ...entry, error: true, sending: false });
      if (errorDelayMs > 0) setTimeout(failed, errorDelayMs);
      else failed();
    }
  }

  #replace(key: string, next: ThreadEntry): void {
    this.entries.set(this.entries().map((e) => (e.key === key ? next : e)));
  }

  #pages(reply: ThreadReply | null): void {
    const current = Number(reply?.pagination?.current_page ?? this.#nextPage());
    this.#nextPage.set(current + 1);
    this.#lastPage.set(Number(reply?.pagination?.last_page ?? 0));
  }
}
