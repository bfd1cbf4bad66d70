// The held workout list against the real server: when it is served from memory and when it is read
// again (an empty list, dirty, another trainer user's list, another signed-in user).
import { TestBed } from '@angular/core/testing';
import { useStoreBench, type DemoLogin } from '@storage/stores/stores.testing';
import { TrainerWorkoutsListService } from './trainer-workouts-list.service';

const bench = useStoreBench();
beforeEach(() => bench.start());

/**
 * One step of a case. `list: null` reads the signed-in user's own list and a number that trainer
 * user's; a step without `list` reads nothing, which is why the loop compares with undefined and
 * not with null.
 */
type Step = { as?: DemoLogin; list?: number | null; dirty?: true };

const titles = (list: { title: string }[]) => list.map((w) => w.title);

describe('reading the list again', () => {
  // The last number is how many requests the steps cost. One list is held at a time: own, 102, own
  // costs three, because reading 102 replaces the own list. The key also holds the signed-in
  // user's id, so the own list of the next user is a different one and is read.
  it.each<[string, Step[], number]>([
    ['a second showing of the same list', [{ as: 'owner' }, { list: null }, { list: null }], 1],
    ['after dirty', [{ as: 'owner' }, { list: null }, { dirty: true }, { list: null }], 2],
    ['another trainer user, then the own list again', [{ as: 'owner' }, { list: null }, { list: 102 }, { list: null }], 3],
    ['the own list after another user signs in', [{ as: 'owner' }, { list: null }, { as: 'trainer' }, { list: null }], 2],
  ])('%s', async (_case, steps, reads) => {
    const lists = () => TestBed.inject(TrainerWorkoutsListService);
    for (const step of steps) {
      if (step.as) await bench.signIn(step.as);
      if (step.dirty) lists().dirty();
      if (step.list !== undefined) await lists().list(step.list);
    }
    expect(bench.requestsFor('workouts')).toHaveLength(reads);
  });

  it('serves what the server held at the last read, and the other user their own list', async () => {
    await bench.signIn('owner');
    const lists = TestBed.inject(TrainerWorkoutsListService);
    expect(titles(await lists.list())).toContain('Full Body Strength and Conditioning');
    // The server's record changes behind the service's back: the next read still gives the old
    // title from memory, and the new one appears after dirty().
    bench.changeRecord('workouts', 501, (w) => (w['title'] = 'Renamed'));
    expect(titles(await lists.list())).toContain('Full Body Strength and Conditioning');
    lists.dirty();
    expect(titles(await lists.list())).toContain('Renamed');
    await bench.signIn('trainer');
    expect(titles(await lists.list())).toEqual(['Conditioning Circuit']);
  });

  it('never serves an empty list from memory', async () => {
    await bench.signIn('trainer');
    // 504 is this trainer's one workout, so its removal leaves an empty list. The held copy is
    // used only when it has rows, hence two requests for two calls.
    bench.removeRecord('workouts', 504);
    const lists = TestBed.inject(TrainerWorkoutsListService);
    expect(await lists.list()).toEqual([]);
    expect(await lists.list()).toEqual([]);
    expect(bench.requestsFor('workouts')).toHaveLength(2);
  });
});
