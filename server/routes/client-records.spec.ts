// A client's photos, notes, forms and files on the real server: what each list gives and in what
// order, what a write keeps, and that a photo's or note's removal answers for that client's own
// record only.
import { readFileSync } from 'node:fs';
import { DEMO_FILES, DEMO_FORMS, DEMO_LIBRARY, DEMO_LIFESTYLE_QUESTIONS, DEMO_NOTES, DEMO_TRACKER_TODAY } from '../seeds/client-records';
import { recordTable } from '../records';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server and its records serve the whole file, so what a test stores is seen by those after
 * it. The photo, the note and the extra question are removed by the tests that make them, but the
 * lifestyle answers stay, which makes the order of the tests matter.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Each name is also a key of `DEMO` whose entry has an email to sign in with, so a new role needs
 * such an entry first.
 */
type Who = 'owner' | 'trainer' | 'client';
const CASEY = DEMO.client.customerId;
/**
 * A client with no photos, files or forms, so the one id serves both the empty lists and the
 * requests that name the wrong client for a record.
 */
const ALEX = 302;

/**
 * Sends one request as the given demo user. Without a body neither the JSON header nor a payload
 * goes out. The path is joined straight after `v4/`, so it must not begin with a slash.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(DEMO[who].email)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The reply is parsed as JSON whatever its status, so refusals must answer in JSON too; a route
  // that answers with something else would make this throw.
  return { status: res.status, body: await res.json() };
}

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds `src`. The result is plain base64 without a `data:` prefix.
 */
const picture64 = () => readFileSync('src/img/broken-image.png').toString('base64');

