// Questionnaires ("forms") the business sets its clients: the list of one client's forms with
// whether they answered each and whether answers may still change, and the e-mail that reminds a
// client to fill one in (sent by an admin or the client's trainer user).
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { forbidden, ownCustomerId, pathId, readableCustomer, requireTrainer, writableCustomer } from '../rights';
import { MAX_TEXT_LENGTH } from '../validate';
import { fileOut } from './files';

/** A drawn signature is a PNG in a data URL; anything longer than this is not one a pad drew. */
const MAX_SIGNATURE_LENGTH = 2_000_000;
/**
 * answerable compares a question's type with this number to choose the length limit of the
 * answer's value.
 */
const SIGNATURE_TYPE = 8;

/** The client's assignments of forms, in the order they were set. */
function assignmentsOf(call: Call, customerId: number): StoredRecord[] {
  // Sorting by id fixes which assignment counts if a form is set twice for one client: the find
  // calls in this file then take the one with the lowest id.
  return call
    .records('form_assignments')
    .list({ customer_id: customerId })
    .sort((a, b) => a.id - b.id);
}

/** The form of the path, as a caller may read it: a client only a form set for them. */
function readableForm(call: Call, formId: number): StoredRecord {
  // An unknown form fails here, before any assignment is looked at. Where ownCustomerId gives null
  // the assignment check is skipped, so such a caller may read a form that is set for nobody.
  const form = call.records('forms').require(formId);
  const own = ownCustomerId(call);
  if (own !== null && !assignmentsOf(call, own).some((a) => a['form_id'] === form.id)) throw forbidden();
  return form;
}

/**
 * A null customerId means no client is in view, so completed comes out false, just as it does for
 * a client without an assignment of this form.
 */
function formOut(call: Call, form: StoredRecord, customerId: number | null) {
  const assignment = customerId === null ? undefined : assignmentsOf(call, customerId).find((a) => a['form_id'] === form.id);
  const files = Array.isArray(form['files']) ? (form['files'] as unknown[]).map(Number) : [];
  const stored = call.records('files');
  return {
    id: form.id,
    title: form['title'],
    description: form['description'] ?? '',
    editable: form['editable'] ? 1 : 0,
    completed: assignment?.['completed'] === true,
    files: files.flatMap((id) => {
      // A file id whose record is gone is left out of the list instead of failing the whole form:
      // ids 3, 4 and 5 with 4 deleted give two files.
      const file = stored.get(id);
      return file ? [fileOut(call, file)] : [];
    }),
  };
}

/**
 * Ties in display_order fall back to the id: orders 2, 1, 1 on ids 7, 9, 8 come out as 8, 9, 7. An
 * undefined order makes the subtraction NaN, which is falsy, so the id decides there too.
 */
function questionsOf(call: Call, formId: number): StoredRecord[] {
  return call
    .records('form_questions')
    .list({ form_id: formId })
    .sort((a, b) => Number(a['display_order']) - Number(b['display_order']) || a.id - b.id);
}

function answerOut(answer: StoredRecord) {
  return { id: answer.id, value: answer['value'], additional_value: answer['additional_value'] ?? '' };
}

/**
 * One answer after batchOf has checked it: ids are real numbers and both texts are filled in. The
 * id is null when creating and set when updating, which is what the update route's non-null
 * assertions rely on.
 */
interface BatchAnswer {
  id: number | null;
  customerId: number;
  formId: number;
  questionId: number;
  value: string | number;
  additionalValue: string;
}

/**
 * Accepts numeric strings as well as numbers, so "12" passes while "", null, 0, -1 and 1.5 do not.
 * Callers still have to convert the value with Number afterwards.
 */
const isId = (value: unknown): boolean => Number.isInteger(Number(value)) && Number(value) > 0;

/** The batch's answers, checked as a whole before any is kept: one bad answer keeps none. */
function batchOf(call: Call, updating: boolean): BatchAnswer[] {
  const answers = (call.body as Record<string, unknown>)['answers'];
  if (!Array.isArray(answers) || answers.length === 0) throw new ApiError(400, 'INVALID_INPUT', 'Please send the answers to save.');
  // The first bad entry throws out of the map, and nothing has been stored by then. An entry that
  // is not an object becomes an empty one, so it fails on its missing ids with a 400.
  return answers.map((raw) => {
    const answer = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    if (!isId(answer['customer_id']) || !isId(answer['form_id']) || !isId(answer['question_id']) || (updating && !isId(answer['id']))) {
      throw new ApiError(400, 'INVALID_INPUT', 'Each answer needs its client, form and question.');
    }
    // Only null or a missing value turns into an empty text; a numeric answer of 0 is kept as 0.
    const value = answer['value'] ?? '';
    const additionalValue = answer['additional_value'] ?? '';
    if ((typeof value !== 'string' && typeof value !== 'number') || typeof additionalValue !== 'string') {
      throw new ApiError(400, 'INVALID_INPUT', 'An answer is a number or a text.');
    }
    return {
      id: updating ? Number(answer['id']) : null,
      customerId: Number(answer['customer_id']),
      formId: Number(answer['form_id']),
      questionId: Number(answer['question_id']),
      value,
      additionalValue,
    };
  });
}

