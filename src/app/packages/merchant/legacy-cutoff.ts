// The change of payment provider for merchant accounts set up before it: a "legacy" merchant user
// is provisioned but not of the provider's current kind. Each screen that addresses such a user
// decides by the device's calendar year whether the change is past its cut-off, and the screens
// do not agree; every rule is kept here, side by side, so they can be read together.
import type { CurrentUser } from '@storage/auth/current-user';

export type CutOffSurface = 'trainerHome' | 'packagesHome' | 'notice' | 'packageList';

const PAST_IN_YEAR: Record<CutOffSurface, (year: number) => boolean> = {
  trainerHome: (year) => year >= 2019,
  packagesHome: (year) => year !== 2018,
  notice: (year) => year === 2019,
  packageList: (year) => year === 2019,
};

export function isLegacyMerchant(user: CurrentUser | false | null | undefined): boolean {
  return !!user && user.merchant_is_provisioned === true && !user.stripe_standard;
}

/** Whether a surface words its texts as after the change, by the year alone. */
export function cutOffYearPassed(surface: CutOffSurface, now: Date): boolean {
  return PAST_IN_YEAR[surface](now.getFullYear());
}

/** Whether a surface treats this user as past the cut-off; a user who is no legacy merchant never is. */
export function pastCutOff(surface: CutOffSurface, user: CurrentUser | false | null | undefined, now: Date): boolean {
  return isLegacyMerchant(user) && cutOffYearPassed(surface, now);
}
