// Pictures against the real server: the user's own picture and the business logo uploaded as
// base64, served back from the content-delivery path; the trainer-user read; the demo brand.
import { DEMO_BRAND } from '../seeds/branding';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server serves every test here, so what a test uploads stays for the tests after it. The
 * comparisons with DEMO_BRAND therefore have to run before the logo upload further down replaces
 * the demo logo.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';

/**
 * Signs in as the given demo account, or sends no authorization header when who is null. An
 * undefined body sends none, while {} goes out as an empty JSON object. The reply is always parsed
 * as JSON, so picture bytes have to be read with a plain fetch instead.
 */
async function call(who: Who | null, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (who) headers['authorization'] = `Bearer ${server.tokenFor(DEMO[who].email)}`;
  const res = await fetch(`${server.url}v4/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

// The smallest JPEG and PNG headers the server looks at, with some bytes behind them.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png body')]);

describe('PUT users/{userId}/photo', () => {
  it('keeps the picture in both sizes, names it in the returned record and serves it without a sign-in', async () => {
    const { status, body } = await call('client', 'PUT', `users/${DEMO.client.userId}/photo`, { photo: JPEG.toString('base64') });
    expect(status).toBe(200);
    const photo: string = body.currentUser.photo;
    // The request carries only base64 and no file name, so the extension has to follow from the
    // picture's leading bytes.
    expect(photo).toMatch(/^[0-9a-f]{24}\.jpg$/);
    expect(body.currentUser.id).toBe(DEMO.client.userId);
    // Both addresses must return exactly the uploaded bytes; resizing either copy on the server
    // would fail this comparison.
    for (const size of ['s', 'l']) {
      const res = await fetch(`${server.url}cdn/users/${size}/${photo}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
    }
    // The next sign-in check carries the new picture.
    const again = await call('client', 'POST', 'users/check_credentials', {});
    expect(again.body.currentUser.photo).toBe(photo);
  });

  // The GIF row is valid base64, so it gets past decoding and must be refused for its leading
  // bytes. Each row targets the owner's own account, which keeps a rights refusal from hiding the
  // 400.
  it.each([
    ['no picture', {}, 400],
    ['text that is not base64', { photo: 'not a picture!' }, 400],
    ['base64 that is no JPEG or PNG', { photo: Buffer.from('GIF89a....').toString('base64') }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const res = await call('owner', 'PUT', `users/${DEMO.owner.userId}/photo`, body);
    expect(res.status).toBe(status);
    expect(res.body.error.fieldErrors.photo).toHaveLength(1);
  });

  it("refuses another user's picture and a request without a sign-in", async () => {
    // The picture is valid in both requests, so only the caller decides the result: 403 for a
    // signed-in user who is someone else, 401 for nobody signed in.
    expect((await call('trainer', 'PUT', `users/${DEMO.owner.userId}/photo`, { photo: JPEG.toString('base64') })).status).toBe(403);
    expect((await call(null, 'PUT', `users/${DEMO.owner.userId}/photo`, { photo: JPEG.toString('base64') })).status).toBe(401);
  });
});

describe('GET cdn/*', () => {
  // The slashes are written as %2F because fetch would collapse plain ../ segments before sending.
  // Decoded, the second path climbs from users/s to logos/demo-logo.png, and it must still be a
  // 404.
  it.each(['cdn/users/s/nothing.jpg', 'cdn/users/s/..%2F..%2Flogos%2Fdemo-logo.png', 'cdn/'])('%s is not found', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(404);
    expect((await res.json()).error.error_name).toBe('NOT_FOUND');
  });

  it('serves the demo logo that the brand names', async () => {
    // The server's url ends in a slash and logo_url starts with one, so slice(1) drops the second.
    const res = await fetch(`${server.url}${DEMO_BRAND.logo_url.slice(1)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Caches may keep an immutable reply without asking again, so a changed picture needs a new
    // address.
    expect(res.headers.get('cache-control')).toContain('immutable');
  });
});

describe('the demo brand', () => {
  it('travels in the signed-in record of every role and in the domain-branding reply', async () => {
    for (const who of ['owner', 'client'] as const) {
      const { body } = await call(who, 'POST', 'users/check_credentials', {});
      expect(body.currentUser.branding).toMatchObject({ ...DEMO_BRAND, business_name: DEMO.businessName, subdomain: DEMO.subdomain });
    }
    // The id here is the business's, not a user's, and the brand is readable without a sign-in.
    const { body } = await call(null, 'GET', `domainbranding/id/${DEMO.trainerId}`);
    expect(body.branding).toMatchObject(DEMO_BRAND);
  });
});

describe('PUT trainers/{trainerId}/logo', () => {
  it("lets the owner replace the business's logo, named in the brand", async () => {
    const { status, body } = await call('owner', 'PUT', `trainers/${DEMO.trainerId}/logo`, { logo: PNG.toString('base64') });
    expect(status).toBe(200);
    expect(body.branding.logo).toMatch(/^[0-9a-f]{24}\.png$/);
    expect(body.branding.logo_url).toBe(`/cdn/logos/${body.branding.logo}`);
    // Replacing the logo must leave the other brand fields as they were, and the signed-in record
    // in the same reply must already carry the new address.
    expect(body.branding.branding_primary).toBe(DEMO_BRAND.branding_primary);
    expect(body.currentUser.branding.logo_url).toBe(body.branding.logo_url);
    const res = await fetch(`${server.url}${body.branding.logo_url.slice(1)}`);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  // A wrong role within the business gives 403, while an owner naming another business gets 404.
  // The const assertion keeps the role literals narrow enough for the Who parameter.
  it.each([
    ['a trainer who is neither owner nor admin', 'trainer', DEMO.trainerId, 403],
    ['a client', 'client', DEMO.trainerId, 403],
    ["the owner, for another business", 'owner', 999, 404],
  ] as const)('refuses %s', async (_case, who, trainerId, status) => {
    expect((await call(who, 'PUT', `trainers/${trainerId}/logo`, { logo: PNG.toString('base64') })).status).toBe(status);
  });
});

describe('GET trainers/users/{userId}', () => {
  it('gives a trainer of the business with the signed-in record beside it, and no credentials', async () => {
    const { status, body } = await call('trainer', 'GET', `trainers/users/${DEMO.owner.userId}`);
    expect(status).toBe(200);
    expect(body.trainerUser).toMatchObject({ id: DEMO.owner.userId, first_name: 'Dana', last_name: 'Fielding', is_owner: true });
    // toMatchObject ignores extra fields, so the absence of credentials needs its own checks.
    expect(body.trainerUser).not.toHaveProperty('cal_token');
    expect(body.trainerUser).not.toHaveProperty('password_hash');
    expect(body.currentUser.id).toBe(DEMO.trainer.userId);
  });

  // The client account exists and the owner is asking, so this 404 comes from the kind of account,
  // not from missing rights.
  it.each([
    ['a client account', DEMO.client.userId],
    ['an unknown user', 999],
  ])('does not find %s', async (_case, id) => {
    expect((await call('owner', 'GET', `trainers/users/${id}`)).status).toBe(404);
  });
});
