// Uploading the signed-in user's picture to the stand-in server, from a camera that answers as told.
import { TestBed } from '@angular/core/testing';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { EventBusService } from '@core/events/event-bus.service';
import { CAMERA_FACILITY, type PictureSource } from '@platform/camera.plugin';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CredStoreService } from '@storage/auth/cred-store.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { startTestServer, DEMO, type TestServer } from '../../../../server/testing';
import { AVATAR_UPLOAD_SUCCESS, AvatarUploadService } from './avatar-upload.service';

/**
 * One server serves the whole file because only its faults and recorded requests change between
 * tests; both are emptied after each one, so a planned 500 or an earlier PUT cannot reach the next
 * test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
});

/**
 * The four leading bytes are a JPEG file's opening marker, followed by arbitrary text. The same
 * string is later compared with the PUT body, which shows the picture travels unaltered.
 */
const JPEG_BASE64 = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a picture')]).toString('base64');

/**
 * Signs the demo owner in with an empty photo and hands back what the tests observe. The camera
 * function decides whether a picture comes or the promise rejects, while sources records which
 * source was asked for. Providers must be configured before the first inject, which fixes them for
 * the test.
 */
function setup(camera: (source: PictureSource) => Promise<string>) {
  const sources: PictureSource[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideInMemorySql(),
      { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) },
      { provide: CAMERA_FACILITY, useValue: { isAvailable: () => true, getPicture: (s: PictureSource) => (sources.push(s), camera(s)) } },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  // Kept by reference: the failure tests compare with toBe, so even an equal copy written to the
  // state would be noticed.
  const before: CurrentUser = { id: DEMO.owner.userId, type: 'trainer', photo: '' };
  state.setToken(server.tokenFor(DEMO.owner.email));
  state.setCurrentUser(before);
  const events: string[] = [];
  // What a subscriber sees when the event arrives: the record must already be the new one.
  TestBed.inject(EventBusService).on(AVATAR_UPLOAD_SUCCESS, (_e, ...args) =>
    events.push(`${(state.getCurrentUser() as CurrentUser).photo} ${args.length}`),
  );
  return { uploads: TestBed.inject(AvatarUploadService), state, sources, events, before };
}

describe('AvatarUploadService', () => {
  it.each([
    ['browsePhoto', 'library'],
    ['takePhoto', 'camera'],
  ] as const)('%s uploads the picture, stores the new record and then announces it once', async (method, source) => {
    const { uploads, state, sources, events } = setup(async () => JPEG_BASE64);
    // Spied on before the upload starts, since the record is saved during it; the first argument
    // of the first call is the user as JSON text.
    const stored = vi.spyOn(TestBed.inject(CredStoreService), 'saveUser');
    expect(await uploads[method](DEMO.owner.userId)).toBeUndefined();
    expect(sources).toEqual([source]);
    // The photo was empty at sign-in, so a name ending in .jpg can only have come from the
    // server's reply.
    const photo = (state.getCurrentUser() as CurrentUser).photo!;
    expect(photo).toMatch(/\.jpg$/);
    // One entry means one announcement; the text shows that the new photo was already in the state
    // and that the event carried no extra arguments.
    expect(events).toEqual([`${photo} 0`]);
    expect(JSON.parse(stored.mock.calls[0][0]).photo).toBe(photo);
    const put = server.requests.find((r) => r.method === 'PUT');
    expect(put).toMatchObject({ path: `users/${DEMO.owner.userId}/photo`, body: { photo: JPEG_BASE64 } });
  });

  it('rejects without a request, a stored record or an announcement when the user cancels', async () => {
    const { uploads, state, events, before } = setup(() => Promise.reject(new Error('User cancelled photos app')));
    await expect(uploads.browsePhoto(DEMO.owner.userId)).rejects.toThrow('cancelled');
    expect(server.requests).toHaveLength(0);
    expect(state.getCurrentUser()).toBe(before);
    expect(events).toEqual([]);
  });

  it('rejects and keeps the record when the upload fails', async () => {
    const { uploads, state, events, before } = setup(async () => JPEG_BASE64);
    server.faults.fail(`PUT users/${DEMO.owner.userId}/photo`, 500);
    await expect(uploads.takePhoto(DEMO.owner.userId)).rejects.toMatchObject({ status: 500 });
    expect(state.getCurrentUser()).toBe(before);
    expect(events).toEqual([]);
  });

  it('runs a registered callback on every upload until its screen is gone', async () => {
    const { uploads } = setup(async () => JPEG_BASE64);
    let destroy!: () => void;
    const calls: unknown[][] = [];
    // The fake scope offers just onDestroy and keeps the function it is given, so calling
    // destroy() plays the screen's end.
    uploads.registerUploadSuccessEventHandler({ onDestroy: (fn: () => void) => (destroy = fn) } as never, (...args: unknown[]) => calls.push(args));
    await uploads.browsePhoto(DEMO.owner.userId);
    destroy();
    await uploads.browsePhoto(DEMO.owner.userId);
    // Two uploads but a single call with an empty argument list: the second came after destroy().
    expect(calls).toEqual([[]]);
  });
});
