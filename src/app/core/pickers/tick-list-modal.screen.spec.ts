// The ticked-list modal body as the user meets it: the rows drawn by the modal's template, a tap
// ticking and unticking, the search hiding rows, Save busy while saving, and the empty state once
// nothing was loaded.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { folderOutline } from 'ionicons/icons';
import { TickList } from './tick-list';
import { TickListModalComponent } from './tick-list-modal';

interface Folder {
  id: number;
  title: string;
}

@Component({
  selector: 'qrv-test-tick-host',
  imports: [TickListModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qrv-tick-list-modal title="Assign To Groups" saveClass="save-folders" rowClass="folder-row" [list]="list" [empty]="empty" (closed)="events.push('closed')" (saved)="events.push('saved')">
      <ng-template let-row><span class="row-text">{{ row.key }}</span></ng-template>
    </qrv-tick-list-modal>
  `,
})
class Host {
  readonly list = new TickList<Folder>(
    (f) => f.id,
    (f) => f.title,
  );
  readonly empty = { icon: 'folder-outline', heading: 'No groups', text: 'You have not added any groups yet.' };
  readonly events: string[] = [];

  constructor() {
    // The modal registers only its own checkmark and close icons, so whoever names an icon in
    // `empty` has to register it.
    addIcons({ folderOutline });
  }
}

/**
 * Builds the host and draws it once. Null for `folders` skips `fill`, so `loaded` stays false and
 * the modal is still loading; an empty array would instead mean loaded with nothing in it.
 */
async function open(folders: Folder[] | null, ticked: number[] = []) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md', animated: false })] });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  if (folders) host.list.fill(folders, ticked);
  const el = fixture.nativeElement as HTMLElement;
  // Signal changes and taps reach the DOM only after a pass of change detection, so a test calls
  // this again before it reads the page.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // A function, not a stored array, because the search adds and removes row elements. Each row
  // becomes a pair of its trimmed text and whether a checkmark icon is drawn in it, so the tick is
  // read from the page and not from the list.
  const rows = () => Array.from(el.querySelectorAll('ion-item.folder-row')).map((row) => [row.textContent?.trim(), !!row.querySelector('ion-icon[name="checkmark"]')]);
  return { host, el, render, rows };
}

const FOLDERS = [
  { id: 801, title: 'Strength Block' },
  { id: 802, title: 'Conditioning Block' },
  { id: 803, title: 'Mobility' },
];

describe('the ticked-list modal body', () => {
  it('shows the rows with their ticks; a tap ticks and unticks; the search hides rows and keeps ticks', async () => {
    const m = await open(FOLDERS, [802]);
    expect(m.el.querySelector('ion-title')!.textContent).toBe('Assign To Groups');
    expect(m.rows()).toEqual([
      ['Strength Block', false],
      ['Conditioning Block', true],
      ['Mobility', false],
    ]);
    // `querySelector` takes the first match, so this taps Strength Block, id 801, which opened
    // unticked.
    (m.el.querySelector('ion-item.folder-row') as HTMLElement).click();
    await m.render();
    expect(m.rows()[0]).toEqual(['Strength Block', true]);
    expect(m.el.querySelector('ion-item.folder-row')!.classList.contains('ticked')).toBe(true);

    // The event is sent by hand in the shape of the search bar's own, with the text in
    // `detail.value`. Of the three titles only Mobility contains "mob".
    m.el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'mob' } }));
    await m.render();
    expect(m.rows()).toEqual([['Mobility', false]]);
    // `ticked()` filters all rows and not the shown ones, so 801 from the tap and 802 from the
    // opening both count although neither is on the page now.
    expect(m.host.list.ticked().map((r) => r.id)).toEqual([801, 802]);
  });

  it('passes Save and the cross on, and shows Save busy while saving', async () => {
    const m = await open(FOLDERS);
    const save = () => m.el.querySelector('ion-button.save-folders') as HTMLElement & { disabled: boolean };
    // Outputs call their listeners synchronously, so the events can be checked right after the two
    // clicks without a render.
    save().click();
    (m.el.querySelector('ion-button.modal-close') as HTMLElement).click();
    expect(m.host.events).toEqual(['saved', 'closed']);
    // The host's `saved` handler only logs, so the test raises the flag itself, in the place of an
    // owner that starts a save.
    m.host.list.saving.set(true);
    await m.render();
    expect([save().textContent?.trim(), save().disabled]).toEqual(['Saving...', true]);
  });

  it('shows nothing while loading, then the empty state without a search when nothing was loaded', async () => {
    const m = await open(null);
    // Neither the empty state nor the search bar may appear before `fill`, or a slow load would
    // look like an empty list.
    expect([m.el.querySelector('.empty-state'), m.el.querySelector('ion-searchbar')]).toEqual([null, null]);
    // Filling with no records still sets `loaded`, and that is what brings up the empty state.
    m.host.list.fill([], []);
    await m.render();
    expect(m.el.querySelector('.empty-state h2')!.textContent).toBe('No groups');
    expect(m.el.querySelector('.empty-state p')!.textContent).toBe('You have not added any groups yet.');
    expect(m.el.querySelector('ion-searchbar')).toBeNull();
  });
});
