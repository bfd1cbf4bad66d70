// Messages against the real server: the owner's inbox and its unread marks, a conversation's pages
// staying put while new messages arrive, the messages after a known one, whom each side may write
// to, a group written to member by member, and the unread count of the signed-in record following
// what was read. The refusals of writes are rows of the rights table too.
import { CASEY_LATEST, DEMO_CONVERSATIONS } from '../seeds/messages';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Started anew for each test, because reading a conversation marks messages seen and sending adds
 * some. On a shared server, the counts expected below would depend on the order of the tests.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The second member of group 701 whose side is checked, next to the demo client.
 */
const ALEX = 'alex.rowe@demo.test';

/**
 * Paths carry their own version here, as the tests mix v4 and v5. The JSON content type is sent
 * only along with a body.
 */
async function send(email: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Takes the count from the signed-in record and not from the inbox, so the tests see whether that
 * record follows what was read.
 */
const unreadOf = async (email: string) => (await send(email, 'POST', 'v4/users/check_credentials', {})).body.currentUser.unread_messages;
const texts = (messages: { message: string }[]) => messages.map((m) => m.message);

describe('the inbox', () => {
  it("lists the owner's three conversations newest first, with the marks of each one's last message", async () => {
    const { status, body } = await send(DEMO.owner.email, 'GET', 'v5/messages?page=1');
    expect(status).toBe(200);
    // `seen` says whether the addressee has read the last message, so it needs `to_user_id` beside
    // it. Alex's row has 0 because Alex hasn't read the owner's message; only Casey's is unread
    // for the owner, which makes the count below 1.
    expect(body.inbox.map((c: any) => [c.other_user.full_name, c.seen, c.to_user_id])).toEqual([
      ['Casey Brooks', 0, DEMO.owner.userId],
      ['Alex Rowe', 0, 202],
      ['Theo Marsh', 1, DEMO.owner.userId],
    ]);
    expect(body.pagination).toMatchObject({ current_page: 1, last_page: 1 });
    expect(await unreadOf(DEMO.owner.email)).toBe(1);
  });
});

describe('a conversation', () => {
  const thread = (email: string, query: string) => send(email, 'GET', `v5/messages/conversation/${DEMO_CONVERSATIONS.casey}?${query}`);

  it('pages back from the first page\'s newest message, also after new ones arrived, and marks the reader\'s messages seen', async () => {
    const first = await thread(DEMO.owner.email, 'page=1');
    // Pages hold ten, newest first; the seeded conversation has 30 messages and so three pages.
    expect(first.body.messages).toHaveLength(10);
    expect(first.body.messages[0]).toMatchObject({ message: CASEY_LATEST, from_user: { id: DEMO.client.userId }, other_user: { id: DEMO.client.userId, first_name: 'Casey', last_name: 'Brooks' } });
    expect(first.body.pagination).toMatchObject({ current_page: 1, last_page: 3 });
    // Fetching the page was enough to mark the messages seen; no separate call is made.
    expect(await unreadOf(DEMO.owner.email)).toBe(0);
    // Keeps the place of the first page, both for paging back and for asking what came later.
    const fromId = first.body.messages[0].id;

    const sent = await send(DEMO.client.email, 'POST', 'v4/messages', { to_user_id: DEMO.owner.userId, message: '  One more thing  ' });
    expect(sent.status).toBe(200);
    // The spaces around the sent text are gone: messages are trimmed before they are stored.
    // `other_user` is seen from the sender's side, so it is the owner.
    expect(sent.body.message).toMatchObject({ conversation_id: DEMO_CONVERSATIONS.casey, message: 'One more thing', other_user: { id: DEMO.owner.userId } });

    // The client's message has arrived in between. Without `from_id` it would push every message
    // down by one, and page 2 would repeat the last one of page 1.
    const second = await thread(DEMO.owner.email, `page=2&from_id=${fromId}`);
    // Subtracting 10 relies on the seeded messages of this conversation having consecutive ids.
    expect(second.body.messages.map((m: any) => m.id)).toEqual(first.body.messages.map((m: any) => m.id - 10));
    const latest = await send(DEMO.owner.email, 'GET', `v5/messages/conversation/${DEMO_CONVERSATIONS.casey}/latest/${fromId}`);
    expect(texts(latest.body.messages)).toEqual(['One more thing']);
    // Every id is above 0, so this returns the whole conversation: 30 seeded messages and the new
    // one.
    const everything = await send(DEMO.owner.email, 'GET', `v5/messages/conversation/${DEMO_CONVERSATIONS.casey}/latest/0`);
    expect(everything.body.messages).toHaveLength(31);
    // This route lists oldest first, the reverse of the pages, so the seed's newest message is now
    // the last but one.
    expect(everything.body.messages.at(-2).message).toBe(CASEY_LATEST);
  });

  it('is read only by its two participants', async () => {
    // Being a trainer isn't enough to read along; the reader has to be one of the two people
    // writing.
    expect((await thread(DEMO.trainer.email, 'page=1')).status).toBe(403);
    expect((await send(DEMO.client.email, 'GET', `v5/messages/conversation/${DEMO_CONVERSATIONS.theo}/latest/0`)).status).toBe(403);
    // An id that is no number is answered as not found, not as forbidden.
    expect((await send(DEMO.client.email, 'GET', 'v5/messages/conversation/abc')).status).toBe(404);
  });
});

describe('writing', () => {
  it('offers a trainer the clients (a disabled one not to be picked), the team and the groups; a client only their trainer', async () => {
    const trainer = await send(DEMO.owner.email, 'GET', 'v4/messages/contacts');
    // People have numeric ids and groups text ids such as `g-701`; the filter below tells them
    // apart by that type.
    const users = trainer.body.users as { user_id: number | string; name: string; can_message: boolean }[];
    // A disabled client stays in the list but can't be picked. The refusals below check the same
    // rule on sending, with the same user 203.
    expect(users.find((u) => u.name === 'Priya Shah')).toEqual({ user_id: 203, name: 'Priya Shah', can_message: false });
    expect(users.find((u) => u.name === 'Theo Marsh')?.can_message).toBe(true);
    expect(users.filter((u) => typeof u.user_id === 'string')).toEqual([
      { user_id: 'g-701', name: 'Morning Bootcamp', can_message: true },
      { user_id: 'g-702', name: 'Rehab Circle', can_message: true },
    ]);
    expect(users.some((u) => u.user_id === DEMO.owner.userId)).toBe(false);

    const client = await send(DEMO.client.email, 'GET', 'v4/messages/contacts');
    // Compares the whole list, so any further contact offered to a client would fail the test.
    expect(client.body.users).toEqual([{ user_id: DEMO.owner.userId, name: 'Dana Fielding', can_message: true }]);
  });

  // The rows separate two kinds of refusal: 403 when the sender may not write to that person, 400
  // when the addressee is missing or the text is empty after trimming.
  it.each([
    ['a client, to another client', DEMO.client.email, { to_user_id: 202, message: 'Hi' }, 403],
    ['a client, to a trainer not theirs', DEMO.client.email, { to_user_id: DEMO.trainer.userId, message: 'Hi' }, 403],
    ['a trainer, to a disabled client', DEMO.owner.email, { to_user_id: 203, message: 'Hi' }, 403],
    ['a trainer, to themselves', DEMO.owner.email, { to_user_id: DEMO.owner.userId, message: 'Hi' }, 403],
    ['a trainer, to nobody', DEMO.owner.email, { message: 'Hi' }, 400],
    ['a trainer, white space only', DEMO.owner.email, { to_user_id: 202, message: '  \n ' }, 400],
  ])('refuses %s', async (_case, email, body, status) => {
    expect((await send(email, 'POST', 'v4/messages', body)).status).toBe(status);
  });

  it('a new conversation starts with the first message to someone, and the addressee counts it unread', async () => {
    // No conversation is opened beforehand; sending creates it, and the answer carries its id.
    const sent = await send(DEMO.trainer.email, 'POST', 'v4/messages', { to_user_id: 204, message: 'Welcome!' });
    expect(sent.status).toBe(200);
    const inbox = await send(DEMO.trainer.email, 'GET', 'v5/messages');
    // Checked from the sender's inbox: the new conversation is on top, and its last message waits
    // unseen for user 204.
    expect(inbox.body.inbox[0]).toMatchObject({ conversation_id: sent.body.message.conversation_id, other_user: { full_name: 'Sam Ortiz' }, seen: 0, to_user_id: 204 });
  });

  it("writes to each member of a group in their own conversation, for the group's trainer user or an admin", async () => {
    // The text is valid in both refused calls, so the 403 can only come from the sender's rights.
    // The owner's blank message then shows the 400.
    expect((await send(DEMO.trainer.email, 'POST', 'v4/customer_groups/701/message', { message: 'Hi all' })).status).toBe(403);
    expect((await send(DEMO.client.email, 'POST', 'v4/customer_groups/701/message', { message: 'Hi all' })).status).toBe(403);
    expect((await send(DEMO.owner.email, 'POST', 'v4/customer_groups/701/message', { message: ' ' })).status).toBe(400);
    // Taken before the group message as a starting point: Alex already has one unread message from
    // the owner, and the refused attempts added none.
    expect(await unreadOf(ALEX)).toBe(1);
    const sent = await send(DEMO.owner.email, 'POST', 'v4/customer_groups/701/message', { message: 'Class moves to the park tomorrow' });
    expect(sent.status).toBe(200);
    for (const [email, conversation] of [[DEMO.client.email, DEMO_CONVERSATIONS.casey], [ALEX, DEMO_CONVERSATIONS.alex]] as const) {
      // Each member finds the text as the newest message of their own conversation with the owner.
      // This read also marks it seen.
      const latest = await send(email, 'GET', `v5/messages/conversation/${conversation}?page=1`);
      expect(latest.body.messages[0]).toMatchObject({ message: 'Class moves to the park tomorrow', from_user: { id: DEMO.owner.userId } });
    }
    // Opening the conversation cleared both the earlier unread message and the group's one.
    expect(await unreadOf(ALEX)).toBe(0);
  });
});
