// Finished sessions that wait to be sent, kept across a logout that the server forced (a rejected
// token): the rows go to local storage before the tables are re-created and come back into the new
// table when the account that finished them is signed in again. Rows of one account are never
// handed to another.
import type { SqlRow } from '@storage/sql/sql-storage.service';

export const UNSENT_HANDOVER_KEY = 'sessionStore_unsentHandover';

/** Whose rows they are: the account (user id) that finished them. Each account of a login has its own id. */
export interface HandoverOwner {
  userId: number;
}

export interface HandoverEntry extends HandoverOwner {
  rows: SqlRow[];
}

interface HandoverFile {
  version: 1;
  entries: HandoverEntry[];
}

export function sameOwner(a: HandoverOwner, b: HandoverOwner): boolean {
  return a.userId === b.userId;
}

export function readHandover(text: string | null): HandoverEntry[] {
  if (!text) return [];
  try {
    const file = JSON.parse(text) as Partial<HandoverFile>;
    return Array.isArray(file.entries) ? file.entries.filter((e) => e && Array.isArray(e.rows)) : [];
  } catch {
    console.error('The kept unsent sessions could not be read');
    return [];
  }
}

export function writeHandover(entries: readonly HandoverEntry[]): string {
  return JSON.stringify({ version: 1, entries: [...entries] } satisfies HandoverFile);
}

/** Adds rows to the owner's entry; a row kept before under the same id is replaced by the newer one. */
export function mergeHandover(entries: readonly HandoverEntry[], owner: HandoverOwner, rows: readonly SqlRow[]): HandoverEntry[] {
  const others = entries.filter((e) => !sameOwner(e, owner));
  const earlier = entries.find((e) => sameOwner(e, owner))?.rows ?? [];
  const ids = new Set(rows.map((r) => String(r['id'])));
  return [...others, { userId: owner.userId, rows: [...earlier.filter((r) => !ids.has(String(r['id']))), ...rows] }];
}
