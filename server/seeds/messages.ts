// The demo business's conversations: the owner and Casey Brooks over the last ten days (enough for
// older pages), the newest from Casey not yet read by the owner; the owner's last word to Alex Rowe,
// which Alex has not read; and a short exchange between the owner and Theo Marsh, all read.
import { utcNow } from '../db';
import type { SeedStep } from '../seed';
import { DEMO } from './people';

const HOUR_MS = 3_600_000;
const OWNER = DEMO.owner.userId;
const CASEY = DEMO.client.userId;
const ALEX = 202;
const THEO = DEMO.trainer.userId;

export const DEMO_CONVERSATIONS = { casey: 901, alex: 902, theo: 903 } as const;

/** The last message of Casey's conversation, from Casey, on two lines. */
export const CASEY_LATEST = 'Thanks Dana!\nSee you on Thursday at 7.';

const CASEY_TOPICS = [
  'How did the long run feel this weekend?',
  'Heavy legs after 14 km, but I finished it.',
  'Good. Keep Monday easy: a walk or a short spin.',
  'Will do. Should I still do the core circuit?',
  'Yes, the short version: three rounds.',
  'Done, that plank is getting easier.',
  "Great. I've moved your squats up by 2.5 kg.",
  'Felt heavy but the form held.',
  'That is what we want. How is the knee?',
  'No pain at all this week.',
];

interface Line {
  from: number;
  to: number;
  text: string;
  hoursAgo: number;
}

function caseyLines(): Line[] {
  const lines: Line[] = [];
  for (let i = 0; i < 29; i += 1) {
    const fromOwner = i % 2 === 0;
    lines.push({ from: fromOwner ? OWNER : CASEY, to: fromOwner ? CASEY : OWNER, text: CASEY_TOPICS[i % CASEY_TOPICS.length], hoursAgo: 240 - i * 8 });
  }
  lines.push({ from: CASEY, to: OWNER, text: CASEY_LATEST, hoursAgo: 2 });
  return lines;
}

export const seedMessages: SeedStep = {
  name: 'messages',
  run({ records }) {
    const business = DEMO.trainerId;
    const conversations = records('conversations');
    const messages = records('messages');
    const now = Date.now();
    const add = (conversationId: number, lines: Line[], readAll: boolean) =>
      lines.forEach((line, i) =>
        messages.insert(business, {
          conversation_id: conversationId,
          from_user_id: line.from,
          to_user_id: line.to,
          message: line.text,
          // Only the newest line can still be waiting to be read.
          seen: readAll || i < lines.length - 1 ? 1 : 0,
          sent_at: utcNow(new Date(now - line.hoursAgo * HOUR_MS)),
        }),
      );

    conversations.insert(business, { user_ids: [OWNER, CASEY] }, { id: DEMO_CONVERSATIONS.casey });
    conversations.insert(business, { user_ids: [OWNER, ALEX] }, { id: DEMO_CONVERSATIONS.alex });
    conversations.insert(business, { user_ids: [THEO, OWNER].sort((a, b) => a - b) }, { id: DEMO_CONVERSATIONS.theo });
    add(DEMO_CONVERSATIONS.casey, caseyLines(), false);
    add(
      DEMO_CONVERSATIONS.theo,
      [
        { from: OWNER, to: THEO, text: 'Can you cover my 6 pm class on Friday?', hoursAgo: 50 },
        { from: THEO, to: OWNER, text: 'Yes, no problem.', hoursAgo: 49 },
      ],
      true,
    );
    add(
      DEMO_CONVERSATIONS.alex,
      [
        { from: ALEX, to: OWNER, text: 'Could we move Tuesday to the evening?', hoursAgo: 30 },
        { from: OWNER, to: ALEX, text: 'Sure, 6:30 pm works for me.', hoursAgo: 26 },
      ],
      false,
    );
  },
};