describe('progress photos', () => {
  it('lists the client’s photos newest first, with both addresses and the time each stands for', async () => {
    const { status, body } = await call('trainer', 'GET', `customers/${CASEY}/progressphotos`);
    expect(status).toBe(200);
    expect(body.photos).toHaveLength(7);
    const times = body.photos.map((p: any) => p.created_at);
    // The times are fixed-width "YYYY-MM-DD HH:mm:ss" text, so sorting them as text sorts them by
    // time. The copy matters: `sort` works in place, and without it the list would be compared
    // with itself.
    expect([...times].sort().reverse()).toEqual(times);
    // `toEqual` also fixes the set of fields: a further field with a value would fail here.
    expect(body.photos[0]).toEqual({ id: expect.any(Number), small_url: expect.stringMatching(/^\/cdn\//), large_url: expect.stringMatching(/^\/cdn\//), created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await call('owner', 'GET', `customers/${ALEX}/progressphotos`)).body.photos).toEqual([]);
  });

  it('deletes a photo with its picture, and finds none to delete on another client or a second time', async () => {
    const uploaded = (await call('owner', 'POST', `customers/${CASEY}/progressphotos`, { photo: picture64() })).body.photo;
    // `server.url` ends in a slash and `large_url` begins with one, so the first character is cut
    // to avoid a double slash.
    const pictureAt = `${server.url}${uploaded.large_url.slice(1)}`;
    // Shows that the picture was there, so that the 404 after the removal can only mean the
    // removal took it away.
    expect((await fetch(pictureAt)).status).toBe(200);

    // This must come before the real removal. The photo still exists here, so the 404 comes from
    // the client in the path, and the 200 on the next line proves that the refused request left
    // the photo alone.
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
    expect(body.notes.map((n: any) => n.id)).toEqual([DEMO_NOTES.recent, DEMO_NOTES.own, DEMO_NOTES.older]);
    expect(body.notes[0]).toMatchObject({ user: { first_name: expect.any(String), last_name: expect.any(String), photo: expect.any(String) } });
    // Three parts mean that both line breaks of the seeded text came through storage and JSON
    // unchanged.
    expect(body.notes[0].content.split('\n')).toHaveLength(3);
  });

  it('creates a note by the signed-in user, updates only its text, and deletes it', async () => {
    const created = await call('owner', 'POST', `customers/${CASEY}/notes`, { content: 'Line one\nLine two' });
    expect(created.status).toBe(200);
    const note = created.body.note;
    expect(note).toMatchObject({ content: 'Line one\nLine two', created_at: expect.any(String) });
    // The new note is later than the seeded ones, so it must be first in a list that runs newest
    // first.
    expect((await call('owner', 'GET', `customers/${CASEY}/notes`)).body.notes[0].id).toBe(note.id);

    // The app sends the note as it loaded it; the author and the time stay the server's.
    const edited = await call('owner', 'PUT', `customers/${CASEY}/notes/${note.id}`, { ...note, content: 'Edited', created_at: '2000-01-01 00:00:00', user: { first_name: 'X' } });
    // Built from the note as created, so the changed `created_at` and `user` that were sent must
    // have been ignored, and only `content` may differ.
    expect(edited.body.note).toEqual({ ...note, content: 'Edited' });

    // The note still exists, so this 404 is about the wrong client. The removal on the next line
    // then succeeds under Casey, and repeating it finds nothing.
    expect((await call('owner', 'PUT', `customers/${ALEX}/notes/${note.id}`, { content: 'Moved' })).status).toBe(404);
    expect((await call('owner', 'DELETE', `customers/${CASEY}/notes/${note.id}`)).status).toBe(200);
    expect((await call('owner', 'DELETE', `customers/${CASEY}/notes/${note.id}`)).status).toBe(404);
  });

  // Text of spaces and line breaks alone counts as missing and gets the same message as no text.
  // The last row is one character over the limit of 10000.
  it.each([
    ['no text', {}, 'Please enter a note.'],
    ['blank text', { content: '  \n ' }, 'Please enter a note.'],
    ['too long a text', { content: 'x'.repeat(10001) }, 'Notes are at most 10000 characters.'],
  ])('refuses a note with %s, saying why', async (_case, body, message) => {
    const { status, body: reply } = await call('owner', 'POST', `customers/${CASEY}/notes`, body);
    expect(status).toBe(400);
    // The message is given twice, for the whole request and under the field it concerns, and no
    // other field may be named.
    expect(reply.error).toEqual({ error_name: 'INVALID_INPUT', message, fieldErrors: { content: [message] } });
  });
});

describe('forms', () => {
  it('lists the client’s forms with whether each is answered and still open to changes', async () => {
    const { body } = await call('trainer', 'GET', `clients/${CASEY}/forms`);
    // This has to run before the answers tests, which turn `completed` to true for the lifestyle
    // form. Note the two kinds of flag: `completed` is a boolean, `editable` is 0 or 1.
    expect(body.forms).toEqual([
      { id: DEMO_FORMS.health.id, title: DEMO_FORMS.health.title, completed: true, editable: 0 },
      { id: DEMO_FORMS.goals.id, title: DEMO_FORMS.goals.title, completed: false, editable: 1 },
      { id: DEMO_FORMS.lifestyle.id, title: DEMO_FORMS.lifestyle.title, completed: false, editable: 1 },
    ]);
    expect((await call('owner', 'GET', `clients/${ALEX}/forms`)).body.forms).toEqual([]);
  });

  it('keeps a reminder on the assignment, only for a form set for that client', async () => {
    expect((await call('owner', 'GET', `forms/${DEMO_FORMS.goals.id}/notify/${CASEY}`)).status).toBe(200);
    // A GET sends the reminder yet changes a record, so the stored assignment is read directly, by
    // form and client together, to see the time it was given.
    const assignment = recordTable(server.db, 'form_assignments').list(DEMO.trainerId, { form_id: DEMO_FORMS.goals.id, customer_id: CASEY })[0];
    expect(assignment['notified_at']).toEqual(expect.any(String));
    // Two different causes give 404: here the form exists but is not set for Alex, and on the next
    // line there is no such form.
    expect((await call('owner', 'GET', `forms/${DEMO_FORMS.goals.id}/notify/${ALEX}`)).status).toBe(404);
    expect((await call('owner', 'GET', `forms/999/notify/${CASEY}`)).status).toBe(404);
  });
});

describe('form questions and answers', () => {
  const LIFESTYLE = DEMO_FORMS.lifestyle.id;
  // `id: false` stands for an answer not stored yet. `extra` is spread last, so an update can put
  // the real id in its place.
  const answer = (questionId: number, value: unknown, extra: Record<string, unknown> = {}) => ({ id: false, customer_id: CASEY, form_id: LIFESTYLE, question_id: questionId, value, additional_value: '', ...extra });
  const questions = async (who: Who = 'client') => (await call(who, 'GET', `forms/${LIFESTYLE}/questions?customerId=${CASEY}`)).body.questions;

  it('reads the form with its files, and its questions in order with no answers yet', async () => {
    const { body } = await call('client', 'GET', `forms/${LIFESTYLE}`);
    expect(body.form).toMatchObject({ id: LIFESTYLE, title: DEMO_FORMS.lifestyle.title, editable: 1, completed: false, description: expect.stringContaining('**every question**') });
    expect(body.form.files.map((f: any) => `${f.original_name}.${f.extension}`)).toEqual([DEMO_LIBRARY.week1.name]);
    const listed = await questions();
    // The seeded form has one question of each type from 1 to 8, in that order, so the list of
    // types doubles as a check of the question order.
    expect(listed.map((q: any) => q.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(listed.filter((q: any) => q.is_mandatory).map((q: any) => q.type)).toEqual([6, 8]);
    expect(listed[3].values[0]).toEqual({ value: 'Strongly disagree', display_order: 0 });
    // An unanswered question has no `answer` key at all, not a null one. This holds only until the
    // next test stores answers.
    expect(listed.some((q: any) => 'answer' in q)).toBe(false);
  });

  it('creates one answer per question and client, marks the form answered, then changes them', async () => {
    const [scale, polar] = DEMO_LIFESTYLE_QUESTIONS;
    const created = await call('client', 'POST', 'forms/questions/answers/create/batch', { answers: [answer(scale.id, 7), answer(polar.id, '0')] });
    expect(created.status).toBe(200);
    // Two answers out of eight questions are enough for the form to count as completed.
    expect((await call('client', 'GET', `clients/${CASEY}/forms`)).body.forms.find((f: any) => f.id === LIFESTYLE).completed).toBe(true);

    // A second create of the same question keeps nothing of its batch.
    const again = await call('client', 'POST', 'forms/questions/answers/create/batch', { answers: [answer(DEMO_LIFESTYLE_QUESTIONS[2].id, 8), answer(scale.id, 3)] });
    expect(again.status).toBe(409);
    const read = await questions('owner');
    // Still exactly the first two answers, with 7 and not 3. The types are kept as well: 7 is a
    // number and '0' is text.
    expect(read.filter((q: any) => q.answer).map((q: any) => [q.id, q.answer.value])).toEqual([[scale.id, 7], [polar.id, '0']]);

    // The ids follow the order of the questions, so `ids[0]` belongs to the scale question, which
    // is first in the form.
    const ids = read.filter((q: any) => q.answer).map((q: any) => q.answer.id);
    const updated = await call('owner', 'PUT', 'forms/questions/answers/update/batch', { answers: [answer(scale.id, 9, { id: ids[0] })] });
    expect(updated.status).toBe(200);
    expect((await questions())[0].answer).toEqual({ id: ids[0], value: 9, additional_value: '' });
    // Another client's questions carry no answers of Casey's.
    expect((await call('owner', 'GET', `forms/${LIFESTYLE}/questions?customerId=${ALEX}`)).body.questions.some((q: any) => q.answer)).toBe(false);
  });

  it('refuses changes to answers the form has locked, an answer of another form and an over-long one', async () => {
    // The health form is the one with `editable` 0. A question is added to it so that the refusal
    // below is about the lock and not about an unknown question.
    const locked = recordTable(server.db, 'form_questions').insert(DEMO.trainerId, { form_id: DEMO_FORMS.health.id, title: 'Any allergies?', type: 3, value_type: 'text', values: [], display_order: 0 });
    const lockedAnswer = { id: false, customer_id: CASEY, form_id: DEMO_FORMS.health.id, question_id: locked.id, value: 'None', additional_value: '' };
    expect((await call('client', 'POST', 'forms/questions/answers/create/batch', { answers: [lockedAnswer] })).status).toBe(403);
    // The same question sent under the open lifestyle form is not found: a question is looked up
    // within the form that the answer names.
    expect((await call('client', 'POST', 'forms/questions/answers/create/batch', { answers: [{ ...lockedAnswer, form_id: LIFESTYLE }] })).status).toBe(404);
    const text = DEMO_LIFESTYLE_QUESTIONS[2].id;
    // This question has no answer yet, since the batch that held one was refused as a whole, so
    // the 400 is for the length, one character over 10000.
    expect((await call('client', 'POST', 'forms/questions/answers/create/batch', { answers: [answer(text, 'x'.repeat(10_001))] })).status).toBe(400);
    expect((await call('client', 'POST', 'forms/questions/answers/create/batch', { answers: [] })).status).toBe(400);
    recordTable(server.db, 'form_questions').delete(DEMO.trainerId, locked.id);
  });
});

describe('health questionnaire', () => {
  it('gives every question, with the answer once the client gave one', async () => {
    const casey = (await call('owner', 'GET', `customers/${CASEY}/parq/questions`)).body.questions;
    expect(casey).toHaveLength(7);
    expect(casey.every((q: any) => typeof q.question === 'string' && ['Yes', 'No'].includes(q.answer?.answer))).toBe(true);
    expect(casey.find((q: any) => q.answer.answer === 'Yes').answer.details).toMatch(/knee/i);
    expect((await call('client', 'GET', `customers/${CASEY}/parq/questions`)).body.questions).toEqual(casey);
    const alex = (await call('owner', 'GET', `customers/${ALEX}/parq/questions`)).body.questions;
    // Alex still gets all seven questions, each without an answer.
    expect(alex.map((q: any) => q.answer)).toEqual(new Array(7).fill(undefined));
  });
});

describe('tracker days', () => {
  const day = async (who: Who, userId: number, date: string) => call(who, 'GET', `hardware/fitbit/getdayactivity/date/${userId}/${date}`);
  // The day is taken in UTC, not in the local time zone, and has to be the day the seeded figures
  // are stored under.
  const today = new Date().toISOString().slice(0, 10);

  it('answers a linked user’s goals and figures every day, zeros on a day without any, and no data unlinked', async () => {
    const { body } = await day('client', 201, today);
    expect(body.data.goals).toEqual({ caloriesOut: 2200, steps: 10000, floors: 10, distance: 8.04 });
    expect(body.data.summary).toMatchObject({ steps: DEMO_TRACKER_TODAY.steps, distances: [{ distance: DEMO_TRACKER_TODAY.distance }] });
    // A day without figures still has the full shape, with one `total` distance, so a reader can
    // take the first entry without a check.
    expect((await day('owner', 201, '2001-01-01')).body.data.summary).toEqual({ caloriesOut: 0, steps: 0, floors: 0, distances: [{ activity: 'total', distance: 0 }] });
    // Without a link the answer is an empty object, which tells "not linked" apart from a linked
    // day of zeros.
    expect((await day('owner', 202, today)).body).toEqual({});
    // The date has the right pattern of digits but no such month or day exists, so checking the
    // pattern alone would let it through.
    expect((await day('owner', 201, '2024-13-45')).status).toBe(400);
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
