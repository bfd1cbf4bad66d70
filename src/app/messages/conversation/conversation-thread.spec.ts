// One conversation against the stand-in server, the poll's timer faked: older pages stay anchored
// to the first page's newest message, polls append only what is new and move the latest id (a send
// never does), a failed send is retried where it stands, and the poll ends with the screen.
import { TestBed } from '@angular/core/testing';
import { NetworkStateService } from '@core/network/network-state.service';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { ApiClientService } from '@storage/api/api-client.service';
import { DEMO, holdSignIn, serverConfProvider, startTestServer, type TestServer } from '../../../testing/stand-in-server';
import { CASEY_LATEST, DEMO_CONVERSATIONS } from '../../../../server/seeds/messages';
import { ConversationThread, POLL_INTERVAL_MS, conversationCalls } from './conversation-thread';

/**
 * Made anew before each test, because the request lists below are compared whole and a planted
 * fault must not reach the next test.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // Runs after a failed test too, so a faked `setInterval` never carries over into the next one.
  vi.useRealTimers();
  await server.close();
});

/**
 * Looks again every 5 ms, up to 400 times, so it gives up after about two seconds. A timer tick
 * drops the promise of the poll it starts, which leaves a test nothing to await but the poll's
 * effect.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Waited in vain for ${what}`);
}

/**
 * The thread comes back with nothing loaded, so a test can plant a fault before the first page is
 * asked for. The two hooks just count their calls.
 */
async function open(email: string = DEMO.owner.email) {
  TestBed.configureTestingModule({
    providers: [serverConfProvider(server), provideInMemorySql(), { provide: NetworkStateService, useValue: { isOnline: () => true, setup: () => undefined } }],
  });
  const { user } = await holdSignIn(server, email);
  const events = { loaded: 0, failed: 0 };
  const thread = new ConversationThread(
    conversationCalls(TestBed.inject(ApiClientService), DEMO_CONVERSATIONS.casey, { loaded: () => events.loaded++, firstPageFailed: () => events.failed++ }),
    () => ({ id: user.id, photo: '' }),
  );
  return { thread, events, user };
}

