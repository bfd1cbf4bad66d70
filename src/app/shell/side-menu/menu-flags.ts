// The side menu's conditions, read from the signed-in user record.
import type { CurrentUser } from '@storage/auth/current-user';

export interface MenuFlags {
  isTrainer: boolean;
  packagesActive: boolean;
  canMessage: boolean;
  unseenMessages: boolean;
}

/**
 * A trainer whose record carries `permissions_active` needs both the packages right and a
 * provisioned merchant account; one without it, and every client, has packages.
 */
export function packagesActive(user: CurrentUser | null | undefined, isTrainer: boolean): boolean {
  if (!isTrainer || !user) return true;
  const permissions = user.permissions_active;
  if (!permissions) return true;
  return !!permissions.can_view_packages && !!user.merchant_is_provisioned;
}

/** The record's `features` decides; a record without them may message. */
export function canMessage(user: CurrentUser | null | undefined): boolean {
  const features = user?.features;
  if (!features) return true;
  return !!features.messages;
}
