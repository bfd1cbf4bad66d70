// The shared client programme on the stand-in server: answered from memory only for the same id,
// read otherwise, one record held, the stale mark cleared only by a server read, failures keeping
// both, and the reply that arrives last winning.
import { TestBed } from '@angular/core/testing';
import { DEMO_PROGRAMME, DEMO_PROGRAMME_COPIES } from '../../../server/seeds/programmes';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ClientViewScheduleService } from './client-view-schedule.service';
import { useSchedulerBench } from './scheduler.testing';

/**
 * Runs the service against the bench's server and judges it in two ways: object identity shows
 * that an answer came from memory, and the list of GET paths shows what was sent. Each test signs
 * in as a client through start, and most make a first read so that a record is held before the
 * case begins. The steps inside a test depend on their order, because the held record, the stale
 * mark and the request list carry over from one call to the next.
 */
const bench = useSchedulerBench();
const CASEY = DEMO_PROGRAMME.scheduleId;
const FINISHED = DEMO_PROGRAMME_COPIES.finished;
/**
 * A function rather than a value, so each call sees the requests made so far; the paths also show
 * which programme was read and in what order, which a count would not.
 */
const reads = () => bench.requestsFor('GET', /^scheduler\/schedule\//).map((r) => r.path);

async function start() {
  await bench.start('client');
  return TestBed.inject(ClientViewScheduleService);
}

describe('ClientViewScheduleService', () => {
  it('answers the same id from memory with the very record, text or number, and reads another id', async () => {
    const service = await start();
    const first = await service.get(CASEY);
    expect(first).toMatchObject({ id: CASEY, name: DEMO_PROGRAMME.title });
    // Both forms of the id go through recordId before they are compared, so the text form matches
    // the held number. toBe asks for the same object, so an equal copy would fail here.
    expect(await service.get(String(CASEY))).toBe(first);
    expect(reads()).toEqual([`scheduler/schedule/${CASEY}`]);
    const forced = await service.get(String(CASEY), true);
    expect(forced).not.toBe(first);
    // Only one record is held: after another programme, the first is read again.
    await service.get(FINISHED);
    await service.get(CASEY);
    // The four entries are the first read, the forced one, the other programme and the return to
    // the first. The request with the id as text adds none.
    expect(reads()).toEqual([`scheduler/schedule/${CASEY}`, `scheduler/schedule/${CASEY}`, `scheduler/schedule/${FINISHED}`, `scheduler/schedule/${CASEY}`]);
  });

  it.each([['12a'], [''], [null], [-3], ['1.5']])('sends nothing for the id %j and rejects without a value', async (id) => {
    const service = await start();
    // The rejection value tells this case apart from a failed read, which would carry the read's
    // failure.
    await expect(service.get(id)).rejects.toBeUndefined();
    expect(reads()).toEqual([]);
  });

  it('keeps the mark through answers from memory and clears it with the next server read, of any programme', async () => {
    const service = await start();
    await service.get(CASEY);
    service.dirty();
    // Answered from memory, so the success handler that clears the mark does not run.
    await service.get(CASEY);
    expect(service.isDirty()).toBe(true);
    // The mark belongs to the service and not to one programme, so reading a different one clears
    // it too.
    await service.get(FINISHED);
    expect(service.isDirty()).toBe(false);
  });

  it('keeps the record and the mark when a read fails, rejecting with the failure', async () => {
    const service = await start();
    const held = await service.get(CASEY);
    service.dirty();
    bench.server.faults.fail('GET scheduler/schedule/:id', 500, undefined, 1);
    await expect(service.get(CASEY, true)).rejects.toMatchObject({ error: { error_name: 'TEST_FAULT' } });
    expect(service.isDirty()).toBe(true);
    // The failure path only rejects the promise, so the object from the first read is still held
    // and comes back without a request.
    expect(await service.get(CASEY)).toBe(held);
    // Offline with no stored reply of that programme: a rejection with no failure body.
    bench.setOnline(false);
    await expect(service.get(FINISHED)).rejects.toBeFalsy();
    expect(await service.get(CASEY)).toBe(held);
    // Offline, a programme read before is answered from the stored reply.
    expect(await service.get(CASEY, true)).toMatchObject({ id: CASEY, weeks: held.weeks });
    // A stored reply passes through the same success handler as a fresh one, so the mark is
    // cleared even while offline.
    expect(service.isDirty()).toBe(false);
  });

  it('holds the reply that arrives last when two reads overlap', async () => {
    const service = await start();
    bench.server.faults.delay(`GET scheduler/schedule/${CASEY}`, 300, 1);
    const slow = service.get(CASEY, true);
    // Without this wait the second read could go out first, and the overlap would not be the one
    // meant here.
    await bench.until(() => reads().length === 1, 'the slow read to be sent');
    const fast = await service.get(FINISHED, true);
    const late = await slow;
    expect(fast.id).toBe(FINISHED);
    // The delayed reply for the first programme came after the other one and replaced it, so this
    // call finds it in memory.
    expect(await service.get(CASEY)).toBe(late);
  });

  it('never answers the next user from memory: after a logout or a switch the programme is read again and the mark is gone', async () => {
    const service = await start();
    const held = await service.get(CASEY);
    service.dirty();
    const state = TestBed.inject(AuthenticationStateService);
    const user = state.getCurrentUser();
    if (!user) throw new Error('signed in expected');
    // Only the user's id changes. The service listens for nothing: it compares the id it holds the
    // record for with the signed-in id on the next call.
    state.setCurrentUser({ ...user, id: user.id + 1000 });
    // isDirty drops another user's record and mark itself, so the mark is already gone before the
    // next read.
    expect(service.isDirty()).toBe(false);
    const again = await service.get(CASEY);
    expect(again).not.toBe(held);
    expect(reads()).toEqual([`scheduler/schedule/${CASEY}`, `scheduler/schedule/${CASEY}`]);
  });
});