/** Casey writes to the owner, as her phone would. */
async function caseyWrites(text: string): Promise<number> {
  // Goes past the thread under test, so the message can enter its list only through a poll. The
  // returned id is what `latestId()` is compared with.
  const res = await fetch(`${server.url}v4/messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO.client.email)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ to_user_id: DEMO.owner.userId, message: text }),
  });
  return ((await res.json()) as { message: { id: number } }).message.id;
}

const texts = (thread: ConversationThread) => thread.entries().map((e) => e.message);
/**
 * The pattern is tried on the whole address, and the prefix is cut afterwards:
 * `/v5/messages/conversation/901?page=1` is listed as `?page=1`.
 */
const requests = (pattern: RegExp) => server.requests.filter((r) => pattern.test(r.url)).map((r) => r.url.replace(/^\/v5\/messages\/conversation\/\d+/, ''));

describe('ConversationThread', () => {
  it('polls every 20 s from the start to the stop, appends new messages oldest first, and pages back from the first page\'s newest', async () => {
    // `setTimeout` stays real: `until` and the 30 ms pause below wait on it while real requests
    // are under way.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { thread, events } = await open();
    await thread.loadFirst();
    const firstId = thread.firstId()!;
    expect([thread.entries().length, texts(thread).at(-1), thread.other()?.first_name, events.loaded]).toEqual([10, CASEY_LATEST, 'Casey', 1]);
    expect(thread.latestId()).toBe(firstId);

    thread.startPolling();
    const first = await caseyWrites('First new one');
    const second = await caseyWrites('Second new one');
    // One tick brings both messages in one reply, so `loaded` rises by one, from 1 to 2, and not
    // once per message.
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    await until(() => thread.entries().length === 12, 'the poll');
    expect(texts(thread).slice(-2)).toEqual(['First new one', 'Second new one']);
    expect([thread.latestId(), events.loaded]).toEqual([second, 2]);
    expect(first).toBeLessThan(second);

    // The latest id has moved on to `second`, yet page 2 is still counted from `firstId`. Counted
    // from the newest message instead, the page would start with two messages already listed, and
    // dropping those would leave 20 entries, not 22.
    await thread.loadOlder();
    expect(thread.entries().length).toBe(22);
    expect(requests(/conversation\/\d+\?/)).toEqual(['?page=1', `?from_id=${firstId}&page=2`]);
    expect(events.loaded).toBe(2);

    // A poll that finds nothing new changes nothing; none runs once stopped.
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    // Waits for the request, since a poll without news leaves no trace in the entries to wait for.
    await until(() => requests(/latest/).length === 2, 'the second poll');
    thread.stopPolling();
    vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    // The fake clock has passed three intervals; this real pause gives a request sent by mistake
    // time to reach the server and show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests(/latest/)).toEqual([`/latest/${firstId}`, `/latest/${second}`]);
    expect(thread.entries().length).toBe(22);
  });

  it('shows a sent message at once, puts the stored copy in its place without moving the latest id, and never lists one id twice', async () => {
    const { thread } = await open();
    await thread.loadFirst();
    const latest = thread.latestId();
    expect(thread.send('  \n  ')).toBe(false);

    // Not awaited yet: the entry and the `sending` flag are set before `send` first waits, so the
    // lines up to the `await` see the state in between. Trimming takes the outer spaces and keeps
    // the inner line break.
    const sending = thread.send('  <b>hi</b>\nthere ');
    expect(thread.send('again')).toBe(false);
    const temporary = thread.entries().at(-1)!;
    expect([temporary.message, temporary.sending, temporary.created_at, thread.sending()]).toEqual(['<b>hi</b>\nthere', true, undefined, true]);
    await sending;
    const stored = thread.entries().at(-1)!;
    // `sending` is undefined, not false, because the stored copy replaces the whole entry. The
    // latest id stays put so that a message from Casey stored just before this one is still asked
    // for by the next poll.
    expect([stored.message, stored.sending, typeof stored.id, thread.sending(), thread.latestId()]).toEqual(['<b>hi</b>\nthere', undefined, 'number', false, latest]);

    // The next poll brings the own message back: it is not listed twice.
    await thread.poll();
    expect(thread.entries().filter((e) => e.id === stored.id)).toHaveLength(1);
    // The poll moves the latest id before it drops known messages, so it advances even when
    // nothing is added to the list.
    expect(thread.latestId()).toBe(stored.id);
  });

  it('marks a failed send and resends it where it stands, with later messages after it', async () => {
    const { thread } = await open();
    await thread.loadFirst();
    server.faults.fail('POST messages', 500, undefined, 1);
    // The promise resolves although the server refused: `#deliver` catches the error and, on a
    // first send, marks the entry without a pause.
    await thread.send('Lost on the way');
    const failed = thread.entries().at(-1)!;
    expect([failed.error, failed.sending, thread.sending()]).toEqual([true, false, false]);

    await caseyWrites('Meanwhile');
    await thread.poll();
    expect(texts(thread).slice(-2)).toEqual(['Lost on the way', 'Meanwhile']);

    // The entry is found by its key and keeps its place, so the list ends up with the resent
    // message before "Meanwhile" although it was stored later.
    const resending = thread.resend(thread.entries().at(-2)!);
    expect(thread.entries().at(-2)).toMatchObject({ sending: true, error: false });
    await resending;
    const entries = thread.entries();
    expect(entries.slice(-2).map((e) => [e.message, e.error, e.sending, typeof e.id])).toEqual([
      ['Lost on the way', undefined, undefined, 'number'],
      ['Meanwhile', undefined, undefined, 'number'],
    ]);
  });

  it('tells of a failed first page, and asks for it again on the next tick instead of filling a hidden list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { thread, events } = await open();
    server.faults.fail('GET v5/messages/conversation/:id', 500, undefined, 1);
    await thread.loadFirst();
    // `ready` is set to false when loading starts and true only on success, and this is what sends
    // the next tick back to `loadFirst`.
    expect([thread.ready(), events.failed, thread.entries().length]).toEqual([false, 1, 0]);
    thread.startPolling();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    await until(() => thread.ready(), 'the first page');
    thread.stopPolling();
    expect(thread.entries().length).toBe(10);
    // No `latest` request went out: the tick spent itself on the first page.
    expect(requests(/latest/)).toEqual([]);
  });

  it('brings "Load Older Messages" back after a failed older page', async () => {
    const { thread } = await open();
    await thread.loadFirst();
    // Planted after the first page is in, so it hits page 2. The failure leaves the next page
    // number at 2, and the same page can be asked for again.
    server.faults.fail('GET v5/messages/conversation/:id', 500, undefined, 1);
    await thread.loadOlder();
    expect([thread.hasOlder(), thread.loadingOlder(), thread.entries().length]).toEqual([true, false, 10]);
  });
});
