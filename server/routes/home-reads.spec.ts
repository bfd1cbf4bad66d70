// The two reads of the home screens against the real server: the unread count of the bell (the
// signed-in user's own only) and the activity-tracker check (the user, or a trainer of the client's
// business), answered as plain text.
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function get(email: string, path: string): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(`${server.url}v4/${path}`, { headers: { Authorization: `Bearer ${server.tokenFor(email)}` } });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

describe('GET users/{userId}/notifications/unread/count', () => {
  it('answers the signed-in user with no unread notifications and their record, and refuses anybody else', async () => {
    const own = await get(DEMO.client.email, `users/${DEMO.client.userId}/notifications/unread/count`);
    expect(own.status).toBe(200);
    expect(JSON.parse(own.text)).toMatchObject({ unread: 0, currentUser: { id: DEMO.client.userId, email: DEMO.client.email } });

    expect((await get(DEMO.owner.email, `users/${DEMO.client.userId}/notifications/unread/count`)).status).toBe(403);
    expect((await get(DEMO.owner.email, 'users/abc/notifications/unread/count')).status).toBe(404);
  });
});

describe('GET hardware/fitbit/checkauth/{userId}', () => {
  it.each([
    ['the client themself', DEMO.client.email, DEMO.client.userId, 200],
    ["a trainer of the client's business", DEMO.trainer.email, DEMO.client.userId, 200],
    ['a client asking about another client', DEMO.client.email, 202, 403],
    ['a trainer asking about another trainer', DEMO.trainer.email, DEMO.owner.userId, 403],
  ])('%s', async (_case, email, userId, status) => {
    const reply = await get(email, `hardware/fitbit/checkauth/${userId}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect([reply.type.startsWith('text/plain'), reply.text]).toEqual([true, 'false']);
  });
});
