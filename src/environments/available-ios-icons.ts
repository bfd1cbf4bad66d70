// Trainer businesses whose own app icon ships inside the iOS build, keyed by trainer id as decimal
// text; "0" is the alternate icon that shows the standard one. The release build writes this table
// from the icons it includes; a build without alternate icons carries null.
import { InjectionToken } from '@angular/core';

export type AvailableIosIcons = Readonly<Record<string, true>> | null;

export const availableiOSIcons: AvailableIosIcons = {
  '0': true,
  // The demo business.
  '10': true,
};

export const AVAILABLE_IOS_ICONS = new InjectionToken<AvailableIosIcons>('AvailableiOSIcons', {
  providedIn: 'root',
  factory: () => availableiOSIcons,
});
