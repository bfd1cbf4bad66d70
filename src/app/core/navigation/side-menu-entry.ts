// A side-menu entry as a feature lists it (<feature>.menu.ts): its role, its place in that role's
// list, its label, icon and what it opens, and the flag it is shown under. The shell's side menu
// gathers the features' entries and knows no feature itself.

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

type EntryBody = Omit<SideMenuEntry, 'role' | 'order'>;

export const trainerEntry = (order: number, entry: EntryBody): SideMenuEntry => ({ role: 'trainer', order, ...entry });
export const clientEntry = (order: number, entry: EntryBody): SideMenuEntry => ({ role: 'client', order, ...entry });
