// Taking or choosing a progress photo and posting it, against the real stand-in server: the body
// with and without a date, the app-wide announcement of a success with the reply, and the two ways
// it fails (no picture, a refused upload), neither announced.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventBusService } from '@core/events/event-bus.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { CAMERA_FACILITY, type PictureSource } from '@platform/camera.plugin';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { DEMO, holdSignIn, serverConfProvider, startTestServer, type TestServer } from '../../../testing/stand-in-server';
import { PROGRESS_PHOTO_UPLOAD_SUCCESS, ProgressPhotoUploadService } from './progress-photo-upload.service';

const JPEG_BASE64 = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a progress picture')]).toString('base64');

let server: TestServer;
// One server serves the whole file; start() clears its request log so that a test counts its own
// posts.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let asked: PictureSource[];
/**
 * Looked up when the picture is asked for, so a test can replace it after start() has set the
 * successful default.
 */
let answer: () => Promise<string>;
let announced: unknown[];

/**
 * Builds a fresh injector with the chosen account signed in, and returns the service with the
 * source, request and announcement records empty.
 */
async function start(who: 'owner' | 'trainer') {
  server.requests.clear();
  asked = [];
  answer = async () => JPEG_BASE64;
  announced = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      serverConfProvider(server),
      provideInMemorySql(),
      { provide: NetworkStateService, useValue: { isOnline: () => true, setup: () => undefined } },
      { provide: ModalController, useValue: {} },
      { provide: CAMERA_FACILITY, useValue: { isAvailable: () => true, getPicture: (source: PictureSource) => (asked.push(source), answer()) } },
    ],
  });
  // Navigation is answered without running, as these tests have no screens to go to.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
  await holdSignIn(server, DEMO[who].email);
  // Listens on the bus like any other part of the app and keeps the reply alone, leaving the event
  // object out.
  TestBed.inject(EventBusService).on(PROGRESS_PHOTO_UPLOAD_SUCCESS, (_event, reply) => announced.push(reply));
  return TestBed.inject(ProgressPhotoUploadService);
}

/**
 * Narrows the log to photo uploads, so requests made while signing in do not affect the counts.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST' && /progressphotos$/.test(r.path)).map((r) => ({ path: r.path, body: r.body as Record<string, unknown> }));

describe('ProgressPhotoUploadService', () => {
  // The three rows cover both picture sources and the date left out, given as false, and given as
  // text.
  it.each([
    ['takePhoto', 'camera', undefined],
    ['browsePhoto', 'library', false],
    ['takePhoto', 'camera', '2026-03-01 08:15:00'],
  ] as const)('%s uses the %s and sends the date only when given (%s), then announces the reply', async (how, source, date) => {
    const uploads = await start('owner');
    await uploads[how](DEMO.client.customerId, date);
    expect(asked).toEqual([source]);
    expect(posts()).toHaveLength(1);
    // The key must be missing altogether when there is no date; a `date` sent as false or
    // undefined would not do.
    expect(Object.keys(posts()[0].body).sort()).toEqual(date ? ['date', 'photo'] : ['photo']);
    if (date) expect(posts()[0].body['date']).toBe(date);
    // With a date the server's photo carries it as its creation time; without one some text of the
    // server's own is accepted.
    expect(announced).toEqual([{ photo: expect.objectContaining({ id: expect.any(Number), created_at: date || expect.any(String) }) }]);
  });

  it('rejects without sending or announcing when no picture comes back', async () => {
    const uploads = await start('owner');
    // The picture step rejects before the post is built, so the failure skips both the request and
    // the announcement and reaches the caller unchanged.
    answer = () => Promise.reject(new Error('No picture was chosen'));
    await expect(uploads.browsePhoto(DEMO.client.customerId)).rejects.toThrow('No picture was chosen');
    expect(posts()).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('rejects with the server’s refusal and announces nothing', async () => {
    const uploads = await start('trainer');
    // Turns the rejection into a value to inspect. An upload that succeeded would give null and
    // fail the match below.
    const failure = await uploads.takePhoto(DEMO.client.customerId).then(
      () => null,
      (reason: unknown) => reason,
    );
    // The caller gets the server's status and error body as they came, which is what lets a screen
    // tell a refusal from a cancelled picker.
    expect(failure).toMatchObject({ status: 403, data: { error: { error_name: 'PERMISSION_DENIED' } } });
    expect(announced).toEqual([]);
  });
});
