// The notes tab over stand-ins for the server calls and the note form: the cards with their ages
// and line breaks, managing a note only for a trainer who may change the client, a deletion that
// waits for the server, and the form's edits showing on the card while it is open.
import { TestBed } from '@angular/core/testing';
import { AppPromise, appResolve, defer } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { fakeProfileHost, mountPane, overlayStandIns, pending, refusal, reply, type FakeProfileHost, type Overlays } from '../records-panes.testing';
import type { CustomerNote } from './customer-note';
import { CustomerNoteFormModalService } from './customer-note-form-modal.service';
import { CONFIRM_DELETE_NOTE, NOTE_DELETED, NotesProfilePane } from './notes.profile-pane';

const HOUR = 3600 * 1000;
/**
 * Writes a moment as UTC text without a zone: 2026-03-01T08:15:00.000Z is cut to 19 characters and
 * its T replaced, giving "2026-03-01 08:15:00".
 */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * What the server would list. open() leaves it alone, so a test can change it before or after
 * mounting and the next read picks it up.
 */
let listed: CustomerNote[];
let reads: number;
/**
 * Deletions asked for, each with its unanswered promise, so a test decides when and how the server
 * replies.
 */
let deletes: { customerId: unknown; noteId: unknown; answer: ReturnType<typeof pending> }[];
/**
 * Forms opened, each with the note object it was given and the deferred that stands for saving or
 * closing it.
 */
let forms: { customerId: unknown; note?: CustomerNote; done: ReturnType<typeof defer<CustomerNote>> }[];
let overlays: Overlays;

/**
 * Mounts the pane and does its first load through the loader the pane registered with the host, so
 * a test starts with reads at 1.
 */
async function open(host: FakeProfileHost = fakeProfileHost()) {
  reads = 0;
  deletes = [];
  forms = [];
  const standIns = overlayStandIns();
  overlays = standIns.overlays;
  TestBed.configureTestingModule({
    providers: [
      ...standIns.providers,
      {
        provide: ApiClientService,
        useValue: {
          customers: {
            // Counts the read, then answers with a deep copy. Typing into a note on the pane
            // therefore cannot change `listed`, and a reload brings back the server's text.
            getNotes: () => (reads++, appResolve({ notes: structuredClone(listed) })),
            deleteNote: (customerId: unknown, noteId: unknown) => {
              const answer = pending();
              deletes.push({ customerId, noteId, answer });
              return answer.promise;
            },
          },
        },
      },
      {
        provide: CustomerNoteFormModalService,
        useValue: {
          open: (customerId: unknown, note?: CustomerNote): AppPromise<CustomerNote> => {
            const done = defer<CustomerNote>();
            forms.push({ customerId, note, done });
            return done.promise;
          },
        },
      },
    ],
  });
  const mounted = await mountPane(NotesProfilePane, host);
  // The pane registers this loader while initialising and does not read by itself, so the load has
  // to come after mounting.
  await host.loads.get('notes')!.load(false);
  await mounted.settle();
  return { ...mounted, host, pane: mounted.fixture.componentInstance };
}

/**
 * The age is counted back from the present moment, so the relative times hold whenever the tests
 * run.
 */
const note = (id: number, hoursAgo: number, content = `Note ${id}`): CustomerNote => ({
  id,
  content,
  created_at: utcText(Date.now() - hoursAgo * HOUR),
  user: { first_name: 'Jordan', last_name: 'Blake', photo: '' },
});
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.note-card')];

beforeEach(() => {
  // The two ages, 23 and 25 hours, lie either side of the one-day limit where the card changes
  // from a relative time to a date.
  listed = [note(1, 23, 'Hill repeats went well.\nKeep the long run easy.\nSleep check next time.'), note(2, 25)];
});

