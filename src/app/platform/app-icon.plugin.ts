// Alternate home-screen icons. Only iOS has them: everywhere else the facility is absent and
// every call does nothing.
import { InjectionToken } from '@angular/core';
import { AppIcon } from '@capacitor-community/app-icon';
import { isPluginAvailable, nativePlatform } from './native';

export interface AppIconFacility {
  isAvailable(): boolean;
  isSupported(): Promise<boolean>;
  /** Switches to the named alternate icon, letting the system show its notice of the change. */
  change(name: string): Promise<void>;
}

const available = () => nativePlatform() === 'ios' && isPluginAvailable('AppIcon');

export const appIconPlugin: AppIconFacility = {
  isAvailable: available,
  async isSupported(): Promise<boolean> {
    if (!available()) return false;
    return (await AppIcon.isSupported()).value;
  },
  async change(name: string): Promise<void> {
    if (!available()) return;
    await AppIcon.change({ name, suppressNotification: false });
  },
};

/** The alternate-icon facility the app uses; tests hand in their own. */
export const APP_ICON_FACILITY = new InjectionToken<AppIconFacility>('app icon facility', {
  providedIn: 'root',
  factory: () => appIconPlugin,
});
