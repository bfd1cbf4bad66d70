// The brand record of a branded build; null in the generic build, which takes the brand from the
// signed-in user's record instead.
import { InjectionToken } from '@angular/core';

export type BaseBrand = Record<string, unknown> | null;

export const baseBrand: BaseBrand = null;

export const BASE_BRAND = new InjectionToken<BaseBrand>('baseBrand', { providedIn: 'root', factory: () => baseBrand });
