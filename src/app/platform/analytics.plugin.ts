// The screen-view tracker. No outside tracker host is reachable from this deployment, so the only
// adapter is a console tracker; which environment gets it is the setting below. Elsewhere there is no
// tracker, and the analytics service stays disabled.
import { InjectionToken, inject } from '@angular/core';
import { QRVCONF, type QrvEnvName } from '@env/qrvconf';

export interface AnalyticsTracker {
  start(propertyId: string): void;
  trackView(viewName: string): void;
  trackEvent(category: string, action: string): void;
  setUserId(userId: string): void;
  setCustomDimension(name: string, value: string): void;
}

/** Which tracker each environment block uses. */
export const TRACKER_BY_ENV: Record<QrvEnvName, 'console' | null> = {
  local: 'console',
  staging: null,
  production: null,
};

export function consoleTracker(log: Pick<Console, 'info'> = console): AnalyticsTracker {
  return {
    start: (propertyId) => log.info(`[analytics] tracker started for ${propertyId}`),
    trackView: (viewName) => log.info(`[analytics] view: ${viewName}`),
    trackEvent: (category, action) => log.info(`[analytics] event: ${category} / ${action}`),
    setUserId: (userId) => log.info(`[analytics] user id: ${userId}`),
    setCustomDimension: (name, value) => log.info(`[analytics] ${name}: ${value}`),
  };
}

export const analyticsPlugin = {
  isAvailable: (env: QrvEnvName) => TRACKER_BY_ENV[env] !== null,
  tracker: (env: QrvEnvName): AnalyticsTracker | null => (TRACKER_BY_ENV[env] === 'console' ? consoleTracker() : null),
};

/** The tracker of the environment in force, or null where there is none; tests hand in their own. */
export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker | null>('analytics tracker', {
  providedIn: 'root',
  factory: () => analyticsPlugin.tracker(inject(QRVCONF).env),
});
