// The client's notes over stand-ins: ordinary and forced loads, the empty state, and a delete that
// waits for the server.
import { TestBed } from '@angular/core/testing';
import { appReject, appResolve } from '@core/promise/app-promise';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { overlayStandIns, type Overlays } from '../records-panes.testing';
import type { CustomerNote } from './customer-note';
import { CONFIRM_DELETE_NOTE, NOTE_DELETED } from './note-actions.service';
import { NotesController } from './notes.page';
import { CustomerNoteFormModalService } from './customer-note-form-modal.service';

const NOTES: CustomerNote[] = [
  { id: 1, content: 'One\nTwo\nThree', created_at: '2020-03-01 10:00:00', user: { first_name: 'Dana', last_name: 'Fielding' } },
  { id: 2, content: 'Shoes', created_at: '2020-02-01 10:00:00', user: { first_name: 'Casey', last_name: 'Brooks' } },
];

let overlays: Overlays;
let listed: CustomerNote[];
/**
 * Counts the calls to getNotes, which is how a load that was skipped is told from one that ran.
 */
let reads: number;
let deleteOutcome: () => unknown;

async function mount() {
  const stands = overlayStandIns();
  overlays = stands.overlays;
  reads = 0;
  TestBed.configureTestingModule({
    providers: [
      ...stands.providers,
      { provide: ApiClientService, useValue: { customers: { getNotes: () => (reads++, appResolve({ notes: structuredClone(listed) })), deleteNote: () => deleteOutcome() } } },
      { provide: NavigateService, useValue: { go: () => appResolve(undefined) } },
      { provide: CustomerNoteFormModalService, useValue: { open: () => appReject(null) } },
      { provide: PermissionsService, useValue: { getCurrentUserEntityId: () => 301, getCurrentUser: () => ({ customer_id: 301 }) } },
    ],
  });
  const fixture = TestBed.createComponent(NotesController);
  const screen = fixture.componentInstance;
  // Several rounds are waited because opening the sheet, confirming and deleting each continue in
  // a later promise callback; the redraw comes after them.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  // Ionic's router outlet normally calls this hook. The page is created directly here, so the test
  // has to call it.
  screen.ionViewWillEnter();
  await settle();
  return { screen, el: fixture.nativeElement as HTMLElement, settle };
}

beforeEach(() => {
  listed = NOTES;
  deleteOutcome = () => appResolve({});
});
afterEach(() => TestBed.resetTestingModule());

it('loads once on showing, again when forced, and shows each note with its author and lines', async () => {
  const { screen, el } = await mount();
  screen.ionViewWillEnter();
  await screen.load(false);
  // mount() has already read once, so neither entering again nor an unforced load may add a read.
  expect(reads).toBe(1);
  await screen.load(true);
  expect(reads).toBe(2);
  expect(el.querySelector('.note-author h2')!.textContent).toBe('Dana Fielding');
  // With pre-line the browser keeps the line breaks in 'One\nTwo\nThree', which it would otherwise
  // collapse into spaces.
  expect(getComputedStyle(el.querySelector('.note-content')!).whiteSpace).toBe('pre-line');
});

it('shows the empty state when there are no notes', async () => {
  listed = [];
  const { el } = await mount();
  expect(el.querySelector('.notes-empty')!.textContent).toContain('You have no notes yet.');
});

// Each row gives the server's answer, the ids that stay in the list and the toasts expected.
it.each([
  ['a confirmed delete takes the note off and says so', () => appResolve({}), [2], [NOTE_DELETED]],
  ['a refused delete keeps it and says why', () => appReject({ status: 403, data: { error: { message: 'You do not have permission to do that.' } } }), [1, 2], ['You do not have permission to do that.']],
])('%s', async (_case, outcome, left, toasts) => {
  const { screen, settle } = await mount();
  deleteOutcome = outcome;
  screen.manage(screen.notes()![0]!);
  await settle();
  expect(overlays.sheets[0]).toMatchObject({ header: 'Manage Note', buttons: ['Edit', 'Delete', 'Cancel'] });
  // The reply to the confirmation is queued first, because pressing Delete opens that dialog
  // straight away.
  overlays.answers.push(true);
  overlays.sheets[0]!.press('Delete');
  await settle();
  expect(overlays.confirms).toEqual([CONFIRM_DELETE_NOTE]);
  // The first note, with id 1, is the one managed: success leaves [2], while a refusal leaves [1,
  // 2] because the note goes off the list after the server has agreed and not on confirming.
  expect(screen.notes()!.map((n) => n.id)).toEqual(left);
  expect(overlays.toasts).toEqual(toasts);
});
