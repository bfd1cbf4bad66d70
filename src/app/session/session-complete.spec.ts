// completeSession end to end: the real logger, the real session store over sql.js and the stand-in
// server, with the requests the server received.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastService } from '@core/dialogs/toast.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import { openInMemorySqlDriver, provideInMemorySql } from '@platform/sql/sql-js.testing';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import type { LoggedSet } from '@workouts/workout';
import { DEMO, holdSignIn, serverConfProvider, startTestServer, type TestServer } from '../../testing/stand-in-server';
import { SessionLoggerService } from './session-logger.service';

const UPCOMING = 1002;

describe('SessionLoggerService.completeSession', () => {
  let server: TestServer;
  let online = true;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());

  async function boot(who: 'owner' | 'client') {
    online = true;
    server.faults.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        serverConfProvider(server),
        provideInMemorySql(await openInMemorySqlDriver()),
        { provide: NetworkStateService, useValue: { isOnline: () => online, setup: () => undefined } },
        { provide: DIALOG_PLUGIN, useValue: { isAvailable: () => true, confirm: async () => true } },
        { provide: ToastService, useValue: { show: () => undefined } },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
    await holdSignIn(server, DEMO[who].email);
    server.requests.clear();
    return { store: TestBed.inject(SessionStoreService), logger: TestBed.inject(SessionLoggerService), sql: TestBed.inject(SqlStorageService) };
  }

  const sent = (path: RegExp, method = 'POST') => server.requests.filter((r) => r.method === method && path.test(r.path));

  it('online, a booked session: one completion with the logged sets, the reply, and a fresh model', async () => {
    const { store, logger } = await boot('owner');
    const row = await store.get(UPCOMING);
    logger.reset();
    logger.setSession(row.data);
    const instance = logger.getWorkoutData()!.groups[0].exercises[0];
    const first = instance.meta.sets![0] as LoggedSet;
    logger.toggleSet(first, instance);
    server.requests.clear();
    const reply = (await logger.completeSession('Good work')) as { session?: { status?: string } };
    expect(reply.session?.status).toBe('finished');
    const completions = sent(/^sessions\/1002\/complete_with_adhoc_workout$/);
    expect(completions).toHaveLength(1);
    expect(sent(/^sessions$/)).toHaveLength(0);
    const body = completions[0].body as Record<string, any>;
    expect(Object.keys(body).slice(0, 3)).toEqual(['date_completed', 'feedback', 'workout']);
    expect(body['feedback']).toBe('Good work');
    expect(body['workout'].original_workout_id).toBe(row.data.workout_id);
    expect(body['workout'].groups[0].exercises[0].sets[0].done).toBeDefined();
    expect(body['workout'].groups[0].exercises[0].sets[1].done).toBeUndefined();
    expect([logger.getSession(), logger.getWorkoutData()]).toEqual([null, null]);
  });

  it('online, an ad hoc session: exactly one booking and one completion', async () => {
    const { store, logger } = await boot('client');
    const row = await store.createAdHoc(null, DEMO.client.customerId);
    logger.setSession(row.data, true);
    logger.getWorkoutData()!.title = 'Workout';
    await logger.completeSession('');
    expect(sent(/^sessions$/)).toHaveLength(1);
    expect(sent(/complete_with_adhoc_workout$/)).toHaveLength(1);
    expect(sent(/complete_with_adhoc_workout$/)[0].body).toEqual({ date_completed: row.data.date, feedback: '' });
  });

  it('offline: false, the completion queued in its row, nothing sent, and the model reset', async () => {
    const { store, logger, sql } = await boot('owner');
    const row = await store.get(UPCOMING);
    logger.setSession(row.data);
    online = false;
    server.requests.clear();
    await expect(logger.completeSession('later')).resolves.toBe(false);
    expect(server.requests.length).toBe(0);
    const stored = await sql.select('SELECT completed, synced, payload FROM sessions WHERE id = ?', [String(UPCOMING)]);
    expect([stored['completed'], stored['synced'], JSON.parse(String(stored['payload'])).feedback]).toEqual([1, 0, 'later']);
    expect(logger.getSession()).toBeNull();
  });

  it('a failed local write rejects, sends nothing and keeps the session, its workout and its ticks', async () => {
    const { store, logger, sql } = await boot('owner');
    const row = await store.get(UPCOMING);
    logger.setSession(row.data);
    const instance = logger.getWorkoutData()!.groups[0].exercises[0];
    logger.toggleSets(instance);
    vi.spyOn(sql, 'batch').mockRejectedValueOnce(new Error('disk full'));
    server.requests.clear();
    await expect(logger.completeSession('x')).rejects.toBe(true);
    expect(server.requests.length).toBe(0);
    expect(logger.getSession()).toBe(row.data);
    expect(instance.meta.sets!.every((s) => (s as LoggedSet).isDone)).toBe(true);
  });
});
