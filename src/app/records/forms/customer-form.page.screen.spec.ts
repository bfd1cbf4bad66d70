// The form screen over stand-ins for the server calls: which view and save a form opens with, the
// mandatory check, a save that goes through, and a failed batch whose retry updates instead of
// answering twice.
import { TestBed } from '@angular/core/testing';
import { appReject, appResolve } from '@core/promise/app-promise';
import { NavigateService } from '@core/navigation/navigate.service';
import { ScreenStackService } from '@core/navigation/screen-stack.service';
import { ModalService } from '@core/modals/modal.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { overlayStandIns, type Overlays } from '../records-panes.testing';
import type { CustomerForm } from './customer-form';
import { ANSWERS_SAVED, MISSING_ANSWERS, SAVE_FAILED, ViewCustomerFormController } from './customer-form.page';
import type { FormAnswer, FormQuestion } from './form-question';
import { CustomerFormReads } from './form-reads';

/**
 * The description mixes bold markdown with a script tag, so one text can show that formatting
 * survives and the script does not.
 */
const FORM: CustomerForm = { id: 953, title: 'Health & Lifestyle Questionnaire', editable: 1, completed: false, description: 'Read **this**<script>alert(1)</script>', files: [] };
/**
 * One question of each type the saving tests need, and only the second is mandatory. None carries
 * an answer, so a first save creates all its answers and updates none.
 */
const QUESTIONS: FormQuestion[] = [
  { id: 1, type: 1, title: 'Energy' },
  { id: 2, type: 2, title: 'Smoke?', is_mandatory: true },
  { id: 3, type: 3, title: 'Postcode', value_type: 'text' },
];

let overlays: Overlays;
/**
 * Each entry is one whole batch as sent, so the index tells the first attempt from the retry.
 */
let created: FormAnswer[][];
let updated: FormAnswer[][];
let failCreate: boolean;
/**
 * What the server returns when questions are read again. It is separate from the questions the
 * screen opens with, so a test can let the two drift apart.
 */
let serverQuestions: FormQuestion[];
let gone: string[];

