// Small rules shared by the workout list screens: whose list is shown, who may change it, the units
// a library plan is read in, and the searched lists of their tabs.
import { computed, signal } from '@angular/core';

/** A trainer user id from the address, read as a whole number; absent or unreadable gives null. */
export function trainerUserIdOf(param: unknown): number | null {
  const text = typeof param === 'number' ? String(param) : typeof param === 'string' ? param.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The own list when no trainer user is given, or when the given one is the signed-in user. */
export function isCurrentTrainerUser(param: unknown, signedInUserId: number | undefined): boolean {
  if (param === undefined || param === null || param === '') return true;
  return trainerUserIdOf(param) === signedInUserId;
}

/** The library's plans come in imperial units for users in the US, metric for everyone else. */
export function unitsTag(country: unknown): 'imperial' | 'metric' {
  return country === 'US' ? 'imperial' : 'metric';
}

/** The entries whose field contains the typed text, ignoring case; an empty box keeps them all. */
export function searched<T>(entries: readonly T[], text: string, field: (entry: T) => unknown): T[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...entries];
  return entries.filter((entry) => String(field(entry) ?? '').toLowerCase().includes(wanted));
}

export function fullName(user: { first_name?: string; last_name?: string } | null | undefined): string {
  return `${user?.first_name ?? ''} ${user?.last_name ?? ''}`;
}

/** One tab's rows: as loaded, the search text, and whether it was loaded empty. */
export class TabList<T> {
  readonly rows = signal<T[]>([]);
  readonly search = signal('');
  readonly empty = signal(false);
  readonly shown = computed(() => searched(this.rows(), this.search(), this.field));
  loaded = false;
  /** A read in flight: selecting the tab again does not send a second one. */
  loading = false;

  /** Runs the read unless the tab holds its rows or is reading them. */
  loadOnce(read: () => Promise<unknown>): void {
    if (this.loaded || this.loading) return;
    this.loading = true;
    void read().finally(() => (this.loading = false));
  }

  constructor(private readonly field: (row: T) => unknown) {}

  fill(rows: T[]): void {
    this.rows.set(rows);
    this.empty.set(rows.length === 0);
    this.loaded = true;
  }
}
