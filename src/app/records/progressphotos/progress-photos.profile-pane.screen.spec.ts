// The photos tab over stand-ins for the server calls: the tab pattern's loads, thumbnails from the
// image cache, the selection mode the profile's top bar shows, deleting ticked photos only once the
// server confirms, and the speed dial's upload and camera.
import { TestBed } from '@angular/core/testing';
import { appReject, appResolve } from '@core/promise/app-promise';
import { PhotoViewerModalService } from '@core/viewers/photo-viewer-modal.service';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { BROKEN_IMAGE } from '@branding/avatar/picture-urls';
import { ApiClientService } from '@storage/api/api-client.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { fakeProfileHost, mountPane, overlayStandIns, pending, refusal, reply, type FakeProfileHost, type Overlays } from '../records-panes.testing';
import type { ProgressPhoto } from './progress-photo';
import { ProgressPhotoUploadService } from './progress-photo-upload.service';
import { CONFIRM_DELETE_PHOTOS, ProgressPhotosProfilePane } from './progress-photos.profile-pane';

/**
 * Mounts the pane on a fake profile host and reaches it the way the profile does: through the tab
 * load and the actions it registers, the host's shared signals, and taps on the cells. Reads
 * answer at once from the listed photos, while deletes and uploads stay open until a test settles
 * them, which lets it look at the tab in between. Each test calls open() first, since that resets
 * the shared records, and sets the photos afterwards.
 */
const photo = (id: number, created_at = '2026-03-01 12:00:00'): ProgressPhoto => ({ id, small_url: `/cdn/s/${id}.jpg`, large_url: `/cdn/l/${id}.jpg`, created_at });

let listed: ProgressPhoto[];
let reads: number;
/**
 * Each request is kept with its unsettled answer, so a test can resolve one and reject another in
 * the order it wants.
 */
let deletes: { customerId: unknown; photoId: unknown; answer: ReturnType<typeof pending> }[];
let viewed: [string, string][];
let uploads: { how: string; customerId: unknown; answer: ReturnType<typeof pending<void>> }[];
let log: string[];
let overlays: Overlays;

/**
 * Addresses in uncached are the ones the image cache refuses. The list starts empty, which is
 * harmless because mounting the pane reads nothing.
 */
async function open(host: FakeProfileHost = fakeProfileHost(), uncached: string[] = []) {
  listed = [];
  reads = 0;
  deletes = [];
  viewed = [];
  uploads = [];
  log = [];
  const standIns = overlayStandIns();
  overlays = standIns.overlays;
  const upload = (how: string) => (customerId: unknown) => {
    const answer = pending<void>();
    uploads.push({ how, customerId, answer });
    return answer.promise;
  };
  TestBed.configureTestingModule({
    providers: [
      ...standIns.providers,
      {
        provide: ApiClientService,
        useValue: {
          progressPhotos: {
            // Reads share the log with the stale marks, so a test can check which came first.
            list: (customerId: unknown) => (reads++, log.push(`read ${customerId}`), appResolve({ photos: structuredClone(listed) })),
            delete: (customerId: unknown, photoId: unknown) => {
              const answer = pending();
              deletes.push({ customerId, photoId, answer });
              return answer.promise;
            },
          },
        },
      },
      { provide: ImageCacheService, useValue: { get: (url: string) => (uncached.includes(url) ? appReject(new Error('no copy')) : appResolve(`blob:${url}`)) } },
      { provide: PhotoViewerModalService, useValue: { open: (url: string, date: string) => (viewed.push([url, date]), appResolve(undefined)) } },
      { provide: ProgressPhotoUploadService, useValue: { browsePhoto: upload('library'), takePhoto: upload('camera') } },
      { provide: ScheduleEventStoreService, useValue: { setDirty: () => log.push('events stale') } },
    ],
  });
  const mounted = await mountPane(ProgressPhotosProfilePane, host);
  return { ...mounted, host, pane: mounted.fixture.componentInstance };
}

/**
 * Queried anew at each use, since rendering a changed list may replace the elements.
 */
const cells = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.photo-cell')];
const thumbs = (el: HTMLElement) => cells(el).map((c) => c.querySelector('img')!.getAttribute('src'));

