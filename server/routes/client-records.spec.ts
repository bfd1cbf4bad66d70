// A client's photos, notes, forms and files on the real server: what each list gives and in what
// order, what a write keeps, and that a photo's or note's removal answers for that client's own
// record only.
import { readFileSync } from 'node:fs';
import { DEMO_FILES, DEMO_FORMS, DEMO_NOTES } from '../seeds/client-records';
import { recordTable } from '../records';
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client';
const CASEY = DEMO.client.customerId;
const ALEX = 302;

async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const picture64 = () => readFileSync('src/img/broken-image.png').toString('base64');

describe('progress photos', () => {
  it('lists the client’s photos newest first, with both addresses and the time each stands for', async () => {
    const { status, body } = await call('trainer', 'GET', `customers/${CASEY}/progressphotos`);
    expect(status).toBe(200);
    expect(body.photos).toHaveLength(3);
    const times = body.photos.map((p: any) => p.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(body.photos[0]).toEqual({ id: expect.any(Number), small_url: expect.stringMatching(/^\/cdn\//), large_url: expect.stringMatching(/^\/cdn\//), created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await call('owner', 'GET', `customers/${ALEX}/progressphotos`)).body.photos).toEqual([]);
  });

  it('deletes a photo with its picture, and finds none to delete on another client or a second time', async () => {
    const uploaded = (await call('owner', 'POST', `customers/${CASEY}/progressphotos`, { photo: picture64() })).body.photo;
    const pictureAt = `${server.url}${uploaded.large_url.slice(1)}`;
    expect((await fetch(pictureAt)).status).toBe(200);

    expect((await call('owner', 'DELETE', `customers/${ALEX}/progressphotos/${uploaded.id}`)).status).toBe(404);
    expect((await call('owner', 'DELETE', `customers/${CASEY}/progressphotos/${uploaded.id}`)).status).toBe(200);
    expect((await call('owner', 'GET', `customers/${CASEY}/progressphotos`)).body.photos.map((p: any) => p.id)).not.toContain(uploaded.id);
    expect((await fetch(pictureAt)).status).toBe(404);
    expect((await call('owner', 'DELETE', `customers/${CASEY}/progressphotos/${uploaded.id}`)).body.error.message).toBe('This photo no longer exists.');
  });
});

describe('notes', () => {
  it('lists the notes newest first, each with its author and its line breaks', async () => {
    const { body } = await call('client', 'GET', `customers/${CASEY}/notes`);
    expect(body.notes.map((n: any) => n.id)).toEqual([DEMO_NOTES.recent, DEMO_NOTES.older]);
    expect(body.notes[0]).toMatchObject({ user: { first_name: expect.any(String), last_name: expect.any(String), photo: expect.any(String) } });
    expect(body.notes[0].content.split('\n')).toHaveLength(3);
  });

  it('creates a note by the signed-in user, updates only its text, and deletes it', async () => {
    const created = await call('owner', 'POST', `customers/${CASEY}/notes`, { content: 'Line one\nLine two' });
    expect(created.status).toBe(200);
    const note = created.body.note;
    expect(note).toMatchObject({ content: 'Line one\nLine two', created_at: expect.any(String) });
    expect((await call('owner', 'GET', `customers/${CASEY}/notes`)).body.notes[0].id).toBe(note.id);

    // The app sends the note as it loaded it; the author and the time stay the server's.
    const edited = await call('owner', 'PUT', `customers/${CASEY}/notes/${note.id}`, { ...note, content: 'Edited', created_at: '2000-01-01 00:00:00', user: { first_name: 'X' } });
    expect(edited.body.note).toEqual({ ...note, content: 'Edited' });

    expect((await call('owner', 'PUT', `customers/${ALEX}/notes/${note.id}`, { content: 'Moved' })).status).toBe(404);
    expect((await call('owner', 'DELETE', `customers/${CASEY}/notes/${note.id}`)).status).toBe(200);
    expect((await call('owner', 'DELETE', `customers/${CASEY}/notes/${note.id}`)).status).toBe(404);
  });

  it.each([
    ['no text', {}, 'Please enter a note.'],
    ['blank text', { content: '  \n ' }, 'Please enter a note.'],
    ['too long a text', { content: 'x'.repeat(10001) }, 'Notes are at most 10000 characters.'],
  ])('refuses a note with %s, saying why', async (_case, body, message) => {
    const { status, body: reply } = await call('owner', 'POST', `customers/${CASEY}/notes`, body);
    expect(status).toBe(400);
    expect(reply.error).toEqual({ error_name: 'INVALID_INPUT', message, fieldErrors: { content: [message] } });
  });
});

describe('forms', () => {
  it('lists the client’s forms with whether each is answered and still open to changes', async () => {
    const { body } = await call('trainer', 'GET', `clients/${CASEY}/forms`);
    expect(body.forms).toEqual([
      { id: DEMO_FORMS.health.id, title: DEMO_FORMS.health.title, completed: true, editable: 0 },
      { id: DEMO_FORMS.goals.id, title: DEMO_FORMS.goals.title, completed: false, editable: 1 },
    ]);
    expect((await call('owner', 'GET', `clients/${ALEX}/forms`)).body.forms).toEqual([]);
  });

  it('keeps a reminder on the assignment, only for a form set for that client', async () => {
    expect((await call('owner', 'GET', `forms/${DEMO_FORMS.goals.id}/notify/${CASEY}`)).status).toBe(200);
    const assignment = recordTable(server.db, 'form_assignments').list(DEMO.trainerId, { form_id: DEMO_FORMS.goals.id, customer_id: CASEY })[0];
    expect(assignment['notified_at']).toEqual(expect.any(String));
    expect((await call('owner', 'GET', `forms/${DEMO_FORMS.goals.id}/notify/${ALEX}`)).status).toBe(404);
    expect((await call('owner', 'GET', `forms/999/notify/${CASEY}`)).status).toBe(404);
  });
});

describe('files', () => {
  it('lists the files shared with the client, newest first, with what the lists and the viewer read', async () => {
    const { body } = await call('client', 'GET', `customers/${CASEY}/files`);
    expect(body.files.map((f: any) => `${f.original_name}.${f.extension}`)).toEqual([DEMO_FILES.stretching.name, DEMO_FILES.strength.name, DEMO_FILES.pacing.name]);
    expect(body.files[0]).toMatchObject({ mime: 'image/jpeg', new: true, trainer_id: DEMO.trainerId, filename: 'stretching-routine.jpg', size: 512000, user: { first_name: expect.any(String) } });
    expect(body.files[1].new).toBe(false);
    expect((await call('owner', 'GET', `customers/${ALEX}/files`)).body.files).toEqual([]);
  });
});
