// The note form over stand-ins for the server calls: the bodies it sends, the toasts, what it closes
// with, the edited note's text put back when it closes unsaved, and a failed save that lets the
// user try again.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_SCOPE, type ModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { pending, refusal, reply } from '../records-panes.testing';
import { liveNote, type CustomerNote } from './customer-note';
import { CustomerNoteFormModalController, NOTE_CREATED, NOTE_UPDATED } from './customer-note-form-modal';

let sent: { how: string; args: unknown[]; answer: ReturnType<typeof pending> }[];
let toasts: string[];
/**
 * Stays empty until the form calls closeModal or cancelModal, so an empty object means that it is
 * still open.
 */
let outcome: { closed?: unknown; cancelled?: unknown };

async function open(params: { customer_id: number | string; note?: CustomerNote }) {
  sent = [];
  toasts = [];
  outcome = {};
  const call = (how: string) => (...args: unknown[]) => {
    const answer = pending();
    // The body as it would travel, at the moment of sending.
    sent.push({ how, args: JSON.parse(JSON.stringify(args)), answer });
    return answer.promise;
  };
  const scope: ModalScope = {
    modal: null,
    parameters: params,
    openModal: async () => undefined,
    closeModal: (result) => (outcome.closed = result),
    cancelModal: (result) => (outcome.cancelled = result),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_SCOPE, useValue: scope },
      { provide: ApiClientService, useValue: { customers: { createNote: call('create'), updateNote: call('update') } } },
      { provide: ToastService, useValue: { show: (message: string) => toasts.push(message) } },
    ],
  });
  const fixture = TestBed.createComponent(CustomerNoteFormModalController);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The zero timeout lets promise callbacks that are already queued finish first; drawing before
  // that would still show the state from before the answer.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The button is looked up again at each call, so a test reads the element that is on the page at
  // that moment.
  return { fixture, form: fixture.componentInstance, el, settle, button: () => el.querySelector('ion-button.note-save')! };
}

describe('creating a note', () => {
  it('sends an untouched new note without content, then toasts and closes with the saved note', async () => {
    const { form, el, settle } = await open({ customer_id: 301 });
    expect(el.querySelector('ion-title')!.textContent).toBe('Create Note');
    form.save();
    // A new record starts as an empty object and gains `content` in typed(), so with nothing typed
    // the body is {} and not an empty text.
    expect(sent.map((s) => [s.how, s.args])).toEqual([['create', [301, {}]]]);
    sent[0].answer.resolve(reply({ note: { id: 7, content: 'Saved' } }));
    await settle();
    expect(toasts).toEqual([NOTE_CREATED]);
    // The form closes with the note from the server's reply, which has the id that the local
    // record lacks.
    expect(outcome.closed).toEqual({ id: 7, content: 'Saved' });
  });

  it('shows "Saving..." while the save runs, and after a failure says why and lets the user save again', async () => {
    const { form, settle, button } = await open({ customer_id: 301 });
    form.typed('Line one\nLine two');
    form.save();
    await settle();
    expect(button().textContent).toBe('Saving...');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // This second call meets the saving guard and returns before it reaches the server, so the
    // count stays at one.
    form.save();
    expect(sent).toHaveLength(1);

    sent[0].answer.reject(refusal('Please enter a note.'));
    await settle();
    expect(toasts).toEqual(['Please enter a note.']);
    expect(button().textContent).toBe('Save Note');
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    expect(form.content()).toBe('Line one\nLine two');
    // A failed save neither closes nor cancels the form.
    expect(outcome).toEqual({});

    form.save();
    // The rejection lowered the saving flag, so this call goes through, with the text still as it
    // was typed.
    expect(sent[1].args).toEqual([301, { content: 'Line one\nLine two' }]);
  });
});

describe('editing a note', () => {
  // Built anew for each test, since the form writes into the record it is given. liveNote makes
  // `content` an enumerable accessor, so JSON.stringify still includes it in the recorded body.
  const loaded = (): CustomerNote => liveNote({ id: 5, content: 'Before', created_at: '2026-03-01 09:00:00', user: { first_name: 'Jordan', last_name: 'Blake', photo: '' } });

  it('types into the given note and sends it as loaded with its new text', async () => {
    const note = loaded();
    const { form, el, settle } = await open({ customer_id: '301', note });
    expect(el.querySelector('ion-title')!.textContent).toBe('Update Note');
    form.typed('After');
    // The caller's own object has changed before any save, which is what lets a card showing the
    // same record follow the typing.
    expect(note.content).toBe('After');
    form.save();
    expect(sent[0].how).toBe('update');
    // The whole record travels, with its date and author, and the customer id keeps the string
    // type it was opened with.
    expect(sent[0].args).toEqual(['301', 5, { id: 5, content: 'After', created_at: '2026-03-01 09:00:00', user: { first_name: 'Jordan', last_name: 'Blake', photo: '' } }]);
    sent[0].answer.resolve(reply({ note: { id: 5, content: 'After' } }));
    await settle();
    expect(toasts).toEqual([NOTE_UPDATED]);
    expect(outcome.closed).toEqual({ id: 5, content: 'After' });
    // Destroying the form runs its restore step. After a successful save that step has to do
    // nothing, or the note would fall back to 'Before'.
    TestBed.resetTestingModule();
    expect(note.content).toBe('After');
  });

  it('puts the text back when closed with its cross, cancelling with null', async () => {
    const note = loaded();
    const { form } = await open({ customer_id: '301', note });
    form.typed('Half-typed');
    form.cancel();
    // The form has not been destroyed yet, so it is cancel() itself that put the text back and not
    // the clean-up on destroy.
    expect(note.content).toBe('Before');
    expect(outcome).toEqual({ cancelled: null });
  });

  it('puts the text back when it goes any other way unsaved (the back button), also after a failed save', async () => {
    const note = loaded();
    const { form, settle } = await open({ customer_id: '301', note });
    form.typed('Half-typed');
    form.save();
    sent[0].answer.reject(refusal('No connection'));
    await settle();
    // Nothing calls cancel() here, so the restore on destroy has to do the work alone; the failed
    // save must not have marked the note as saved.
    TestBed.resetTestingModule();
    expect(note.content).toBe('Before');
  });
});
