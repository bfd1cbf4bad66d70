// For the programme service tests: the services over real sql.js and the stand-in server started
// by the test, a network switch, a camera that answers as told, and stand-ins for toasts and the
// action sheet that record what was shown and let a test press a button.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton } from '@ionic/core';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { NetworkStateService } from '@core/network/network-state.service';
import { CAMERA_FACILITY, type PictureSource } from '@platform/camera.plugin';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { SCHEDULER_MODALS } from './scheduler.modals';
import { DEMO, holdSignIn, serverConfProvider, startTestServer, type TestServer } from '../../testing/stand-in-server';

/**
 * These are also keys of `DEMO`, by which `start` finds the email to sign in with.
 */
export type Login = 'owner' | 'trainer' | 'client';

/**
 * `press` runs the handler of the first button with exactly that text. An unknown text, or a
 * button without a handler, does nothing, so a misspelt text does not fail by itself.
 */
export interface ShownSheet {
  header: string;
  buttons: string[];
  press(text: string): void;
}

/**
 * It opens with the bytes of a JPEG file, but plain text follows, so it serves for uploads and
 * comparisons and not for decoding as an image.
 */
export const JPEG_BASE64 = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a progress picture')]).toString('base64');

export interface SchedulerBench {
  server: TestServer;
  start(who?: Login): Promise<CurrentUser | null>;
  setOnline(online: boolean): void;
  toasts: string[];
  sheets: ShownSheet[];
  /** What the camera and library answer next; a rejection stands for the user backing out. */
  camera: { answer: (source: PictureSource) => Promise<string>; asked: PictureSource[] };
  requestsFor(method: string, path: RegExp): { path: string; body: any }[];
  /** Real-time turns until `done()` holds. */
  until(done: () => boolean, what?: string): Promise<void>;
}

/**
 * Call it at the top of a file or inside a `describe`, not within a test, because it registers
 * hooks. The server is shared by the tests of that scope, while `start` resets the rest for each
 * test.
 */
export function useSchedulerBench(): SchedulerBench {
  let server!: TestServer;
  let online = true;
  const toasts: string[] = [];
  const sheets: ShownSheet[] = [];
  const camera: SchedulerBench['camera'] = { answer: async () => JPEG_BASE64, asked: [] };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // Undoes a test's fake clock and spies, including the router spy that `start` sets, which is why
  // `start` sets it anew each time.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const sheetController = {
    create: async (options: { header: string; buttons: ActionSheetButton[] }) => {
      sheets.push({
        header: options.header,
        buttons: options.buttons.map((b) => b.text ?? ''),
        // The handler's result is dropped, so a test that presses a button with asynchronous work
        // has to wait for its effect, for instance with `until`.
        press: (text) => void options.buttons.find((b) => b.text === text)?.handler?.(),
      });
      return { present: async () => undefined };
    },
  };

  return {
    // A getter, because the server exists only once `beforeAll` has run. Taking `server` out of
    // the bench by destructuring before then would yield undefined.
    get server() {
      return server;
    },
    toasts,
    sheets,
    camera,
    async start(who) {
      server.faults.clear();
      server.requests.clear();
      online = true;
      toasts.length = 0;
      sheets.length = 0;
      camera.asked.length = 0;
      camera.answer = async () => JPEG_BASE64;
      TestBed.resetTestingModule();
      // The providers must be set before the first `inject` below, since TestBed cannot be
      // configured once it has created its injector.
      TestBed.configureTestingModule({
        providers: [
          serverConfProvider(server),
          provideInMemorySql(),
          { provide: NetworkStateService, useValue: { isOnline: () => online, setup: () => undefined } },
          { provide: ToastService, useValue: { show: (message: string) => toasts.push(message) } },
          { provide: ActionSheetController, useValue: sheetController },
          { provide: ModalController, useValue: {} },
          { provide: MODAL_TABLE, useValue: SCHEDULER_MODALS },
          { provide: CAMERA_FACILITY, useValue: { isAvailable: () => true, getPicture: (s: PictureSource) => (camera.asked.push(s), camera.answer(s)) } },
        ],
      });
      // Navigation by url is answered with success without leaving the test, and the calls can be
      // checked on the spy.
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      // The database is opened before the sign-in, so it is ready for whatever the signed-in
      // services store.
      await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
      return who ? (await holdSignIn(server, DEMO[who].email)).user : null;
    },
    setOnline(value) {
      online = value;
    },
    // Give `path` without the `g` flag: such a pattern remembers its position between `test` calls
    // and would skip matches.
    requestsFor(method, path) {
      return server.requests.filter((r) => r.method === method && path.test(r.path)).map((r) => ({ path: r.path, body: r.body }));
    },
    // Checks up to 500 times with 5 ms between, so it gives up after about 2.5 seconds at the
    // earliest, naming `what`. It needs a real `setTimeout`: if a test fakes that as well, the
    // wait does not advance by itself.
    async until(done, what = 'the condition') {
      for (let i = 0; i < 500; i++) {
        if (done()) return;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error(`Waited in vain for ${what}`);
    },
  };
}
