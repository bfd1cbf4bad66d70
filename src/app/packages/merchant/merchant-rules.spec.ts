/*
 * Pins down the merchant rules as tables of users, years and expected results. The first group
 * covers who counts as a legacy merchant and in which years each screen treats the change as past;
 * the others cover where the packages home sends a trainer, what its speed dial offers and how its
 * texts are worded. Every user is built from one base trainer plus the fields a case is about, so
 * a field not listed in a row is really absent.
 */
import type { CurrentUser } from '@storage/auth/current-user';
import { cutOffYearPassed, isLegacyMerchant, pastCutOff, type CutOffSurface } from './legacy-cutoff';
import { createAccountQuestion, packagesDialActions, packagesHomeRoute, packagesHomeTitle } from './packages-home-rules';

const TRAINER = { id: 101, type: 'trainer', trainer_id: 10 } as CurrentUser;
/**
 * Spreads into a new object, so no case can alter the shared trainer for the next one.
 */
const user = (fields: Partial<CurrentUser>) => ({ ...TRAINER, ...fields }) as CurrentUser;
const LEGACY = user({ merchant_is_provisioned: true, stripe_standard: false });

describe('the legacy merchant cut-off', () => {
  // The first row leaves out stripe_standard: a missing value counts like false, so a provisioned
  // user without it is legacy.
  it.each([
    [{ merchant_is_provisioned: true }, true],
    [{ merchant_is_provisioned: true, stripe_standard: false }, true],
    [{ merchant_is_provisioned: true, stripe_standard: true }, false],
    [{ merchant_is_provisioned: false, stripe_standard: false }, false],
  ])('takes %j as legacy: %s', (fields, legacy) => {
    expect(isLegacyMerchant(user(fields))).toBe(legacy);
  });

  // The years lie on both sides of 2018 and 2019, where the rules part. In 2017 only packagesHome
  // is past, since it tests for any year but 2018; in 2020 notice and packageList are no longer
  // past, since they accept 2019 alone.
  const years = [2017, 2018, 2019, 2020, 2026];
  it.each<[CutOffSurface, boolean[]]>([
    ['trainerHome', [false, false, true, true, true]],
    ['packagesHome', [true, false, true, true, true]],
    ['notice', [false, false, true, false, false]],
    ['packageList', [false, false, true, false, false]],
  ])('on the %s, past the cut-off in %j', (surface, past) => {
    // Month 5 is June, as months count from 0; a date in mid-year keeps these rows clear of the
    // year's edges.
    expect(years.map((year) => cutOffYearPassed(surface, new Date(year, 5, 1)))).toEqual(past);
    expect(years.map((year) => pastCutOff(surface, LEGACY, new Date(year, 5, 1)))).toEqual(past);
    // The same years with a user of the current kind must all give false: the year alone never
    // puts a user past the cut-off.
    expect(years.map((year) => pastCutOff(surface, user({ merchant_is_provisioned: true, stripe_standard: true }), new Date(year, 5, 1)))).toEqual(years.map(() => false));
  });

  it('reads the year of the local calendar, at its very edges', () => {
    // These dates are built from local parts and the rule reads the local year, so the one-second
    // step from 2018 to 2019 falls in the same place in every time zone.
    expect(pastCutOff('notice', LEGACY, new Date(2018, 11, 31, 23, 59, 59))).toBe(false);
    expect(pastCutOff('notice', LEGACY, new Date(2019, 0, 1, 0, 0, 0))).toBe(true);
    expect(pastCutOff('packageList', LEGACY, new Date(2019, 11, 31, 23, 59, 59))).toBe(true);
  });
});

describe('where the packages home sends a trainer', () => {
  // The rows fix the order of precedence. An admin is never refused and is sent to
  // provision_account until set up. For a member, an explicit false permission wins even when the
  // account is set up, while missing permissions do not count as a refusal.
  it.each([
    ['an admin, not set up', { merchant_is_provisioned: false }, true, 'provision_account'],
    ['an admin without the right, not set up', { merchant_is_provisioned: false, permissions_active: { can_create_packages: false } }, true, 'provision_account'],
    ['an admin, set up', { merchant_is_provisioned: true }, true, 'stay'],
    ['a member refused, though set up', { merchant_is_provisioned: true, permissions_active: { can_create_packages: false } }, false, 'not_allowed'],
    ['a member refused, not set up', { merchant_is_provisioned: false, permissions_active: { can_create_packages: false } }, false, 'not_allowed'],
    ['a member with the right, not set up', { merchant_is_provisioned: false, permissions_active: { can_create_packages: true } }, false, 'provision_form'],
    ['a member without permissions, not set up', {}, false, 'provision_form'],
    ['a member with the right, set up', { merchant_is_provisioned: true, permissions_active: { can_create_packages: true } }, false, 'stay'],
  ])('%s: %s', (_, fields, admin, route) => {
    expect(packagesHomeRoute(user(fields as Partial<CurrentUser>), admin)).toBe(route);
  });
});

describe('the packages home speed dial', () => {
  const labels = (fields: Partial<CurrentUser>, past = false) => packagesDialActions(user(fields), past).map((a) => a.label);
  const CREATE = ['Create new package', 'Create credit package', 'Create new voucher'];

  // Past the cut-off the three create entries go, but an owner keeps the account entry. One
  // account offers to create the other kind and two offer to switch; an owner with no count is
  // treated as having one, and one with no account type as personal.
  it.each([
    ['an owner of one company account', { is_owner: true, trainer_accounts: 1, merchant_account_type: 'company' }, false, [...CREATE, 'Create Personal Account']],
    ['an owner of one personal account', { is_owner: true, trainer_accounts: 1, merchant_account_type: 'personal' }, false, [...CREATE, 'Create Organisation Account']],
    ['an owner without a count', { is_owner: true }, false, [...CREATE, 'Create Organisation Account']],
    ['an owner of two, company', { is_owner: true, trainer_accounts: 2, merchant_account_type: 'company' }, false, [...CREATE, 'Switch to Personal Account']],
    ['an owner of two, personal', { is_owner: true, trainer_accounts: 2, merchant_account_type: 'personal' }, false, [...CREATE, 'Switch to Organisation Account']],
    ['an owner of two, past the cut-off', { is_owner: true, trainer_accounts: 2, merchant_account_type: 'company' }, true, ['Switch to Personal Account']],
    ['a member', { is_owner: false, trainer_accounts: 2 }, false, CREATE],
    ['a member past the cut-off', { is_owner: false }, true, []],
  ])('%s', (_, fields, past, expected) => {
    expect(labels(fields as Partial<CurrentUser>, past)).toEqual(expected);
  });

  it('titles the home and asks before creating the other account by the current type', () => {
    expect(packagesHomeTitle(user({ merchant_account_type: 'company' }))).toBe('Company Packages');
    expect(packagesHomeTitle(user({ merchant_account_type: 'personal' }))).toBe('Personal Packages');
    // A user without an account type gets the personal wording, in line with the speed dial.
    expect(packagesHomeTitle(user({}))).toBe('Personal Packages');
    expect(createAccountQuestion(user({ merchant_account_type: 'company' }))).toBe('Are you sure you want to create a personal account?');
    expect(createAccountQuestion(user({ merchant_account_type: 'personal' }))).toBe('Are you sure you want to create an organisation account?');
  });
});
