// The files tab over stand-ins for the server call and the file details: each file's icon, name and
// new mark, and a reread of the list however the details close.
import { TestBed } from '@angular/core/testing';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { fakeProfileHost, mountPane, overlayStandIns } from '../records-panes.testing';
import { fileIconOf, fileIonicon } from './file-kinds';
import { FILES_VIEW_PAGE } from './files.modals';
import { FilesProfilePane } from './files.profile-pane';
import type { StoredFile } from './stored-file';

let listed: StoredFile[];
let reads: number;
let shown: ModalRequest[];
/**
 * One entry for each viewer opened, taken from the front: true resolves the modal, while false or
 * an empty queue rejects it.
 */
let closes: boolean[];

/**
 * Resets the counters and the queue, so `closes` has to be set after this call and `listed` before
 * it. It leaves one read behind, which later counts include.
 */
async function open() {
  reads = 0;
  shown = [];
  closes = [];
  TestBed.configureTestingModule({
    providers: [
      ...overlayStandIns().providers,
      { provide: ApiClientService, useValue: { customers: { getFiles: () => (reads++, appResolve({ files: structuredClone(listed) })) } } },
      { provide: ModalService, useValue: { show: (request: ModalRequest) => (shown.push(request), closes.shift() ? appResolve(true) : appReject(undefined)) } },
    ],
  });
  const host = fakeProfileHost();
  const mounted = await mountPane(FilesProfilePane, host);
  // The pane registers this loader when it initialises, so it can be fetched only after mounting.
  // `load(false)` still reads, because no list is held yet.
  await host.loads.get('files')!.load(false);
  await mounted.settle();
  return { ...mounted, host };
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.file-row')];

// The third file has neither a MIME type nor a new mark, to cover the fallback icon and the
// unmarked row.
beforeEach(() => {
  listed = [
    { id: 903, original_name: 'Stretching Routine', extension: 'jpg', mime: 'image/jpg', new: true },
    { id: 902, original_name: 'Strength Block Sheet', extension: 'xlsx', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    { id: 904, original_name: 'Old notes', extension: 'txt' },
  ];
});

describe('the files', () => {
  // The icon follows the MIME type, not the extension: 'Old notes.txt' has no type and gets the
  // icon for undefined. The spreadsheet's expected icon is worked out from the older Excel type,
  // so the row also checks that both types share one.
  it('show their kind’s icon, their display name and, when new, the new mark', async () => {
    const { el } = await open();
    expect(rows(el).map((r) => [r.querySelector('.file-icon')!.getAttribute('name'), r.querySelector('.file-name')!.textContent, !!r.querySelector('.file-new')])).toEqual([
      [fileIonicon(fileIconOf('image/jpg')), 'Stretching Routine.jpg', true],
      [fileIonicon(fileIconOf('application/vnd.ms-excel')), 'Strength Block Sheet.xlsx', false],
      [fileIonicon(fileIconOf(undefined)), 'Old notes.txt', false],
    ]);
  });

  // One read from `open` and one after each of the two closes make three. The first modal resolves
  // and the second rejects, and the pane treats both alike.
  it('open the details with the file as listed and for a trainer, and read again whether they close or are cancelled', async () => {
    const { el, settle } = await open();
    closes = [true, false];
    rows(el)[0].click();
    await settle();
    rows(el)[1].click();
    await settle();
    expect(shown.map((r) => [r.templateUrl, r.controller, (r.params!['file'] as StoredFile).id, r.params!['trainer']])).toEqual([
      [FILES_VIEW_PAGE, 'FilesViewController', 903, true],
      [FILES_VIEW_PAGE, 'FilesViewController', 902, true],
    ]);
    expect(reads).toBe(3);
  });

  // The list is emptied before `open`, as the reply is cloned from it at the moment of the read.
  it('show the empty state for a client without files', async () => {
    listed = [];
    const { el } = await open();
    expect(el.querySelector('.empty-state')!.textContent).toContain('No files available for Casey yet.');
  });
});
