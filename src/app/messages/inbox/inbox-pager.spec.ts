// The inbox's paging: pages appended in turn, the first page replacing the list, "Load More" only
// while pages remain and nothing is read, and a refresh winning over an older page on its way.
import { defer, type Deferred } from '@core/promise/app-promise';
import type { Conversation } from '../message-records';
import { isUnread } from '../message-records';
import { InboxPager, type InboxReply } from './inbox-pager';

/**
 * Only the id varies, since the pager moves entries about without looking inside them.
 */
const entry = (id: number): Conversation => ({ conversation_id: id, seen: 1, to_user_id: 101, other_user: { full_name: `Person ${id}` } });
const page = (current: number, last: number, ids: number[]): InboxReply => ({ inbox: ids.map(entry), pagination: { current_page: current, last_page: last } });

/**
 * Each read is noted in `asked` and left open in `replies` at the same index, so replies[n]
 * settles read n. A test thereby decides when a page lands, and in which order.
 */
function bench() {
  const asked: number[] = [];
  const replies: Deferred<InboxReply>[] = [];
  const pager = new InboxPager((query) => {
    asked.push(query.page);
    const reply = defer<InboxReply>();
    replies.push(reply);
    return reply.promise;
  });
  const ids = () => pager.conversations().map((c) => c.conversation_id);
  return { pager, asked, replies, ids };
}

describe('InboxPager', () => {
  it('an inbox of one page offers no more once read', async () => {
    const { pager, replies, ids } = bench();
    const loading = pager.reload();
    // Nothing is offered here for two reasons: the read is running, and the last page is still 0
    // while the next is 1.
    expect(pager.hasMore()).toBe(false);
    replies[0].resolve(page(1, 1, [1, 2]));
    await loading;
    expect([ids(), pager.hasMore(), pager.loading()]).toEqual([[1, 2], false, false]);
  });

  it('appends the pages in turn, and a refresh after several shows the first page alone', async () => {
    const { pager, asked, replies, ids } = bench();
    let step = pager.reload();
    replies[0].resolve(page(1, 3, [1, 2]));
    // The wait matters: `loadMore` returns at once while a read runs, so without it there would be
    // no replies[1] to settle.
    await step;
    expect(pager.hasMore()).toBe(true);
    step = pager.loadMore();
    replies[1].resolve(page(2, 3, [3, 4]));
    await step;
    step = pager.loadMore();
    replies[2].resolve(page(3, 3, [5]));
    await step;
    // After page 3 of 3 the next page is 4, and 4 <= 3 is false.
    expect([ids(), pager.hasMore()]).toEqual([[1, 2, 3, 4, 5], false]);

    step = pager.reload();
    replies[3].resolve(page(1, 3, [5, 1]));
    await step;
    expect([ids(), pager.hasMore(), asked]).toEqual([[5, 1], true, [1, 2, 3, 1]]);
  });

  it('keeps the list after a failed read and offers "Load More" again', async () => {
    const { pager, replies, ids } = bench();
    let step = pager.reload();
    replies[0].resolve(page(1, 2, [1]));
    await step;
    step = pager.loadMore();
    // The pager catches the rejection, so `step` still resolves. The next page stays 2 of 2, which
    // is why "Load More" returns.
    replies[1].reject({ error: { error_name: 'OFFLINE', message: 'x' } });
    await step;
    expect([ids(), pager.loading(), pager.hasMore()]).toEqual([[1], false, true]);
  });

  it('a refresh during "Load More" wins: the older page landing afterwards is dropped', async () => {
    const { pager, replies, ids } = bench();
    let step = pager.reload();
    replies[0].resolve(page(1, 2, [1]));
    await step;
    const more = pager.loadMore();
    // Unlike `loadMore`, `reload` does not wait for a running read: replies[1] belongs to page 2
    // and replies[2] to the refresh.
    const refresh = pager.reload();
    replies[2].resolve(page(1, 2, [9]));
    await refresh;
    // Page 2 was asked for in generation 1 and the refresh made it 2, so this reply is ignored.
    // Applied, it would give [9, 2] and leave no more pages.
    replies[1].resolve(page(2, 2, [2]));
    await more;
    expect([ids(), pager.hasMore()]).toEqual([[9], true]);
  });
});

describe('isUnread', () => {
  it.each([
    ['not seen, to me', { seen: 0, to_user_id: 101 }, true],
    ['not seen, to the other participant', { seen: 0, to_user_id: 201 }, false],
    ['seen, to me', { seen: 1, to_user_id: 101 }, false],
  ])('%s', (_case, conversation, unread) => {
    expect(isUnread(conversation, 101)).toBe(unread);
  });
});
