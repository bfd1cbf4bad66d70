/*
 * Runs PackageLists against an in-memory API that records each call by name, and checks the
 * resulting list contents, toasts and requests together. The setup function builds a fresh
 * instance per test and lets a test replace single API calls, mostly with refusals. The remaining
 * groups test pure functions by input and output: the menu buttons, the share link and the facts
 * shown for a package. Since the lists keep their state in signals, the tests need no component or
 * rendering.
 */
import type { Package } from '../package';
import { LIST_TEXTS, PackageLists, packageMenuButtons, shareLink, type PackageListApi } from './package-lists';
import { packageFacts, priceText } from '../view/package-facts';

/**
 * Holds only the fields these tests use; the cast stands in for the rest of Package. The default
 * title matters to the refused rename, which must still find "Package 2".
 */
const pkg = (id: number, title = `Package ${id}`) => ({ id, title, trainer_user_id: 101, price: 0 }) as Package;

function setup(overrides: Partial<Record<keyof PackageListApi, () => PromiseLike<unknown>>> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // Builds a call that notes its name when invoked, not when created, so calls lists requests in
  // the order they were really made.
  const ok = (name: string, value: unknown = {}) => () => {
    calls.push(name);
    return Promise.resolve(value);
  };
  // The starting state after loadAll is live 1, 2, 3, archived 9 and voucher 40. Overrides are
  // spread last so that they replace the default of the same name.
  const api = {
    list: ok('list', { packages: [pkg(1), pkg(2), pkg(3)] }),
    listDeleted: ok('listDeleted', { packages: [pkg(9)] }),
    listAllCoupons: ok('listAllCoupons', { coupons: [{ id: 40, code: 'SPRING10', amount_type: 'percentage', amount: 10, duration: 'once', expires_at: null }] }),
    update: ok('update'),
    duplicate: ok('duplicate', { package: pkg(4, 'Package 2') }),
    softDelete: ok('softDelete'),
    hardDelete: ok('hardDelete'),
    restoreSoftDeleted: ok('restoreSoftDeleted'),
    deleteCoupon: ok('deleteCoupon'),
    ...Object.fromEntries(
      Object.entries(overrides).map(([name, fn]) => [
        name,
        () => {
          // The name is noted before the override runs, so a refused request still counts as sent.
          calls.push(name);
          return fn!();
        },
      ]),
    ),
  } as PackageListApi;
  const lists = new PackageLists(api, (message) => toasts.push(message));
  return { lists, calls, toasts };
}

const ids = (list: Package[]) => list.map((p) => p.id);
/**
 * A function rather than a ready promise: each call makes its own rejection at the moment the code
 * under test awaits it, so none is left unhandled beforehand.
 */
const refused = () => Promise.reject({ error: { error_name: 'X', message: 'No' } });

describe('the package lists', () => {
  it('archives the second package to the end of the archived list; deletes an archived one for good', async () => {
    const { lists, toasts, calls } = setup();
    await lists.loadAll();
    // False searches the live list: 2 leaves [1, 2, 3] and is appended to [9], giving [9, 2]. The
    // later call with true takes 9 out of the archived list and adds it nowhere.
    await lists.remove(pkg(2), false);
    expect(ids(lists.live.items())).toEqual([1, 3]);
    expect(ids(lists.archived.items())).toEqual([9, 2]);
    await lists.remove(pkg(9), true);
    expect(ids(lists.archived.items())).toEqual([2]);
    expect(ids(lists.live.items())).toEqual([1, 3]);
    expect(toasts).toEqual([LIST_TEXTS.deleted, LIST_TEXTS.deleted]);
    expect(calls).toContain('hardDelete');
  });

  it('appends a duplicate and a restored package at the end of the live list', async () => {
    const { lists, toasts } = setup();
    await lists.loadAll();
    await lists.duplicate(pkg(2));
    await lists.restore(pkg(9));
    // The copy is the package from the server's reply, id 4, and not the one passed in. Restoring
    // then moves the archived entry 9 behind it, which leaves the archived list empty.
    expect(ids(lists.live.items())).toEqual([1, 2, 3, 4, 9]);
    expect(lists.archived.items()).toEqual([]);
    expect(toasts).toEqual(['Package Duplicated', 'Package restored']);
  });

  it('renames the live entry in place', async () => {
    const { lists, toasts } = setup();
    await lists.loadAll();
    await lists.rename(pkg(2), 'Renamed');
    expect(lists.live.items().map((p) => p.title)).toEqual(['Package 1', 'Renamed', 'Package 3']);
    expect(toasts).toEqual(['Package renamed']);
  });

  it('sends nothing for a package or voucher no longer in its list', async () => {
    const { lists, toasts, calls } = setup();
    await lists.loadAll();
    // Empties the array in place, because the fake API holds this same array; only requests made
    // after loading are then counted.
    calls.length = 0;
    // Package 9 is archived, so a search of the live list misses it. Package 1 is live, so the
    // permanent delete, which searches the archived list, misses it too. Each miss gives the
    // failure toast before any request.
    await lists.remove(pkg(9), false);
    await lists.remove(pkg(1), true);
    await lists.deleteCoupon({ id: 41, code: 'GONE', amount_type: 'percentage', amount: 1, duration: 'once', expires_at: null });
    expect(calls).toEqual([]);
    expect(toasts).toEqual([LIST_TEXTS.deleteFailed, LIST_TEXTS.deleteFailed, LIST_TEXTS.voucherDeleteFailed]);
    expect(ids(lists.live.items())).toEqual([1, 2, 3]);
  });

  it.each([
    ['rename', (l: PackageLists) => l.rename(pkg(2), 'X'), 'Unable to rename package'],
    ['duplicate', (l: PackageLists) => l.duplicate(pkg(2)), 'Unable to duplicate package'],
    ['softDelete', (l: PackageLists) => l.remove(pkg(2), false), 'Unable to delete package'],
    ['restoreSoftDeleted', (l: PackageLists) => l.restore(pkg(9)), 'Unable to restore package'],
    ['deleteCoupon', (l: PackageLists) => l.deleteCoupon({ id: 40 } as never), 'Unable to delete voucher'],
  ])('a refused %s leaves every list as it was', async (call, act, text) => {
    // Rename is the one action whose API call has another name, update; the other rows use the
    // call's name directly. Only that call refuses, so the initial loads still succeed.
    const { lists, toasts } = setup({ [call === 'rename' ? 'update' : call]: refused });
    await lists.loadAll();
    await act(lists);
    expect(toasts).toEqual([text]);
    expect(ids(lists.live.items())).toEqual([1, 2, 3]);
    expect(ids(lists.archived.items())).toEqual([9]);
    expect(lists.coupons.items()).toHaveLength(1);
    // Ids alone would not reveal a title changed before the server agreed, so the title is checked
    // as well.
    expect(lists.live.items()[1].title).toBe('Package 2');
  });

  it('a failed first load keeps its spinner and toasts; a failed reload keeps the list', async () => {
    let fail = true;
    // The arrow reads fail at each call, so flipping the variable later makes the same API succeed
    // on the reload. The vouchers keep refusing throughout.
    const { lists, toasts } = setup({ list: () => (fail ? refused() : Promise.resolve({ packages: [pkg(7)] })), listAllCoupons: refused });
    await lists.loadAll();
    // The flag is cleared only after a successful reply, so the spinner stays until a later load
    // succeeds, even a refresh that never raised it.
    expect(lists.live.loading()).toBe(true);
    // The three loads run side by side; sorting makes the check independent of which failure is
    // reported first.
    expect(toasts.sort()).toEqual(['Unable to load coupons', 'Unable to load packages']);
    fail = false;
    expect(await lists.load(0, true)).toBe(true);
    expect(ids(lists.live.items())).toEqual([7]);
    expect(lists.live.loading()).toBe(false);
  });
});

