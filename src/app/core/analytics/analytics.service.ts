// Screen-view reporting. Filled in with the device services.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  setup(): void {}
  trackView(_viewName: string): boolean {
    return false;
  }
}
