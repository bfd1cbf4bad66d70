// The client store against real sql.js and the stand-in server: the trainer download and its cleanup,
// a client moving to another trainer user, the local-first get, the `dirty` flag and its event, and
// deletes the server refused.
import { EnvironmentInjector, createEnvironmentInjector, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { CUSTOMER_DOWNLOAD_COMPLETE } from './customer-store.service';
import { EventBusService } from '@core/events/event-bus.service';
import { DEMO, useStoreBench } from './stores.testing';

/**
 * One bench serves the whole file and is started before each test, so the request counts and row
 * lists expected below are those of a single test.
 */
const bench = useStoreBench();
beforeEach(() => bench.start());

/**
 * Keeps the order of the rows, so comparing the result with toEqual checks the sequence as well as
 * which clients are there.
 */
const ids = (rows: readonly object[]) => rows.map((r) => (r as { id?: unknown }).id);

/**
 * A child injector supplies a DestroyRef that a test can end by itself, without tearing down the
 * TestBed injector that holds the stores.
 */
function scope(): { ref: DestroyRef; destroy: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { ref: injector.get(DestroyRef), destroy: () => injector.destroy() };
}

describe('downloadTrainerCustomers', () => {
  it("writes the signed-in trainer's clients with the columns of the record", async () => {
    await bench.signIn('owner');
    const rows = await bench.customers().downloadTrainerCustomers();
    expect(ids(rows)).toEqual([301, 302, 303, 307]);
    // Client 303 has enabled 0 and is still returned, so the download does not filter on that
    // flag. The names appear both as columns and inside data.user, and data comes back as an
    // object, not as JSON text.
    expect(rows[2]).toEqual({
      id: 303,
      first_name: 'Priya',
      last_name: 'Shah',
      user_id: 203,
      trainer_id: DEMO.trainerId,
      trainer_user_id: DEMO.owner.userId,
      enabled: 0,
      last_data_update: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      data: expect.objectContaining({ id: 303, description: 'Back to training after knee surgery', user: expect.objectContaining({ first_name: 'Priya' }) }),
    });
    // No trainer user was passed, so the query must carry the signed-in one, as a string.
    expect(bench.requestsFor('customers')).toEqual([{ method: 'GET', query: { trainer_user_id: String(DEMO.owner.userId) } }]);
  });

  it("cleans up only the given trainer user's clients, and an empty reply empties that scope", async () => {
    await bench.signIn('owner');
    const customers = bench.customers();
    await customers.downloadTrainerCustomers();
    await customers.downloadTrainerCustomers(DEMO.trainer.userId);

    // One client goes from each scope on the server, but only the owner's is downloaded again: 302
    // disappears locally, while 304 stays although the server no longer has it.
    bench.removeRecord('customers', 302);
    bench.removeRecord('customers', 304);
    await customers.downloadTrainerCustomers();
    expect(ids(await bench.rows('customers'))).toEqual([301, 303, 304, 305, 307]);

    // With 304 already gone, removing 305 makes the reply empty. Both local rows, 304 and 305,
    // must then go, and the owner's three must stay.
    bench.removeRecord('customers', 305);
    expect(await customers.downloadTrainerCustomers(DEMO.trainer.userId)).toEqual([]);
    expect(ids(await bench.rows('customers'))).toEqual([301, 303, 307]);
  });

  it('lists by first name, then last name, in plain text order', async () => {
    await bench.signIn('owner');
    bench.changeRecord('customers', 302, (c) => (c['user'] = { ...c['user'], first_name: 'casey', last_name: 'Able' }));
    bench.changeRecord('customers', 303, (c) => (c['user'] = { ...c['user'], first_name: 'Casey', last_name: 'Able' }));
    const customers = bench.customers();
    await customers.downloadTrainerCustomers();
    const names = (await customers.listAllTrainerCustomers()).map((r) => `${r.first_name} ${r.last_name}`);
    // Plain text order puts capitals before small letters: C is 67, R is 82 and c is 99, so 'casey
    // Able' comes after 'Robin Hale'. An order that ignored case would place it among the other
    // Caseys.
    expect(names).toEqual(['Casey Able', 'Casey Brooks', 'Robin Hale', 'casey Able']);
  });

  it('lists a client whose trainer user changed under the new one after its next write', async () => {
    await bench.signIn('owner');
    const customers = bench.customers();
    await customers.downloadTrainerCustomers();
    await customers.downloadTrainerCustomers(DEMO.trainer.userId);
    bench.changeRecord('customers', 301, (c) => (c['trainer_user_id'] = DEMO.trainer.userId));

    // By first name: Jordan before Sam, and Casey before both once moved.
    expect(ids(await customers.listAllTrainerCustomers(DEMO.trainer.userId))).toEqual([305, 304]);
    // The server's change alone does not move the local row; writing this one record replaces its
    // trainer user. Client 301 then leaves the owner's list as it enters the other, so it is never
    // listed under both.
    await customers.download(301);
    expect(ids(await customers.listAllTrainerCustomers(DEMO.trainer.userId))).toEqual([301, 305, 304]);
    expect(ids(await customers.listAllTrainerCustomers())).toEqual([302, 303, 307]);
  });

  it('settles with the other rows when the database refuses one record', async () => {
    await bench.signIn('owner');
    // An empty user leaves the record without its names. Only the write of 302 fails: the error is
    // logged, and the promise still resolves with the three rows that were stored.
    bench.changeRecord('customers', 302, (c) => (c['user'] = {}));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ids(await bench.customers().downloadTrainerCustomers())).toEqual([301, 303, 307]);
    expect(errors).toHaveBeenCalledWith('Storing client 302 failed', expect.anything());
  });

  it('rejects at once offline; a failed request writes and removes nothing and leaves `dirty` set', async () => {
    await bench.signIn('owner');
    const customers = bench.customers();
    await customers.downloadTrainerCustomers();
    customers.setDirty();
    bench.setOnline(false);
    // The rejection value is exactly false when offline, whereas the dropped request below rejects
    // with null, so a caller can tell the two apart.
    await expect(customers.downloadTrainerCustomers()).rejects.toBe(false);
    await expect(customers.download(301)).rejects.toBe(false);
    // The one request is the first download's; neither offline call reached the server.
    expect(bench.requestsFor('customers')).toHaveLength(1);

    bench.setOnline(true);
    // Client 302 is removed on the server before the request fails, so a cleanup that ran in spite
    // of the failure would show up as a missing local row.
    bench.removeRecord('customers', 302);
    bench.server.faults.drop('GET customers');
    await expect(customers.downloadTrainerCustomers()).rejects.toBeNull();
    expect(ids(await bench.rows('customers'))).toEqual([301, 302, 303, 307]);
    expect(customers.isDirty()).toBe(true);
  });
});

