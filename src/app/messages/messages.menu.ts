// The side-menu entries of messages.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * Both roles get the same screen, condition and dot; only the leading number differs, 20 for
 * trainers and 30 for clients.
 */
export const MESSAGES_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(20, { label: 'Messages', icon: 'chatbubble', opens: { state: 'app.messages' }, shownWhen: 'canMessage', dot: 'unseenMessages' }),
  clientEntry(30, { label: 'Messages', icon: 'chatbubble', opens: { state: 'app.messages' }, shownWhen: 'canMessage', dot: 'unseenMessages' }),
];
