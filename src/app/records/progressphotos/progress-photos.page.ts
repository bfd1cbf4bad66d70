// The signed-in client's progress photos: upload from the library or the camera, rows of three
// thumbnails that open the viewer, and a long press that starts ticking photos to delete. Any
// upload, from here or another screen, reads the gallery again.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { camera, close, cloudUploadOutline, images, trash } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { LongPressDirective } from '@core/inputs/long-press.directive';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import type { AppPromise } from '@core/promise/app-promise';
import { PhotoViewerModalService } from '@core/viewers/photo-viewer-modal.service';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { ImageLoadFadeDirective } from '@branding/avatar/image-load-fade.directive';
import { BROKEN_IMAGE } from '@branding/avatar/picture-urls';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { saveFailureText } from '@storage/http/api-error-body';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { refusalText } from '../refusal';
import { isUploadFailure, photoTitle, rowsOfThree } from './photo-rows';
import type { ProgressPhoto } from './progress-photo';
import { ProgressPhotoUploadService } from './progress-photo-upload.service';
import { CONFIRM_DELETE_PHOTOS, type ShownPhoto } from './progress-photos.profile-pane';

/**
 * Reads the client's photos, swaps each thumbnail for its cached copy and holds the result in one
 * signal from which the rows and the ticks are computed. Entering the screen sets the customer id
 * that reads, uploads and deletes depend on, so it must come first. An upload does not add its
 * photo itself: the success event forces a new read. Reads can overlap, and only the latest may
 * change the gallery. Ticks live on the held photos, so each change to them replaces the list.
 */
interface Refresher {
  complete(): void | Promise<void>;
}

/**
 * Swallows the rejection of a viewer or a confirmation, which would otherwise surface as an
 * unhandled one.
 */
const ignore = () => undefined;

