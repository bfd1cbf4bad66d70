// The steps of the logout sequence in their fixed order. Whatever keeps something of the signed-in
// user registers its step here under its name (a multi-provider of LOGOUT_STEPS), from its own
// folder; the sequence starts the registered steps in this order, none waiting for the one before.
// A feature's step holds a loader of the service it resets, not the service: the feature's code
// stays out of the start-up bundle and comes in when the first logout begins.
import { InjectionToken, Injector, inject, type Provider, type Type } from '@angular/core';
import { loadOnce } from '@core/lazy/lazy-ref';
import type { LogoutRebuild } from '@storage/session-store/session-store.service';

/** Each step's name, and what the log calls it when it fails. */
export const LOGOUT_ORDER = [
  ['push.stop', 'push'],
  ['auth.reset', 'sign-in reset'],
  // A session being logged belongs to the user going: logging ends and the model forgets it.
  ['sessionLogger.end', 'session logger'],
  // Memory kept for this user: a screen asked for before sign-in, push targets and a conversation
  // waiting for a sign-in, the unread count, the client group list, the display units, and (generic
  // build) the business's brand, logo and icon.
  ['deeplink.reset', 'pending screen'],
  ['push.reset', 'push targets'],
  ['messaging.reset', 'messaging'],
  ['notifications.reset', 'notifications'],
  ['clientGroups.reset', 'client group list'],
  // The open nutrition document: the same-day reuse of the log screen would show it to the next user.
  ['nutritionEditor.reset', 'nutrition document'],
  ['units.reset', 'display units'],
  ['branding.reset', 'branding'],
  // A package deduction chosen for this user's client is never sent by the next one.
  ['debitControl.reset', 'package deduction choice'],
  // The day agenda's last rows (sessions with client names) are kept for the next agenda shown.
  ['daySchedule.reset', 'day agenda'],
  // The exercise histories read for this user's clients.
  ['sessionHistory.clear', 'exercise history cache'],
  ['screens.clearCache', 'screen cache'],
  ['history.clear', 'history'],
  ['database.rebuild', 'local database'],
  ['quickActions.reset', 'quick actions'],
  ['menu.close', 'side menu'],
  ['dayPicker.close', 'day picker'],
  ['scheduleDayPicker.close', 'schedule day picker'],
  ['login.open', 'navigation to the login screen'],
] as const;

export type LogoutStepName = (typeof LOGOUT_ORDER)[number][0];

export interface LogoutContext {
  /** What the rebuild of the local tables keeps: the account signed in when the logout began, and why it ends. */
  rebuild: LogoutRebuild;
}

/** Started in order; a promise it returns is not waited for, only watched for failure. */
export type LogoutRun = (context: LogoutContext) => unknown;

export interface LogoutStep {
  step: LogoutStepName;
  /** The step's run: at once when its code is in, else once the code of what it resets has loaded. */
  prepare: () => LogoutRun | Promise<LogoutRun>;
}

/** The class of the service a step resets, loaded apart from the start-up bundle. */
export type ServiceLoader<T> = () => Promise<Type<T>>;

export const LOGOUT_STEPS = new InjectionToken<readonly LogoutStep[]>('LOGOUT_STEPS');

/**
 * Registers a step over what is in the start-up bundle anyway (the layers below, a lazy ref);
 * `build` runs in the injection context, so it may inject what the step resets.
 */
export function provideLogoutStep(step: LogoutStepName, build: () => LogoutRun): Provider {
  return {
    provide: LOGOUT_STEPS,
    multi: true,
    useFactory: (): LogoutStep => {
      const run = build();
      return { step, prepare: () => run };
    },
  };
}

/**
 * Registers a step of a feature's service: `load` brings in the service's class when a logout
 * first runs, the injector resolves it, and `run` resets it. Once loaded, later logouts reach it at once.
 */
export function provideServiceLogoutStep<T>(
  step: LogoutStepName,
  load: ServiceLoader<T>,
  run: (service: T, context: LogoutContext) => unknown,
): Provider {
  return {
    provide: LOGOUT_STEPS,
    multi: true,
    useFactory: (): LogoutStep => {
      const injector = inject(Injector);
      let ready: LogoutRun | undefined;
      const loadRun = loadOnce(() =>
        load().then((type) => {
          const service = injector.get(type);
          return (ready = (context) => run(service, context));
        }),
      );
      return { step, prepare: () => ready ?? loadRun() };
    },
  };
}

/** The registered steps in the order of the table (steps registered under one name keep their order). */
export function orderedLogoutSteps(steps: readonly LogoutStep[]): LogoutStep[] {
  const position = (s: LogoutStep) => LOGOUT_ORDER.findIndex(([name]) => name === s.step);
  return [...steps].sort((a, b) => position(a) - position(b));
}

export function logoutFailureLabel(step: LogoutStepName): string {
  return LOGOUT_ORDER.find(([name]) => name === step)![1];
}
