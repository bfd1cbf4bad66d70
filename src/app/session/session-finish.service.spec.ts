// Finishing through the finish and consultation screens' service, on the real logger, the real
// session store over sql.js and the fault-hooked stand-in server: once only, the toast of each
// outcome, what stays queued, the template's title, and where each role lands.
import type { LoggedSet } from '@storage/records/workout';
import { SessionLoggerDebitControlService } from './debit-control/session-logger-debit-control.service';
import { FAILED_TEXT, OFFLINE_TEXT, SAVED_TEXT, SessionFinishService, TRAINER_LANDING, refusedText } from './session-finish.service';
import { DEMO, useSessionServicesBench } from './session.testing';
import { SessionHistoryService } from './session-history.service';
import { TestBed } from '@angular/core/testing';
import { BENCH_PRESS } from '../../../server/seeds/exercises.fixture';

const UPCOMING = 1002;
const CONSULTATION = 1005;
const completions = /complete_with_adhoc_workout$/;

describe('SessionFinishService', () => {
  const bench = useSessionServicesBench();

  // Boots as the given role, loads the session into the logger and hands back the services with
  // the finisher and the deduction choices. The requests are cleared last, so a test counts only
  // what happens after this returns.
  async function logging(who: 'owner' | 'client', sessionId: number) {
    const services = await bench.boot(who);
    const row = await services.store.get(sessionId);
    services.logger.reset();
    services.logger.setSession(row.data);
    bench.server.requests.clear();
    return { ...services, finisher: TestBed.inject(SessionFinishService), debit: TestBed.inject(SessionLoggerDebitControlService) };
  }

  it('a second tap while the first runs completes nothing more; the client lands home with "Session saved"', async () => {
    const { finisher, logger } = await logging('client', UPCOMING);
    const instance = logger.getWorkoutData()!.groups[0].exercises[0];
    logger.toggleSet(instance.meta.sets![0] as LoggedSet, instance);
    // The second call starts while the first is still pending. It gets 'busy' at once instead of
    // sharing the first result, and the array keeps the order of the calls.
    const [first, second] = await Promise.all([finisher.finish({ feedback: 'Felt good' }), finisher.finish({ feedback: 'Felt good' })]);
    expect([first, second]).toEqual(['sent', 'busy']);
    expect(bench.sent(completions)).toHaveLength(1);
    expect(bench.toasts).toEqual([SAVED_TEXT]);
    expect(bench.navigations.map((n) => n.state)).toEqual(['home']);
    expect(logger.isActive()).toBe(false);
  });

  // The last column is the number of completions that reached the server: none when offline, one
  // when the server answered 500. The outcome is 'queued' in both cases.
  it.each([
    ['offline', () => (bench.online = false), 0],
    ['a server error while online', () => bench.server.faults.fail('POST sessions/:id/complete_with_adhoc_workout', 500), 1],
  ])('%s: the offline toast, and the completion stays queued once', async (_case, arrange, sentCount) => {
    const { finisher, store } = await logging('client', UPCOMING);
    // Runs after the session has been loaded, so the lost connection or the fault hits the finish
    // and not the set-up.
    arrange();
    expect(await finisher.finish({ feedback: '' })).toBe('queued');
    expect(bench.toasts).toEqual([OFFLINE_TEXT]);
    expect(bench.sent(completions)).toHaveLength(sentCount);
    // Row ids are text, hence the String around the numeric session id.
    expect((await store.getUnSyncedSessions()).map((r) => r.id)).toEqual([String(UPCOMING)]);
  });

  it('a refusal while online: the server\'s reason, never the offline toast; the session is kept for the sync manager, not resent', async () => {
    const { finisher, store, logger } = await logging('client', UPCOMING);
    // Unlike the 500 above, a 400 with a message is a final answer: the outcome is 'refused' and
    // the message becomes the reason shown.
    bench.server.faults.fail('POST sessions/:id/complete_with_adhoc_workout', 400, { error_name: 'SESSION_CANCELLED', message: 'This session has been cancelled.' });
    expect(await finisher.finish({ feedback: '' })).toBe('refused');
    expect(bench.toasts).toEqual([refusedText('This session has been cancelled.')]);
    // Pins the full wording, which the comparison with refusedText above would not do if that
    // function changed.
    expect(bench.toasts[0]).toBe('The session could not be saved: This session has been cancelled.');
    expect(bench.navigations.map((n) => n.state)).toEqual(['home']);
    expect(logger.getSession()).toBeFalsy();
    // A refused row still counts as unsynced, and `refused_reason` is what tells it apart from one
    // merely waiting to be sent.
    expect((await store.getUnSyncedSessions()).map((r) => [r.id, r.refused_reason])).toEqual([[String(UPCOMING), 'This session has been cancelled.']]);
  });

  it('a failed write on the phone keeps the model for another try, with the failure toast', async () => {
    const { finisher, logger, sql } = await logging('client', UPCOMING);
    // Only one batch fails, so the second finish at the end can succeed without the session being
    // loaded again.
    vi.spyOn(sql, 'batch').mockRejectedValueOnce(new Error('disk full'));
    expect(await finisher.finish({ feedback: 'x' })).toBe('failed');
    expect(bench.toasts).toEqual([FAILED_TEXT]);
    expect(logger.getSession()?.id).toBe(UPCOMING);
    // No navigation on a failed write: the user stays on the screen, where the same finish can be
    // tried again.
    expect(bench.navigations).toEqual([]);
    expect(await finisher.finish({ feedback: 'x' })).toBe('sent');
  });

  it('empties the exercise history before saving, so the next look-up asks the server again even after a failed write', async () => {
    const { finisher, sql } = await logging('client', UPCOMING);
    const history = TestBed.inject(SessionHistoryService);
    // Counts history reads since the session was loaded. Nothing is cleared in between, so the
    // expected numbers add up: 1, 2, 3.
    const reads = () => bench.server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('workouts/history/exercise/')).length;
    const lookUp = () => history.loadHistory(BENCH_PRESS.id, DEMO.client.customerId, true);
    await lookUp();
    await lookUp();
    // Two look-ups cost one request, which shows that the second was answered from the kept
    // history.
    expect(reads()).toBe(1);
    vi.spyOn(sql, 'batch').mockRejectedValueOnce(new Error('disk full'));
    expect(await finisher.finish({ feedback: '' })).toBe('failed');
    await lookUp();
    // The failed finish has already emptied the history. If that happened only after a successful
    // save, the count would still be 1 here.
    expect(reads()).toBe(2);
    expect(await finisher.finish({ feedback: '' })).toBe('sent');
    await lookUp();
    expect(reads()).toBe(3);
  });

  it('a template from a booked workout travels as its title; from an ad hoc session as the workout title', async () => {
    const booked = await logging('client', UPCOMING);
    await booked.finisher.finish({ feedback: '', saveAsWorkout: true, templateTitle: 'My Monday' });
    const sentBooked = bench.sent(completions)[0].body as Record<string, any>;
    // The booked session has a workout of its own, so the typed title travels in a separate key
    // and does not rename that workout.
    expect([sentBooked['save_as_workout'], sentBooked['save_as_workout_title']]).toEqual([true, 'My Monday']);

    const services = await bench.boot('client');
    const row = await services.store.createAdHoc(null, DEMO.client.customerId);
    services.logger.setSession(row.data, true);
    const finisher = TestBed.inject(SessionFinishService);
    // Cleared again so that index 0 below is the completion of the ad hoc session and not that of
    // the booked one.
    bench.server.requests.clear();
    await finisher.finish({ feedback: '', saveAsWorkout: true, templateTitle: 'Park circuit' });
    const sentAdHoc = bench.sent(completions)[0].body as Record<string, any>;
    expect(sentAdHoc['save_as_workout']).toBe(true);
    // This session has no template workout behind it, so buildCompletionPayload leaves this key
    // out even though a title was typed.
    expect(sentAdHoc).not.toHaveProperty('save_as_workout_title');
  });

  // Three spaces are a truthy string, which buildCompletionPayload would accept as a title, and
  // the save flag alone would still write `save_as_workout`. Both keys being absent shows that the
  // choice is dropped before the payload is built.
  it('a template title of spaces saves no template', async () => {
    const { finisher } = await logging('client', UPCOMING);
    await finisher.finish({ feedback: '', saveAsWorkout: true, templateTitle: '   ' });
    const sent = bench.sent(completions)[0].body as Record<string, any>;
    expect(sent).not.toHaveProperty('save_as_workout');
    expect(sent).not.toHaveProperty('save_as_workout_title');
  });

  it.each([
    ['with a deduction, on the sessions tab', true, { customerId: 302, tab: 'sessions' }],
    ['without one, on the default tab', false, { customerId: 302 }],
  ])('a trainer finishing a consultation lands on the client profile %s, and the choice is reset', async (_case, billable, params) => {
    const { finisher, debit } = await logging('owner', CONSULTATION);
    // The deduction choices live in a shared service, so they are cleared before this case sets
    // its own.
    debit.reset();
    debit.setIsBillable(billable);
    debit.setBillableToQuotaId(1203);
    expect(await finisher.finish({ feedback: 'Talked goals', consultation: true })).toBe('sent');
    const body = bench.sent(completions)[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('workout');
    // The quota is sent in both cases, because buildCompletionPayload treats it independently of
    // `billable`.
    expect(body['billable_to_quota']).toBe(1203);
    // `billable` is written only when it is true, so a false choice shows up as a missing key.
    expect(body['billable']).toBe(billable ? true : undefined);
    expect(bench.navigations.at(-1)).toMatchObject({ state: 'app.trainer_client_profile', params });
    // Both choices are back to false after the finish, so a deduction chosen for this client
    // cannot carry over to the next session.
    expect([debit.getIsBillable(), debit.getBillableToQuotaId()]).toEqual([false, false]);
  });

  // The trainer's list is longer because the client profile and its panes are where a trainer
  // lands. The comparison is exact, so order counts too.
  it.each([
    ['a trainer\'s: the client profile with its tabs, and the sync manager', 'owner' as const, CONSULTATION, [TRAINER_LANDING, 'profile panes', 'sync manager']],
    ['a client\'s (who lands home): the sync manager', 'client' as const, UPCOMING, ['sync manager']],
  ])('fetches ahead the code of what %s', async (_case, who, sessionId, fetched) => {
    const { finisher } = await logging(who, sessionId);
    finisher.prepare();
    expect(bench.preloads).toEqual(fetched);
  });

  it('offline, a profile screen that cannot open sends the trainer home after the offline toast, still queued', async () => {
    const { finisher, store } = await logging('owner', CONSULTATION);
    bench.online = false;
    // Makes opening the client profile fail, as it can when its code was not fetched before the
    // connection went.
    bench.unreachable = [TRAINER_LANDING];
    expect(await finisher.finish({ feedback: 'Talked goals', consultation: true })).toBe('queued');
    // Polled for, since the move to home may come after finish has resolved. The list must hold
    // home alone.
    await vi.waitFor(() => expect(bench.navigations.map((n) => n.state)).toEqual(['home']));
    expect(bench.toasts).toEqual([OFFLINE_TEXT]);
    expect((await store.getUnSyncedSessions()).map((r) => r.id)).toEqual([String(CONSULTATION)]);
    // The running flag must be cleared even when the landing screen fails, or the next finish
    // would be turned away as 'busy'.
    expect(finisher.isRunning()).toBe(false);
  });
});
