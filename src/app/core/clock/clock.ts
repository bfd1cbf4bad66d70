// The device's clock as one injectable reading, so that rules tied to the calendar (a cut-off
// year, say) can be tried with any date.
import { InjectionToken } from '@angular/core';

export type Clock = () => Date;

export const CLOCK = new InjectionToken<Clock>('clock', { providedIn: 'root', factory: () => () => new Date() });
