// The records of messaging as the server sends them: an inbox entry and one message, with the two
// marks the conversation screen adds to its own entries.

export interface Conversation {
  conversation_id: number;
  /** 0 or 1: whether `to_user_id` has read the conversation's last message. */
  seen: number;
  to_user_id: number;
  other_user: { id?: number; photo?: string; full_name?: string };
}

export interface MessageUser {
  id: number;
  photo?: string;
  first_name?: string;
  last_name?: string;
}

export interface Message {
  id: number;
  conversation_id?: number;
  message: string;
  /** UTC "YYYY-MM-DD HH:mm:ss"; a message being sent has none yet. */
  created_at?: string;
  from_user: MessageUser;
  other_user?: MessageUser;
}

/** A row of the conversation screen: a stored message, or one still being sent. */
export interface MessageEntry extends Omit<Message, 'id'> {
  /** Absent while the entry has not been stored. */
  id?: number;
  sending?: boolean;
  error?: boolean;
}

/** Unread for the signed-in user only: a mark of 0 addressed to the other participant is theirs to clear. */
export function isUnread(conversation: Pick<Conversation, 'seen' | 'to_user_id'>, userId: number | undefined): boolean {
  return Number(conversation.seen) === 0 && userId !== undefined && Number(conversation.to_user_id) === userId;
}
