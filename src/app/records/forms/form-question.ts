// A form's questions with one client's answers, and the rules the form screen and its inputs share:
// which view a form opens in, whether it may be saved, what counts as an answer, and what is sent.
import type { CustomerForm } from './customer-form';

export const QUESTION_TYPE = {
  scale: 1,
  polar: 2,
  numberText: 3,
  opinion: 4,
  stars: 5,
  polarDescription: 6,
  multipleChoice: 7,
  esignature: 8,
} as const;

export type AnswerValue = number | string | null | undefined;

export interface QuestionAnswer {
  id?: number | null;
  value?: AnswerValue;
  additional_value?: string | null;
  /** Set by the signature input: the pad's picture as a PNG data URL. */
  getSignatureValue?: () => string;
  [key: string]: unknown;
}

export interface QuestionOption {
  value: string;
  display_order: number;
}

export interface FormQuestion {
  id: number;
  title?: string;
  type: number;
  is_mandatory?: boolean;
  value_type?: 'number' | 'text' | string | null;
  values?: QuestionOption[];
  answer?: QuestionAnswer;
  [key: string]: unknown;
}

export interface FormAnswer {
  id: number | false;
  customer_id: number;
  form_id: number;
  question_id: number;
  value: number | string;
  additional_value: string;
}

const WHOLE_NUMBER_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/** Whether the question's answer is a number: a text question's "0123" must stay as typed. */
function takesNumbers(question: FormQuestion): boolean {
  if (question.type === QUESTION_TYPE.esignature) return false;
  if (question.type === QUESTION_TYPE.numberText) return question.value_type === 'number';
  return true;
}

/** A stored answer as the inputs work on it: numbers for the numeric kinds, texts as they came. */
export function normaliseValue(question: FormQuestion, value: AnswerValue): AnswerValue {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string' && takesNumbers(question) && WHOLE_NUMBER_TEXT.test(value)) return Number(value);
  return value;
}

/** Gives every question an answer to edit: the stored one normalised, or an empty one. */
export function prepareQuestions(questions: FormQuestion[]): { questions: FormQuestion[]; answered: boolean } {
  let answered = false;
  for (const question of questions) {
    if (question.answer) {
      answered = true;
      question.answer.value = normaliseValue(question, question.answer.value);
    } else {
      question.answer = { value: '' };
    }
  }
  return { questions, answered };
}

export function isReadonlyView(form: CustomerForm, readonly: unknown): boolean {
  return Number(form.editable) !== 1 && readonly === true;
}

export function savingAllowed(form: CustomerForm, questionCount: number, readonlyView: boolean, answered: boolean): boolean {
  return questionCount > 0 && !readonlyView && (!answered || Number(form.editable) === 1);
}

const isEmpty = (value: AnswerValue): boolean => value === null || value === undefined || value === '';
const isPolar = (value: AnswerValue): boolean => value === 1 || value === 0 || value === '1' || value === '0';

/** Whether a mandatory question's answer lets the form be saved; an optional one never blocks. */
export function isAnswered(question: FormQuestion): boolean {
  if (!question.is_mandatory) return true;
  const answer = question.answer ?? {};
  const value = answer.value;
  switch (question.type) {
    case QUESTION_TYPE.scale:
      return true;
    case QUESTION_TYPE.polar:
      return isPolar(value);
    case QUESTION_TYPE.numberText:
      return question.value_type === 'number' ? typeof value === 'number' && Number.isFinite(value) : !isEmpty(value) && String(value).trim() !== '';
    case QUESTION_TYPE.opinion:
    case QUESTION_TYPE.stars:
      return Number(value) >= 1 && Number(value) <= 5;
    case QUESTION_TYPE.polarDescription:
      return isPolar(value) && (Number(value) === 0 || String(answer.additional_value ?? '').trim() !== '');
    case QUESTION_TYPE.multipleChoice:
      // The "*" promises an answer: at least one box ticked.
      return Number(value) > 0;
    case QUESTION_TYPE.esignature:
      return String(answer.additional_value ?? '').trim() !== '' && hasDrawing(answer);
    default:
      return true;
  }
}

/** A signature counts when the pad holds a drawing; a loaded one counts too. */
function hasDrawing(answer: QuestionAnswer): boolean {
  const drawn = answer['drawn'];
  if (typeof drawn === 'boolean') return drawn;
  return typeof answer.value === 'string' && answer.value.startsWith(SIGNATURE_PREFIX);
}

export const SIGNATURE_PREFIX = 'data:image/png;base64,';

export function toFormAnswer(question: FormQuestion, customerId: number, formId: number): FormAnswer {
  const answer = question.answer ?? {};
  const value = answer.value;
  return {
    id: typeof answer.id === 'number' ? answer.id : false,
    customer_id: customerId,
    form_id: formId,
    question_id: question.id,
    value: value === 0 ? '0' : isEmpty(value) ? '' : (value as number | string),
    additional_value: answer.additional_value ? String(answer.additional_value) : '',
  };
}

/** The answers to send, split by whether the server holds them already. */
export function answerBatches(questions: FormQuestion[], customerId: number, formId: number): { create: FormAnswer[]; update: FormAnswer[] } {
  const create: FormAnswer[] = [];
  const update: FormAnswer[] = [];
  for (const question of questions) {
    const answer = toFormAnswer(question, customerId, formId);
    (answer.id === false ? create : update).push(answer);
  }
  return { create, update };
}

/** After a failed batch: the ids the server now holds, keeping what was typed, so a retry updates instead of duplicating. */
export function takeServerIds(questions: FormQuestion[], read: FormQuestion[]): void {
  const byId = new Map(read.map((q) => [q.id, q.answer?.id]));
  for (const question of questions) {
    const id = byId.get(question.id);
    if (typeof id === 'number' && question.answer) question.answer.id = id;
  }
}

/** Multiple choice: the options shown, three placeholders when the question has none. */
export function shownOptions(question: FormQuestion): QuestionOption[] {
  if (!Array.isArray(question.values)) question.values = [];
  if (question.values.length === 0) question.values.push(...[1, 2, 3].map((n, i) => ({ value: `Option ${n}`, display_order: i })));
  return question.values;
}

export function isTicked(value: AnswerValue, position: number): boolean {
  return (Number(value) & (2 ** position)) !== 0;
}

export function toggleTick(value: AnswerValue, position: number): number {
  const bits = Number(value) || 0;
  const bit = 2 ** position;
  return bits & bit ? bits ^ bit : bits | bit;
}

/** The opinion's five choices, labelled by the first five options (a missing one unlabelled). */
export function opinionLabels(question: FormQuestion): string[] {
  const values = Array.isArray(question.values) ? question.values : [];
  return [0, 1, 2, 3, 4].map((i) => values[i]?.value ?? '');
}
