// The unseen-messages state follows the `unread_messages` count of the signed-in user that every
// uncached read's reply carries; a reply without it means nothing waits.
import { inject, type Provider } from '@angular/core';
import { provideUncachedReplyReader, type UncachedReplyReader } from '@storage/api/uncached-reply-readers';
import { MessagesService } from './messages.service';

export function unseenMessagesReader(messages: MessagesService): UncachedReplyReader {
  return (body) => {
    const unread = (body as { currentUser?: { unread_messages?: unknown } } | null)?.currentUser?.unread_messages;
    if (typeof unread === 'number' ? unread > 0 : Number(unread) > 0) messages.markUnseen();
    else messages.markSeen();
  };
}

export function provideUnseenMessagesReader(): Provider {
  return provideUncachedReplyReader(() => unseenMessagesReader(inject(MessagesService)));
}
