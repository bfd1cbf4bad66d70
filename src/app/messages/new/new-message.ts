// What the new-message screen sends: a recipient "g-" followed by a group's id is a client group,
// written to as a whole; any other is a person's user id. A value that is neither names nobody.

export interface Contact {
  user_id: number | string;
  name: string;
  can_message: boolean;
}

export type Recipient = { kind: 'person'; userId: number } | { kind: 'group'; groupId: number };

const WHOLE = /^[1-9]\d{0,14}$/;

export function recipientOf(value: unknown): Recipient | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? { kind: 'person', userId: value } : null;
  if (typeof value !== 'string') return null;
  if (value.startsWith('g-')) return WHOLE.test(value.slice(2)) ? { kind: 'group', groupId: Number(value.slice(2)) } : null;
  return WHOLE.test(value) ? { kind: 'person', userId: Number(value) } : null;
}
