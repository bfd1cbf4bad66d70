/*
 * Checks loginDestination row by row: user, trainer or not, intro seen, expected state name.
 */
import { loginDestination } from './login-destination';

describe('where a fresh login goes', () => {
  // One account or a missing count leaves the choice to role and intro. The two-account trainer
  // has not seen the intro and still gets the chooser, which pins the account check as the first.
  it.each([
    ['a trainer who saw the intro', { id: 1, type: 'trainer', accounts: 1 }, true, true, 'app.trainer_home'],
    ['a trainer on a first visit', { id: 1, type: 'trainer' }, true, false, 'app.trainer_intro'],
    ['a client who saw the intro', { id: 2, type: 'customer' }, false, true, 'app.client_home'],
    ['a client on a first visit', { id: 2, type: 'customer' }, false, false, 'app.client_intro'],
    ['a trainer with two accounts, intro not seen', { id: 1, type: 'trainer', accounts: 2 }, true, false, 'app.accounts'],
    ['a client with three accounts', { id: 2, type: 'customer', accounts: 3 }, false, true, 'app.accounts'],
  ])('%s', (_name, user, isTrainer, seen, expected) => {
    expect(loginDestination(user, isTrainer, seen)).toBe(expected);
  });
});
