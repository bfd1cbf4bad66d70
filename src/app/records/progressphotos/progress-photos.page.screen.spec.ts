// The client's gallery over stand-ins: rows of three, an upload's outcomes (a refusal says why, a
// change of mind nothing, both mark the events and the notifications stale), an upload elsewhere
// reloading, and deletes that wait for the server.
import { TestBed } from '@angular/core/testing';
import { appReject, appResolve } from '@core/promise/app-promise';
import { EventBusService } from '@core/events/event-bus.service';
import { PhotoViewerModalService } from '@core/viewers/photo-viewer-modal.service';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { overlayStandIns, type Overlays } from '../records-panes.testing';
import { PROGRESS_PHOTO_UPLOAD_SUCCESS, ProgressPhotoUploadService } from './progress-photo-upload.service';
import { ClientProgressPhotosController } from './progress-photos.page';
import type { ProgressPhoto } from './progress-photo';

let overlays: Overlays;
let listed: ProgressPhoto[];
let reads: number;
let log: string[];
let uploadOutcome: () => unknown;
let deleteOutcome: (id: number) => unknown;

const photos = (n: number): ProgressPhoto[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, small_url: `/s/${i + 1}`, large_url: `/l/${i + 1}`, created_at: '2020-03-01 10:00:00' }));

async function mount() {
  const stands = overlayStandIns();
  overlays = stands.overlays;
  reads = 0;
  log = [];
  TestBed.configureTestingModule({
    providers: [
      ...stands.providers,
      {
        provide: ApiClientService,
        useValue: {
          progressPhotos: {
            // Counts the read and hands out a copy, so nothing the page does to its photos can
            // change the list the next read returns.
            list: () => (reads++, appResolve({ photos: structuredClone(listed) })),
            delete: (_c: number, id: number) => (log.push(`delete ${id}`), deleteOutcome(id)),
          },
        },
      },
      { provide: PermissionsService, useValue: { getCurrentUserEntityId: () => 301 } },
      { provide: ImageCacheService, useValue: { get: (url: string) => appResolve(`blob:${url}`) } },
      { provide: PhotoViewerModalService, useValue: { open: () => appResolve(undefined) } },
      { provide: ScheduleEventStoreService, useValue: { setDirty: () => log.push('events stale') } },
      { provide: NotificationsService, useValue: { dirty: () => log.push('notifications stale') } },
    ],
  });
  // The upload service is the real one with only its picker replaced. Its success event handler
  // still runs, which the test of uploads from elsewhere depends on.
  const real = TestBed.inject(ProgressPhotoUploadService);
  real.browsePhoto = () => (log.push('library'), uploadOutcome()) as never;
  const fixture = TestBed.createComponent(ClientProgressPhotosController);
  const screen = fixture.componentInstance;
  // Four turns of the timer queue let chained promises finish (the list, then each thumbnail, then
  // the signals) before the page is rendered again.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  // Ionic calls this hook in the app; here the test must, or nothing is read.
  screen.ionViewWillEnter();
  await settle();
  return { screen, el: fixture.nativeElement as HTMLElement, settle };
}

beforeEach(() => {
  listed = photos(7);
  uploadOutcome = () => appResolve(undefined);
  deleteOutcome = () => appResolve({});
});
afterEach(() => TestBed.resetTestingModule());

// Seven photos fill two rows and leave one over. The src shows that the thumbnail comes from the
// image cache, not from the server's address.
it('shows seven photos as rows of three, three and one', async () => {
  const { el } = await mount();
  expect([...el.querySelectorAll('.photo-row')].map((row) => row.querySelectorAll('.photo-cell').length)).toEqual([3, 3, 1]);
  expect(el.querySelector<HTMLImageElement>('.photo-thumb')!.getAttribute('src')).toBe('blob:/s/1');
});

// Each case gives the picker's rejection and the toasts expected from it. A plain Error is no
// server answer, so it stays silent, but the stale marks come in all three cases.
it.each([
  ['a refused upload says why', () => appReject({ status: 400, data: { error: { message: 'Not a picture' } } }), ['Not a picture']],
  ['a lost upload says it did not save', () => appReject({ status: 0, data: null }), ['Could not save - please try again']],
  ['a cancelled picker says nothing', () => appReject(new Error('No picture was chosen')), []],
])('%s, and marks the events and notifications stale', async (_case, outcome, toasts) => {
  const { screen, el, settle } = await mount();
  uploadOutcome = outcome;
  screen.uploadPhoto();
  await settle();
  expect(overlays.toasts).toEqual(toasts);
  expect(log).toEqual(['library', 'events stale', 'notifications stale']);
  expect(el.querySelector('.photos-uploading ion-spinner')).toBeNull();
});

// Mounting makes the first read and the event the second, hence 2.
it('reads again on an upload from anywhere', async () => {
  const { settle } = await mount();
  listed = photos(8);
  TestBed.inject(EventBusService).emit(PROGRESS_PHOTO_UPLOAD_SUCCESS, {});
  await settle();
  expect(reads).toBe(2);
});

it('deletes the ticked photos, keeping the one the server refused, and leaves the ticking', async () => {
  const { screen, el, settle } = await mount();
  screen.startDeleting();
  // These two objects are taken before any tick. They stay usable after the list is replaced
  // because the page finds photos by id.
  const [first, second] = screen.photos()!;
  screen.photoTap(first!);
  screen.photoTap(second!);
  await settle();
  expect(el.querySelector('ion-button.photos-delete')).not.toBeNull();
  deleteOutcome = (id) => (id === 2 ? appReject({ status: 403, data: { error: { message: 'You do not have permission to do that.' } } }) : appResolve({}));
  overlays.answers.push(true);
  screen.deleteTicked();
  await settle();
  // Both requests go out although the second is refused, and deleting marks neither events nor
  // notifications stale.
  expect(log).toEqual(['delete 1', 'delete 2']);
  expect(screen.photos()!.map((p) => p.id)).toEqual([2, 3, 4, 5, 6, 7]);
  expect(overlays.toasts).toEqual(['You do not have permission to do that.']);
  expect([screen.deleteMode(), screen.anyTicked()]).toEqual([false, false]);
});
