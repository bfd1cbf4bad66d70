/*
 * Checks the pure functions behind the trainer's nutrition screen with tables of cases, without
 * building the component or reaching a server: the speed dial's choice per tab, whose list an
 * address means, and the search over client names.
 */
import { describe, expect, it } from 'vitest';
import { fullName, isCurrentTrainerUser, searched } from '@workouts/lists/workout-lists';
import { dialFor } from './trainer-nutrition.page';

describe('the trainer nutrition screen', () => {
  it.each([
    [0, ['plan']],
    [1, ['group']],
    [2, ['group', 'plan']],
    [3, ['group', 'plan']],
  ] as const)('offers on tab %i: %j', (tab, actions) => {
    expect(dialFor(tab)).toEqual(actions);
  });

  it.each([
    [undefined, 101, true],
    ['101', 101, true],
    ['102', 101, false],
  ])('the list of trainer user %s is the signer’s own (%s): %s', (param, signer, own) => {
    expect(isCurrentTrainerUser(param, signer)).toBe(own);
  });

  // 'ey br' matches because the search runs over the joined 'Casey Brooks', space included. Case
  // is ignored, and an empty text keeps both clients in order.
  it.each([
    ['ey br', ['Casey Brooks']],
    ['CASEY', ['Casey Brooks']],
    ['x st', ['Alex Stamps']],
    ['', ['Casey Brooks', 'Alex Stamps']],
  ])('finds clients by %j across the space', (text, names) => {
    const clients = [
      { user: { first_name: 'Casey', last_name: 'Brooks' } },
      { user: { first_name: 'Alex', last_name: 'Stamps' } },
    ].map((c) => ({ ...c, full_name: fullName(c.user) }));
    expect(searched(clients, text, (c) => c.full_name).map((c) => c.full_name)).toEqual(names);
  });
});