describe('the package item menu', () => {
  const texts = (tab: 'live' | 'archived', past: boolean) => packageMenuButtons(tab, past).map((b) => b.text);
  it.each([
    ['live', false, ['Edit Package', 'Rename', 'Duplicate Package', 'Get Share Link', 'Delete', 'Cancel']],
    ['archived', false, ['Restore package', 'Delete permanently', 'Cancel']],
    ['live', true, ['Delete', 'Cancel']],
    ['archived', true, ['Delete permanently', 'Cancel']],
  ] as const)('on the %s tab, past the cut-off %s', (tab, past, expected) => {
    expect(texts(tab, past)).toEqual(expected);
    // The destructive button must come just before Cancel, hence the second entry from the end of
    // each expected row.
    expect(packageMenuButtons(tab, past).find((b) => b.role === 'destructive')?.text).toBe(expected.at(-2));
  });
});

describe('the share link', () => {
  it.each([
    ['fitlab', 42, 'https://fitlab.quorvia.app/p/42'],
    ['demo-studio', 7, 'https://demo-studio.quorvia.app/p/7'],
    ['evil.example.com/x', 42, null],
    ['-bad', 42, null],
    ['', 42, null],
    [undefined, 42, null],
  ])('for %j and package %s: %j', (subdomain, id, link) => {
    expect(shareLink('https://{subdomain}.quorvia.app/', subdomain, id)).toBe(link);
  });
});

describe('the package view facts', () => {
  it('prices with two decimals, counts the lists and names the subscribers with their pictures', () => {
    const facts = packageFacts(
      {
        ...pkg(1401),
        price: 1999,
        schedules: [{}],
        workouts: [{}, {}],
        active_purchases: [{ customer: { user: { first_name: 'Casey', last_name: 'Brooks', photo: 'casey.jpg' } } }, { customer: { user: { first_name: 'Alex', last_name: 'Rowe', photo: '' } } }],
      },
      '/cdn/',
    );
    // Prices are held in hundredths: 1999 is shown as 19.99. The cases further down add that 5 is
    // padded to 0.05 and that large amounts get no thousands separator.
    expect(facts.price).toBe('19.99');
    // The fixture has no nutrition plans field at all, and a missing list must count as 0 instead
    // of failing.
    expect(facts.counts).toEqual({ subscribers: 2, schedules: 1, workouts: 2, nutritionPlans: 0 });
    expect(facts.subscribers).toEqual([
      { first_name: 'Casey', last_name: 'Brooks', picture: '/cdn/users/l/casey.jpg' },
      { first_name: 'Alex', last_name: 'Rowe', picture: 'img/empty-avatar.png' },
    ]);
    expect([priceText(25000), priceText(123456789), priceText(5)]).toEqual(['250.00', '1234567.89', '0.05']);
    expect(packageFacts(pkg(2), '/cdn/').counts.subscribers).toBe(0);
  });
});