async function mount(form: CustomerForm = FORM, questions: FormQuestion[] = QUESTIONS, readonly: unknown = false) {
  const stands = overlayStandIns();
  overlays = stands.overlays;
  created = [];
  updated = [];
  gone = [];
  TestBed.configureTestingModule({
    providers: [
      ...stands.providers,
      {
        provide: ApiClientService,
        useValue: {
          forms: { get: () => appResolve({ form: structuredClone(form) }) },
          form_questions: { getAll: () => appResolve({ questions: structuredClone(serverQuestions) }) },
          form_question_answers: {
            // The batch is recorded before the outcome is chosen, so a rejected attempt still
            // appears in the list.
            createBatch: (answers: FormAnswer[]) => (created.push(answers), failCreate ? appReject({ status: 500, data: null }) : appResolve({})),
            updateBatch: (answers: FormAnswer[]) => (updated.push(answers), appResolve({})),
          },
        },
      },
      { provide: PermissionsService, useValue: { userIsCustomer: () => true, getCurrentUserEntityId: () => 301 } },
      {
        provide: NavigateService,
        useValue: { go: (name: string) => (gone.push(name), appResolve(undefined)), goBack: () => gone.push('back'), replaceCurrentState() { gone.push('replace'); return this; } },
      },
      { provide: ScreenStackService, useValue: { history: () => [{ url: '/client_forms' }, { url: '/clients/301/form/953' }] } },
      { provide: ModalService, useValue: { show: () => appReject(null) } },
    ],
  });
  // Must happen before the component is created, so the held form is there when it opens. The
  // clones keep answers typed in one test out of the shared constants.
  TestBed.inject(CustomerFormReads).hold({ formId: 953, customerId: 301, form: structuredClone(form), questions: structuredClone(questions) });
  const fixture = TestBed.createComponent(ViewCustomerFormController);
  // The ids go in as strings, the way route parameters arrive, although the held read carries them
  // as numbers.
  fixture.componentRef.setInput('formId', '953');
  fixture.componentRef.setInput('customerId', '301');
  fixture.componentRef.setInput('readonly', readonly);
  fixture.detectChanges();
  // The first change detection starts the screen's opening work; the second one renders what that
  // work produced.
  await fixture.whenStable();
  fixture.detectChanges();
  return { screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
}

beforeEach(() => {
  failCreate = false;
  serverQuestions = QUESTIONS;
});

describe('opening a form', () => {
  it('shows the sanitised description, a card per question with its mark, and both saves', async () => {
    const { el } = await mount();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Edit Answers');
    expect(el.querySelector('.form-description strong')!.textContent).toBe('this');
    expect(el.querySelector('.form-description script')).toBeNull();
    // The asterisk appears only on the mandatory question.
    expect([...el.querySelectorAll('.question-title')].map((t) => t.textContent!.trim())).toEqual(['Energy', 'Smoke? *', 'Postcode']);
    // One save sits in the header and one with the form, and both must be present.
    expect(el.querySelectorAll('ion-button.form-save, ion-button.form-save-header')).toHaveLength(2);
  });

  it('previews a locked form read-only with no save, and shows a form without questions as such', async () => {
    // The read-only flag is passed as the text 'true', not as a boolean, so this also covers the
    // string form.
    const locked = await mount({ ...FORM, editable: 0 }, QUESTIONS, 'true');
    expect(locked.el.querySelector('ion-title')!.textContent!.trim()).toBe('View Answers');
    expect(locked.el.querySelector('ion-button.form-save')).toBeNull();
    // A testing module cannot be configured again once it has created something, so the second
    // mount needs a reset first.
    TestBed.resetTestingModule();
    const empty = await mount(FORM, []);
    expect(empty.el.querySelector('.form-empty')!.textContent).toContain('There are no questions in this form.');
    expect(empty.el.querySelector('ion-button.form-save-header')).toBeNull();
  });
});

describe('saving', () => {
  it('sends nothing while a mandatory answer is missing', async () => {
    // Nothing is filled in, so the mandatory second question has no answer and the save must stop
    // before any batch is sent.
    const { screen } = await mount();
    await screen.save();
    expect(overlays.toasts).toEqual([MISSING_ANSWERS]);
    expect(created).toEqual([]);
  });

  it('sends the scale as 5, No as "0" and "0123" as typed, then goes back to the list', async () => {
    const { screen } = await mount();
    const questions = screen.questions();
    // The questions came without answers, yet each has an answer object by now, supplied by the
    // screen. The number 0 means No and must pass the mandatory check even though it is falsy.
    questions[1]!.answer!.value = 0;
    // Turning this into a number would lose the leading zero, so the value has to stay text.
    questions[2]!.answer!.value = '0123';
    await screen.save();
    // The scale was never touched, so its 5 is the starting value the screen gives it.
    expect(created[0]!.map((a) => a.value)).toEqual([5, '0', '0123']);
    expect(overlays.toasts).toEqual([ANSWERS_SAVED]);
    expect(gone).toEqual(['back']);
  });

  it('after a failed batch takes the ids the server kept, so the retry updates what was typed', async () => {
    const { screen } = await mount();
    // Answers the mandatory question, so the save gets past the check and reaches the failing
    // batch.
    screen.questions()[1]!.answer!.value = 1;
    failCreate = true;
    // The server kept the first answer although the reply was lost.
    serverQuestions = [{ ...QUESTIONS[0]!, answer: { id: 71, value: 5 } }, QUESTIONS[1]!, QUESTIONS[2]!];
    // The batch fails and the questions are read again. The reply now holds id 71 for the first
    // answer, and the screen must take over that id without losing what was typed.
    await screen.save();
    expect(overlays.toasts).toEqual([SAVE_FAILED]);
    // No navigation: the user stays on the form with the answers and can try again.
    expect(gone).toEqual([]);
    // Changed after the failure, to show that the retry sends the newly typed 9 and not the 5 the
    // server kept.
    screen.questions()[0]!.answer!.value = 9;
    failCreate = false;
    await screen.save();
    // Exactly one update, for the answer that now has an id. Creating it again would leave
    // question 1 answered twice.
    expect(updated).toEqual([[expect.objectContaining({ id: 71, question_id: 1, value: 9 })]]);
    // Index 0 is the failed attempt with all three answers. The retry creates only questions 2 and
    // 3, which still have no id; the postcode goes along although it was left blank.
    expect(created[1]!.map((a) => a.question_id)).toEqual([2, 3]);
  });
});
