// The unread count of the home screens' bell against the real server, for the signed-in user (the
// refusal of anybody else's is a row of the rights table).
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
