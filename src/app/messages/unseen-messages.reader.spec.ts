import { TestBed } from '@angular/core/testing';
import { MessagesService } from './messages.service';
import { unseenMessagesReader } from './unseen-messages.reader';

describe('the unseen-messages reader of uncached replies', () => {
  it.each([
    { reply: 'a positive count', body: { currentUser: { unread_messages: 3 } }, seen: false },
    { reply: 'a count sent as text', body: { currentUser: { unread_messages: '2' } }, seen: false },
    { reply: 'a zero count', body: { currentUser: { unread_messages: 0 } }, seen: true },
    { reply: 'text that is no number', body: { currentUser: { unread_messages: 'many' } }, seen: true },
    { reply: 'no currentUser', body: { customers: [] }, seen: true },
    { reply: 'an empty body', body: null, seen: true },
  ])('$reply leaves messages seen: $seen', ({ body, seen }) => {
    const messages = TestBed.inject(MessagesService);
    if (seen) messages.markUnseen();
    unseenMessagesReader(messages)(body);
    expect(messages.isSeen()).toBe(seen);
  });

  it('announces only changes of the state', () => {
    const messages = TestBed.inject(MessagesService);
    const changes: boolean[] = [];
    messages.onSeenStateChange(null, (_event, seen) => changes.push(seen));
    const read = unseenMessagesReader(messages);
    read({ currentUser: { unread_messages: 3 } });
    read({ currentUser: { unread_messages: 1 } });
    read({});
    expect(changes).toEqual([false, true]);
  });
});
