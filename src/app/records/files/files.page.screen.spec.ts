// The file lists and the file viewer over stand-ins for the server calls: the storage figures, who
// may change which file, search across a reload, failed reads, and the viewer's rename, delete,
// download and failures.
import { TestBed } from '@angular/core/testing';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { appReject, appResolve } from '@core/promise/app-promise';
import { FILE_TRANSFER_PLUGIN } from '@platform/file-transfer.plugin';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { overlayStandIns, refusal, reply, type Overlays } from '../records-panes.testing';
import { ClientFilesController, FilesController, LOAD_FAILED } from './files.page';
import { DELETE_FAILED, FilesViewController, OPEN_FAILED, RENAME_FAILED } from './files-view-modal';
import type { StoredFile } from './stored-file';

/**
 * The sizes add up to 4358 bytes, the figure the trainer record below gives as storage used. The
 * viewer tests expect `trainer_id` and `filename` to reappear in the file's address.
 */
const LIBRARY: StoredFile[] = [
  { id: 904, original_name: 'Week 1', extension: 'pdf', mime: 'application/pdf', size: 1500, trainer_id: 10, filename: 'week-1.pdf' },
  { id: 906, original_name: 'Squat Technique', extension: 'webm', mime: 'video/webm', size: 2858, trainer_id: 10, filename: 'squat-technique.webm' },
];

let overlays: Overlays;
let failReads: boolean;
let shown: ModalRequest[];
/**
 * How the next viewer closes, called afresh at each `show`, so a test can change the outcome
 * between two views.
 */
let modalResult: () => unknown;
let trainer: unknown;

function configure(extra: unknown[] = []) {
  const stands = overlayStandIns();
  overlays = stands.overlays;
  TestBed.configureTestingModule({
    providers: [
      ...stands.providers,
      {
        provide: ApiClientService,
        useValue: {
          files: { listAll: () => (failReads ? appReject(undefined) : appResolve({ files: structuredClone(LIBRARY) })) },
          trainers: { get: () => appResolve({ trainer }) },
          customers: {
            // Both lists arrive in one client record: the first library file as assigned, and file
            // 908 as the client's own upload.
            get: () =>
              failReads ? appReject(undefined) : appResolve({ customer: { files: structuredClone(LIBRARY.slice(0, 1)), user: { uploaded_files: [{ id: 908, original_name: 'Food Diary', extension: 'xlsx' }] } } }),
          },
        },
      },
      { provide: PermissionsService, useValue: { getCurrentUser: () => ({ trainer_id: 10 }), getCurrentUserEntityId: () => 301 } },
      { provide: ModalService, useValue: { show: (r: ModalRequest) => (shown.push(r), modalResult()) } },
      ...extra,
    ],
  });
}

// The default close is a rejection, which `view` takes as nothing deleted. `storage_used` is text
// and `storage_amount` a number, so both forms of figure get parsed.
beforeEach(() => {
  failReads = false;
  shown = [];
  modalResult = () => appReject(null);
  trainer = { id: 10, storage_used: '4358', storage_amount: 5 };
});

/**
 * Creates the page and does the first load by hand, since TestBed does not run Ionic's
 * `ionViewWillEnter`. Tests therefore start with one finished read.
 */
