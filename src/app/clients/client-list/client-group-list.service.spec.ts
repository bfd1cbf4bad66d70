// The group list cache against the real server: which calls are answered from memory and which
// read the server again, counted by the reads the server received.
import { TestBed } from '@angular/core/testing';
import { useStoreBench } from '@storage/stores/stores.testing';
import { ClientGroupListService } from './client-group-list.service';

/**
 * Each test starts the bench and signs in as the owner, then drives the cache through `titles()`
 * and compares the number of `customer_groups` requests. Trainer users 101 and 102 have one group
 * each, so the title also tells whose list was answered.
 */
const bench = useStoreBench();
const COUNT = ['assigned_customer_count'];

/**
 * Looked up on each call, so a test gets the instance of its own injector.
 */
const service = () => TestBed.inject(ClientGroupListService);
const reads = () => bench.requestsFor('customer_groups').length;
const titles = async (trainerUserId?: number, counts?: string[]) => (await service().list(trainerUserId, counts)).map((g) => g.title);

beforeEach(async () => {
  await bench.start();
  await bench.signIn('owner');
});

describe('ClientGroupListService.list', () => {
  // Each row holds the case name, the call made after the first read, the extra reads it may cost
  // and the titles expected.
  it.each([
    ['the same trainer user again: from memory', async () => titles(101), 0, ['Morning Bootcamp']],
    ['another trainer user: read', async () => titles(102), 1, ['Rehab Circle']],
    ['after dirty(): read', async () => (service().dirty(), titles(101)), 1, ['Morning Bootcamp']],
    ['after reset(): read', async () => (service().reset(), titles(101)), 1, ['Morning Bootcamp']],
    ['other count names: from memory, counts are no part of the key', async () => titles(101, []), 0, ['Morning Bootcamp']],
    [
      'another signed-in user: read, never the last user\'s list',
      async () => (await bench.signIn('trainer'), titles(101)),
      1,
      ['Morning Bootcamp'],
    ],
  ] as const)('%s', async (_case, next, extraReads, expected) => {
    expect(await titles(101, COUNT)).toEqual(['Morning Bootcamp']);
    // Counted after the list for 101 was read, so only the reads of the case itself make the
    // difference.
    const before = reads();
    expect(await next()).toEqual(expected);
    expect(reads() - before).toBe(extraReads);
  });

  it('reads again while the cached list is empty', async () => {
    // 103 is no trainer user: the server lists no groups for it.
    expect(await titles(103)).toEqual([]);
    expect(await titles(103)).toEqual([]);
    // An empty list never counts as cached, so two calls make two reads.
    expect(reads()).toBe(2);
  });

  it('sends the trainer user and the counts, and no filter without a trainer user', async () => {
    await titles(101, COUNT);
    await titles(undefined);
    expect(bench.requestsFor('customer_groups').map((r) => r.query)).toEqual([
      { trainer_user_id: '101', include_counts: 'assigned_customer_count' },
      {},
    ]);
    // The cache now holds the unfiltered list, so this call for 101 is read anew, after the
    // queries were compared.
    expect((await service().list(101, COUNT))[0]).toMatchObject({ assigned_customer_count: 2 });
  });

  it('fails a failed read and keeps the earlier list, which it never answers for the other trainer user', async () => {
    await titles(101);
    // Only one read fails, so the later call for 102 succeeds.
    bench.server.faults.fail('GET v4/customer_groups', 500, undefined, 1);
    await expect(service().list(102)).rejects.toBeDefined();
    expect(await titles(101)).toEqual(['Morning Bootcamp']);
    expect(await titles(102)).toEqual(['Rehab Circle']);
    // The three are 101, the failed 102 and the repeated 102; the second call for 101 came from
    // memory.
    expect(reads()).toBe(3);
  });
});
