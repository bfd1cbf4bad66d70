// The logout sequence. Every registered step is started in its fixed order (logout-steps.ts) without
// waiting for the one before; what was kept in memory for the signed-in user is forgotten so none of
// it reaches the next. Finished sessions not yet sent are never dropped silently: a logout the user
// asked for offers to send them first, and one that follows a rejected token keeps them for the same
// account's next sign-in; either way the rebuild of the local tables carries them across unless let go.
// A feature's step loads the code of what it resets first; the steps still start in their order,
// all at once when every one of them is in.
import { Injectable, inject } from '@angular/core';
import { SessionStoreService, type LogoutRebuild } from '@storage/session-store/session-store.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { LOGOUT_STEPS, logoutFailureLabel, orderedLogoutSteps } from './logout-steps';

@Injectable({ providedIn: 'root' })
export class AuthenticationHelperService {
  #authState = inject(AuthenticationStateService);
  #sessions = inject(SessionStoreService);
  #steps = orderedLogoutSteps(inject(LOGOUT_STEPS, { optional: true }) ?? []);

  /**
   * The logout the user asked for (the settings screens' "Logout"): unsent sessions are asked about
   * first. Settles once every step has started.
   */
  async logout(): Promise<void> {
    const unsent = await this.#sessions.confirmLogout();
    if (unsent === 'stay') return;
    await this.#run({ letGo: unsent === 'letGo' });
  }

  /**
   * The logout after a rejected token (the `app.logout` screen): unsent sessions are kept, not lost.
   * Settles once every step has started.
   */
  logoutAfterRejectedToken(): Promise<void> {
    return this.#run({ rejectedToken: true });
  }

  async #run(unsent: Omit<LogoutRebuild, 'user'>): Promise<void> {
    // Read before the steps start: the sign-in reset forgets the account the rebuild keeps rows for.
    const context = { rebuild: { ...unsent, user: this.#authState.getCurrentUser() } };
    // Every step's code loads side by side; one that fails to load is logged and the others run.
    const prepared = await Promise.all(
      this.#steps.map(({ step, prepare }) => {
        try {
          return Promise.resolve(prepare()).then(
            (run) => ({ step, run }),
            (error: unknown) => ({ step, error }),
          );
        } catch (error) {
          return { step, error };
        }
      }),
    );
    for (const entry of prepared) {
      const log = (error: unknown) => console.error(`Logout: ${logoutFailureLabel(entry.step)} failed`, error);
      if (!('run' in entry)) {
        log(entry.error);
        continue;
      }
      // One step failing, at once or later, leaves the others to run.
      try {
        void Promise.resolve(entry.run(context)).catch(log);
      } catch (error) {
        log(error);
      }
    }
  }
}
