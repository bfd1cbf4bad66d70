// The team screens' lists: trainer users and clients given a full name for the search, and the
// texts of removing a trainer user.
import { filterBySearch } from '@core/search/search-filter';

export interface TrainerUserRecord {
  id: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  photo?: string;
  telephone?: string;
  customer_count?: number;
  permission_ids?: number[];
}

export type Named<T> = T & { fullName: string };

export function withFullName<T extends { first_name?: string; last_name?: string }>(record: T): Named<T> {
  return { ...record, fullName: [record.first_name ?? '', record.last_name ?? ''].join(' ') };
}

export function searchNamed<T extends { fullName: string }>(items: readonly T[], typed: string): T[] {
  return filterBySearch(items, (item) => item.fullName, typed);
}

export function deleteTrainerMessage(firstName: string | undefined): string {
  const name = firstName ?? '';
  return (
    `Are you sure you want to remove ${name}? If you do remove ${name}, they will no longer be able to access their account. ` +
    'In addition, all of their clients, workouts, nutrition plans and booked sessions will be removed.'
  );
}

/** A `tel:` address holding only the characters a dialler takes. */
export function telAddress(telephone: string | undefined): string | null {
  const digits = (telephone ?? '').replace(/[^0-9+*#,;]/g, '');
  return digits ? `tel:${digits}` : null;
}
