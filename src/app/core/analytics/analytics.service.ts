// Screen-view reporting to the environment's tracker. Disabled until start-up sets it up, and for the
// app's whole life where no tracker exists; while disabled every report is dropped.
import { Injectable, inject } from '@angular/core';
import { QRVCONF } from '@env/qrvconf';
import { ANALYTICS_TRACKER } from '@platform/analytics.plugin';

export const USER_TYPE_DIMENSION = 'User Type';

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  #conf = inject(QRVCONF);
  #tracker = inject(ANALYTICS_TRACKER);
  #enabled = false;

  setup(): void {
    if (this.#enabled || !this.#tracker) return;
    try {
      this.#tracker.start(this.#conf.analytics.id);
      this.#enabled = true;
    } catch (error) {
      console.warn('Analytics tracker did not start', error);
    }
  }

  trackView(viewName: string): boolean {
    if (!this.#enabled || !this.#tracker) return false;
    this.#tracker.trackView(viewName);
    return true;
  }

  trackEvent(category: string, action: string): boolean {
    if (!this.#enabled || !this.#tracker) return false;
    this.#tracker.trackEvent(category, action);
    return true;
  }

  setUserId(userId: string | number): boolean {
    if (!this.#enabled || !this.#tracker) return false;
    this.#tracker.setUserId(String(userId));
    return true;
  }

  setUserType(type: string): boolean {
    if (!this.#enabled || !this.#tracker) return false;
    this.#tracker.setCustomDimension(USER_TYPE_DIMENSION, type === 'trainer' ? 'Trainer' : 'Client');
    return true;
  }
}
