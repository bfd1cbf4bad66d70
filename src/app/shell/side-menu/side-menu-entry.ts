// The side menu as a registry: each entry names its role, its place in that role's list, its label,
// icon and what it opens, and the flag it is shown under. The shell reads the gathered table and
// knows no feature itself.
import { InjectionToken } from '@angular/core';
import type { MenuFlags } from './menu-flags';
import { APP_MENU_ENTRIES } from './side-menu.entries';

export type MenuRole = 'trainer' | 'client';

export interface SideMenuEntry {
  role: MenuRole;
  /** Place in the role's list, top first. */
  order: number;
  label: string;
  /** An ionicons name, or one registered by the menu (menu-icons.ts). */
  icon: string;
  /** The state opened; `calendar` resets the calendar's day to today first. */
  opens: { state: string; isHome?: boolean } | 'calendar';
  /** The flag the entry is shown under; always shown without one. */
  shownWhen?: 'packagesActive' | 'canMessage';
  /** The flag that puts a red dot on the entry. */
  dot?: 'unseenMessages';
}

export const SIDE_MENU_ENTRIES = new InjectionToken<readonly SideMenuEntry[]>('SIDE_MENU_ENTRIES', {
  providedIn: 'root',
  factory: () => APP_MENU_ENTRIES,
});

/** The entries one role sees under the given flags, in their order. */
export function visibleEntries(entries: readonly SideMenuEntry[], flags: MenuFlags): SideMenuEntry[] {
  const role: MenuRole = flags.isTrainer ? 'trainer' : 'client';
  return entries
    .filter((entry) => entry.role === role && (!entry.shownWhen || flags[entry.shownWhen]))
    .sort((a, b) => a.order - b.order);
}
