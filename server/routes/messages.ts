// Messages between the people of one business: each conversation joins two users (`user_ids`), each
// message names its sender and its addressee and whether the addressee has read it (`seen`). The
// inbox, a conversation's pages and what came after a known message are v5 reads; reading a
// conversation marks its messages to the reader seen. A client group is written to one member at a
// time. `unreadConversations` is the count that every signed-in record carries.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { utcNow, type Db } from '../db';
import { ApiError } from '../errors';
import { recordTable, type StoredRecord } from '../records';
import { changeableCustomerGroup, mayMessageUser, messageableUser, pathId, readableConversation } from '../rights';
import { validate } from '../validate';

const v5 = { versions: ['v5'] as const };
export const INBOX_PAGE_SIZE = 15;
/**
 * Page sizes are fixed here. A request chooses only the page, and both sizes are sent back as
 * `per_page`.
 */
export const THREAD_PAGE_SIZE = 10;
const MAX_MESSAGE_LENGTH = 5000;

/** The conversations in which the user has unread messages. */
export function unreadConversations(db: Db, trainerId: number, userId: number): number {
  const unread = recordTable(db, 'messages').list(trainerId, { to_user_id: userId, seen: 0 });
  // The set collapses messages of one conversation: three unread messages in conversation 4 and
  // one in 9 give 2, not 4.
  return new Set(unread.map((m) => m['conversation_id'])).size;
}

function personOf(call: Call, userId: number) {
  // A user who is not found, or has no profile, becomes empty strings rather than an error, so old
  // messages still list. The trim drops the stray space when one name is missing.
  const profile = userById(call.db, userId)?.profile ?? {};
  const first = String(profile['first_name'] ?? '');
  const last = String(profile['last_name'] ?? '');
  return { id: userId, first_name: first, last_name: last, full_name: `${first} ${last}`.trim(), photo: String(profile['photo'] ?? '') };
}

/**
 * The user must be one of the pair. With [3, 8], 3 gives 8 and 8 gives 3, but an outsider would
 * also get 3. The inbox therefore filters by membership before it calls this.
 */
function otherOf(conversation: StoredRecord, userId: number): number {
  const ids = conversation['user_ids'] as number[];
  return ids[0] === userId ? ids[1] : ids[0];
}

/**
 * `otherUserId` is the reader's partner and stays the same for a whole conversation, while
 * `from_user` changes with the message and may be the reader.
 */
function messageOut(call: Call, message: StoredRecord, otherUserId: number) {
  return {
    id: message.id,
    conversation_id: message['conversation_id'],
    message: message['message'],
    seen: message['seen'],
    to_user_id: message['to_user_id'],
    created_at: sentAt(message),
    from_user: personOf(call, message['from_user_id'] as number),
    other_user: personOf(call, otherUserId),
  };
}

/** Messages of the conversation that the reader had not seen become seen. */
function markSeenFor(call: Call, conversationId: number): void {
  const messages = call.records('messages');
  // The filter on `to_user_id` leaves the reader's own sent messages alone, since their `seen`
  // belongs to the other person. A second read finds nothing left to update.
  for (const message of messages.list({ conversation_id: conversationId, to_user_id: call.user.id, seen: 0 })) {
    messages.update(message.id, { seen: 1 });
  }
}

function conversationBetween(call: Call, a: number, b: number): StoredRecord {
  // The pair is looked up and stored lowest id first, so 8 writing to 3 and 3 writing to 8 both
  // find [3, 8]. A pair stored the other way round would not match, and a second conversation
  // would be created.
  const ids = [Math.min(a, b), Math.max(a, b)];
  const conversations = call.records('conversations');
  const found = conversations.list().find((c) => {
    const members = c['user_ids'];
    return Array.isArray(members) && members[0] === ids[0] && members[1] === ids[1];
  });
  return found ?? conversations.insert({ user_ids: ids });
}

/**
 * No right is checked here, so each caller must settle first that the sender may write to this
 * user. The conversation comes first because the message needs its id.
 */
