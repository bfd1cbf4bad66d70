// The status-bar facility as the brand styles use it: whether it exists, and light or dark text.
import { InjectionToken } from '@angular/core';
import { statusBarPlugin } from '@platform/status-bar.plugin';

export interface StatusBarFacility {
  isAvailable(): boolean;
  setLightText(light: boolean): Promise<void>;
}

export const STATUS_BAR_FACILITY = new InjectionToken<StatusBarFacility>('status bar facility', {
  providedIn: 'root',
  factory: () => statusBarPlugin,
});
