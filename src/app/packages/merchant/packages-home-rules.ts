// Where the packages home sends a trainer once the user record is fresh, and which actions its
// speed dial offers: pure rules over the signed-in user, so the screen only carries them out.
import type { CurrentUser } from '@storage/auth/current-user';

export type PackagesHomeRoute = 'stay' | 'provision_account' | 'not_allowed' | 'provision_form';

export const NOT_ALLOWED_TEXT = "You're not allowed to create packages";

/** The first rule that applies, in order: an admin to set up, a member refused, a member to set up. */
export function packagesHomeRoute(user: CurrentUser, isAdmin: boolean): PackagesHomeRoute {
  const provisioned = user.merchant_is_provisioned === true;
  if (isAdmin && !provisioned) return 'provision_account';
  if (!isAdmin && user.permissions_active?.can_create_packages === false) return 'not_allowed';
  if (!isAdmin && !provisioned) return 'provision_form';
  return 'stay';
}

export type MerchantAccountType = 'personal' | 'company';

export function isCompany(user: CurrentUser): boolean {
  return user.merchant_account_type === 'company';
}

/** The other account type: the one to create or switch to. */
export function otherAccountType(user: CurrentUser): MerchantAccountType {
  return isCompany(user) ? 'personal' : 'company';
}

export function packagesHomeTitle(user: CurrentUser): string {
  return isCompany(user) ? 'Company Packages' : 'Personal Packages';
}

export type DialActionKind = 'createPackage' | 'createCreditPackage' | 'createVoucher' | 'createAccount' | 'switchAccount';

export interface DialActionRule {
  kind: DialActionKind;
  icon: string;
  label: string;
}

/** The speed dial's actions from the first to the last, each only when its condition holds. */
export function packagesDialActions(user: CurrentUser, pastCutOff: boolean): DialActionRule[] {
  const actions: DialActionRule[] = [];
  if (!pastCutOff) {
    actions.push(
      { kind: 'createPackage', icon: 'layers', label: 'Create new package' },
      { kind: 'createCreditPackage', icon: 'layers', label: 'Create credit package' },
      { kind: 'createVoucher', icon: 'pricetag', label: 'Create new voucher' },
    );
  }
  if (user.is_owner === true) {
    const accounts = typeof user.trainer_accounts === 'number' ? user.trainer_accounts : 0;
    const company = isCompany(user);
    if (accounts < 2) actions.push({ kind: 'createAccount', icon: 'business', label: company ? 'Create Personal Account' : 'Create Organisation Account' });
    else actions.push({ kind: 'switchAccount', icon: 'business', label: 'Switch to' + (company ? ' Personal Account' : ' Organisation Account') });
  }
  return actions;
}

/** The confirmation asked before the provisioning form for another account. */
export function createAccountQuestion(user: CurrentUser): string {
  return 'Are you sure you want to create ' + (isCompany(user) ? 'a personal' : 'an organisation') + ' account?';
}
