// Notifications, their settings, the feed and likes against the real server: pages of the caller's
// own notifications newest first with the client they are about, the unread count following what is
// marked and removed, settings merged over what is stored, the feed by role in pages, and a like
// toggled by the caller alone. Refusals of other users' records are rows of the rights table.
import { DEMO_FEED, DEMO_NOTIFICATIONS, OWNER_NOTIFICATION_COUNT } from '../seeds/notifications';
import { DEMO_SESSIONS } from '../seeds/sessions';
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;

// Each test gets a server of its own, because the tests mark, delete, save and like. The counts
// below hold only against untouched seeds.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Sends as the user with this email. The reply is always parsed as JSON, so even a refusal must
 * carry a JSON body, and the content type is set only when there is something to send.
 */
async function send(email: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const OWNER = DEMO.owner.email;
/**
 * The email and the id must belong to the same user, since the route refuses an id other than the
 * caller's.
 */
const unread = async (email: string, userId: number) => (await send(email, 'GET', `users/${userId}/notifications/unread/count`)).body.unread;

describe('notifications', () => {
  it("pages the owner's notifications newest first, each with its client's names and time zone", async () => {
    const first = await send(OWNER, 'GET', `users/${DEMO.owner.userId}/notifications?page=1&perPage=12`);
    expect(first.status).toBe(200);
    // Two pages of 12 mean a total of 13 to 24, so a change to the seeds beyond that range also
    // changes `last_page`.
    expect(first.body.notifications).toMatchObject({ current_page: 1, last_page: 2, total: OWNER_NOTIFICATION_COUNT + 1 });
    expect(first.body.notifications.data).toHaveLength(12);
    expect(first.body.notifications.data[0]).toMatchObject({
      id: DEMO_NOTIFICATIONS.ownerNewest,
      type: 'customer_completed_workout',
      session_id: DEMO_SESSIONS.finished,
      read: 0,
      customer_id: DEMO.client.customerId,
      customer: { timezone: 'Europe/London', user: { first_name: 'Casey', last_name: 'Brooks' } },
    });
    // `toMatchObject` ignores extra keys, so the removal of `user_id` needs a check of its own.
    expect(first.body.notifications.data[0]).not.toHaveProperty('user_id');
    const second = await send(OWNER, 'GET', `users/${DEMO.owner.userId}/notifications?page=2&perPage=12`);
    // The last entry of the last page is the oldest one, which checks the far end of the sort.
    expect(second.body.notifications.data.map((n: any) => n.type).at(-1)).toBe('trainer_weekly_digest');
    // Zero is below the minimum of 1 and is refused before the page count would divide by it.
    expect((await send(OWNER, 'GET', `users/${DEMO.owner.userId}/notifications?perPage=0`)).status).toBe(400);
  });

  it('counts the unread, and follows one marked read, one removed and all marked read or removed', async () => {
    const me = DEMO.owner.userId;
    const before = await unread(OWNER, me);
    // Two notifications are used up one by one below. More than two must be unread, or marking all
    // read would have nothing left to do and the zero would prove nothing.
    expect(before).toBeGreaterThan(2);
    expect((await send(OWNER, 'PUT', `users/notifications/${DEMO_NOTIFICATIONS.ownerNewest}/read`)).status).toBe(200);
    expect(await unread(OWNER, me)).toBe(before - 1);
    // The neighbouring id must also be an unread notification of the owner's. Removing a read one
    // would leave the count where it was.
    expect((await send(OWNER, 'DELETE', `users/notifications/${DEMO_NOTIFICATIONS.ownerNewest + 1}`)).status).toBe(200);
    expect(await unread(OWNER, me)).toBe(before - 2);
    await send(OWNER, 'PUT', `users/${me}/notifications/readall`);
    expect(await unread(OWNER, me)).toBe(0);
    await send(OWNER, 'DELETE', `users/${me}/notifications/deleteall`);
    const left = await send(OWNER, 'GET', `users/${me}/notifications?page=1&perPage=12`);
    // An empty list still reports page 1 as its last, because the route never lets `last_page`
    // fall below 1.
    expect(left.body.notifications).toMatchObject({ data: [], last_page: 1, total: 0 });
    // Casey's own are untouched.
    expect(await unread(DEMO.client.email, DEMO.client.userId)).toBe(4);
  });
});

describe('notification settings', () => {
  it("merges what a save sends over the stored settings, keeping names this server has no list of", async () => {
    const stored = await send(OWNER, 'GET', 'settings/notifications');
    expect(stored.body.notifications).toMatchObject({ new_message: { enabled: true, schedule: 'hourly' }, custom_form_mobile: { enabled: false } });
    const saved = await send(OWNER, 'PUT', 'settings/notifications', {
      notifications: [
        { notification_name: 'new_message', enabled: false, schedule: 'daily' },
        { notification_name: 'new_message_mobile', enabled: false },
      ],
    });
    expect(saved.status).toBe(200);
    // The comparison is exact: the two names not sent survive, the sent one is replaced and the
    // new one is added. Each entry is replaced whole, so a save of `new_message` without a
    // schedule would drop the stored schedule.
    expect((await send(OWNER, 'GET', 'settings/notifications')).body.notifications).toEqual({
      new_message: { enabled: false, schedule: 'daily' },
      session_booked: { enabled: false },
      custom_form_mobile: { enabled: false },
      new_message_mobile: { enabled: false },
    });
    // Casey has saved nothing and gets an empty object, which also shows that the owner's save
    // stayed with the owner.
    expect((await send(DEMO.client.email, 'GET', 'settings/notifications')).body.notifications).toEqual({});
  });

  // Every entry is checked before anything is merged or written, so one bad entry rejects the
  // whole save. The read afterwards confirms that the stored setting is unchanged.
  it.each([
    ['no list', {}],
    ['a schedule of no kind', { notifications: [{ notification_name: 'new_message', enabled: true, schedule: 'weekly' }] }],
    ['a switch that is no switch', { notifications: [{ notification_name: 'new_message', enabled: 'maybe' }] }],
    ['an entry that is no object', { notifications: ['new_message'] }],
  ])('refuses %s and keeps what was stored', async (_name, body) => {
    expect((await send(OWNER, 'PUT', 'settings/notifications', body)).status).toBe(400);
    expect((await send(OWNER, 'GET', 'settings/notifications')).body.notifications.new_message).toEqual({ enabled: true, schedule: 'hourly' });
  });
});

describe('the feed', () => {
  // Only the log is passed on, not the status, so a refused request shows up here as an undefined
  // value.
  const feed = (email: string, path: string) => send(email, 'GET', path).then((r) => r.body.activityLog);

  it("gives a trainer every client's entries and a client her own, newest first, in pages", async () => {
    const first = await feed(OWNER, 'activity_log?per_page=6&current_page=1&enable_packages=1&enable_forms=1&enable_scheduler=1');
    expect(first.data).toHaveLength(6);
    expect(first.data[0]).toMatchObject({ id: DEMO_FEED.session, type: 'session', customer: { id: DEMO.client.customerId, user: { first_name: 'Casey' } }, is_liked: 0, likes_count: 1 });
    expect(first.data[0]).not.toHaveProperty('liked_by');
    expect(first.pagination.nextPage).toBe(2);
    const second = await feed(OWNER, 'activity_log?per_page=6&current_page=2');
    // Six entries and then four make ten in all, and the last page has no next one.
    expect(second.data).toHaveLength(4);
    expect(second.pagination.nextPage).toBeNull();

    const own = await feed(DEMO.client.email, 'activity_log?per_page=50&current_page=1');
    // The set must equal exactly one id, so an entry of another client fails the test and so does
    // an empty feed.
    expect(new Set(own.data.map((e: any) => e.customer_id))).toEqual(new Set([DEMO.client.customerId]));
    const profile = await feed(OWNER, 'customers/302/activity_log?per_page=6&current_page=1');
    expect(profile.data.map((e: any) => e.type)).toEqual(['customer', 'customermetric']);
  });

  it("toggles the caller's own like and tells each reader whether they like the entry", async () => {
    // The same request likes and unlikes; which of the two happens depends on whether the caller
    // already likes the entry.
    const like = (email: string) => send(email, 'POST', 'like', { likeable_id: DEMO_FEED.session, likeable_type: 'activity_log_item' });
    // The entry starts with one like, which is not the owner's, so the first toggle makes 2.
    expect((await like(OWNER)).body).toEqual({ liked: true, likes_count: 2 });
    const entryFor = async (email: string) => (await feed(email, 'activity_log?per_page=1&current_page=1')).data[0];
    expect(await entryFor(OWNER)).toMatchObject({ is_liked: 1, likes_count: 2 });
    // Casey reads the same count but no like of her own. Her toggle then makes 3, and the owner's
    // second one takes back only the owner's, leaving 2.
    expect(await entryFor(DEMO.client.email)).toMatchObject({ is_liked: 0, likes_count: 2 });
    expect((await like(DEMO.client.email)).body).toEqual({ liked: true, likes_count: 3 });
    expect((await like(OWNER)).body).toEqual({ liked: false, likes_count: 2 });
    expect((await send(OWNER, 'POST', 'like', { likeable_id: 999_999, likeable_type: 'activity_log_item' })).status).toBe(404);
  });
});