function store(call: Call, toUserId: number, text: string): StoredRecord {
  const conversation = conversationBetween(call, call.user.id, toUserId);
  return call.records('messages').insert({
    conversation_id: conversation.id,
    from_user_id: call.user.id,
    to_user_id: toUserId,
    message: text,
    seen: 0,
    sent_at: utcNow(),
  });
}

/** The text of a message body: required, kept as typed apart from the white space around it. */
function messageText(call: Call): string {
  const { message } = validate(call.body, { message: { required: true, maxLength: MAX_MESSAGE_LENGTH } });
  return message.trim();
}

function pageOf(call: Call): number {
  const { page } = validate(call.query, { page: { type: 'integer', min: 1 } });
  // A missing page means the first. The minimum of 1 keeps the start of the slices below from
  // going negative.
  return page ?? 1;
}

const sentAt = (message: StoredRecord) => String(message['sent_at'] ?? message.created_at);

/**
 * With 15 to a page, 15 entries give 1 page and 16 give 2. An empty list still has page 1 as its
 * last.
 */
const lastPage = (count: number, size: number) => Math.max(1, Math.ceil(count / size));

export default defineRoutes((api) => {
  api.get(
    'messages',
    (call) => {
      const page = pageOf(call);
      const me = call.user.id;
      const messages = call.records('messages');
      const mine = call
        .records('conversations')
        .list()
        .filter((c) => Array.isArray(c['user_ids']) && (c['user_ids'] as number[]).includes(me))
        .flatMap((conversation) => {
          // The last record is the latest only as long as the list comes oldest first. A
          // conversation without messages returns an empty array and so drops out of both the
          // inbox and its total.
          const latest = messages.list({ conversation_id: conversation.id }).at(-1);
          return latest ? [{ conversation, latest }] : [];
        })
        .sort((a, b) => sentAt(b.latest).localeCompare(sentAt(a.latest)) || b.latest.id - a.latest.id);
      // Page 2 takes entries 15 to 29, and a page past the end is simply empty. Names are looked
      // up after this cut, for the shown rows only.
      const shown = mine.slice((page - 1) * INBOX_PAGE_SIZE, page * INBOX_PAGE_SIZE);
      return {
        inbox: shown.map(({ conversation, latest }) => ({
          conversation_id: conversation.id,
          seen: latest['seen'],
          to_user_id: latest['to_user_id'],
          message: latest['message'],
          created_at: sentAt(latest),
          other_user: personOf(call, otherOf(conversation, me)),
        })),
        pagination: { current_page: page, last_page: lastPage(mine.length, INBOX_PAGE_SIZE), per_page: INBOX_PAGE_SIZE, total: mine.length },
      };
    },
    v5,
  );

  // Pages are counted down from `from_id`, the newest message of the first page, so messages that
  // arrive while the reader pages back never shift the older pages.
  api.get(
    'messages/conversation/:conversationId',
    (call) => {
      const conversation = readableConversation(call, pathId(call, 'conversationId'));
      const page = pageOf(call);
      const { from_id } = validate(call.query, { from_id: { type: 'integer', min: 1 } });
      // With ids 1 to 25 and `from_id` 25, page 2 runs from 15 down to 6. If 26 arrived and no
      // `from_id` were sent, page 2 would start at 16, which page 1 had already shown.
      const all = call
        .records('messages')
        .list({ conversation_id: conversation.id })
        .filter((m) => from_id === undefined || m.id <= from_id)
        .reverse();
      // This marks the whole conversation, not just the requested page, so opening any page takes
      // the conversation out of the reader's unread count.
      markSeenFor(call, conversation.id);
      const other = otherOf(conversation, call.user.id);
      return {
        messages: all.slice((page - 1) * THREAD_PAGE_SIZE, page * THREAD_PAGE_SIZE).map((m) => messageOut(call, m, other)),
        pagination: { current_page: page, last_page: lastPage(all.length, THREAD_PAGE_SIZE), per_page: THREAD_PAGE_SIZE, total: all.length },
      };
    },
    v5,
  );

  api.get(
    'messages/conversation/:conversationId/latest/:id',
    (call) => {
      const conversation = readableConversation(call, pathId(call, 'conversationId'));
      // Fifteen digits stay below the largest exact integer, so the id converts without rounding.
      // Signs, decimals and longer numbers become NaN and are refused next; 0 is accepted and
      // returns every message.
      const after = /^\d{1,15}$/.test(call.params['id'] ?? '') ? Number(call.params['id']) : NaN;
      if (!Number.isSafeInteger(after)) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { id: ['Must be a whole number.'] });
      // These stay in list order, not reversed as in the paged read, and are not cut into pages.
      const newer = call
        .records('messages')
        .list({ conversation_id: conversation.id })
        .filter((m) => m.id > after);
      markSeenFor(call, conversation.id);
      const other = otherOf(conversation, call.user.id);
      return { messages: newer.map((m) => messageOut(call, m, other)) };
    },
    v5,
  );

  api.post('messages', (call) => {
    const { to_user_id } = validate(call.body, { to_user_id: { type: 'integer', required: true } });
    const text = messageText(call);
    // The addressee is checked while the arguments are evaluated, before `store` runs, so a
    // refusal leaves no empty conversation behind.
    const message = store(call, messageableUser(call, to_user_id), text);
    return { message: messageOut(call, message, to_user_id) };
  });

  api.get('messages/contacts', (call) => {
    const me = call.user.id;
    const person = (userId: number) => personOf(call, userId).full_name;
    if (call.user.type === 'customer') {
      // A customer sees at most one contact, the trainer on their own client record. Without a
      // linked record or a trainer the list is empty.
      const own = call.user.customer_id === null ? undefined : call.records('customers').get(call.user.customer_id);
      const trainer = own?.['trainer_user_id'];
      return { users: typeof trainer === 'number' ? [{ user_id: trainer, name: person(trainer), can_message: mayMessageUser(call, trainer) }] : [] };
    }
    const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
    const clients = call
      .records('customers')
      .list()
      .filter((c) => typeof c['user_id'] === 'number')
      .map((c) => ({ user_id: c['user_id'] as number, name: person(c['user_id'] as number), can_message: mayMessageUser(call, c['user_id'] as number) }))
      .sort(byName);
    // Colleagues come straight from the users table, without the caller. The sort is stable, so
    // people of the same name stay in id order.
    const team = (call.db.prepare("SELECT id FROM users WHERE trainer_id = ? AND type = 'trainer' AND id != ? ORDER BY id").all(call.user.trainer_id, me) as { id: number }[])
      .map(({ id }) => ({ user_id: id, name: person(id), can_message: true }))
      .sort(byName);
    // The `g-` prefix keeps group 7 apart from user 7 in the same `user_id` field.
    const groups = call
      .records('customer_groups')
      .list()
      .map((g) => ({ user_id: `g-${g.id}`, name: String(g['title'] ?? ''), can_message: true }))
      .sort(byName);
    return { users: [...clients, ...team, ...groups] };
  });

  // Each member with a login who may be written to gets the message in their own conversation.
  api.post('customer_groups/:groupId/message', (call) => {
    const group = changeableCustomerGroup(call, pathId(call, 'groupId'));
    const text = messageText(call);
    const customers = call.records('customers');
    const memberIds = Array.isArray(group['customer_ids']) ? (group['customer_ids'] as unknown[]) : [];
    let sent = 0;
    for (const customerId of memberIds) {
      const userId = typeof customerId === 'number' ? customers.get(customerId)?.['user_id'] : undefined;
      // A member without a login, or one the caller may not write to, is skipped without failing
      // the rest. Three members of whom one has no login report 2 clients, and a group nobody can
      // be reached in reports 0.
      if (typeof userId !== 'number' || !mayMessageUser(call, userId)) continue;
      store(call, userId, text);
      sent += 1;
    }
    return { message: sent === 1 ? 'Message sent to 1 client.' : `Message sent to ${sent} clients.` };
  });
});
