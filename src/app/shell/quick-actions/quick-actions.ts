// The home-screen quick actions of each role, in their home-screen order, and the screen each
// pressed type opens.
import type { QuickAction } from '@platform/app-shortcuts.plugin';

export const CLIENT_QUICK_ACTIONS: readonly QuickAction[] = [
  { type: 'start_workout', title: 'Start Workout', iconType: 'Time' },
  { type: 'log_nutrition', title: 'Log Nutrition', iconType: 'Add' },
  { type: 'messages', title: 'Messages', iconType: 'Message' },
  { type: 'progress_photo', title: 'Take Progress Photo', iconType: 'CapturePhoto' },
];

export const TRAINER_QUICK_ACTIONS: readonly QuickAction[] = [
  { type: 'add_client', title: 'Add Client', iconType: 'Contact' },
  { type: 'book_session', title: 'Book Session', iconType: 'Date' },
  { type: 'new_message', title: 'New Message', iconType: 'Compose' },
];

/** `update_progress_photo` is offered by no list but still answered. */
export const QUICK_ACTION_STATES: Readonly<Record<string, string>> = {
  start_workout: 'app.start_adhoc_session',
  log_nutrition: 'app.client_log_nutrition',
  progress_photo: 'app.client_progress_photos',
  update_progress_photo: 'app.client_progress_photos',
  add_client: 'app.trainer_create_client',
  book_session: 'app.trainer_book_session',
  messages: 'app.messages',
  new_message: 'app.new_message',
};

export function quickActionState(type: unknown): string | null {
  return typeof type === 'string' && Object.hasOwn(QUICK_ACTION_STATES, type) ? QUICK_ACTION_STATES[type] : null;
}
