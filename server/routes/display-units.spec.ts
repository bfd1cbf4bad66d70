// PUT v4/users/display_units against the real server: the choice lands on the user and every later
// CurrentUser carries it; bad input changes nothing.
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server serves the whole file and nothing resets the users between tests, so a choice saved
 * for the client stays saved; the refusal cases use the trainer instead.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function call(method: string, path: string, body: unknown, email: string = DEMO.client.email) {
  return fetch(`${server.url}v4/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${server.tokenFor(email)}` },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the user back through a separate request, so the checks see what was stored and not just
 * what the PUT replied.
 */
async function currentUser(email: string = DEMO.client.email) {
  return (await (await call('POST', 'users/check_credentials', {}, email)).json()).currentUser;
}

describe('PUT v4/users/display_units', () => {
  it('keeps the choice on the signed-in user only, and the reply and the next CurrentUser carry it', async () => {
    const res = await call('PUT', 'users/display_units', { bodyweight_display_units: 'imperial_gb' });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply.currentUser).toMatchObject({ id: DEMO.client.userId, bodyweight_display_units: 'imperial_gb', weight_display_units: 'metric' });

    // Only the height is sent. The body weight choice from the first call must survive, which
    // shows that the stored profile is merged and not replaced.
    await call('PUT', 'users/display_units', { height_display_units: 'imperial' });
    expect(await currentUser()).toMatchObject({
      bodyweight_display_units: 'imperial_gb',
      height_display_units: 'imperial',
      first_name: reply.currentUser.first_name,
    });
    expect(await currentUser(DEMO.owner.email)).toMatchObject({ bodyweight_display_units: 'metric', height_display_units: 'metric' });
  });

  // Each system is valid for some other quantity: imperial_us belongs to body weight alone, and
  // plain imperial to the rest.
  it.each([
    ['an unknown system', { weight_display_units: 'imperial_us' }, 'weight_display_units'],
    ['plain imperial for body weight', { bodyweight_display_units: 'imperial' }, 'bodyweight_display_units'],
  ])('refuses %s with the field named', async (_case, body, field) => {
    // The whole user is compared before and after, so a refused call that still wrote something
    // would show up even in a field the test does not name.
    const before = await currentUser(DEMO.trainer.email);
    const res = await call('PUT', 'users/display_units', body, DEMO.trainer.email);
    expect(res.status).toBe(400);
    expect((await res.json()).error.fieldErrors).toHaveProperty(field);
    expect(await currentUser(DEMO.trainer.email)).toEqual(before);
  });

  it('refuses a body without any display unit, and a call without a token', async () => {
    const empty = await call('PUT', 'users/display_units', { colour: 'blue' });
    expect(empty.status).toBe(400);
    expect((await empty.json()).error.error_name).toBe('INVALID_INPUT');

    // Uses fetch directly because call adds a token to each request.
    const anonymous = await fetch(`${server.url}v4/users/display_units`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ weight_display_units: 'imperial' }),
    });
    expect(anonymous.status).toBe(401);
    expect((await anonymous.json()).error.error_name).toBe('INCORRECT_CREDENTIALS');
  });
});
