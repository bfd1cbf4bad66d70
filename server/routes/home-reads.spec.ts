// The two reads of the home screens against the real server: the unread count of the bell and the
// activity-tracker check, answered as plain text, for the callers who may read them (the refusals
// are rows of the rights table).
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
  it('answers the signed-in user with no unread notifications and their record; a path id that is no number names nobody', async () => {
    const own = await get(DEMO.client.email, `users/${DEMO.client.userId}/notifications/unread/count`);
    expect(own.status).toBe(200);
    expect(JSON.parse(own.text)).toMatchObject({ unread: 0, currentUser: { id: DEMO.client.userId, email: DEMO.client.email } });

    expect((await get(DEMO.owner.email, 'users/abc/notifications/unread/count')).status).toBe(404);
  });
});

describe('GET hardware/fitbit/checkauth/{userId}', () => {
  it.each([
    ['the client themself', DEMO.client.email, DEMO.client.userId],
    ["a trainer of the client's business", DEMO.trainer.email, DEMO.client.userId],
  ])('%s', async (_case, email, userId) => {
    const reply = await get(email, `hardware/fitbit/checkauth/${userId}`);
    expect([reply.status, reply.type.startsWith('text/plain'), reply.text]).toEqual([200, true, 'false']);
  });
});
