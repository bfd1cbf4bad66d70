// The side menu as a registry of the features' entries (core/navigation/side-menu-entry.ts): the
// gathered table, and the entries one role sees.
import { InjectionToken } from '@angular/core';
import type { MenuRole, SideMenuEntry } from '@core/navigation/side-menu-entry';
import type { MenuFlags } from './menu-flags';
import { APP_MENU_ENTRIES } from './side-menu.entries';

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