/** The client's assignment of the form, and the question on it; refused when the answers are locked. */
function answerable(call: Call, answer: BatchAnswer): { assignment: StoredRecord; question: StoredRecord } {
  // The caller's right to this client is settled first, so the later refusals about form, question
  // and lock reach only someone who may read the client.
  const customer = readableCustomer(call, answer.customerId);
  const form = call.records('forms').get(answer.formId);
  const assignment = assignmentsOf(call, customer.id).find((a) => a['form_id'] === answer.formId);
  if (!form || !assignment) throw notFound('This form is not set for this client.');
  const question = call.records('form_questions').get(answer.questionId);
  // Ties the question to the form named in the same answer; otherwise an assigned form could be
  // used to answer a question of another one.
  if (!question || question['form_id'] !== form.id) throw notFound('This question is not on this form.');
  // The lock needs both conditions: a form that is not editable still takes its first answers,
  // because its assignment is not completed yet.
  if (assignment['completed'] === true && !form['editable']) throw forbidden('These answers can no longer be changed.');
  // The larger limit covers only the value of a signature question; its additional value keeps the
  // ordinary text limit. A number is measured by its written length, so 125 counts as 3.
  const limit = Number(question['type']) === SIGNATURE_TYPE ? MAX_SIGNATURE_LENGTH : MAX_TEXT_LENGTH;
  if (String(answer.value).length > limit || answer.additionalValue.length > MAX_TEXT_LENGTH) {
    throw new ApiError(400, 'INVALID_INPUT', `An answer is at most ${MAX_TEXT_LENGTH} characters.`);
  }
  return { assignment, question };
}

function existingAnswer(call: Call, customerId: number, questionId: number): StoredRecord | undefined {
  return call.records('form_answers').list({ customer_id: customerId, question_id: questionId })[0];
}

export default defineRoutes((api) => {
  api.get('forms/:formId', (call) => {
    const form = readableForm(call, pathId(call, 'formId'));
    return { form: formOut(call, form, ownCustomerId(call)) };
  });

  // With `customerId` each question carries that client's answer; a client reads only their own.
  api.get('forms/:formId/questions', (call) => {
    const form = readableForm(call, pathId(call, 'formId'));
    const asked = call.query['customerId'];
    let customerId = ownCustomerId(call);
    // An empty customerId in the query counts as absent. A client then still gets their own
    // answers, and a caller without a client of their own gets the bare questions.
    if (asked !== undefined && asked !== '') {
      if (!isId(asked)) throw new ApiError(400, 'INVALID_INPUT', 'Unknown client.');
      customerId = readableCustomer(call, Number(asked)).id;
    }
    const answers = call.records('form_answers');
    const questions = questionsOf(call, form.id).map((question) => {
      const answer = customerId === null ? undefined : answers.list({ customer_id: customerId, question_id: question.id })[0];
      return {
        id: question.id,
        title: question['title'],
        type: question['type'],
        is_mandatory: question['is_mandatory'] === true,
        value_type: question['value_type'] ?? null,
        values: Array.isArray(question['values']) ? question['values'] : [],
        ...(answer ? { answer: answerOut(answer) } : {}),
      };
    });
    return { questions };
  });

  api.post('forms/questions/answers/create/batch', (call) => {
    const batch = batchOf(call, false);
    // Every answer passes answerable before the first insert, and the conflict check below also
    // runs over the whole batch first, so a refusal leaves the store untouched.
    const checked = batch.map((answer) => ({ answer, ...answerable(call, answer) }));
    for (const { answer } of checked) {
      if (existingAnswer(call, answer.customerId, answer.questionId)) throw new ApiError(409, 'CONFLICT', 'This question has been answered already.');
    }
    const store = call.records('form_answers');
    const saved = checked.map(({ answer }) =>
      store.insert({ customer_id: answer.customerId, form_id: answer.formId, question_id: answer.questionId, value: answer.value, additional_value: answer.additionalValue }),
    );
    // Answers to one form share an assignment, and the Set reduces them to one update each: three
    // answers on assignment 4 mark it completed once.
    for (const assignment of new Set(checked.map((c) => c.assignment.id))) call.records('form_assignments').update(assignment, { completed: true, completed_at: utcNow() });
    return { answers: saved.map((a) => ({ ...answerOut(a), question_id: a['question_id'] })) };
  });

  api.put('forms/questions/answers/update/batch', (call) => {
    const batch = batchOf(call, true);
    const store = call.records('form_answers');
    const checked = batch.map((answer) => {
      answerable(call, answer);
      const stored = store.get(answer.id!);
      // The stored answer must belong to the client and question that answerable just checked;
      // without this, an id from another client's answer could be paired with ids the caller may
      // use.
      if (!stored || stored['customer_id'] !== answer.customerId || stored['question_id'] !== answer.questionId) throw notFound('This answer no longer exists.');
      return answer;
    });
    // The new texts replace the old ones, and an additional value left out of the request is
    // stored as empty. The assignment is not touched, so completed_at keeps the time it had.
    const saved = checked.map((answer) => store.update(answer.id!, { value: answer.value, additional_value: answer.additionalValue })!);
    return { answers: saved.map((a) => ({ ...answerOut(a), question_id: a['question_id'] })) };
  });

  api.get('clients/:customerId/forms', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const forms = call.records('forms');
    const listed = assignmentsOf(call, customer.id).flatMap((assignment) => {
      const form = forms.get(Number(assignment['form_id']));
      // An assignment whose form no longer exists is skipped, so the client's other forms are
      // still listed.
      if (!form) return [];
      return [{ id: form.id, title: form['title'], completed: assignment['completed'] === true, editable: form['editable'] ? 1 : 0 }];
    });
    return { forms: listed };
  });

  // Although it is a GET, this call writes: each one overwrites notified_at with the current time.
  api.get('forms/:formId/notify/:customerId', (call) => {
    requireTrainer(call);
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const formId = pathId(call, 'formId');
    const assignment = assignmentsOf(call, customer.id).find((a) => a['form_id'] === formId);
    if (!assignment || !call.records('forms').get(formId)) throw notFound('This form is not set for this client.');
    // No mail leaves the stand-in: the reminder is kept on the assignment.
    call.records('form_assignments').update(assignment.id, { notified_at: utcNow() });
    return {};
  });
});