describe('get and download', () => {
  it('gives the local row even when online; download refreshes it', async () => {
    await bench.signIn('owner');
    const customers = bench.customers();
    await customers.downloadTrainerCustomers();
    bench.changeRecord('customers', 301, (c) => (c['user'] = { ...c['user'], first_name: 'Cassie' }));
    // Forgets the download's request, so that the zero below speaks for get alone.
    bench.server.requests.clear();

    expect((await customers.get(301)).first_name).toBe('Casey');
    expect(bench.server.requests).toHaveLength(0);
    expect(await customers.download(301)).toMatchObject({ first_name: 'Cassie', data: { user: { first_name: 'Cassie' } } });
    // Reading the client again shows that download stored the new name and did not merely return
    // it.
    expect((await customers.get(301)).first_name).toBe('Cassie');
  });

  it('fetches a client it does not hold, and rejects with the fetch failure when there is none', async () => {
    await bench.signIn('owner');
    const customers = bench.customers();
    // Nothing has been downloaded in this test, so get has to ask the server. Client 304 belongs
    // to another trainer user than the one signed in, and is found by its id all the same.
    expect(await customers.get(304)).toMatchObject({ id: 304, trainer_user_id: DEMO.trainer.userId });
    await expect(customers.get(999)).rejects.toMatchObject({ error: { error_name: 'NOT_FOUND' } });
    bench.setOnline(false);
    // Client 305 has not been fetched here, so offline there is neither a local row nor a server,
    // and get passes on the same false that download gives.
    await expect(customers.get(305)).rejects.toBe(false);
  });
});

