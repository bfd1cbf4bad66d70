// What the message-list benchmarks add to a fresh stand-in server: a conversation of 2,000 messages
// between the owner and Robin Hale, the two taking turns, one every half hour back from now, lines of
// one to several rows of text; and 1,000 notifications for the owner, older than the demo's own.
import { DEMO } from '../server/seed';
import { recordTable } from '../server/records';
import { DEMO_SESSIONS } from '../server/seeds/sessions';
import type { TestServer } from '../server/testing';

export const LONG_CONVERSATION = 2000;
export const LONG_NOTIFICATIONS = 1000;

const HOUR_MS = 3_600_000;
const ROBIN = DEMO.robin.userId;

const LINES = [
  'Morning! Ready for today?',
  'Yes, slept well for once.',
  'Good. We start with the rows, then the split squats, then the finisher if the time allows it.',
  'Can we swap the finisher for some mobility work? My hips are tight after the weekend climbing.',
  'Sure.',
  'Thanks.\nSee you at 7.',
  'How did the session feel? Rate it from one to ten and tell me anything that hurt, even a little, so I can plan the next week around it.',
  'About a seven. The last set of rows was hard.',
];

const sqlTime = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

/** Seeds the server; gives back the conversation's id. */
export function seedMessageLists(server: TestServer): { conversationId: number } {
  const conversations = recordTable(server.db, 'conversations');
  const messages = recordTable(server.db, 'messages');
  const notifications = recordTable(server.db, 'notifications');
  const backdate = server.db.prepare('UPDATE records_notifications SET created_at = ?, updated_at = ? WHERE id = ?');
  const owner = DEMO.owner.userId;
  const now = Date.now();
  let conversationId = 0;
  server.db.transaction(() => {
    conversationId = conversations.insert(DEMO.trainerId, { user_ids: [owner, ROBIN].sort((a, b) => a - b) }).id;
    for (let i = 0; i < LONG_CONVERSATION; i++) {
      const fromOwner = i % 2 === 0;
      const hoursAgo = (LONG_CONVERSATION - i) / 2;
      messages.insert(DEMO.trainerId, {
        conversation_id: conversationId,
        from_user_id: fromOwner ? owner : ROBIN,
        to_user_id: fromOwner ? ROBIN : owner,
        message: `${LINES[i % LINES.length]} (${i + 1})`,
        seen: 1,
        sent_at: sqlTime(now - hoursAgo * HOUR_MS),
      });
    }
    const kinds = ['customer_uploaded_photo', 'customer_updated_metrics', 'customer_uploaded_file', 'customer_completed_workout'];
    for (let i = 0; i < LONG_NOTIFICATIONS; i++) {
      const stored = notifications.insert(DEMO.trainerId, { user_id: owner, read: 1, type: kinds[i % kinds.length], customer_id: DEMO.client.customerId, session_id: DEMO_SESSIONS.finished });
      const at = sqlTime(now - (200 + i) * HOUR_MS);
      backdate.run(at, at, stored.id);
    }
  })();
  return { conversationId };
}
