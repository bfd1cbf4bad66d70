// The photo action of a programme: an action sheet to view a day's uploaded photo, or to take or
// choose a new one and upload it dated to that day (or to now), telling the screens meanwhile that
// an upload is under way.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core';
import dayjs from 'dayjs/esm';
import { EventBusService } from '@core/events/event-bus.service';
import { ToastService } from '@core/dialogs/toast.service';
import { PhotoViewerModalService } from '@core/viewers/photo-viewer-modal.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { ProgressPhotoUploadService } from '@records/progressphotos/progress-photo-upload.service';
import type { ClientSchedule, ClientScheduleDay } from './client-schedule';
import { SERVER_TIME_FORMAT, clientNow, clientWallTime, zoneOf } from './client-time';

export const SCHEDULE_UPLOADING_PROGRESS_PHOTO_STATE_CHANGE = 'ScheduleUploadingProgressPhotoStateChange';
export const PHOTO_UPLOADED_TOAST = 'Photo uploaded successfully';

/** The sheet's title and the UTC time sent with the photo. */
export interface PhotoUploadMoment {
  title: string;
  date: string;
}

type DayLike = Pick<ClientScheduleDay, 'date'> & Partial<ClientScheduleDay>;

/**
 * Without a day: the client's now. With one: that day's midnight in the client's zone, or the
 * client's present time of day when the day is the client's today.
 */
export function photoUploadMoment(day: DayLike | null | undefined | false, zoneName: string | null | undefined, now = dayjs()): PhotoUploadMoment {
  const zone = zoneOf(zoneName);
  const clientNowAt = clientNow(zone, now);
  let at = clientNowAt;
  if (day) {
    const midnight = clientWallTime(day.date, zone);
    if (midnight && midnight.format('YYYY-MM-DD') !== clientNowAt.format('YYYY-MM-DD')) at = midnight;
  }
  return { title: `Upload photo for ${at.tz(zone).format('MMM Do YYYY')}`, date: at.utc().format(SERVER_TIME_FORMAT) };
}

@Injectable({ providedIn: 'root' })
export class ScheduleActionProgressPhotoService {
  readonly #sheets = inject(ActionSheetController);
  readonly #bus = inject(EventBusService);
  readonly #toast = inject(ToastService);
  readonly #viewer = inject(PhotoViewerModalService);
  readonly #events = inject(ScheduleEventStoreService);
  readonly #uploads = inject(ProgressPhotoUploadService);

  /** `callback(event, uploading)` on every change of the upload state, until `scope` is destroyed. */
  registerUploadEventHandler(scope: DestroyRef | null, callback: (event: { name: string }, uploading: boolean) => void): () => void {
    return this.#bus.on(SCHEDULE_UPLOADING_PROGRESS_PHOTO_STATE_CHANGE, callback, scope);
  }

  startUpload(day: ClientScheduleDay | null | undefined | false, scheduleData: ClientSchedule): void {
    void this.#open(day || null, scheduleData).catch((error) => console.error('The photo action could not open', error));
  }

  async #open(day: ClientScheduleDay | null, schedule: ClientSchedule): Promise<void> {
    const existing = day && day.update_photo_completed && day.photo ? day.photo : null;
    const moment = photoUploadMoment(day, schedule.customerTimezone);
    const buttons: ActionSheetButton[] = [];
    if (existing) {
      buttons.push({
        text: 'View existing photo',
        handler: () => void this.#viewer.open(existing.large_url ?? '', momentDate(existing.created_at, 'Do MMMM YYYY')).catch(() => undefined),
      });
    }
    buttons.push(
      { text: 'Take new photo', handler: () => void this.#upload(day, schedule, moment.date, 'camera') },
      { text: 'Browse for a photo', handler: () => void this.#upload(day, schedule, moment.date, 'library') },
      { text: 'Cancel', role: 'cancel' },
    );
    const sheet = await this.#sheets.create({ header: moment.title, buttons });
    await sheet.present();
  }

  async #upload(day: ClientScheduleDay | null, schedule: ClientSchedule, date: string, source: 'camera' | 'library'): Promise<void> {
    if (day) day.update_photo_uploading = true;
    this.#bus.emit(SCHEDULE_UPLOADING_PROGRESS_PHOTO_STATE_CHANGE, true);
    try {
      await (source === 'camera'
        ? this.#uploads.takePhoto(schedule.customer_id, date)
        : this.#uploads.browsePhoto(schedule.customer_id, date));
      this.#toast.show(PHOTO_UPLOADED_TOAST);
      this.#events.setDirty();
    } catch {
      // A cancelled camera or a failed upload says nothing: the end of the upload is announced below.
    } finally {
      if (day) day.update_photo_uploading = false;
      this.#bus.emit(SCHEDULE_UPLOADING_PROGRESS_PHOTO_STATE_CHANGE, false);
    }
  }
}
