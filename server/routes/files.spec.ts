// The file library and a client's files on the real server: what each role lists, the storage
// figures, renaming and removing with the file's bytes, and who may change which file.
import { DEMO_FILES, DEMO_LIBRARY } from '../seeds/client-records';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * Sends real HTTP requests to one server that is started once and shared by all the tests. Changes
 * made by one test are therefore seen by the next, and order matters: the listing tests expect the
 * seeded names and run before the tests that rename and delete. A new test that changes a record
 * should restore it or use one that no later test reads.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';
const CASEY = DEMO.client.customerId;

/**
 * Returns the status with the parsed body. fetch does not reject on 403 or 404, so refusals can be
 * asserted like successes, but each reply has to be JSON. The content type is sent only along with
 * a body.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Joins name and extension because the seeds' names carry the extension while the server returns
 * the two apart.
 */
const names = (files: any[]) => files.map((f) => `${f.original_name}.${f.extension}`);

describe('listing', () => {
  it('gives a trainer the library, and its byte sum as text beside an allowance of 5', async () => {
    const files = (await call('trainer', 'GET', 'files')).body.files;
    // arrayContaining ignores order and further files, so the library may grow without breaking
    // this.
    expect(names(files)).toEqual(expect.arrayContaining([DEMO_LIBRARY.week1.name, DEMO_LIBRARY.squat.name, DEMO_FILES.strength.name]));
    expect(names(files)).not.toContain(DEMO_LIBRARY.foodDiary.name);
    const { trainer } = (await call('owner', 'GET', `trainers/${DEMO.trainerId}`)).body;
    // The expected sum is taken from the listed files themselves, so it follows the seeds; String
    // matches the text form of storage_used.
    expect(trainer).toMatchObject({ storage_used: String(files.reduce((sum: number, f: any) => sum + f.size, 0)), storage_amount: 5 });
    expect((await call('owner', 'GET', 'trainers/70')).status).toBe(404);
    expect((await call('client', 'GET', 'files')).status).toBe(403);
  });

  it('gives the client record the files shared with her and, under its user, her own uploads', async () => {
    const { customer } = (await call('client', 'GET', `customers/${CASEY}`)).body;
    // Sorted because only membership matters here; without a comparator sort compares the ids as
    // text.
    expect(customer.files.map((f: any) => f.id).sort()).toEqual([DEMO_FILES.pacing.id, DEMO_FILES.strength.id, DEMO_FILES.stretching.id]);
    expect(names(customer.user.uploaded_files)).toEqual([DEMO_LIBRARY.foodDiary.name]);
    expect(customer.user.uploaded_files[0].user).toEqual({ first_name: 'Casey', last_name: 'Brooks' });
  });

  it('serves a file’s bytes from its address', async () => {
    const res = await fetch(`${server.url}cdn/file_uploads/${DEMO.trainerId}/squat-technique.webm`);
    expect(res.headers.get('content-type')).toBe('video/webm');
    // Only the first four bytes are compared, so the rest of the sample may change.
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
  });
});

describe('changing', () => {
  it('renames a library file for any trainer, and refuses an empty name', async () => {
    expect((await call('trainer', 'PUT', `files/${DEMO_LIBRARY.week1.id}`, { original_name: 'Week One' })).body.file).toMatchObject({ original_name: 'Week One', extension: 'pdf' });
    // A name of spaces alone has to be refused like a missing one.
    expect((await call('owner', 'PUT', `files/${DEMO_LIBRARY.week1.id}`, { original_name: ' ' })).status).toBe(400);
    // Takes the trial name off again, as the server is shared with the tests that follow.
    await call('owner', 'PUT', `files/${DEMO_LIBRARY.week1.id}`, { original_name: 'Week 1' });
  });

  it.each([
    ['a client, a file shared with her', 'client', 'PUT', DEMO_FILES.strength.id, 403],
    ['a client, a library file', 'client', 'DELETE', DEMO_LIBRARY.week1.id, 403],
    ['a trainer, a client’s upload', 'trainer', 'DELETE', DEMO_LIBRARY.foodDiary.id, 403],
    ['a client, her own upload', 'client', 'PUT', DEMO_LIBRARY.foodDiary.id, 200],
    ['anyone, a file that does not exist', 'owner', 'PUT', 999, 404],
  ] as const)('%s: %s gets %s', async (_label, who, method, id, status) => {
    // Only PUT carries a body; for the refused rows a valid name makes sure the status comes from
    // the rights check and not from validation.
    expect((await call(who, method, `files/${id}`, method === 'PUT' ? { original_name: 'Renamed' } : undefined)).status).toBe(status);
  });

  it('deletes a file with its bytes', async () => {
    expect((await call('owner', 'DELETE', `files/${DEMO_LIBRARY.priceList.id}`)).status).toBe(200);
    expect(names((await call('owner', 'GET', 'files')).body.files)).not.toContain(DEMO_LIBRARY.priceList.name);
    // The route removes the record and the bytes in separate steps, so the address is checked
    // besides the list.
    expect((await fetch(`${server.url}cdn/file_uploads/${DEMO.trainerId}/old-price-list.rtf`)).status).toBe(404);
  });
});
