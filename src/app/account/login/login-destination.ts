// Where a fresh login goes: the account chooser for a login with several accounts, else the intro
// of the role on a first visit, else the role's home.
import { CurrentUser } from '@storage/auth/current-user';

export function loginDestination(user: CurrentUser, isTrainer: boolean, hasSeenIntro: boolean): string {
  if ((user.accounts ?? 0) > 1) return 'app.accounts';
  if (isTrainer) return hasSeenIntro ? 'app.trainer_home' : 'app.trainer_intro';
  return hasSeenIntro ? 'app.client_home' : 'app.client_intro';
}
