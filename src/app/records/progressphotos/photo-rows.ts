// The gallery's rows of three thumbnails, in the order the server lists the photos, and the
// viewer's title: the photo's UTC time as a local date.
import { momentDate } from '@core/filters/momentdate.pipe';

export function rowsOfThree<T>(photos: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < photos.length; i += 3) rows.push(photos.slice(i, i + 3));
  return rows;
}

export function photoTitle(createdAt: string | null | undefined): string {
  return momentDate(createdAt, 'Do MMMM YYYY');
}

/** A camera or picker that was cancelled rejects with an error of its own; a refused upload carries the server's status. */
export function isUploadFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && typeof (failure as { status?: unknown }).status === 'number';
}
