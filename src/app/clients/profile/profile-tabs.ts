// The client profile's tab bar: the ten tabs in their fixed order, the sessions tab only for a
// business that sells packages, and the position of each key among the tabs present.
import type { ProfileTabKey } from '@core/profile-panes/profile-pane';

export interface ProfileTab {
  key: ProfileTabKey;
  label: string;
}

const ALL_TABS: readonly (ProfileTab & { packagesOnly?: boolean })[] = [
  { key: 'progress', label: 'progress' },
  { key: 'schedules', label: 'schedule' },
  { key: 'workouts', label: 'workouts' },
  { key: 'nutrition', label: 'nutrition' },
  { key: 'sessions', label: 'sessions', packagesOnly: true },
  { key: 'photos', label: 'photos' },
  { key: 'notes', label: 'notes' },
  { key: 'forms', label: 'forms' },
  { key: 'files', label: 'files' },
  { key: 'credits', label: 'Credits' },
];

export function profileTabs(enablePackages: boolean): ProfileTab[] {
  return ALL_TABS.filter((tab) => enablePackages || !tab.packagesOnly).map(({ key, label }) => ({ key, label }));
}

export function profileTabMap(tabs: readonly ProfileTab[]): ReadonlyMap<string, number> {
  return new Map(tabs.map((tab, index) => [tab.key, index]));
}

/** The position a `tab` parameter selects, or null when it names no tab present. */
export function tabParameterIndex(tabMap: ReadonlyMap<string, number>, tab: unknown): number | null {
  return typeof tab === 'string' && tabMap.has(tab) ? (tabMap.get(tab) as number) : null;
}

/** The mail application's address, encoded so that nothing in the address adds headers to the link. */
export function mailtoHref(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/** Shown in place of a demonstration client's address; it belongs to nobody. */
export const DEMO_CLIENT_EMAIL = 'client@example.com';

export const GOAL_MAX_LENGTH = 140;
export const GOAL_TOO_LONG = 'Please enter 140 characters of less to summarise your goal.';