describe('the notes', () => {
  it('show their author, their age (relative under a day, then the date and time) and their text with its line breaks as text', async () => {
    const { el } = await open();
    const [recent, older] = cards(el);
    expect(recent.querySelector('h2')!.textContent).toBe('Jordan Blake');
    expect(recent.querySelector('.note-time')!.textContent).toMatch(/ago$/);
    // Matches text such as "at 3:05PM, 1 Mar 2026".
    expect(older.querySelector('.note-time')!.textContent).toMatch(/^at \d{1,2}:\d\d(AM|PM), \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    const text = recent.querySelector('.note-content')!;
    expect(text.textContent!.split('\n')).toHaveLength(3);
    // The line breaks stay newline characters in the text; a br element would mean the content had
    // been turned into markup.
    expect(text.querySelector('br')).toBeNull();
  });

  it('read again only on refresh, and show the empty state for a client without notes', async () => {
    const { host, el, settle } = await open();
    // Null rather than a promise says that nothing was started, because the list is already held.
    expect(host.loads.get('notes')!.load(false)).toBeNull();
    listed = [];
    await host.loads.get('notes')!.load(true);
    await settle();
    // One read from open() and one from the forced load; the unforced call in between added none.
    expect(reads).toBe(2);
    expect(el.querySelector('.empty-state')!.textContent).toContain('Casey has no notes yet.');
  });
});

describe('managing a note', () => {
  it('offers nothing to a trainer who may not change the client', async () => {
    // The false makes the host answer that this trainer may not edit, so showSheet() returns
    // before the actions service is reached.
    const { el, settle } = await open(fakeProfileHost(false));
    cards(el)[0].click();
    await settle();
    expect(overlays.sheets).toEqual([]);
  });

  it('"Edit" opens the form on the note itself, whose typing shows on the card, and a saved note reloads the list', async () => {
    const { el, settle } = await open();
    cards(el)[1].click();
    await settle();
    expect(overlays.sheets.map((s) => [s.header, s.buttons])).toEqual([['Manage Note', ['Edit', 'Delete', 'Cancel']]]);
    overlays.sheets[0].press('Edit');
    expect(forms).toHaveLength(1);
    expect(forms[0].customerId).toBe('301');
    // Changes the very object the pane lists, as the form does while someone types. The card
    // follows before anything is saved, which would fail if the form were handed a copy.
    forms[0].note!.content = 'Typed in the form';
    await settle();
    expect(cards(el)[1].querySelector('.note-content')!.textContent).toBe('Typed in the form');
    forms[0].done.resolve(forms[0].note!);
    await settle();
    // The second read comes from the saved hook once the form's promise resolves.
    expect(reads).toBe(2);
  });

  it('"Delete" asks, and the note leaves only once the server confirms, with the toast', async () => {
    const { el, settle, pane } = await open();
    cards(el)[0].click();
    await settle();
    // The answer is queued before "Delete" is pressed, so it is ready when the confirmation asks
    // for it.
    overlays.answers = [true];
    overlays.sheets[0].press('Delete');
    await settle();
    expect(overlays.confirms).toEqual([CONFIRM_DELETE_NOTE]);
    expect(deletes.map((d) => [d.customerId, d.noteId])).toEqual([['301', 1]]);
    // The request has gone out but is unanswered, so both cards must still be there.
    expect(cards(el)).toHaveLength(2);
    deletes[0].answer.resolve(reply({}));
    await settle();
    // The note goes through the deleted hook, which filters the held list, so note 2 stays without
    // a further read.
    expect(pane.notes()!.map((n) => n.id)).toEqual([2]);
    expect(overlays.toasts).toEqual([NOTE_DELETED]);
  });

  it('keeps a note the server refuses to delete, and shows its message', async () => {
    const { el, settle } = await open();
    cards(el)[0].click();
    await settle();
    overlays.answers = [true];
    overlays.sheets[0].press('Delete');
    await settle();
    // The refusal's message reaches the toast, and the deleted hook is not run, so the list keeps
    // both notes.
    deletes[0].answer.reject(refusal('You do not have permission to do that.'));
    await settle();
    expect(cards(el)).toHaveLength(2);
    expect(overlays.toasts).toEqual(['You do not have permission to do that.']);
  });
});

describe('"Add Note" from the speed dial', () => {
  it('opens the form with the client alone; a saved note reloads the list, a closed form does not', async () => {
    const { host, settle } = await open();
    // The speed dial reaches the pane through this action name, which the pane registers with the
    // host in ngOnInit.
    const first = host.actions.get('showCreateNoteForm')!() as Promise<void>;
    expect(forms[0]).toMatchObject({ customerId: '301', note: undefined });
    forms[0].done.resolve({ id: 3, content: 'New' });
    await first;
    const second = host.actions.get('showCreateNoteForm')!() as Promise<void>;
    // A null rejection stands for closing the form. Awaiting the action afterwards also shows that
    // it settles without throwing.
    forms[1].done.reject(null);
    await second;
    await settle();
    // The first load plus one reload for the saved note; a reload after the closed form would make
    // it 3.
    expect(reads).toBe(2);
  });
});