@Component({
  selector: 'qrv-client-progress-photos',
  imports: [ScreenNavButtonsComponent, 
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCheckbox,
    IonIcon,
    IonSpinner,
    ConnectionStatusAlertComponent,
    ImageLoadFadeDirective,
    LongPressDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress-photos.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './progress-photos.profile-pane.scss', './progress-photos.page.scss'],
})
export class ClientProgressPhotosController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #images = inject(ImageCacheService);
  readonly #uploads = inject(ProgressPhotoUploadService);
  readonly #events = inject(ScheduleEventStoreService);
  readonly #notifications = inject(NotificationsService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #viewer = inject(PhotoViewerModalService);
  readonly #analytics = inject(AnalyticsService);
  readonly #destroyRef = inject(DestroyRef);

  /**
   * Null until a first read succeeds; load() uses that to tell whether it must ask the server.
   */
  readonly photos = signal<ShownPhoto[] | null>(null);
  readonly rows = computed(() => rowsOfThree(this.photos() ?? []));
  readonly ready = signal(false);
  readonly empty = signal(false);
  readonly uploading = signal(false);
  readonly deleteMode = signal(false);
  /**
   * Derived from the list, so it follows ticks, deletes and new reads without being updated by
   * hand.
   */
  readonly anyTicked = computed(() => (this.photos() ?? []).some((p) => p.toDelete));
  #customerId: number | undefined;
  #unsubscribe: (() => void) | null = null;
  /**
   * Number of the latest read started; load() compares its own number with it.
   */
  #read = 0;

  constructor() {
    addIcons({ images, camera, cloudUploadOutline, close, trash });
    // Looks the field up at destruction, so it drops the registration of the last entry, not the
    // first.
    this.#destroyRef.onDestroy(() => this.#unsubscribe?.());
  }

  ionViewWillEnter(): void {
    this.#analytics.trackView('Client - Progress Photos');
    this.empty.set(false);
    this.#customerId = this.#permissions.getCurrentUserEntityId();
    this.ready.set(false);
    void this.load(false);
    // Ionic can keep a page alive and enter it again. Without dropping the earlier handler, one
    // upload would start a read for every entry so far.
    this.#unsubscribe?.();
    this.#unsubscribe = this.#uploads.registerUploadSuccessEventHandler(this.#destroyRef, () => void this.load(true));
  }

  /**
   * Without force, a list already held is shown as it is. With force the old photos stay visible
   * until the new ones are complete.
   */
  async load(force: boolean, refresher?: Refresher): Promise<void> {
    if (!force && this.photos() !== null) {
      this.ready.set(true);
      return;
    }
    // Say read 1 is slow and an upload starts read 2: the field is then 2, so read 1 finds 1 !== 2
    // and its older list is dropped.
    const read = ++this.#read;
    try {
      const reply = (await this.#api.progressPhotos.list(this.#customerId)) as { photos?: ProgressPhoto[] } | null;
      const listed = Array.isArray(reply?.photos) ? reply.photos : [];
      // Waits for all thumbnails but keeps the server's order. Each photo handles its own cache
      // failure; otherwise one missing picture would reject the whole read.
      const shown = await Promise.all(
        listed.map((photo) =>
          this.#images.get(photo.small_url ?? '').then(
            (local): ShownPhoto => ({ ...photo, small_url: local }),
            (): ShownPhoto => ({ ...photo, small_url: BROKEN_IMAGE }),
          ),
        ),
      );
      // Checked after the thumbnails too, since a newer read may have started while they loaded.
      if (read !== this.#read) return;
      this.photos.set(shown);
      this.empty.set(shown.length === 0);
    } catch {
      // A failed read shows what was held before.
    } finally {
      // The pull-to-refresh indicator must close even when this read failed or was overtaken,
      // whereas ready waits for the latest read.
      void refresher?.complete();
      if (read === this.#read) this.ready.set(true);
    }
  }

  /**
   * The event's target is the refresher element, which load() tells when it is done.
   */
  refresh(event: Event): void {
    void this.load(true, event.target as unknown as Refresher);
  }

  uploadPhoto(): void {
    void this.#upload((id) => this.#uploads.browsePhoto(id));
  }

  takePhoto(): void {
    void this.#upload((id) => this.#uploads.takePhoto(id));
  }

  /** The new photo comes with the upload event's forced read; a refused upload says why, a change of mind nothing. */
  async #upload(send: (customerId: number) => AppPromise<void>): Promise<void> {
    // There is no id before the screen is first entered, and a second pick may not start while one
    // runs. Leaving here marks nothing stale.
    if (this.#customerId === undefined || this.uploading()) return;
    this.uploading.set(true);
    try {
      await send(this.#customerId);
    } catch (failure) {
      // Failures that isUploadFailure does not accept, such as a cancelled picker, end without a
      // message.
      if (isUploadFailure(failure)) this.#toast.show(saveFailureText(failure));
    } finally {
      // Runs after success, refusal and cancellation alike; the spinner flag must be reset here or
      // the guard above would block later uploads.
      this.#events.setDirty();
      this.#notifications.dirty();
      this.uploading.set(false);
    }
  }

  photoTap(photo: ShownPhoto): void {
    if (this.deleteMode()) {
      // Takes the present tick from the list by id, because the photo passed in may be an older
      // copy.
      this.setTick(photo, !this.photos()?.find((p) => p.id === photo.id)?.toDelete);
      return;
    }
    // Only small_url was replaced by the cached copy, so large_url is still the server's.
    void this.#viewer.open(photo.large_url ?? '', photoTitle(photo.created_at)).catch(ignore);
  }

  startDeleting(): void {
    this.deleteMode.set(true);
  }

  setTick(photo: ShownPhoto, toDelete: boolean): void {
    // Builds a new list and a new photo. A signal compares by reference, so changing the photo in
    // place would leave anyTicked and the rows out of date.
    this.photos.update((list) => list?.map((p) => (p.id === photo.id ? { ...p, toDelete } : p)) ?? null);
  }

  clearDeleting(): void {
    this.deleteMode.set(false);
    this.photos.update((list) => list?.map((p) => (p.toDelete ? { ...p, toDelete: false } : p)) ?? null);
  }

  deleteTicked(): void {
    // Fixed before the dialog opens. Clearing the ticks later does not change which photos are
    // deleted.
    const ticked = (this.photos() ?? []).filter((p) => p.toDelete);
    if (ticked.length === 0) return;
    // A dialog that is not confirmed rejects and ends in ignore, which leaves the mode and the
    // ticks as they were.
    this.#confirm.open(CONFIRM_DELETE_PHOTOS).then(() => {
      for (const photo of ticked) {
        // A photo leaves once the server has deleted it; a refusal keeps it and says why.
        Promise.resolve(this.#api.progressPhotos.delete(this.#customerId, photo.id)).then(
          () => {
            // Read afresh at each reply, because the requests run side by side. With 1 and 2
            // ticked of three, the replies leave 2 and 3, then 3; a list saved earlier would bring
            // a deleted photo back.
            const left = (this.photos() ?? []).filter((p) => p.id !== photo.id);
            this.photos.set(left);
            this.empty.set(left.length === 0);
          },
          (failure: unknown) => this.#toast.show(refusalText(failure)),
        );
      }
      // Runs once the requests are sent, without waiting for replies, so a refused photo stays in
      // the gallery unticked.
      this.clearDeleting();
    }, ignore);
  }
}
