// The client profile's photos tab: the client's progress photos in rows of three, each opening in
// the photo viewer; a long press starts the selection mode that the profile's top bar shows, in
// which taps tick photos for deleting. The speed dial's upload and camera actions run here.
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnInit, signal, untracked } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { images } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { LongPressDirective } from '@core/inputs/long-press.directive';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { AppPromise } from '@core/promise/app-promise';
import { PhotoViewerModalService } from '@core/viewers/photo-viewer-modal.service';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { ImageLoadFadeDirective } from '@branding/avatar/image-load-fade.directive';
import { BROKEN_IMAGE } from '@branding/avatar/picture-urls';
import { ApiClientService } from '@storage/api/api-client.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { refusalText } from '../refusal';
import type { ProgressPhoto } from './progress-photo';
import { ProgressPhotoUploadService } from './progress-photo-upload.service';

export const CONFIRM_DELETE_PHOTOS = {
  title: 'Confirm Delete',
  message: 'Are you sure you want to delete these photos?',
  buttonConfirm: 'Delete Photos',
  buttonCancel: 'Cancel',
};

/** A photo as the gallery shows it: the thumbnail from the device's cache, and its tick. */
export type ShownPhoto = ProgressPhoto & { toDelete?: boolean };

const ignore = () => undefined;

@Component({
  selector: 'qrv-progress-photos-pane',
  imports: [IonCheckbox, IonIcon, IonSpinner, ImageLoadFadeDirective, LongPressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress-photos.profile-pane.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './progress-photos.profile-pane.scss'],
})
export class ProgressPhotosProfilePane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();

  readonly #api = inject(ApiClientService);
  readonly #images = inject(ImageCacheService);
  readonly #uploads = inject(ProgressPhotoUploadService);
  readonly #events = inject(ScheduleEventStoreService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #viewer = inject(PhotoViewerModalService);

  /** Null until a read found photos (a read that finds none holds none). */
  readonly photos = signal<ShownPhoto[] | null>(null);
  readonly photosReady = signal(false);
  readonly noPhotos = signal(false);
  readonly uploading = signal(false);
  readonly deleteMode = computed(() => this.host().photoDeleteMode());
  readonly firstName = computed(() => this.host().customer()?.first_name ?? '');

  constructor() {
    addIcons({ images });
    // The profile ends the mode (its cross, any tab change): no tick outlives it.
    effect(() => {
      if (!this.host().photoDeleteMode()) untracked(() => this.#clearTicks());
    });
  }

  ngOnInit(): void {
    const host = this.host();
    host.registerTabLoad('photos', { load: (refresh) => this.photosShow(refresh) });
    host.registerAction('uploadProgressPhoto', () => this.uploadProgressPhoto());
    host.registerAction('takeProgressPhoto', () => this.takeProgressPhoto());
    host.registerAction('deleteCheckedPhotos', () => this.deleteCheckedPhotos());
  }

  photosShow(refresh: boolean): Promise<void> | null {
    if (!refresh && this.photos()) return null;
    return Promise.resolve(this.#api.progressPhotos.list(this.host().customerId())).then(
      async (reply: { photos?: ProgressPhoto[] } | null) => {
        const listed = Array.isArray(reply?.photos) ? reply.photos : [];
        if (listed.length === 0) {
          this.noPhotos.set(true);
          this.photos.set(null);
          this.#recountTicks();
          return;
        }
        this.noPhotos.set(false);
        const shown = await Promise.all(
          listed.map((photo) =>
            this.#images.get(photo.small_url ?? '').then(
              (local) => ({ ...photo, small_url: local }),
              () => ({ ...photo, small_url: BROKEN_IMAGE }),
            ),
          ),
        );
        this.photosReady.set(true);
        this.photos.set(shown);
        this.#recountTicks();
      },
      // A failed read leaves the tab as it was; pull-to-refresh tries again.
      ignore,
    );
  }

  photoAction(photo: ShownPhoto): void {
    if (this.deleteMode()) {
      // The list is replaced at each tick: the photo's present tick, not the one it was rendered with.
      const current = this.photos()?.find((p) => p.id === photo.id);
      this.setTick(photo, !current?.toDelete);
      return;
    }
    void this.#viewer.open(photo.large_url ?? '', momentDate(photo.created_at, 'Do MMMM YYYY')).catch(ignore);
  }

  /** The long press: only a trainer who may change the client gets to delete photos. */
  showPhotoOptions(): void {
    if (this.host().canEdit()) this.host().photoDeleteMode.set(true);
  }

  setTick(photo: ShownPhoto, toDelete: boolean): void {
    this.photos.update((list) => list?.map((p) => (p.id === photo.id ? { ...p, toDelete } : p)) ?? null);
    this.toggledDelete();
  }

  toggledDelete(): void {
    this.#recountTicks();
  }

  exitPhotosDeleteMode(): void {
    this.host().photoDeleteMode.set(false);
    this.#clearTicks();
  }

  deleteCheckedPhotos(): void {
    const ticked = (this.photos() ?? []).filter((p) => p.toDelete);
    if (!this.host().canEdit() || ticked.length === 0) return;
    this.#confirm.open(CONFIRM_DELETE_PHOTOS).then(() => {
      const customerId = this.host().customerId();
      for (const photo of ticked) {
        // A photo leaves the gallery once the server has deleted it; a refusal keeps it and says why.
        Promise.resolve(this.#api.progressPhotos.delete(customerId, photo.id)).then(
          () => this.#remove(photo.id),
          (failure: unknown) => this.#toast.show(refusalText(failure)),
        );
      }
      this.exitPhotosDeleteMode();
    }, ignore);
  }

  uploadProgressPhoto(): Promise<void> {
    return this.#upload((customerId) => this.#uploads.browsePhoto(customerId));
  }

  takeProgressPhoto(): Promise<void> {
    return this.#upload((customerId) => this.#uploads.takePhoto(customerId));
  }

  /** Whatever came of the pick or capture (a photo, a refusal, a change of mind), the gallery reads again. */
  #upload(send: (customerId: number) => AppPromise<void>): Promise<void> {
    this.uploading.set(true);
    const host = this.host();
    const customerId = host.customer()?.id ?? Number(host.customerId());
    return Promise.resolve(send(customerId))
      .then(ignore, ignore)
      .then(() => {
        this.#events.setDirty();
        return this.photosShow(true) ?? undefined;
      })
      .finally(() => this.uploading.set(false));
  }

  #remove(photoId: number | undefined): void {
    const left = (this.photos() ?? []).filter((p) => p.id !== photoId);
    this.photos.set(left.length ? left : null);
    this.noPhotos.set(left.length === 0);
    this.#recountTicks();
  }

  #clearTicks(): void {
    if ((this.photos() ?? []).some((p) => p.toDelete)) this.photos.update((list) => list?.map((p) => (p.toDelete ? { ...p, toDelete: false } : p)) ?? null);
    this.host().hasCheckedPhotosForDelete.set(false);
  }

  #recountTicks(): void {
    this.host().hasCheckedPhotosForDelete.set((this.photos() ?? []).some((p) => p.toDelete));
  }
}
