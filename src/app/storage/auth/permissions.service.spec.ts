/*
 * Checks what `PermissionsService` answers for different signed-in records: a plain trainer, an
 * admin, an account owner and a client. The records are put straight into the authentication
 * state, with no login or server involved, and the service is then asked about them. The last test
 * swaps the held record to show that answers follow the state.
 */
import { TestBed } from '@angular/core/testing';
import { AuthenticationStateService } from './authentication-state.service';
import { PermissionsService } from './permissions.service';
import { CurrentUser } from './current-user';

const trainer: CurrentUser = { id: 5, type: 'trainer', trainer_id: 50, is_admin: false, is_owner: false, merchant_is_provisioned: true };
const admin: CurrentUser = { ...trainer, id: 6, is_admin: true };
const ownerNotAdmin: CurrentUser = { ...trainer, id: 7, is_owner: true, is_admin: false };
/**
 * The admin and owner flags are set on purpose, so that the tests can show the customer type
 * outweighs them.
 */
const client: CurrentUser = {
  id: 9,
  type: 'customer',
  trainer_id: 50,
  customer_id: 90,
  trainer_user_id: 5,
  is_admin: true,
  is_owner: true,
  trainer_details: { merchant_is_provisioned: true },
  is_provisioned_as_merchant_customer: false,
};

/**
 * With null nothing is put into the state, which leaves both record and token empty, as before a
 * sign-in.
 */
function withUser(user: CurrentUser | null): PermissionsService {
  const state = TestBed.inject(AuthenticationStateService);
  if (user) {
    state.setCurrentUser(user);
    state.setToken('t');
  }
  return TestBed.inject(PermissionsService);
}

describe('PermissionsService', () => {
  it('answers false or nothing with no record held', () => {
    const p = withUser(null);
    expect([p.userIsTrainer(), p.userIsCustomer(), p.userIsTrainerAdmin(), p.userIsTrainerOwner(), p.getLoggedInUserType(), p.merchantProvisioned()]).toEqual(
      [false, false, false, false, false, false],
    );
    expect(p.getLoggedInUserId()).toBeUndefined();
    expect(p.getCurrentUserEntityId()).toBeUndefined();
  });

  // Ownership of an object is a strict comparison with the user's id: 5 matches 5, but the text
  // '5' does not. Being the account owner gives no right over another's object, as id 7 against 99
  // shows; being an admin does.
  it.each([
    // user, object owner id, expected
    ['a plain trainer, someone else\'s object', trainer, 99, false],
    ['a plain trainer, own object', trainer, 5, true],
    ['a plain trainer, own id as text', trainer, '5', false],
    ['an admin, any object', admin, 99, true],
    ['the account owner without admin, someone else\'s object', ownerNotAdmin, 99, false],
    ['the account owner without admin, own object', ownerNotAdmin, 7, true],
  ] as const)('userIsTrainerAdminOrOwner: %s', (_name, user, owner, expected) => {
    expect(withUser(user).userIsTrainerAdminOrOwner(owner)).toBe(expected);
  });

  it('a client never counts as admin or owner, whatever its flags', () => {
    const p = withUser(client);
    expect([p.userIsTrainer(), p.userIsCustomer(), p.userIsTrainerAdmin(), p.userIsTrainerOwner()]).toEqual([false, true, false, false]);
  });

  // The entity id is `trainer_id` (50) for a trainer and `customer_id` (90) for a client. Both
  // client rows carry a provisioned trainer, so only the client's own flag changes the last
  // answer.
  it.each([
    ['trainer', trainer, 50, true],
    ['client not yet a paying customer', client, 90, false],
    ['client set up as a paying customer', { ...client, is_provisioned_as_merchant_customer: true }, 90, true],
  ] as const)('entity id and merchantProvisioned for a %s', (_name, user, entity, provisioned) => {
    const p = withUser(user);
    expect(p.getCurrentUserEntityId()).toBe(entity);
    expect(p.merchantProvisioned()).toBe(provisioned);
  });

  // The same service instance is asked before and after the swap, so an answer cached from the
  // first record would fail here.
  it('follows a replaced record without any other call', () => {
    const p = withUser(client);
    expect(p.userIsTrainer()).toBe(false);
    TestBed.inject(AuthenticationStateService).setCurrentUser(trainer);
    expect(p.userIsTrainer()).toBe(true);
    expect(p.getLoggedInUserId()).toBe(5);
  });
});
