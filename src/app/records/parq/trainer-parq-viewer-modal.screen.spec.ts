// The questionnaire viewer over a stand-in read: answers as text, the client without answers, a
// failed read.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { hasAnswer } from './parq-question';
import { TrainerParqViewerModalController } from './trainer-parq-viewer-modal';

/**
 * Set by each test before open(), because the viewer reads as soon as it is constructed.
 */
let read: () => unknown;
/**
 * The ids the viewer asked for, in order.
 */
let asked: unknown[];

async function open() {
  asked = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_SCOPE, useValue: { parameters: { customer: { id: 301, data: { id: 301, first_name: 'Casey' } } }, cancelModal: () => undefined } },
      { provide: ApiClientService, useValue: { parq: { getQuestions: (id: unknown) => (asked.push(id), read()) } } },
    ],
  });
  const fixture = TestBed.createComponent(TrainerParqViewerModalController);
  // The read starts in the constructor, so a few timer turns let its promise chain finish before
  // the view is rendered once, with the outcome in place.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

afterEach(() => TestBed.resetTestingModule());

it('shows each question with its answer and details as text, for the client of the row', async () => {
  // The first answer has empty details and the second has details holding markup, so the two
  // branches of the details line are both covered.
  read = () => appResolve({ questions: [{ id: 1, question: 'Chest pain?', answer: { answer: 'No', details: '' } }, { id: 2, question: 'Joints?', answer: { answer: 'Yes', details: '<b>Left knee</b>' } }] });
  const el = await open();
  expect(asked).toEqual([301]);
  expect([...el.querySelectorAll('.parq-answer')].map((a) => a.textContent!.trim())).toEqual(['No', 'Yes']);
  // The tags come out as visible characters, which shows the details are bound as text. This is
  // also the first details element on the page, as the empty details of question 1 render none.
  expect(el.querySelector('.parq-details')!.textContent).toBe('<b>Left knee</b>');
  expect(el.querySelector('.parq-none')).toBeNull();
});

// The first row mixes a question without an answer and one with an empty answer object; neither
// counts, so the viewer says that nothing has been answered.
it.each([
  ['no answers', () => appResolve({ questions: [{ id: 1, question: 'Chest pain?' }, { id: 2, question: 'Joints?', answer: {} }] }), 'This client has not answered the PARQ yet.'],
  ['a failed read', () => appReject({ status: 0, data: null }), 'Could not load - please try again'],
])('says so after %s', async (_case, reply, text) => {
  // The row's function is stored, not called, so its promise is created when the viewer reads.
  read = reply;
  const el = await open();
  expect(el.querySelector('.parq-message')!.textContent!.trim()).toBe(text);
  expect(el.querySelectorAll('.parq-answer')).toHaveLength(0);
});

// Null, a missing answer and an object without keys are alike; one key is enough to count.
it('counts an empty answer as none', () => {
  expect([hasAnswer({}), hasAnswer({ answer: null }), hasAnswer({ answer: {} }), hasAnswer({ answer: { answer: 'No' } })]).toEqual([false, false, false, true]);
});
