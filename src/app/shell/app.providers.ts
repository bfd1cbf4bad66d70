// Every feature's registrations with the layers below, gathered with the shell's own: the state,
// modal and home panel tables, the signed-in record as navigation reads it, and the shell's steps of the logout
// (push, quick actions).
import { Injector, inject, type Provider } from '@angular/core';
import { STATE_TABLE } from '@core/navigation/state-registry';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { HOME_PANELS } from '@core/home-panels/home-panel';
import { PROFILE_PANES } from '@core/profile-panes/profile-pane';
import { provideSignedIn } from '@storage/auth/signed-in.provider';
import { ACCOUNT_PROVIDERS } from '@account/account.providers';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { BRANDING_PROVIDERS } from '@branding/branding.providers';
import { CALENDAR_PROVIDERS } from '@calendar/calendar.providers';
import { CLIENTS_PROVIDERS } from '@clients/clients.providers';
import { MESSAGES_PROVIDERS } from '@messages/messages.providers';
import { NUTRITION_PROVIDERS } from '@nutrition/nutrition.providers';
import { SESSION_PROVIDERS } from '@session/session.providers';
import { PUSH_NOTIFICATIONS } from './push/push.lazy';
import { ThreeDeeTouchQuickActionsService } from './quick-actions/three-dee-touch-quick-actions.service';
import { APP_HOME_PANELS } from './app.home-panels';
import { APP_PROFILE_PANES } from './app.profile-panes';
import { APP_MODALS } from './app.modals';
import { APP_STATES } from './app.states';

/**
 * Assembles the dependency injection setup as flat provider arrays: value bindings for four
 * tables, the signed-in provider, three logout steps and the features' own arrays. A logout step
 * pairs a name with a factory. The factory resolves what it needs through inject() and returns a
 * closure, which does the actual work when it is called.
 */
export const SHELL_LOGOUT_STEPS: Provider[] = [
  provideLogoutStep('push.stop', () => {
    // Taken in the factory because inject() works only in an injection context; called inside the
    // returned closure, it could throw.
    const injector = inject(Injector);
    return () => PUSH_NOTIFICATIONS.use(injector, (push) => push.stop());
  }),
  provideLogoutStep('push.reset', () => {
    const injector = inject(Injector);
    return () => PUSH_NOTIFICATIONS.use(injector, (push) => push.reset());
  }),
  provideLogoutStep('quickActions.reset', () => {
    // The service itself is injected here, so it is resolved as the factory runs, not when the
    // closure is called.
    const quickActions = inject(ThreeDeeTouchQuickActionsService);
    return () => quickActions.resetActions();
  }),
];

/**
 * Order matters for a token bound more than once without multi: Angular keeps the last binding. A
 * feature array that bound MODAL_TABLE, for example, would replace APP_MODALS.
 */
export const APP_PROVIDERS: Provider[] = [
  { provide: STATE_TABLE, useValue: APP_STATES },
  { provide: MODAL_TABLE, useValue: APP_MODALS },
  { provide: HOME_PANELS, useValue: APP_HOME_PANELS },
  { provide: PROFILE_PANES, useValue: APP_PROFILE_PANES },
  provideSignedIn(),
  ...SHELL_LOGOUT_STEPS,
  ...ACCOUNT_PROVIDERS,
  ...BRANDING_PROVIDERS,
  ...CALENDAR_PROVIDERS,
  ...CLIENTS_PROVIDERS,
  ...MESSAGES_PROVIDERS,
  ...NUTRITION_PROVIDERS,
  ...SESSION_PROVIDERS,
];
