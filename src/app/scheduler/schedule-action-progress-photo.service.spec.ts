// The programme's photo action: the sheet's title and the UTC time sent for no day, today and an
// earlier day in zones either side of UTC; the buttons offered; and an upload that announces its
// start and end in pairs, whether it succeeded or the user backed out.
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';
import { EventBusService } from '@core/events/event-bus.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { DEMO_PROGRAMME } from '../../../server/seeds/programmes';
import type { ClientSchedule, ClientScheduleDay } from './client-schedule';
import { ClientViewScheduleService } from './client-view-schedule.service';
import {
  PHOTO_UPLOADED_TOAST,
  SCHEDULE_UPLOADING_PROGRESS_PHOTO_STATE_CHANGE,
  ScheduleActionProgressPhotoService,
  photoUploadMoment,
} from './schedule-action-progress-photo.service';
import { useSchedulerBench } from './scheduler.testing';

// The first group gives `photoUploadMoment` a fixed present, so titles and UTC times can be
// compared exactly. The second runs the service on the scheduler bench with the demo programme: it
// presses sheet buttons, then compares the recorded sheets, camera requests, toasts and posts with
// the bus announcements and `setDirty` calls that `start()` captures. `startUpload` returns
// nothing to await, so those tests wait with `bench.until` for a count to be reached.
describe('photoUploadMoment', () => {
  // 2021-03-03 10:20:30 UTC: 23:20:30 on the 3rd in Auckland, 02:20:30 on the 3rd in Los Angeles.
  const now = dayjs('2021-03-03T10:20:30Z');
  // Midnight on 1 March is 11:00 UTC the day before in Auckland (UTC+13) and 08:00 UTC the same
  // day in Los Angeles (UTC-8). In the last row midnight on the 4th is 11:00 UTC on the 3rd, the
  // same UTC date as now; only a comparison in the client's zone sees that it is not today.
  it.each([
    ['no day', 'Pacific/Auckland', null, 'Mar 3rd 2021', '2021-03-03 10:20:30'],
    ['no day', 'America/Los_Angeles', null, 'Mar 3rd 2021', '2021-03-03 10:20:30'],
    ["the client's today", 'Pacific/Auckland', '2021-03-03', 'Mar 3rd 2021', '2021-03-03 10:20:30'],
    ["the client's today", 'America/Los_Angeles', '2021-03-03', 'Mar 3rd 2021', '2021-03-03 10:20:30'],
    ['an earlier day', 'Pacific/Auckland', '2021-03-01', 'Mar 1st 2021', '2021-02-28 11:00:00'],
    ['an earlier day', 'America/Los_Angeles', '2021-03-01', 'Mar 1st 2021', '2021-03-01 08:00:00'],
    ['the day after UTC today', 'Pacific/Auckland', '2021-03-04', 'Mar 4th 2021', '2021-03-03 11:00:00'],
  ] as const)('%s in %s (%s): "%s", sent as %s UTC', (_case, zone, date, title, sent) => {
    const moment = photoUploadMoment(date ? { date } : null, zone, now);
    expect(moment).toEqual({ title: `Upload photo for ${title}`, date: sent });
  });
});

describe('ScheduleActionProgressPhotoService', () => {
  const bench = useSchedulerBench();

  async function start() {
    await bench.start('client');
    const schedule = await TestBed.inject(ClientViewScheduleService).get(DEMO_PROGRAMME.scheduleId);
    const states: boolean[] = [];
    // The listener has to be in place before a button is pressed, because the first announcement
    // goes out as soon as the upload starts.
    TestBed.inject(EventBusService).on(SCHEDULE_UPLOADING_PROGRESS_PHOTO_STATE_CHANGE, (_e, uploading: boolean) => states.push(uploading));
    const dirty = vi.spyOn(TestBed.inject(ScheduleEventStoreService), 'setDirty');
    return { action: TestBed.inject(ScheduleActionProgressPhotoService), schedule, states, dirty };
  }

  // Flattened in week order, so day number n of the programme sits at index n - 1.
  const daysOf = (schedule: ClientSchedule): ClientScheduleDay[] => schedule.weeks!.flatMap((w) => w.days);

  it('offers the uploaded photo first only when the day has one', async () => {
    const { action, schedule } = await start();
    // The copy differs from the first day in its photo alone, so a missing photo is by itself
    // enough to drop the view button. Copying leaves the schedule's own day untouched.
    const [withPhoto, markedOnly] = [daysOf(schedule)[0], { ...daysOf(schedule)[0], photo: null }];
    action.startUpload(withPhoto, schedule);
    action.startUpload(markedOnly, schedule);
    action.startUpload(null, schedule);
    // The three calls are not awaited, and the comparison below expects their sheets in call
    // order.
    await bench.until(() => bench.sheets.length === 3, 'three sheets');
    expect(bench.sheets.map((s) => s.buttons)).toEqual([
      ['View existing photo', 'Take new photo', 'Browse for a photo', 'Cancel'],
      ['Take new photo', 'Browse for a photo', 'Cancel'],
      ['Take new photo', 'Browse for a photo', 'Cancel'],
    ]);
  });

  it.each([
    ['a chosen photo', 'Browse for a photo', 'library', true],
    ['a camera photo', 'Take new photo', 'camera', true],
    ['a backed-out camera', 'Take new photo', 'camera', false],
  ] as const)('%s: marks the day while it runs and announces true, then false', async (_case, button, source, succeeds) => {
    const { action, schedule, states, dirty } = await start();
    // The rejection takes the upload through its silent catch, and the closing announcement must
    // still come.
    if (!succeeds) bench.camera.answer = () => Promise.reject(new Error('cancelled'));
    const day = daysOf(schedule)[DEMO_PROGRAMME.todayDay - 1];
    action.startUpload(day, schedule);
    await bench.until(() => bench.sheets.length === 1, 'the sheet');
    bench.sheets[0].press(button);
    // Read straight after the press, with no await between: the flag is set before the upload
    // first waits for anything.
    expect(day.update_photo_uploading).toBe(true);
    // The second announcement is the last step of an upload, after the toast, `setDirty` and the
    // cleared flag, so everything below can be checked without further waiting.
    await bench.until(() => states.length === 2, 'the end of the upload');
    expect(states).toEqual([true, false]);
    expect(day.update_photo_uploading).toBe(false);
    expect(bench.camera.asked).toEqual([source]);
    expect(bench.toasts).toEqual(succeeds ? [PHOTO_UPLOADED_TOAST] : []);
    expect(dirty).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    const posts = bench.requestsFor('POST', /progressphotos$/);
    // A cancelled camera fails before there is a photo to send, so no request is expected.
    expect(posts).toHaveLength(succeeds ? 1 : 0);
    // The day is the client's today, so the real present time is sent and only its format can be
    // checked here.
    if (succeeds) expect(posts[0]).toMatchObject({ path: `customers/${schedule.customer_id}/progressphotos`, body: { date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } });
  });
});
