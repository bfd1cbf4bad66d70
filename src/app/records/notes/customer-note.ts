// A note on a client's record as the server lists it.
import { signal } from '@angular/core';

export interface CustomerNote {
  id?: number;
  /** May hold line breaks. */
  content?: string;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  created_at?: string;
  user?: { first_name?: string; last_name?: string; photo?: string | null };
  [key: string]: unknown;
}

/**
 * The note form types into the very record a list shows, so its card follows the typing: the
 * record's `content` is read and written through a signal, while the record keeps its shape (it
 * is sent back as it was loaded).
 */
export function liveNote(note: CustomerNote): CustomerNote {
  const content = signal(note.content);
  const live: CustomerNote = { ...note };
  Object.defineProperty(live, 'content', {
    enumerable: true,
    configurable: true,
    get: () => content(),
    set: (value: string | undefined) => content.set(value),
  });
  return live;
}
