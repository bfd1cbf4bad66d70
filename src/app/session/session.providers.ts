// What the session feature tells the layers and features below: whether a session is being logged
// (the session store's account check waits for it), its steps of the logout (the log in progress
// ends, the package deduction choice and the exercise histories are forgotten), and starting a session nobody booked (for the
// workout screens). The services load at first use: one not loaded yet logs nothing and holds no choice.
import { Injector, inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { SESSION_ACTIVITY, type SessionActivity } from '@storage/session-store/session-activity';
import { AD_HOC_SESSION_STARTER, type AdHocSessionStarter } from '@workouts/ad-hoc-session-starter';
import { DEBIT_CONTROL, SESSION_HISTORY, SESSION_LOGGER, SESSION_START } from './session.lazy';

export const SESSION_PROVIDERS: Provider[] = [
  {
    provide: SESSION_ACTIVITY,
    useFactory: (): SessionActivity => {
      const injector = inject(Injector);
      return { isActive: () => SESSION_LOGGER.now(injector)?.isActive() ?? false };
    },
  },
  {
    provide: AD_HOC_SESSION_STARTER,
    useFactory: (): AdHocSessionStarter => {
      const injector = inject(Injector);
      return {
        prepare: () => void SESSION_START.get(injector).then((start) => start.prepare(), () => undefined),
        startAdHoc: (...args) => SESSION_START.get(injector).then((start) => start.startAdHoc(...args)),
      };
    },
  },
  provideLogoutStep('sessionLogger.end', () => {
    const injector = inject(Injector);
    return () => SESSION_LOGGER.now(injector)?.endLogging();
  }),
  provideLogoutStep('debitControl.reset', () => {
    const injector = inject(Injector);
    return () => DEBIT_CONTROL.now(injector)?.reset();
  }),
  provideLogoutStep('sessionHistory.clear', () => {
    const injector = inject(Injector);
    return () => SESSION_HISTORY.now(injector)?.clearCache();
  }),
];