describe('loading the photos tab', () => {
  it('registers the tab and the three actions, and loads only when the profile asks', async () => {
    const { host } = await open();
    expect([...host.loads.keys()]).toEqual(['photos']);
    expect([...host.actions.keys()].sort()).toEqual(['deleteCheckedPhotos', 'takeProgressPhoto', 'uploadProgressPhoto']);
    // Registering must not read: the profile decides when a tab loads.
    expect(reads).toBe(0);
  });

  // Photo 2 has no cached copy and shows the broken-image picture in its own place; the other six
  // are unaffected.
  it('shows the thumbnails from the cache in the order read, the broken-image picture where the cache fails, and reads again only on refresh', async () => {
    const { host, el, settle } = await open(undefined, ['/cdn/s/2.jpg']);
    listed = [1, 2, 3, 4, 5, 6, 7].map((id) => photo(id));
    await host.loads.get('photos')!.load(false);
    await settle();
    expect(thumbs(el)).toEqual(['blob:/cdn/s/1.jpg', BROKEN_IMAGE, 'blob:/cdn/s/3.jpg', 'blob:/cdn/s/4.jpg', 'blob:/cdn/s/5.jpg', 'blob:/cdn/s/6.jpg', 'blob:/cdn/s/7.jpg']);
    // Null means there is nothing to wait for, as photos are already held. The two reads are the
    // first load and the forced one.
    expect(host.loads.get('photos')!.load(false)).toBeNull();
    await host.loads.get('photos')!.load(true);
    expect(reads).toBe(2);
  });

  // A read that finds nothing holds null, not an empty list, so the next unforced load asks again.
  // The first read finds none, the second finds photo 1, and the third load returns null, which
  // leaves the count at 2.
  it('shows the empty state and reads again at every selection until there is a photo', async () => {
    const { host, el, settle } = await open();
    await host.loads.get('photos')!.load(false);
    await settle();
    expect(el.querySelector('.empty-state')!.textContent).toContain('No progress photos');
    expect(el.querySelector('.empty-state')!.textContent).toContain('Casey has no photos yet.');
    listed = [photo(1)];
    await host.loads.get('photos')!.load(false);
    await settle();
    expect(el.querySelector('.empty-state')).toBeNull();
    expect(cells(el)).toHaveLength(1);
    expect(host.loads.get('photos')!.load(false)).toBeNull();
    expect(reads).toBe(2);
  });

  // Only the thumbnail address is replaced when the cache fails, so the viewer still gets the
  // large one.
  it('opens a photo in the viewer with its large picture, dated by its day in words, even when its thumbnail failed', async () => {
    const { host, el, settle } = await open(undefined, ['/cdn/s/9.jpg']);
    listed = [photo(9, '2026-03-02 12:00:00')];
    await host.loads.get('photos')!.load(false);
    await settle();
    cells(el)[0].click();
    expect(viewed).toEqual([['/cdn/l/9.jpg', '2nd March 2026']]);
  });
});

