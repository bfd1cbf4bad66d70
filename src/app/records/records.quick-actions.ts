// The quick actions of progress photos.
import type { QuickActionEntry } from '@core/navigation/quick-action-entry';

/**
 * Both types open the same state, but only progress_photo carries an offer, which is limited to
 * the client role.
 */
export const RECORDS_QUICK_ACTIONS: readonly QuickActionEntry[] = [
  { type: 'progress_photo', opens: 'app.client_progress_photos', offer: { role: 'client', order: 40, title: 'Take Progress Photo', iconType: 'CapturePhoto' } },
  { type: 'update_progress_photo', opens: 'app.client_progress_photos' },
];
