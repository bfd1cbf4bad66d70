/*
 * Checks the pure functions behind the account chooser with plain objects, without Angular or a
 * server. One signed-in client and a row factory whose default row matches that client are shared
 * by the tests, so each case changes a single part and shows its effect on the check mark or the
 * search.
 */
import { clientRowChecked, filterClientAccounts, logoFile, trainerRow, trainerRowChecked, type ClientAccount } from './account-list';
import type { CurrentUser } from '@storage/auth/current-user';

const client: CurrentUser = { id: 201, type: 'customer', trainer_user_id: 101, branding: { subdomain: 'demo' } };
/**
 * Overrides replace whole top-level keys: `entry({ trainer: {} })` has no subdomain at all, not
 * the default `demo`.
 */
const entry = (over: Partial<ClientAccount> = {}): ClientAccount => ({
  trainer: { business_name: 'Demo Fitness Studio', subdomain: 'demo', logo: 'demo.png' },
  trainer_user: { first_name: 'Dana', last_name: 'Fielding' },
  user: { type: 'customer' },
  trainer_user_id: 101,
  ...over,
});

describe('the account chooser list', () => {
  it.each([
    ['all three match', entry(), true],
    ['another subdomain', entry({ trainer: { subdomain: 'other' } }), false],
    ['not a client user', entry({ user: { type: 'trainer' } }), false],
    ['same business, another trainer user', entry({ trainer_user_id: 102 }), false],
  ])('client row check mark: %s', (_name, row, expected) => {
    expect(clientRowChecked(client, row)).toBe(expected);
  });

  it('a record without a brand checks no client row, even against an entry without a subdomain', () => {
    // Both subdomains are undefined here and would compare equal, so the row stays unchecked only
    // because an undefined brand is ruled out first.
    expect(clientRowChecked({ ...client, branding: undefined }, entry({ trainer: {} }))).toBe(false);
    expect(clientRowChecked(false, entry())).toBe(false);
  });

  it('the trainer row: present only with a business, checked for a signed-in trainer', () => {
    const reply = { trainerAccount: { type: 'trainer', trainer: [{ business_name: 'Demo' }] } };
    expect(trainerRow(reply)).toEqual({ business_name: 'Demo' });
    // An empty array stands for "no trainer account" in the reply, and it is truthy, so a plain
    // null check would not catch it.
    expect(trainerRow({ trainerAccount: [] })).toBeNull();
    expect(trainerRow({})).toBeNull();
    expect(trainerRowChecked({ id: 1, type: 'trainer' }, reply)).toBe(true);
    expect(trainerRowChecked(client, reply)).toBe(false);
  });

  it('search keeps rows holding the text at any depth, ignoring case', () => {
    const rows = [entry(), entry({ trainer: { business_name: 'North Gym', subdomain: 'north' }, trainer_user: { first_name: 'Ola', last_name: 'Berg' } })];
    expect(filterClientAccounts(rows, 'NORTH')).toEqual([rows[1]]);
    // The match is in `trainer_user.last_name`, one level down, and compares lower-cased text on
    // both sides.
    expect(filterClientAccounts(rows, 'fielding')).toEqual([rows[0]]);
    // Blanks trim to an empty search, which keeps every row.
    expect(filterClientAccounts(rows, '  ')).toEqual(rows);
    expect(filterClientAccounts(rows, 'nowhere')).toEqual([]);
  });

  it('logos resolve two folders up from the small-picture folder', () => {
    expect(logoFile('a.png')).toBe('../../logos/a.png');
    expect(logoFile(undefined)).toBeNull();
  });
});
