// The rules of the form screen and its inputs: views, saving, answers and what is sent.
import type { CustomerForm } from './customer-form';
import {
  answerBatches,
  isAnswered,
  isReadonlyView,
  isTicked,
  normaliseValue,
  opinionLabels,
  prepareQuestions,
  savingAllowed,
  shownOptions,
  takeServerIds,
  toggleTick,
  type FormQuestion,
} from './form-question';

/**
 * Checks the rules of form-question.ts as plain functions, without a component or server. The
 * builder q gives a question an id equal to its type, so question_id in the expected batches is
 * also the type number; extra can replace any field. Some rules change the questions they are
 * given, so the tests look at the same objects afterwards. Most cases are tables whose last column
 * is the expected result.
 */
const q = (type: number, extra: Partial<FormQuestion> = {}): FormQuestion => ({ id: type, title: `Q${type}`, type, ...extra });

// Columns: the form, the readonly request, whether it was answered, then the expected read-only
// view and the expected right to save. A locked form can still take its first answers, but not
// when it is opened read-only.
describe('the view a form opens in and whether it may be saved', () => {
  it.each([
    ['unanswered, locked', { editable: 0 }, false, false, false, true],
    ['unanswered, locked, previewed', { editable: 0 }, true, false, true, false],
    ['answered, open, opened read-only', { editable: 1 }, true, true, false, true],
    ['answered, locked, from the feed', { editable: 0 }, false, true, false, false],
    ['answered, locked, read-only', { editable: 0 }, true, true, true, false],
  ])('%s', (_case, form: CustomerForm, readonly, answered, readonlyView, allowed) => {
    expect(isReadonlyView(form, readonly)).toBe(readonlyView);
    // The expected view is passed on to savingAllowed, the same chain the page follows. The 3 is
    // just a question count above zero.
    expect(savingAllowed(form, 3, readonlyView, answered)).toBe(allowed);
  });

  // The form is open and unanswered, so the count of 0 is the one thing that can refuse the save.
  it('offers no save on a form without questions', () => {
    expect(savingAllowed({ editable: 1 }, 0, false, false)).toBe(false);
  });
});

describe('stored answers as the inputs read them', () => {
  // Number text turns into a number only where the question takes numbers: '0123' becomes 123 for
  // a number question but keeps its zero for a text one. 'yes' belongs to a numeric kind, yet it
  // does not match the number pattern and stays text.
  it.each([
    ['a numeric text of a scale', q(1), '7', 7],
    ['a bitmask text', q(7), '7', 7],
    ['a number question', q(3, { value_type: 'number' }), '0123', 123],
    ['a text question keeps its zero', q(3, { value_type: 'text' }), '0123', '0123'],
    ['a signature stays text', q(8), '3', '3'],
    ['an empty value', q(2), null, ''],
    ['a description is not a number', q(6), 'yes', 'yes'],
  ])('%s', (_case, question, value, expected) => {
    expect(normaliseValue(question, value)).toBe(expected);
  });

  // What counts as answered is the presence of an answer object, not its value. The stored '0'
  // becomes the number 0 and is not mistaken for empty.
  it('gives unanswered questions an empty answer and says whether any was answered', () => {
    const { questions, answered } = prepareQuestions([q(1), q(2, { answer: { id: 4, value: '0' } })]);
    expect(questions.map((x) => x.answer)).toEqual([{ value: '' }, { id: 4, value: 0 }]);
    expect(answered).toBe(true);
    expect(prepareQuestions([q(1)]).answered).toBe(false);
  });
});