describe('selection mode and deleting', () => {
  // The common start: three photos loaded and rendered, with the mode off and no ticks.
  async function gallery(host = fakeProfileHost()) {
    const opened = await open(host);
    listed = [photo(1), photo(2), photo(3)];
    await host.loads.get('photos')!.load(false);
    await opened.settle();
    return opened;
  }

  // Tapping 1 and 3 ticks them and tapping them again unticks them. Nothing is awaited between the
  // taps, so the pane must look up the present tick instead of trusting the photo a cell was
  // rendered with.
  it('starts on a long press, ticks with taps, and says whether anything is ticked', async () => {
    const { host, pane, el, settle } = await gallery();
    pane.showPhotoOptions();
    await settle();
    expect(host.photoDeleteMode()).toBe(true);
    expect(el.querySelectorAll('ion-checkbox')).toHaveLength(3);
    cells(el)[0].click();
    cells(el)[2].click();
    expect(host.hasCheckedPhotosForDelete()).toBe(true);
    // In this mode a tap must not also open the viewer.
    expect(viewed).toEqual([]);
    cells(el)[0].click();
    cells(el)[2].click();
    expect(host.hasCheckedPhotosForDelete()).toBe(false);
  });

  it('clears every tick when the profile ends the mode', async () => {
    const { host, pane, el, settle } = await gallery();
    pane.showPhotoOptions();
    cells(el)[1].click();
    // The profile changes only its own signal. The pane's effect then clears the ticks, which is
    // why the test settles before looking.
    host.photoDeleteMode.set(false);
    await settle();
    expect(host.hasCheckedPhotosForDelete()).toBe(false);
    expect(pane.photos()!.some((p) => p.toDelete)).toBe(false);
    expect(el.querySelectorAll('ion-checkbox')).toHaveLength(0);
  });

  // The false makes a host whose canEdit() refuses, and the long press then leaves the mode off.
  it('offers no selection to a trainer who may not change the client', async () => {
    const { host, pane } = await gallery(fakeProfileHost(false));
    pane.showPhotoOptions();
    expect(host.photoDeleteMode()).toBe(false);
  });

  it('deletes exactly the ticked photos, each leaving once the server confirms; a refused one stays and its message shows', async () => {
    const { host, pane, el, settle } = await gallery();
    pane.showPhotoOptions();
    cells(el)[0].click();
    cells(el)[2].click();
    overlays.answers = [true];
    // The action returns nothing to wait for, so the settling after it gives the confirmation time
    // to answer and the requests time to go out.
    await host.actions.get('deleteCheckedPhotos')!();
    await settle();
    expect(overlays.confirms).toEqual([CONFIRM_DELETE_PHOTOS]);
    // Deletes pass the host's customer id as it stands, here a string, and photo 2, never ticked,
    // is not among them.
    expect(deletes.map((d) => [d.customerId, d.photoId])).toEqual([
      ['301', 1],
      ['301', 3],
    ]);
    expect(host.photoDeleteMode()).toBe(false);
    expect(host.hasCheckedPhotosForDelete()).toBe(false);
    // The mode and ticks are gone as soon as the requests are sent, yet all three photos remain
    // because no answer has come.
    expect(cells(el)).toHaveLength(3);

    // Photo 1 is confirmed and leaves; photo 3 is refused and stays, so 2 and 3 are left.
    deletes[0].answer.resolve(reply({}));
    deletes[1].answer.reject(refusal('You do not have permission to do that.'));
    await settle();
    expect(pane.photos()!.map((p) => p.id)).toEqual([2, 3]);
    expect(overlays.toasts).toEqual(['You do not have permission to do that.']);
  });

  it('keeps the mode and the ticks when the deletion is not confirmed', async () => {
    const { host, pane, el } = await gallery();
    pane.showPhotoOptions();
    cells(el)[1].click();
    overlays.answers = [false];
    await host.actions.get('deleteCheckedPhotos')!();
    // Lets the refused confirmation run its course. Checked straight away, the empty list of
    // deletes would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deletes).toEqual([]);
    expect(host.photoDeleteMode()).toBe(true);
    expect(host.hasCheckedPhotosForDelete()).toBe(true);
  });
});

describe('adding from the speed dial', () => {
  // Both actions share one path in the pane and differ only in which picker opens.
  it.each([
    ['uploadProgressPhoto', 'library'],
    ['takeProgressPhoto', 'camera'],
  ] as const)('%s shows the spinner while the %s is open, then marks the programme stale and reads the photos again, also when the user backs out', async (action, how) => {
    const { host, pane, el, settle } = await open();
    // Not awaited yet: the promise settles only after the picker's answer and the read that
    // follows, and the spinner must be seen before that.
    const done = host.actions.get(action)!() as Promise<void>;
    await settle();
    // Uploads send the id as the number 301, unlike the deletes above.
    expect(uploads.map((u) => [u.how, u.customerId])).toEqual([[how, 301]]);
    expect(el.querySelector('.photos-uploading ion-spinner')).not.toBeNull();
    uploads[0].answer.reject(new Error('No picture was chosen'));
    // Set before waiting, because the read starts once the rejection is handled and must find
    // photo 4.
    listed = [photo(4)];
    await done;
    await settle();
    // The stale mark comes before the read. This read is also the tab's first, as nothing loaded
    // it earlier.
    expect(log).toEqual(['events stale', 'read 301']);
    expect(pane.uploading()).toBe(false);
    expect(el.querySelector('.photos-uploading')).toBeNull();
    expect(cells(el)).toHaveLength(1);
  });
});
