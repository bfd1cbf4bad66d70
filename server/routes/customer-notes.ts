// Notes on a client's record, newest first, each with its author. A client reads and changes the
// notes on their own record; a trainer reads any client's of the business and changes them as an
// admin or the client's trainer user.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { pathId, readableCustomer, writableCustomer } from '../rights';
import { checkFields } from '../validate';

const NOTE_RULES = { content: { type: 'string', required: true, maxLength: 10000 } } as const;

/** The note's text; the form has one field, so its message says what is wrong. */
function contentOf(body: unknown): string {
  const { values, fieldErrors } = checkFields(body, NOTE_RULES);
  if (!fieldErrors) return values.content;
  const message = fieldErrors['content']?.[0] === 'This field is required.' ? 'Please enter a note.' : 'Notes are at most 10000 characters.';
  throw new ApiError(400, 'INVALID_INPUT', message, { content: [message] });
}

function noteOut(call: Call, note: StoredRecord) {
  const author = userById(call.db, Number(note['user_id']))?.profile ?? {};
  return {
    id: note.id,
    content: note['content'],
    created_at: note.created_at,
    user: { first_name: author['first_name'] ?? '', last_name: author['last_name'] ?? '', photo: author['photo'] ?? '' },
  };
}

/** The note of the path, on the client of the path; another client's note is not found. */
function noteOf(call: Call, customerId: number): StoredRecord {
  const note = call.records('customer_notes').get(pathId(call, 'noteId'));
  if (!note || note['customer_id'] !== customerId) throw notFound('This note no longer exists.');
  return note;
}

export default defineRoutes((api) => {
  api.get('customers/:customerId/notes', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const notes = call
      .records('customer_notes')
      .list({ customer_id: customer.id })
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return { notes: notes.map((note) => noteOut(call, note)) };
  });

  api.post('customers/:customerId/notes', (call) => {
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const content = contentOf(call.body);
    const note = call.records('customer_notes').insert({ customer_id: customer.id, user_id: call.user.id, content });
    return { note: noteOut(call, note) };
  });

  api.put('customers/:customerId/notes/:noteId', (call) => {
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const note = noteOf(call, customer.id);
    // The app sends the note as it loaded it: only its text changes.
    const content = contentOf(call.body);
    const saved = call.records('customer_notes').update(note.id, { content })!;
    return { note: noteOut(call, saved) };
  });

  api.delete('customers/:customerId/notes/:noteId', (call) => {
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    call.records('customer_notes').delete(noteOf(call, customer.id).id);
    return {};
  });
});
