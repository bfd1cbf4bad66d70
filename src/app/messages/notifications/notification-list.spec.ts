// The notification list's pages and marks: paging by the server's last page however many entries a
// page loses, the empty mark of a first load and of "Remove All" (not of removals one by one), the
// read call of every tap, and a refused write said and followed by a fresh first load.
import { defer } from '@core/promise/app-promise';
import type { Notification } from './notification-kinds';
import { NOTIFICATIONS_WRITE_FAILED, NotificationList, type NotificationCalls, type NotificationsReply } from './notification-list';

const entry = (id: number, type = 'file_assigned', read = 0): Notification => ({ id, type, read, created_at: '2024-03-05 10:00:00' });
const page = (entries: Notification[], lastPage: number): NotificationsReply => ({ notifications: { data: entries, last_page: lastPage } });

/**
 * Pages are keyed by their number, and a number left out of `pages` resolves to undefined, which
 * the list reads as a reply with no entries and no further page. The fakes are returned beside the
 * list so that a test can count its calls or make one of them fail.
 */
function setup(pages: Record<number, NotificationsReply>) {
  const calls = {
    read: vi.fn((p: number) => Promise.resolve(pages[p])),
    markAsRead: vi.fn(() => Promise.resolve({})),
    delete: vi.fn(() => Promise.resolve({})),
    markAllAsRead: vi.fn(() => Promise.resolve({})),
    deleteAll: vi.fn(() => Promise.resolve({})),
    failed: vi.fn(),
  } satisfies NotificationCalls;
  return { list: new NotificationList(calls), calls };
}
const ids = (list: NotificationList) => list.rows().map((r) => r.notification.id);

describe('NotificationList', () => {
  it('pages on by last_page while pages come short, and stops on the last', async () => {
    // Ids 2 and 4 are of a type that gives no row, so page 1 comes short and page 2 adds nothing
    // at all. Each reply still says 3 pages.
    const { list, calls } = setup({ 1: page([entry(1), entry(2, 'unknown'), entry(3)], 3), 2: page([entry(4, 'unknown')], 3), 3: page([entry(5)], 3) });
    await list.loadFirst();
    expect([ids(list), list.empty(), list.nextPage()]).toEqual([[1, 3], false, 2]);
    await list.loadMore();
    // The load before this one read page 2 and added no row but moved `nextPage` to 3; this one
    // reads page 3, where 3 < 3 fails and `nextPage` becomes null.
    await list.loadMore();
    expect([ids(list), list.canLoadMore()]).toEqual([[1, 3, 5], false]);
    // With no next page this resolves without a read, so the pages asked for stay 1, 2, 3.
    await list.loadMore();
    expect(calls.read.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  it('marks a first page of nothing shown empty, though a further page exists', async () => {
    const { list } = setup({ 1: page([entry(1, 'unknown')], 2), 2: page([entry(2)], 2) });
    await list.loadFirst();
    expect([list.empty(), list.nextPage()]).toEqual([true, 2]);
  });

  it('keeps the list and the header button after removals down to none, and is empty at once after Remove All', async () => {
    const { list, calls } = setup({ 1: page([entry(1), entry(2)], 1) });
    await list.loadFirst();
    // `remove` puts a new array in the signal, so the loop runs on undisturbed over the one it
    // started with.
    for (const row of list.rows()) list.remove(row);
    expect([ids(list), list.empty()]).toEqual([[], false]);
    expect(calls.delete.mock.calls).toEqual([[1], [2]]);

    await list.loadFirst();
    // Not awaited: the rows and the mark change before the server answers.
    list.removeAll();
    expect([ids(list), list.empty(), calls.deleteAll.mock.calls.length]).toEqual([[], true, 1]);
  });

  it('sends the read call for every tap, an entry already read included, and marks all read at once', async () => {
    const { list, calls } = setup({ 1: page([entry(1, 'file_assigned', 1), entry(2)], 1) });
    await list.loadFirst();
    list.markRead(list.rows()[0]);
    list.markRead(list.rows()[1]);
    expect(calls.markAsRead.mock.calls).toEqual([[1], [2]]);
    expect(list.rows().map((r) => r.notification.read)).toEqual([1, 1]);
    list.markAllRead();
    expect(calls.markAllAsRead).toHaveBeenCalledTimes(1);
  });

  it('says a refused write and reads the list again, so it shows what the server holds', async () => {
    const { list, calls } = setup({ 1: page([entry(1), entry(2)], 1) });
    await list.loadFirst();
    // Only the next delete is refused; the reply to page 1 still holds both entries, as a server
    // that kept them would send.
    calls.delete.mockImplementationOnce(() => Promise.reject({ error: { message: 'No' } }));
    list.remove(list.rows()[0]);
    expect(ids(list)).toEqual([2]);
    // Nothing returned by `remove` can be awaited, so the test polls, first for the second read to
    // start and then for its rows to land.
    await vi.waitFor(() => expect(calls.read).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(ids(list)).toEqual([1, 2]));
    expect(calls.failed).toHaveBeenCalledWith(NOTIFICATIONS_WRITE_FAILED);
  });

  it('leaves the list as it was after a failed read, and drops an older page that lands after a refresh', async () => {
    const { list, calls } = setup({ 1: page([entry(1)], 2) });
    await list.loadFirst();
    calls.read.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await list.loadMore();
    // The failed read left `nextPage` at 2, so the same page can be asked for again.
    expect([ids(list), list.loading(), list.canLoadMore()]).toEqual([[1], false, true]);

    const late = defer<NotificationsReply>();
    calls.read.mockImplementationOnce(() => late.promise);
    const older = list.loadMore();
    // Unlike `loadMore`, a first load does not wait for a running one. It raises the generation
    // from 1 to 2, so the page asked for under 1 is dropped when it lands; otherwise the rows
    // would end as 1, 9.
    await list.loadFirst();
    late.resolve(page([entry(9)], 2));
    await older;
    expect(ids(list)).toEqual([1]);
  });
});