describe('dirty and the download event', () => {
  it('is set at start, by setDirty and delete, and cleared after each finished download, which the event announces', async () => {
    await bench.signIn('owner');
    const customers = bench.customers();
    const seen: unknown[][] = [];
    const { ref, destroy } = scope();
    customers.onDownloadComplete(ref, (event, rows) => seen.push([event.name, ids(rows)]));

    expect(customers.isDirty()).toBe(true);
    await customers.downloadTrainerCustomers(DEMO.trainer.userId);
    expect(customers.isDirty()).toBe(false);
    // The event carries the rows in the order the download returned them, 304 before 305, while
    // the list sorted by first name gives 305 before 304.
    expect(seen).toEqual([[CUSTOMER_DOWNLOAD_COMPLETE, [304, 305]]]);
    // Pins the literal event name, so changing the constant's value fails here even though every
    // use of the constant would still agree.
    expect(CUSTOMER_DOWNLOAD_COMPLETE).toBe('CustomerStoreService_download_complete');

    customers.setDirty();
    expect(customers.isDirty()).toBe(true);
    // This download clears the flag and is the second one announced, so the true read after the
    // delete can only come from the delete.
    await customers.downloadTrainerCustomers();
    await customers.delete(302);
    expect(customers.isDirty()).toBe(true);

    destroy();
    await customers.downloadTrainerCustomers();
    // Three downloads have run, but the listener ended with its scope after the second. The flag
    // is still cleared, so clearing it does not depend on anyone listening.
    expect(seen).toHaveLength(2);
    expect(customers.isDirty()).toBe(false);
  });

  it('announces the download before it clears `dirty`', async () => {
    await bench.signIn('owner');
    const customers = bench.customers();
    // Starts as null, so a listener that was never called fails the check as well as one that saw
    // the flag already cleared.
    let dirtyAtEvent: boolean | null = null;
    TestBed.inject(EventBusService).on(CUSTOMER_DOWNLOAD_COMPLETE, () => (dirtyAtEvent = customers.isDirty()));
    await customers.downloadTrainerCustomers();
    expect(dirtyAtEvent).toBe(true);
  });
});

describe('delete', () => {
  it('removes the local row once the server has deleted the client', async () => {
    await bench.signIn('trainer');
    const customers = bench.customers();
    await customers.downloadTrainerCustomers();
    await customers.delete(305);
    expect(ids(await bench.rows('customers'))).toEqual([304]);
  });

  it('keeps the row when the server refuses', async () => {
    await bench.signIn('trainer');
    const customers = bench.customers();
    // This trainer may download the owner's clients but not delete them, which puts a local row in
    // place for the refused delete to leave alone.
    await customers.downloadTrainerCustomers(DEMO.owner.userId);
    await expect(customers.delete(302)).rejects.toMatchObject({ error: { error_name: 'PERMISSION_DENIED' } });
    expect(ids(await bench.rows('customers'))).toEqual([301, 302, 303, 307]);
    // The download had cleared the flag, so a refused delete sets it too.
    expect(customers.isDirty()).toBe(true);
  });
});

describe('the login-success handler', () => {
  it("sets `dirty` and downloads a trainer's own clients", async () => {
    const auth = TestBed.inject(AuthenticationService);
    // The spy must be in place before setup so that it records the handler being registered; it
    // still calls the real method.
    const register = vi.spyOn(auth, 'registerLoginSuccessEventHandler');
    const customers = bench.customers();
    customers.setup();
    const [handler, highPriority] = register.mock.calls[0];
    expect(highPriority).toBeFalsy();

    await bench.signIn('trainer');
    // Waiting for a full download first brings the flag to false, so the true seen further down
    // must come from the handler.
    await customers.downloadTrainerCustomers();
    expect(customers.isDirty()).toBe(false);
    // A promise runs its executor at once, so the handler has already set the flag by the next
    // line, before its download can finish.
    const running = new Promise((resolve, reject) => handler(resolve, reject));
    expect(customers.isDirty()).toBe(true);
    await running;
    expect(ids(await bench.rows('customers'))).toEqual([304, 305]);
    expect(customers.isDirty()).toBe(false);
  });

  it('does nothing for a client', async () => {
    await bench.signIn('client');
    bench.customers().setup();
    TestBed.inject(AuthenticationService).fireLoginSuccessHandlers();
    // Nothing signals that a download did not happen, so the test allows 50 ms for a wrongly
    // started one to show up as a request or a row.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bench.requestsFor('customers')).toEqual([]);
    expect(await bench.rows('customers')).toEqual([]);
  });

  it('runs at once at set-up when a trainer is signed in already', async () => {
    await bench.signIn('owner');
    bench.customers().setup();
    // No login handlers are fired here and setup is not awaited, so the rows are polled for until
    // the download that setup started has stored them.
    await vi.waitFor(async () => expect(ids(await bench.rows('customers'))).toEqual([301, 302, 303, 307]));
  });
});