describe('mandatory answers', () => {
  // Builds a mandatory question. Without that flag isAnswered returns true before it looks at the
  // answer, as the optional case at the end of the table shows.
  const m = (type: number, answer: FormQuestion['answer'], extra: Partial<FormQuestion> = {}) => q(type, { is_mandatory: true, answer, ...extra });
  // For a signature, a boolean drawn flag decides first; the loaded one has no flag and passes by
  // its PNG data URL prefix. In both cases the name must be filled in too.
  it.each([
    ['no answered as 0', m(2, { value: 0 }), true],
    ['yes-no left open', m(2, { value: '' }), false],
    ['a number field holding text', m(3, { value: 'x' }, { value_type: 'number' }), false],
    ['a text field with spaces only', m(3, { value: '  ' }, { value_type: 'text' }), false],
    ['yes without its description', m(6, { value: 1, additional_value: '' }), false],
    ['no without a description', m(6, { value: 0 }), true],
    ['a multiple choice with nothing ticked', m(7, { value: '' }), false],
    ['a multiple choice with a tick', m(7, { value: 4 }), true],
    ['a signature with a name but no drawing', m(8, { value: '', additional_value: 'Casey', drawn: false }), false],
    ['a signature drawn without a name', m(8, { value: 'data:image/png;base64,AAA', additional_value: '', drawn: true }), false],
    ['a loaded signature with its name', m(8, { value: 'data:image/png;base64,AAA', additional_value: 'Casey' }), true],
    ['an optional question left open', q(2, { answer: { value: '' } }), true],
  ])('%s', (_case, question, expected) => {
    expect(isAnswered(question)).toBe(expected);
  });
});

describe('the batches sent', () => {
  it('sends 0 as "0", an empty answer as "", and splits by the answer id', () => {
    const questions = [q(2, { answer: { value: 0 } }), q(3, { value_type: 'text', answer: { value: '' } }), q(6, { answer: { id: 9, value: 1, additional_value: 'Knee' } })];
    const { create, update } = answerBatches(questions, 301, 953);
    // An id of false marks an answer the server does not have yet. The number 0 goes out as the
    // text '0', so it stays distinct from an empty answer.
    expect(create).toEqual([
      { id: false, customer_id: 301, form_id: 953, question_id: 2, value: '0', additional_value: '' },
      { id: false, customer_id: 301, form_id: 953, question_id: 3, value: '', additional_value: '' },
    ]);
    // Only 0 is turned into text: the value 1 is sent as a number.
    expect(update).toEqual([{ id: 9, customer_id: 301, form_id: 953, question_id: 6, value: 1, additional_value: 'Knee' }]);
  });

  it('after a failed batch takes the ids the server holds and keeps what was typed, so the retry updates', () => {
    const questions = [q(1, { answer: { value: 8 } }), q(2, { answer: { value: 1 } })];
    // The server holds 5 for question 1 while the user typed 8: id 41 is taken and 8 stays.
    // Question 2 comes back without an answer, gets no id and is created again on the retry.
    takeServerIds(questions, [q(1, { answer: { id: 41, value: 5 } }), q(2)]);
    expect(questions.map((x) => x.answer)).toEqual([{ id: 41, value: 8 }, { value: 1 }]);
    const { create, update } = answerBatches(questions, 301, 953);
    expect([create.map((a) => a.question_id), update.map((a) => a.id)]).toEqual([[2], [41]]);
  });
});

describe('multiple choice and opinion', () => {
  // Position i stands for the bit 2 ** i. So 5 is 1 + 4, adding position 1 gives 5 + 2 = 7, and
  // removing position 0 gives 7 - 1 = 6.
  it('reads and flips bits: 5 ticks the first and third; the second gives 7; the first again gives 6', () => {
    expect([0, 1, 2].map((i) => isTicked(5, i))).toEqual([true, false, true]);
    expect(toggleTick(5, 1)).toBe(7);
    expect(toggleTick(7, 0)).toBe(6);
    // An empty answer counts as 0, so ticking position 3 gives 8.
    expect(toggleTick('', 3)).toBe(8);
  });

  // The defaults are written into the question's own values array. The opinion always gets five
  // labels, with empty text where an option is missing.
  it('shows three default options on a question without any, and five opinion labels', () => {
    const question = q(7, { values: [] });
    expect(shownOptions(question)).toEqual([
      { value: 'Option 1', display_order: 0 },
      { value: 'Option 2', display_order: 1 },
      { value: 'Option 3', display_order: 2 },
    ]);
    expect(opinionLabels(q(4, { values: [{ value: 'No', display_order: 0 }, { value: 'Maybe', display_order: 1 }, { value: 'Yes', display_order: 2 }] }))).toEqual(['No', 'Maybe', 'Yes', '', '']);
  });
});