async function mount<T extends FilesController | ClientFilesController>(type: new () => T) {
  configure();
  const fixture = TestBed.createComponent(type);
  const screen = fixture.componentInstance;
  const settle = async () => {
    // The trainer's figures are requested without being awaited by `load`, so a few timer turns
    // are needed for that reply to land before the page is drawn.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await screen.load();
  await settle();
  return { screen, el: fixture.nativeElement as HTMLElement, settle };
}

const names = (el: HTMLElement) => [...el.querySelectorAll('.file-name')].map((n) => n.textContent!.trim());

describe('the trainer’s library', () => {
  // 4358 bytes is 4.358 thousand, shown as 4.36 kB; the amount 5 becomes 5,000,000,000 bytes and
  // is shown as 5 GB.
  it('shows the storage in decimal units and every file as the user’s own', async () => {
    const { screen, el } = await mount(FilesController);
    expect(el.querySelector('.storage-used')!.textContent!.trim()).toBe('4.36 kB');
    expect(el.querySelector('.storage-total')!.textContent!.trim()).toBe('5 GB');
    expect(screen.loaded()!.map((f) => [f.name, f.icon, f.own])).toEqual([
      ['Week 1.pdf', 'fa-file-pdf-o', true],
      ['Squat Technique.webm', 'fa-file-o', true],
    ]);
  });

  // The search text is held apart from the loaded list, so a reload replaces the files and the
  // filter still applies. 'PDF' finds 'Week 1.pdf', so case is ignored and the extension counts as
  // part of the name. The empty state depends on the two loaded files, not on the zero matches.
  it('keeps the search across a reload, and shows the search field, not the empty state, when nothing matches', async () => {
    const { screen, el, settle } = await mount(FilesController);
    screen.setSearch('PDF');
    await screen.load();
    await settle();
    expect(names(el)).toEqual(['Week 1.pdf']);
    screen.setSearch('nothing like it');
    await settle();
    expect(names(el)).toEqual([]);
    expect(el.querySelector('.files-search')).not.toBeNull();
    expect(el.querySelector('.files-empty')).toBeNull();
  });

  // A failed read leaves `loaded` as it was, so both names from the first load are still drawn
  // beside the toast.
  it('keeps the list and says so when a reload fails', async () => {
    const { screen, el, settle } = await mount(FilesController);
    failReads = true;
    await screen.load();
    await settle();
    expect(overlays.toasts).toEqual([LOAD_FAILED]);
    expect(screen.loading()).toBe(false);
    expect(names(el)).toEqual(['Week 1.pdf', 'Squat Technique.webm']);
  });

  // The first view is rejected and reads nothing; the second resolves with true and causes the
  // single read counted.
  it('reads again only after a delete, handing the viewer the trainer record', async () => {
    const { screen } = await mount(FilesController);
    let reads = 0;
    const load = screen.load.bind(screen);
    // `view` calls `this.load`, so an own property on the instance intercepts it. It is set after
    // mounting, which keeps the first load out of the count.
    screen.load = () => (reads++, load());
    await screen.view(screen.loaded()![0]);
    modalResult = () => appResolve(true);
    await screen.view(screen.loaded()![0]);
    expect(reads).toBe(1);
    expect(shown[0].params).toMatchObject({ trainer: { id: 10 } });
  });
});

describe('the client’s files', () => {
  // The modal is rejected here as well, yet one read follows, because this page rereads whatever
  // the outcome was.
  it('marks her uploads as her own and the assigned files not, and reads again after every close', async () => {
    const { screen } = await mount(ClientFilesController);
    expect(screen.loaded()!.map((f) => [f.name, f.own])).toEqual([['Food Diary.xlsx', true]]);
    screen.selectTab(1);
    // `selectTab` does not hand back its load, so the test waits one timer turn for the reply.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.loaded()!.map((f) => [f.name, f.own])).toEqual([['Week 1.pdf', false]]);
    let reads = 0;
    const load = screen.load.bind(screen);
    screen.load = () => (reads++, load());
    await screen.view(screen.loaded()![0]);
    expect(reads).toBe(1);
    expect(shown[0].params!['trainer']).toBe(false);
  });
});

describe('the viewer', () => {
  let calls: { update: unknown[]; delete: unknown[] };
  let updateReply: () => unknown;
  let deleteReply: () => unknown;
  let downloads: unknown[][];
  let downloadFails: boolean;
  let closed: unknown[];
  let prompt: () => unknown;

  beforeEach(() => {
    calls = { update: [], delete: [] };
    updateReply = () => appResolve(reply({}));
    deleteReply = () => appResolve(reply({}));
    downloads = [];
    downloadFails = false;
    closed = [];
    prompt = () => appResolve('Week One');
  });

  // Builds a fresh test module and replaces `overlays`, so answers for the confirm dialog must be
  // pushed after this call. The replies, the prompt and `downloadFails` are looked up at each call
  // and can be changed before or after it.
  async function openViewer(file: StoredFile) {
    const stands = overlayStandIns();
    overlays = stands.overlays;
    TestBed.configureTestingModule({
      providers: [
        ...stands.providers,
        {
          provide: ApiClientService,
          useValue: { files: { update: (id: number, data: unknown) => (calls.update.push([id, data]), updateReply()), delete: (id: number) => (calls.delete.push(id), deleteReply()) } },
        },
        { provide: PromptDialogService, useValue: { open: () => prompt() } },
        { provide: FILE_TRANSFER_PLUGIN, useValue: { downloadAndOpen: async (...args: unknown[]) => (downloads.push(args), downloadFails ? Promise.reject(new Error('x')) : undefined) } },
        { provide: MODAL_SCOPE, useValue: { parameters: { file, trainer: false }, closeModal: (r: unknown) => closed.push(r), cancelModal: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(FilesViewController);
    fixture.detectChanges();
    return { viewer: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  const buttons = (el: HTMLElement) => [...el.querySelectorAll('.file-actions ion-button')].map((b) => b.textContent!.trim());

  it('offers Play for a video and the changes only for the user’s own file', async () => {
    expect(buttons((await openViewer({ ...LIBRARY[1], own: true })).el)).toEqual(['Play', 'Download', 'Rename', 'Delete']);
    // A test module cannot be configured again once a component was created from it, so it is
    // reset before the second viewer.
    TestBed.resetTestingModule();
    expect(buttons((await openViewer({ ...LIBRARY[0] })).el)).toEqual(['Download']);
  });

  // Only the bare name goes to the server. The record passed in is itself changed, which is how
  // the list that opened the viewer gets the new name without a reread.
  it('renames the record it was given, keeping the extension', async () => {
    const file: StoredFile = { ...LIBRARY[0], own: true };
    const { viewer } = await openViewer(file);
    await viewer.rename();
    expect(calls.update).toEqual([[904, { original_name: 'Week One' }]]);
    expect([file.original_name, file.name, viewer.name()]).toEqual(['Week One', 'Week One.pdf', 'Week One.pdf']);
  });

  // A refusal that carries a message is shown in the server's words; a rejection with undefined
  // falls back to the fixed text of that action.
  it.each([
    ['a refused rename', 'rename', () => (updateReply = () => appReject(refusal('That file is not yours.'))), 'That file is not yours.'],
    ['a rename without an answer from the server', 'rename', () => (updateReply = () => appReject(undefined)), RENAME_FAILED],
    ['a delete without an answer', 'remove', () => (deleteReply = () => appReject(undefined)), DELETE_FAILED],
  ] as const)('tells of %s and changes nothing', async (_label, action, fail, toast) => {
    fail();
    const file: StoredFile = { ...LIBRARY[0], own: true };
    const { viewer } = await openViewer(file);
    // The confirm answer lets the delete case get as far as the server call.
    overlays.answers.push(true);
    await viewer[action]();
    expect(overlays.toasts).toEqual([toast]);
    expect(file.original_name).toBe('Week 1');
    expect(closed).toEqual([]);
  });

  // The declined round leaves both lists empty: no server call and no close. The value true
  // matters, since the library page rereads only when the modal resolves with exactly that.
  it('closes with true after a confirmed delete, and stays open when the confirm is declined', async () => {
    const { viewer } = await openViewer({ ...LIBRARY[0], own: true });
    overlays.answers.push(false);
    await viewer.remove();
    expect([calls.delete, closed]).toEqual([[], []]);
    overlays.answers.push(true);
    await viewer.remove();
    expect([calls.delete, closed]).toEqual([[904], [true]]);
  });

  // Slashes in the display name become underscores, so '../Week/1' with its extension gives
  // '.._Week_1.pdf'. The address is built from `filename` and does not change with the display
  // name.
  it('downloads from the file’s address under a plain name, and tells when it could not', async () => {
    const { viewer } = await openViewer({ ...LIBRARY[0], original_name: '../Week/1' });
    await viewer.download();
    expect(downloads).toEqual([['/cdn/file_uploads/10/week-1.pdf', '.._Week_1.pdf', 'application/pdf']]);
    downloadFails = true;
    // The failing download logs to the console; the spy keeps that out of the test output and is
    // restored straight after.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await viewer.download();
    error.mockRestore();
    expect(overlays.toasts).toEqual([OPEN_FAILED]);
  });

  // Both sources have the same address and differ in type alone: the file's own video/webm, then
  // video/mp4. A second toggle takes the video element out of the page again.
  it('plays the file inline from its address, its own type first', async () => {
    const { viewer, el, fixture } = await openViewer({ ...LIBRARY[1] });
    viewer.togglePlayer();
    fixture.detectChanges();
    expect([...el.querySelectorAll('video source')].map((s) => [s.getAttribute('src'), s.getAttribute('type')])).toEqual([
      ['/cdn/file_uploads/10/squat-technique.webm', 'video/webm'],
      ['/cdn/file_uploads/10/squat-technique.webm', 'video/mp4'],
    ]);
    viewer.togglePlayer();
    fixture.detectChanges();
    expect(el.querySelector('video')).toBeNull();
  });
});
