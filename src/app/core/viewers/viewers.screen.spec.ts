/*
 * Opens the real viewers and toast through their services and checks what Ionic puts in the page.
 * The overlays appear some time after the call, so the tests poll the document for them instead of
 * reading it at once. Each viewer is then closed by clicking its cross, as a user would.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { VIEWERS_MODALS } from './viewers.modals';
import { NoteViewerModalService } from './note-viewer-modal.service';
import { PhotoViewerModalService } from './photo-viewer-modal.service';

/**
 * The modal table holds just the two viewer entries, and animations are off so that opening and
 * closing do not wait for transitions.
 */
const setup = () =>
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md', animated: false }), { provide: MODAL_TABLE, useValue: VIEWERS_MODALS }] });

/**
 * Looks every 10 ms and returns the first element found. It throws once the timeout has passed, so
 * a missing overlay fails with a clear message.
 */
const until = async (find: () => Element | null | undefined, timeout = 10000) => {
  const start = Date.now();
  for (;;) {
    const found = find();
    if (found) return found as HTMLElement;
    if (Date.now() - start > timeout) throw new Error('Not shown in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
/**
 * The reverse of until: waits for the last match to leave the page and gives up after 10 seconds.
 */
const gone = async (selector: string) => {
  const start = Date.now();
  while (document.querySelector(selector)) {
    if (Date.now() - start > 10000) throw new Error(`${selector} is still there`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the viewers and the toast on Ionic', () => {
  // Overlays are attached to the document rather than to a test fixture, so one left behind would
  // match the selectors of the next test.
  afterEach(() => document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove()));

  it('shows a note with its line breaks and its markup as text, and closes with the cross', async () => {
    setup();
    TestBed.inject(NoteViewerModalService).show('Line one\nLine <b>two</b>');
    const body = await until(() => document.querySelector('ion-modal .note-text'));
    expect(document.querySelector('ion-modal ion-title')?.textContent?.trim()).toBe('Note');
    // The newline has become a br element, while the tags of the note are escaped and so stay
    // visible as text.
    expect(body.innerHTML).toBe('Line one<br>Line &lt;b&gt;two&lt;/b&gt;');
    expect(body.querySelector('b')).toBeNull();

    (document.querySelector('ion-modal .modal-close') as HTMLElement).click();
    await gone('ion-modal');
  });

  it('shows a photo full width under its date; the cross cancels without a value', async () => {
    setup();
    // Both outcomes are turned into plain values at once, so the cancel is already handled when it
    // comes and can be compared later.
    const closed = TestBed.inject(PhotoViewerModalService)
      .open('/img/photo.jpg', '3rd March 2026')
      .then(
        () => 'fulfilled',
        (reason: unknown) => ({ rejected: reason }),
      );
    const img = (await until(() => document.querySelector('ion-modal img.photo-full'))) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/img/photo.jpg');
    expect(document.querySelector('ion-modal ion-title')?.textContent?.trim()).toBe('3rd March 2026');

    (document.querySelector('ion-modal .modal-close') as HTMLElement).click();
    // A fulfilled promise would give the text 'fulfilled' here and fail the comparison.
    expect(await closed).toEqual({ rejected: undefined });
    // Checked without polling: by the time the promise settles, the modal has to be out of the
    // page.
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('shows a toast text as typed, markup included', async () => {
    setup();
    TestBed.inject(ToastService).show('Saved <b>x</b>');
    // The message sits inside the toast's shadow root, which a selector run on the document does
    // not reach.
    const toast = await until(() => document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message'));
    expect(toast.textContent).toBe('Saved <b>x</b>');
    expect(toast.querySelector('b')).toBeNull();
  });
});
