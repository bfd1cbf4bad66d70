// The signed-in trainer's right to book group events, as the record's permissions give it.
import type { CurrentUser } from './current-user';

/** Without permissions on the record the right is not limited. */
export function canBookEvents(user: CurrentUser | false | null): boolean {
  if (!user || !user.permissions_active) return true;
  return user.permissions_active.can_book_events === true;
}
