// Features that read the signed-in user's flags off the server's replies (the unseen-messages state
// rides on every uncached read) register a reader here; the catalogue hands each such reply to all
// of them and knows none of them.
import { InjectionToken, type Provider } from '@angular/core';

/** Gets the body of a successful uncached read. */
export type UncachedReplyReader = (body: unknown) => void;

export const UNCACHED_REPLY_READERS = new InjectionToken<readonly UncachedReplyReader[]>('UNCACHED_REPLY_READERS');

/** A reader built in the injection context, so it may inject the service it updates. */
export function provideUncachedReplyReader(reader: () => UncachedReplyReader): Provider {
  return { provide: UNCACHED_REPLY_READERS, multi: true, useFactory: reader };
}
